// The genealogy user card's follow and fan counts, read from the discover server; the app start
// installs this reader in the framework's card.
import { installFollowCountsReader, type FollowCounts } from '@/dorvel/components/d-genealogy-user-card/follow-counts'
import { discoverApi } from './config/api'

export function readDiscoverFollowCounts(): Promise<FollowCounts | null> {
  return new Promise((resolve) => {
    void discoverApi.userDataListsData({}, (res) => {
      if (!res || res.code !== 1 || !res.data) return resolve(null)
      resolve({ attention: Number(res.data.attentionListsCount) || 0, fans: Number(res.data.beAttentionListsCount) || 0 })
    })
  })
}

export function installDiscoverFollowCounts(): void {
  installFollowCountsReader(readDiscoverFollowCounts)
}

// What the square reads about its member: the recent offerings, the memorial dynamics and the
// recent messages, each with its own sequence so an older answer never replaces a newer one,
// and the user's balance from the user store.
import { ref } from 'vue'
import * as host from '@/host'
import { $api } from '@/dorvel/api'
import { useUserStore } from '@/dorvel/store'
import { loadRecentExchangedProducts, type RecentProduct } from './recent-offerings'
import { dynamicRows, DYNAMICS_LIMIT, MESSAGES_LIMIT, recentMessagesOf, toDynamicLine, type DynamicLine, type RecentMessage } from './square'

const HERE = 'at src/pages/app/components/score-shop/memorial-reads.ts'

/**
 * `memberId` is a getter, called afresh by each read, so a member that changes later is picked up
 * without building this again.
 */
export function useMemorialReads(memberId: () => number) {
  const memorialDynamics = ref<DynamicLine[]>([])
  const recentMessages = ref<RecentMessage[]>([])
  const recentExchangedProducts = ref<RecentProduct[]>([])
  const userMoney = ref<number | string>(0)
  const userStore = useUserStore()

  let recentSeq = 0
  async function refreshRecent(): Promise<void> {
    // If reads 1 and 2 overlap and 2 answers first, read 1 then finds `recentSeq` at 2 and drops
    // its rows.
    const seq = ++recentSeq
    const rows = await loadRecentExchangedProducts(memberId(), { fetch: (member_id) => $api.app.scoreShop.allProductsByMember({ member_id }) })
    if (seq === recentSeq) recentExchangedProducts.value = rows
  }

  let dynamicsSeq = 0
  async function loadMemorialDynamics(): Promise<void> {
    const id = memberId()
    if (!id) return
    const seq = ++dynamicsSeq
    // A thrown error becomes false, so it ends in the same branch as a refused reply and empties
    // the list.
    const reply = await $api.app.scoreShop.memorialDynamics({ member_id: id, limit: DYNAMICS_LIMIT }).catch(() => false as const)
    // Checked ahead of both branches, so a late failure can't clear the rows of a newer read
    // either.
    if (seq !== dynamicsSeq) return
    if (reply && reply.code === 1) memorialDynamics.value = dynamicRows(reply.data).map((row) => toDynamicLine(row, host.now))
    else {
      console.warn(`${HERE}:loadMemorialDynamics no memorial dynamics`, reply)
      memorialDynamics.value = []
    }
  }

  let messagesSeq = 0
  async function loadRecentMessages(): Promise<void> {
    const id = memberId()
    if (!id) return
    const gid = host.getStorageSync<string | number>('gid')
    // Without a stored `gid` no request is made and the messages already shown stay; a `gid` of 0
    // would pass.
    if (gid === '' || gid === null || gid === undefined) return
    const seq = ++messagesSeq
    const reply = await $api.genealogy.message
      .read({ genealogy_id: gid, family_member_id: id, page: 1, limit: MESSAGES_LIMIT }, { showLoading: false, showError: false })
      .catch((e: unknown) => {
        console.error(`${HERE}:loadRecentMessages`, e)
        return false as const
      })
    if (seq === messagesSeq) recentMessages.value = recentMessagesOf(reply)
  }

  function getUserScore(): void {
    const info = userStore.userInfo
    if (!info) return
    const money = info.money
    // Only a missing or empty balance becomes 0; other values keep their type, number or string.
    userMoney.value = money === undefined || money === null || money === '' ? 0 : money
  }

  // The balance is copied from the store at once, while the reads run side by side without being
  // awaited, so returning doesn't mean the lists are up to date. The recent offerings are asked
  // for even when there is no member.
  function refreshMemorial(): void {
    getUserScore()
    void refreshRecent()
    if (memberId()) {
      void loadMemorialDynamics()
      void loadRecentMessages()
    }
  }

  return { memorialDynamics, recentMessages, recentExchangedProducts, userMoney, refreshMemorial }
}

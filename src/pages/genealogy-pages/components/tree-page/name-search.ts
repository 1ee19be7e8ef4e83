// The family tree page's name search: the members found in the open genealogy, listed over the
// tree, and the action menu of a member picked from the list.
import { ref, shallowRef } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { genealogyReads } from '@/common/genealogy/config/reads'
import type { GenealogyMember } from '@/common/genealogy/tree'
import { searchKeyword } from './tree-page'
import type { Gid } from './tree-load'

export const SEARCH_TEXT = {
  noKeyword: '请输入搜索关键词',
  noGid: '家谱ID不存在',
  searching: '搜索中...',
  failed: '搜索失败，请稍后重试',
  noList: '获取成员列表失败',
  noMatch: '未找到相关信息',
} as const

export interface NameSearchParts {
  genealogyId(): Gid
  /** the list's and the menu's code, fetched while the search reads */
  loadParts(): Promise<unknown>
}

export function useNameSearch({ genealogyId, loadParts }: NameSearchParts) {
  const keyword = ref('')
  const userData = shallowRef<GenealogyMember[]>([])
  const show = ref(false)
  const infoData = ref<GenealogyMember | Record<string, never>>({})
  // The action menu of a member picked in the search results.
  const menuOpen = ref(false)
  let searchSeq = 0

  async function search(event?: unknown): Promise<void> {
    const kw = searchKeyword(event, keyword.value)
    if (!kw) return toast(SEARCH_TEXT.noKeyword, 'none', 2000)
    const gid = genealogyId()
    if (!gid) return toast(SEARCH_TEXT.noGid, 'none', 2000)
    const seq = ++searchSeq
    void loadParts().catch(() => {})
    void host.showLoading({ title: SEARCH_TEXT.searching }).catch(() => {})
    let res
    try {
      res = await genealogyReads.MembersSearch({ genealogy_id: gid }, kw)
    } catch {
      res = false as const
    } finally {
      host.hideLoading()
    }
    if (seq !== searchSeq) return
    if (!res || typeof res !== 'object') return toast(SEARCH_TEXT.failed, 'none', 2000)
    // The answer holds only the members found; `listLength` tells an empty genealogy from no match.
    const found = res.data
    if (String(res.code) !== '1' || !Array.isArray(found) || (res.listLength ?? found.length) === 0) return toast(SEARCH_TEXT.noList, 'none', 2000)
    if (!found.length) return toast(SEARCH_TEXT.noMatch, 'none', 2000)
    userData.value = found
    show.value = true
  }

  function closeSearch(): void {
    userData.value = []
    show.value = false
    keyword.value = ''
  }

  // A picked result opens the member's action menu, as a tap on its card in the tree does.
  // The result list hands over its own copy of the member, its age filled in.
  function pickResult(member: GenealogyMember): void {
    infoData.value = member
    menuOpen.value = true
  }

  function closeMenu(): void {
    menuOpen.value = false
  }

  return { keyword, userData, show, infoData, menuOpen, search, closeSearch, pickResult, closeMenu }
}

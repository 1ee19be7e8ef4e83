// The search page's searching: the last ten keywords, one search at a time for posts by keyword
// or users by nickname, the two result tabs, and the way back from the results to the history.
import { computed, ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { answerOf, discoverApi } from '@/common/discover/config/api'
import { buildPostRows, deriveFlags, HISTORY_KEY, pushHistory, readHistory, RESULT_LIMIT, type PostRow, type UserRow, type UserSearchResult } from '@/common/discover/search'

export const HOME_TAB = '/pages/index/index'

export function useKeywordSearch() {
  const historyList = ref<string[]>([])
  const keyword = ref('')
  const hasSearched = ref(false)
  const activeTab = ref(0)
  const discoverList = ref<PostRow[]>([])
  const userList = ref<UserRow[]>([])
  const loading = ref(false)
  const onlyUser = ref(false)
  // Only the latest search's answer fills a list; an older one is dropped.
  let searchSeq = 0

  const placeholder = computed(() => (onlyUser.value || activeTab.value === 1 ? '搜索用户昵称' : '搜索动态'))
  const showUsers = computed(() => onlyUser.value || activeTab.value === 1)

  /** The page opens on the stored history; a search for users alone has no post tab. */
  function openSearch(usersOnly: boolean): void {
    historyList.value = readHistory()
    onlyUser.value = usersOnly
    if (onlyUser.value) activeTab.value = 1
  }

  function runSearch(value?: unknown): void {
    const text = String(value ?? keyword.value ?? '').trim()
    if (!text) return
    historyList.value = pushHistory(historyList.value, text)
    host.setStorageSync(HISTORY_KEY, historyList.value)
    keyword.value = text
    hasSearched.value = true
    loading.value = true
    if (showUsers.value) void runUserSearch()
    else void runPostSearch()
  }

  async function runPostSearch(): Promise<void> {
    const seq = ++searchSeq
    discoverList.value = []
    const reply = answerOf(await discoverApi.indexData({ keywords: keyword.value, page: 1, limit: RESULT_LIMIT, type: 0, location: '' }))
    if (seq !== searchSeq) return
    loading.value = false
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '搜索失败', 'none', 2000)
    discoverList.value = buildPostRows(reply.data).slice(0, RESULT_LIMIT)
  }

  async function runUserSearch(): Promise<void> {
    const seq = ++searchSeq
    userList.value = []
    loading.value = true
    const reply = answerOf(await discoverApi.searchUsersData({ keyword: keyword.value, page: 1, limit: RESULT_LIMIT }))
    if (seq !== searchSeq) return
    loading.value = false
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '搜索失败，请稍后重试', 'none', 2000)
    const rows = Array.isArray(reply.data?.list) ? (reply.data.list as UserSearchResult[]) : []
    userList.value = rows.slice(0, RESULT_LIMIT).map(deriveFlags)
  }

  function selectResultTab(tab: number): void {
    if (tab === activeTab.value) return
    activeTab.value = tab
    if (keyword.value) runSearch(keyword.value)
  }

  /** From the results back to the history; from the history off the page. */
  function handleBack(): void {
    if (hasSearched.value) {
      searchSeq++
      hasSearched.value = false
      loading.value = false
      discoverList.value = []
      userList.value = []
      keyword.value = ''
      if (!onlyUser.value) activeTab.value = 0
      return
    }
    if (host.getCurrentPages().length > 1) void host.navigateBack().catch(() => {})
    else void host.switchTab(HOME_TAB).catch(() => {})
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await host.showModal({ title: '提示', content: '确认清除搜索历史吗？' }).catch(() => ({ confirm: false }))
    if (!confirm) return
    historyList.value = []
    host.removeStorageSync(HISTORY_KEY)
  }

  return {
    historyList,
    keyword,
    hasSearched,
    activeTab,
    discoverList,
    userList,
    loading,
    onlyUser,
    placeholder,
    showUsers,
    openSearch,
    runSearch,
    selectResultTab,
    handleBack,
    clearHistory,
  }
}

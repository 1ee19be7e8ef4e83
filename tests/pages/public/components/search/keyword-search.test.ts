// The search page's searching: history, one search at a time, the tabs and the way back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { discoverApi } from '@/common/discover/config/api'
import { HOME_TAB, useKeywordSearch } from '@/pages/public/components/search/keyword-search'
import { recordHost, settle } from '../../../../dorvel/helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const posts = () => vi.spyOn(discoverApi, 'indexData')
const users = () => vi.spyOn(discoverApi, 'searchUsersData')

let record: ReturnType<typeof recordHost>
beforeEach(() => {
  localStorage.clear()
  vi.mocked(host.navigateBack).mockClear()
  vi.mocked(host.switchTab).mockClear()
  record = recordHost()
})

describe('a search', () => {
  it('searches posts by the trimmed keyword and keeps it first in the stored history', async () => {
    host.setStorageSync('searchHistory', ['李', '张'])
    const indexData = posts().mockResolvedValue(ok([{ id: 1, content: '林氏' }]) as never)
    const s = useKeywordSearch()
    s.openSearch(false)
    s.keyword.value = ' 张 '
    s.runSearch()
    expect(s.loading.value).toBe(true)
    await settle()
    expect(indexData).toHaveBeenCalledWith({ keywords: '张', page: 1, limit: 20, type: 0, location: '' })
    expect(s.historyList.value).toEqual(['张', '李'])
    expect(host.getStorageSync('searchHistory')).toEqual(['张', '李'])
    expect([s.hasSearched.value, s.loading.value, s.discoverList.value.map((p) => p.content)]).toEqual([true, false, ['林氏']])
  })

  it('does nothing for a blank keyword', () => {
    const indexData = posts()
    const s = useKeywordSearch()
    s.runSearch('  ')
    expect(indexData).not.toHaveBeenCalled()
    expect(s.hasSearched.value).toBe(false)
  })

  it('searches users by nickname on a page for users alone, with no more than twenty rows', async () => {
    const searchUsers = users().mockResolvedValue(ok({ list: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, nickname: 'u' + i, is_attention: 1 })) }) as never)
    const s = useKeywordSearch()
    s.openSearch(true)
    expect([s.activeTab.value, s.placeholder.value]).toEqual([1, '搜索用户昵称'])
    s.runSearch('林')
    await settle()
    expect(searchUsers).toHaveBeenCalledWith({ keyword: '林', page: 1, limit: 20 })
    expect(s.userList.value).toHaveLength(20)
    expect(s.userList.value[0]).toMatchObject({ isFollowed: true, followLoading: false })
  })

  it('fills the list with the latest search only: an older answer arriving late is dropped', async () => {
    const answers: Array<(r: unknown) => void> = []
    posts().mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const s = useKeywordSearch()
    s.runSearch('张')
    s.runSearch('李')
    answers[1](ok([{ id: 2, content: '李的' }]))
    await settle()
    answers[0](ok([{ id: 1, content: '张的' }]))
    await settle()
    expect(s.discoverList.value.map((p) => p.content)).toEqual(['李的'])
  })

  it.each([
    ['posts', false, posts, '搜索失败'],
    ['users', true, users, '搜索失败，请稍后重试'],
  ] as const)('says why a search for %s was refused, with its own words when the server gave none', async (_, usersOnly, spy, fallback) => {
    spy().mockResolvedValueOnce({ code: 0, msg: '关键词违规', data: null } as never).mockResolvedValueOnce({ code: 0, msg: '', data: null } as never)
    const s = useKeywordSearch()
    s.openSearch(usersOnly)
    s.runSearch('张')
    await settle()
    s.runSearch('李')
    await settle()
    expect(record.toasts().map((t) => t.title)).toEqual(['关键词违规', fallback])
    expect(s.loading.value).toBe(false)
  })

  it('runs the keyword again in the tab chosen, and not for the tab already open', async () => {
    const indexData = posts().mockResolvedValue(ok([]) as never)
    const searchUsers = users().mockResolvedValue(ok({ list: [] }) as never)
    const s = useKeywordSearch()
    s.runSearch('张')
    s.selectResultTab(0)
    s.selectResultTab(1)
    await settle()
    expect([indexData.mock.calls.length, searchUsers.mock.calls.length]).toEqual([1, 1])
    expect(s.showUsers.value).toBe(true)
  })
})

describe('back and the history', () => {
  it('goes from the results back to the history, dropping a search still under way', async () => {
    let answer: (r: unknown) => void = () => {}
    posts().mockReturnValue(new Promise((r) => (answer = r)) as never)
    const s = useKeywordSearch()
    s.runSearch('张')
    s.handleBack()
    answer(ok([{ id: 1 }]))
    await settle()
    expect([s.hasSearched.value, s.loading.value, s.keyword.value, s.discoverList.value]).toEqual([false, false, '', []])
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the users tab on a page for users alone', () => {
    users().mockResolvedValue(ok({ list: [] }) as never)
    const s = useKeywordSearch()
    s.openSearch(true)
    s.runSearch('张')
    s.handleBack()
    expect(s.activeTab.value).toBe(1)
  })

  it.each([
    ['goes back a page when there is one', [{}, {}], 'back'],
    ['opens the home tab on a page opened first', [{}], 'home'],
  ])('from the history %s', (_, pages, way) => {
    vi.mocked(host.getCurrentPages).mockReturnValue(pages as never)
    useKeywordSearch().handleBack()
    expect(host.navigateBack).toHaveBeenCalledTimes(way === 'back' ? 1 : 0)
    if (way === 'home') expect(host.switchTab).toHaveBeenCalledWith(HOME_TAB)
  })

  it.each([
    ['clears the history once confirmed', true, []],
    ['keeps it when the question is declined', false, ['张']],
  ])('%s', async (_, confirm, left) => {
    vi.mocked(host.showModal).mockResolvedValue({ confirm, cancel: !confirm } as never)
    host.setStorageSync('searchHistory', ['张'])
    const s = useKeywordSearch()
    s.openSearch(false)
    await s.clearHistory()
    expect(s.historyList.value).toEqual(left)
    expect(host.getStorageSync('searchHistory') || []).toEqual(left)
  })
})

// The family tree page's name search and the menu of a picked member.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { genealogyReads } from '@/common/genealogy/config/reads'
import { useNameSearch } from '@/pages/genealogy-pages/components/tree-page/name-search'
import { pickedMember } from '@/pages/genealogy-pages/components/tree-page/picked-member'
import { recordHost } from '../../../../dorvel/helpers'

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * The extra fields come last, so a test can add a birth date or an age or override a default.
 */
const member = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, parent_id: 0, surname: '林', name, ...extra })

/**
 * The genealogy id is handed over as a function, so the search can ask for it when needed.
 * loadParts is a spy that resolves at once.
 */
function searchOf(gid: string | number = 7) {
  const loadParts = vi.fn(async () => {})
  return { loadParts, ...useNameSearch({ genealogyId: () => gid, loadParts }) }
}

let record: ReturnType<typeof recordHost>
// The clock is set to 10 June 2026, months counting from zero, so that ages worked out from a
// birth date stay the same on every run.
beforeEach(() => {
  record = recordHost()
  host.overrideHost({ now: new Date(2026, 5, 10).getTime() })
})
const toasts = () => record.toasts().map((t) => t.title)

describe('the name search', () => {
  it('lists the members found for the bar’s keyword, fetching the list’s code meanwhile', async () => {
    const read = vi.spyOn(genealogyReads, 'MembersSearch').mockResolvedValue(ok([member(2, '德昌')]) as never)
    const s = searchOf()
    s.keyword.value = ' 德 '
    await s.search()
    // The blanks around the typed keyword are gone by the time it is sent.
    expect(read).toHaveBeenCalledWith({ genealogy_id: 7 }, '德')
    expect(s.loadParts).toHaveBeenCalled()
    expect([s.show.value, s.userData.value.map((m) => m.name)]).toEqual([true, ['德昌']])
    // One loading sign is shown and one hidden, so it cannot stay on screen after the search.
    expect([record.count('loading'), record.count('hideLoading')]).toEqual([1, 1])
  })

  it('takes the keyword the search event carries', async () => {
    const read = vi.spyOn(genealogyReads, 'MembersSearch').mockResolvedValue(ok([member(2, '志远')]) as never)
    // The bar's own keyword is still empty here, so the request can take 志 from the event alone.
    await searchOf().search({ detail: { value: '志' } })
    expect(read).toHaveBeenCalledWith({ genealogy_id: 7 }, '志')
  })

  it.each([
    ['an empty keyword', '', 7, '请输入搜索关键词'],
    ['no open genealogy', '德', '', '家谱ID不存在'],
  ])('asks nothing for %s', async (_, keyword, gid, said) => {
    const read = vi.spyOn(genealogyReads, 'MembersSearch')
    const s = searchOf(gid)
    s.keyword.value = keyword
    await s.search()
    expect(read).not.toHaveBeenCalled()
    expect(toasts()).toEqual([said])
  })

  // Two of the answers hold the same empty list and differ in listLength: 0 means the genealogy
  // has no members to search, while 40 means there are members but no match. Each gets its own
  // message.
  it.each<[string, unknown, string]>([
    ['a failed request', false, '搜索失败，请稍后重试'],
    ['a thrown request', 'throw', '搜索失败，请稍后重试'],
    ['a refused read', { code: 0, msg: '无权查看', data: null }, '获取成员列表失败'],
    ['a genealogy without members', { ...ok([]), listLength: 0 }, '获取成员列表失败'],
    ['members none of whom match', { ...ok([]), listLength: 40 }, '未找到相关信息'],
  ])('reports %s as "%s" and lists nothing', async (_, reply, said) => {
    const read = vi.spyOn(genealogyReads, 'MembersSearch')
    if (reply === 'throw') read.mockRejectedValue(new Error('offline'))
    else read.mockResolvedValue(reply as never)
    const s = searchOf()
    s.keyword.value = '德'
    await s.search()
    expect(toasts()).toEqual([said])
    expect(s.show.value).toBe(false)
    // The loading sign has to go away after a thrown request too, not just after an answer.
    expect(record.count('hideLoading')).toBe(1)
  })

  // Both searches use the same keyword, so the order of the calls, not the text, decides which
  // answer counts. The first promise is resolved by hand after the second search is done.
  it('shows the latest search only: an older answer coming last is dropped', async () => {
    let first: (r: unknown) => void = () => {}
    vi.spyOn(genealogyReads, 'MembersSearch')
      .mockReturnValueOnce(new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(ok([member(3, '新')]) as never)
    const s = searchOf()
    s.keyword.value = '德'
    const older = s.search()
    await s.search()
    first(ok([member(2, '旧')]))
    await older
    expect(s.userData.value.map((m) => m.name)).toEqual(['新'])
  })

  it('closes the list and empties the bar', async () => {
    vi.spyOn(genealogyReads, 'MembersSearch').mockResolvedValue(ok([member(2, '德昌')]) as never)
    const s = searchOf()
    s.keyword.value = '德'
    await s.search()
    s.closeSearch()
    // The results are emptied along with the flag, so old rows are not left behind the closed
    // list.
    expect([s.show.value, s.userData.value, s.keyword.value]).toEqual([false, [], ''])
  })
})

describe('a picked result', () => {
  it('opens the member’s menu on a copy, with the age from the birth date when the row has none', () => {
    const s = searchOf()
    const row = member(2, '德昌', { birth_date: '1990-06-01' })
    s.pickResult(pickedMember(row as never))
    expect(s.menuOpen.value).toBe(true)
    // Born on 1 June 1990 and seen on 10 June 2026, the member has already had this year's
    // birthday: 2026 - 1990 = 36.
    expect(s.infoData.value).toMatchObject({ id: 2, age: 36 })
    // The age belongs to the copy, and the row passed in must stay as it was.
    expect(row).not.toHaveProperty('age')
    s.closeMenu()
    expect(s.menuOpen.value).toBe(false)
  })

  it('keeps the age the row brings', () => {
    const s = searchOf()
    s.pickResult(pickedMember(member(2, '德昌', { birth_date: '1990-06-01', age: 80 }) as never))
    // The birth date would give 36, so 80 shows that an age already present wins over the
    // calculation.
    expect(s.infoData.value).toMatchObject({ age: 80 })
  })
})

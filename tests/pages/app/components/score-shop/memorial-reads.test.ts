// What the square reads about its member, with the requests stubbed.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/dorvel/api'
import { useUserStore } from '@/dorvel/store'
import { useMemorialReads } from '@/pages/app/components/score-shop/memorial-reads'
import { freshPinia } from '../../../../dorvel/helpers'

const ok = <T>(data: T) => ({ code: 1, msg: '', data })

beforeEach(() => {
  freshPinia()
  localStorage.clear()
  vi.spyOn($api.app.scoreShop, 'allProductsByMember').mockResolvedValue(ok([]) as never)
})

describe('the square’s reads', () => {
  it('keeps the newer dynamics when an older read answers last', async () => {
    // Holds one resolver for each request, so the two reads can be answered in reverse.
    const answers: ((v: unknown) => void)[] = []
    vi.spyOn($api.app.scoreShop, 'memorialDynamics').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const reads = useMemorialReads(() => 7)
    reads.refreshMemorial()
    reads.refreshMemorial()
    // The second read answers first and the first read last, so the list must not fall back to the
    // older row.
    answers[1](ok([{ user_nickname: '新', createtime: 1 }]))
    answers[0](ok([{ user_nickname: '旧', createtime: 1 }]))
    await vi.waitFor(() => expect(reads.memorialDynamics.value).toHaveLength(1))
    // The wait above may end before the older answer has been handled. One more turn of the event
    // loop lets a wrong overwrite happen before the name is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(reads.memorialDynamics.value.map((d) => d.user_name)).toEqual(['新'])
  })

  it.each([
    ['no member', 0, 5],
    ['no genealogy stored', 7, undefined],
  ])('reads no messages with %s', async (_name, member, gid) => {
    // Stored values are JSON text. The case without a genealogy relies on the storage having been
    // cleared before each test.
    if (gid !== undefined) localStorage.setItem('gid', JSON.stringify(gid))
    vi.spyOn($api.app.scoreShop, 'memorialDynamics').mockResolvedValue(ok([]) as never)
    const read = vi.spyOn($api.genealogy.message, 'read')
    useMemorialReads(() => member).refreshMemorial()
    // A request sent after an await would be missed by an immediate check, so pending work runs
    // first.
    await new Promise((r) => setTimeout(r, 0))
    expect(read).not.toHaveBeenCalled()
  })

  // A missing or empty balance becomes the number 0, while a text such as "12.50" is kept as text,
  // with its two decimals.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12.50', '12.50'],
  ])('takes the balance %j from the user as %j', (money, shown) => {
    useUserStore().userInfo = { money } as never
    const reads = useMemorialReads(() => 0)
    reads.refreshMemorial()
    expect(reads.userMoney.value).toBe(shown)
  })
})

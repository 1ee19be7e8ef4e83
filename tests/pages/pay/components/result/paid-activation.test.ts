/*
 * Checks what happens after an order with the member activation goods has been paid. The order is
 * tested for those goods, the stored activation record and inviter are read, the member is bound
 * through the API, and the join page is scheduled. The outcomes differ in three ways: whether the
 * record survives, which toast appears, and which delay and path the join page gets. Storage
 * carries the input between the steps, so it has to be emptied between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/host'
import { dorvel } from '@/dorvel'
import { genealogyApi } from '@/common/genealogy/config/api'
import { readPaidActivation, storePaidActivation } from '@/common/shared/activation'
import {
  holdsActivationGoods,
  inviterOf,
  JOIN_DELAY_MS,
  paidActivation,
  REFUSED_JOIN_DELAY_MS,
} from '@/pages/pay/components/result/paid-activation'
import { recordHost } from '../../../../dorvel/helpers'

describe('what a paid order leads to', () => {
  it.each([
    [{ items: [{ goods_id: 88 }] }, true],
    [{ items: [{ goods_id: '88' }] }, true],
    [{ items: [{ id: 88 }] }, true],
    [{ items: [{ goods_id: 6 }, { goods_id: 1 }] }, false],
    [{ items: 'x' }, false],
    [{}, false],
  ])('goods 88 in %j: %s', (order, holds) => {
    // The goods number matches as a number or as text, and under goods_id or id. Items that are no
    // list count as holding nothing.
    expect(holdsActivationGoods(order)).toBe(holds)
  })

  it('takes the inviter from the stored sharer first, then the record', () => {
    // This group has no beforeEach, so the two keys are removed here to let the first checks see
    // no sharer.
    for (const k of ['inviterId', 'lastShareId']) removeStorageSync(k)
    expect(inviterOf({ f: '0' })).toBe('0')
    expect(inviterOf({})).toBe('0')
    expect(inviterOf({ f: 7 })).toBe('7')
    setStorageSync('lastShareId', '5')
    expect(inviterOf({ f: 7 })).toBe('5')
    setStorageSync('inviterId', '3')
    // Both stored keys are set by now: inviterId 3 wins over lastShareId 5, which had won over the
    // record's 7. The result is text throughout, with '0' for nobody.
    expect(inviterOf({ f: 7 })).toBe('3')
  })
})

describe('the paid member activation', () => {
  const PAID = { id: 1, status: 'paid', items: [{ goods_id: 88 }] }

  function steps() {
    // Both steps are stubs, so the join page is never opened and no delay has to pass; the cases
    // look at the arguments.
    return { toJoinLater: vi.fn(), refreshAgentInfo: vi.fn(async () => {}) }
  }

  let record: ReturnType<typeof recordHost>
  beforeEach(() => {
    // Records and inviter ids left by an earlier case would change which branch the next one
    // takes.
    localStorage.clear()
    record = recordHost()
  })
  const toasts = () => record.toasts().map((t) => t.title)
  const bind = () => vi.spyOn(dorvel.$api.genealogy, 'bindMember')

  it('does nothing for an order without the activation goods', async () => {
    const s = steps()
    const bindMember = bind()
    await paidActivation({ items: [{ goods_id: 6 }] }, s)
    expect(bindMember).not.toHaveBeenCalled()
    expect(s.toJoinLater).not.toHaveBeenCalled()
  })

  it('without a stored record opens the join page of the stored genealogy', async () => {
    setStorageSync('gid', 12)
    const s = steps()
    await paidActivation(PAID, s)
    // The code is the stored genealogy id 12 followed by eight letters or digits, whose values the
    // pattern leaves open.
    expect(s.toJoinLater).toHaveBeenCalledWith(JOIN_DELAY_MS, expect.stringMatching(/^\/pages\/genealogy-pages\/join\?code=12[0-9a-zA-Z]{8}$/))
  })

  it('binds the member with the stored inviter, drops the record, reads the agent again and opens the join page', async () => {
    storePaidActivation({ m: 7, g: 12, c: 'ABC', f: '9', t: 'paid' })
    setStorageSync('inviterId', '3')
    const bindMember = bind().mockResolvedValue({ code: 1, msg: '', data: null } as never)
    const s = steps()
    await paidActivation(PAID, s)
    // The stored inviter '3' replaces the record's '9', and the invite code is sent under two
    // names.
    expect(bindMember).toHaveBeenCalledWith({ code: 'ABC', member_id: 7, f_user_id: '3', g_id: 12, invite_code: 'ABC' })
    expect(toasts()).toEqual(['激活成功'])
    // The record is dropped after a successful bind, so the same activation is not bound a second
    // time from storage.
    expect(readPaidActivation()).toBeNull()
    expect(s.refreshAgentInfo).toHaveBeenCalled()
    expect(s.toJoinLater).toHaveBeenCalledWith(JOIN_DELAY_MS, expect.stringMatching(/^\/pages\/genealogy-pages\/join\?code=12/))
    expect(record.count('loading')).toBe(1)
    expect(record.count('hideLoading')).toBe(1)
  })

  it('takes the invite code from the genealogy when the record has none', async () => {
    storePaidActivation({ m: 7, g: 12, c: null, f: '9', t: 'paid' })
    // Stands in for the genealogy lookup, whose code G12 is then sent. With no stored sharer, the
    // inviter stays the record's '9'.
    vi.spyOn(genealogyApi, 'GenealogyRead').mockResolvedValue({ code: 1, msg: '', data: { info: { code: 'G12' } } } as never)
    const bindMember = bind().mockResolvedValue({ code: 1, msg: '', data: null } as never)
    await paidActivation(PAID, steps())
    expect(bindMember).toHaveBeenCalledWith(expect.objectContaining({ code: 'G12', f_user_id: '9' }))
  })

  it.each([
    ['no invite code anywhere', { m: 7, g: null, c: null, f: '9', t: 'paid' }, []],
    ['no member', { m: null, g: 12, c: 'ABC', f: '9', t: 'paid' }, []],
    ['no inviter', { m: 7, g: 12, c: 'ABC', f: null, t: 'paid' }, ['未找到邀请人信息']],
  ])('with %s binds nothing and opens the bare join page', async (_, stored, said) => {
    storePaidActivation(stored as never)
    const bindMember = bind()
    const s = steps()
    await paidActivation(PAID, s)
    expect(bindMember).not.toHaveBeenCalled()
    // A missing inviter is the one gap the user is told about; the other two rows stay silent.
    expect(toasts()).toEqual(said)
    // Expecting a single argument also proves that no path with a code was passed.
    expect(s.toJoinLater).toHaveBeenCalledWith(JOIN_DELAY_MS)
  })

  it('keeps the record after a refused bind, says why and opens the bare join page two seconds later', async () => {
    storePaidActivation({ m: 7, g: 12, c: 'ABC', f: '9', t: 'paid' })
    bind().mockResolvedValue({ code: 0, msg: '成员已绑定', data: null } as never)
    const s = steps()
    await paidActivation(PAID, s)
    expect(toasts()).toEqual(['成员已绑定'])
    // Unlike after a success, the record stays, so the activation data is not lost with the
    // refusal.
    expect(readPaidActivation()).not.toBeNull()
    expect(s.refreshAgentInfo).not.toHaveBeenCalled()
    expect(s.toJoinLater).toHaveBeenCalledWith(REFUSED_JOIN_DELAY_MS)
  })

  it('closes the loading mask when the bind throws, and still opens the join page', async () => {
    storePaidActivation({ m: 7, g: 12, c: 'ABC', f: '9', t: 'paid' })
    bind().mockRejectedValue(new Error('offline'))
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = steps()
    await paidActivation(PAID, s)
    expect(record.count('hideLoading')).toBe(1)
    // A thrown bind uses the normal delay; the longer one belongs to a refusal that the server
    // explains.
    expect(s.toJoinLater).toHaveBeenCalledWith(JOIN_DELAY_MS)
  })

  it('opens the bare join page for a stored record it cannot read', async () => {
    // Written straight to storage because storePaidActivation would produce a readable record.
    setStorageSync('paid_activation_data', '{broken')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = steps()
    await paidActivation(PAID, s)
    expect(s.toJoinLater).toHaveBeenCalledWith(JOIN_DELAY_MS)
  })
})

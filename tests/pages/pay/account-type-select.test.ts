// The account picker takes over a stored account whichever answers first: its own lookup or
// the exchange rules that say which kinds are accepted.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dorvel } from '@/dorvel'
import AccountTypeSelect from '@/pages/pay/components/account-type-select.vue'

/**
 * The id is part of the stored record but is absent from the value the picker emits.
 */
const stored = { type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234', id: 3 }

/**
 * Holds the account lookup open until release is called, which lets a test choose whether the
 * lookup or the methods prop comes first. Call it before mounting, so that the picker's own lookup
 * reaches the spy. The promise executor runs synchronously, so release is already the real
 * resolver when it is returned.
 */
function lookupAnswers(answer: unknown) {
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  const info = vi.spyOn(dorvel.$api.user.account, 'info').mockImplementation(async () => {
    await gate
    return answer as never
  })
  return { info, release }
}

/**
 * emitted() has no entry before the first event, hence the empty list. Each event is an array of
 * arguments, and the first is the value.
 */
const taken = (w: ReturnType<typeof mount>) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])

describe('account picker', () => {
  it('takes over a stored bank account when the rules answer after the lookup (regression: it was silently dropped)', async () => {
    const { info, release } = lookupAnswers({ code: 1, msg: '', data: stored })
    const w = mount(AccountTypeSelect, { props: { methods: [] } })
    release()
    await flushPromises()
    expect(info).toHaveBeenCalledWith({ type: '' })
    // With no accepted kinds known yet, the account is held back without emitting anything.
    expect(taken(w)).toEqual([])
    await w.setProps({ methods: ['bank'] })
    expect(taken(w)).toEqual([{ type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }])
  })

  it('takes it over at once when the rules answered first', async () => {
    const { release } = lookupAnswers({ code: 1, msg: '', data: stored })
    const w = mount(AccountTypeSelect, { props: { methods: ['bank'] } })
    release()
    await flushPromises()
    expect(taken(w)).toHaveLength(1)
    await w.setProps({ methods: ['bank', 'alipay'] })
    // The count stays at one: a later change of the rules does not hand the same account over
    // again.
    expect(taken(w)).toHaveLength(1)
  })

  it('keeps a stored account of a kind the server does not accept out', async () => {
    // The record is found, but its kind is alipay while only bank is accepted, so nothing is
    // emitted, not even an empty kind.
    const { release } = lookupAnswers({ code: 1, msg: '', data: { ...stored, type: 'alipay' } })
    const w = mount(AccountTypeSelect, { props: { methods: ['bank'] } })
    release()
    await flushPromises()
    expect(taken(w)).toEqual([])
  })

  it('hands the page the empty kind alone when nothing is stored', async () => {
    const { release } = lookupAnswers({ code: 0, msg: '暂无兑换账户', data: null })
    const w = mount(AccountTypeSelect, { props: { methods: ['bank'] } })
    release()
    await flushPromises()
    // A refused lookup does emit, unlike an unaccepted kind.
    expect(taken(w)).toEqual([{ type: '' }])
  })
})

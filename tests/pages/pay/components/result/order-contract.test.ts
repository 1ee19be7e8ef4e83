/*
 * Drives the contract flow that follows the payment of a package order: create the contract, show
 * its popup, take a signature, upload it and sign. The follow-up stores the contract in a reactive
 * state object, and the later steps read their contract from there, so most cases run the
 * follow-up first. The contract API, the signature upload and the timer are replaced, and messages
 * are read from the recorded host calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dorvel } from '@/dorvel'
import { uploadSignature } from '@/common/shared/contract'
import { CONTRACT_POPUP_DELAY_MS, contractAmountOf, useOrderContract } from '@/pages/pay/components/result/order-contract'
import { recordHost, settle } from '../../../../dorvel/helpers'

// Vitest lifts this call above the imports, so the contract code receives the stub and never
// reaches the real upload.
vi.mock('@/common/shared/contract', () => ({ uploadSignature: vi.fn() }))
const upload = vi.mocked(uploadSignature)

describe('what a paid order leads to', () => {
  it.each([
    [{ order_amount: '2800.00', goods_amount: '1', pay_fee: '1' }, '2800.00'],
    [{ order_amount: 0, goods_amount: '699.00', pay_fee: '1' }, '699.00'],
    [{ order_amount: '', goods_amount: '', pay_fee: '16800' }, '16800'],
    [{}, undefined],
  ])('the contract amount of %j is %j', (order, amount) => {
    // Zero and empty text are passed over: an order_amount of 0 falls through to goods_amount
    // '699.00'. The chosen value is returned as it was, still a string.
    expect(contractAmountOf(order)).toBe(amount)
  })
})

describe('the package contract', () => {
  const PACKAGE = { id: 5, order_amount: '2800.00' }
  const CONTRACT = { id: 31, status: 'pending', content: '<p>合同</p>' }

  function contractOf(order: Record<string, any> = PACKAGE) {
    // Runs the callback at once, so the popup is already open when the follow-up resolves. The
    // delay is checked as an argument, not waited for.
    const later = vi.fn((_ms: number, run: () => void) => run())
    return { later, ...useOrderContract({ order: () => order, later }) }
  }

  let record: ReturnType<typeof recordHost>
  beforeEach(() => {
    // The stub is shared by the whole module, so its calls and replies must be wiped or they would
    // leak into the next case.
    upload.mockReset()
    record = recordHost()
  })
  const toasts = () => record.toasts().map((t) => t.title)
  // Calling this again within a case replaces the reply, which is how a failed creation is
  // followed by a successful one.
  const created = (reply: unknown) => vi.spyOn(dorvel.$api.contract, 'createByOrder').mockResolvedValue(reply as never)

  it('is not asked for when the order is no package', async () => {
    const createByOrder = created({ code: 1, msg: '', data: CONTRACT })
    const c = contractOf({ id: 5, order_amount: '398.00' })
    await c.contractFollowUp({ id: 5, order_amount: '398.00' })
    expect(c.contract.needContract).toBe(false)
    expect(createByOrder).not.toHaveBeenCalled()
  })

  it('is created for a package order and shown a second after the payment', async () => {
    const createByOrder = created({ code: 1, msg: '', data: CONTRACT })
    const c = contractOf()
    await c.contractFollowUp(PACKAGE)
    expect(createByOrder).toHaveBeenCalledWith(5)
    expect(c.later).toHaveBeenCalledWith(CONTRACT_POPUP_DELAY_MS, expect.any(Function))
    expect(c.contract).toMatchObject({ needContract: true, contractId: 31, contractContent: '<p>合同</p>', isContractSigned: false, showContractModal: true })
  })

  it.each([
    ['an existing contract reported as "已存在"', { code: 0, msg: '合同已存在', data: { ...CONTRACT, status: 'signed' } }, { contractId: 31, isContractSigned: true }],
    ['an answer without a contract', { code: 0, msg: '失败', data: null }, { contractId: 0, isContractSigned: false }],
  ])('shows no popup for %s', async (_, reply, fields) => {
    created(reply)
    const c = contractOf()
    await c.contractFollowUp(PACKAGE)
    // The first row has code 0 and still carries a contract, which is taken over. As it is already
    // signed, no popup is scheduled.
    expect(c.later).not.toHaveBeenCalled()
    expect(c.contract).toMatchObject({ ...fields, showContractModal: false })
  })

  it('"开始签约" creates the contract the follow-up could not, and says so when that fails too', async () => {
    created(false)
    const c = contractOf()
    await c.contractFollowUp(PACKAGE)
    await c.startSigning()
    // There is one toast after two failed attempts: the follow-up stays silent and the tap on the
    // button reports the failure.
    expect(toasts()).toEqual(['创建合同失败'])
    expect(c.contract.showContractModal).toBe(false)
    created({ code: 1, msg: '', data: CONTRACT })
    await c.startSigning()
    expect(c.contract.showContractModal).toBe(true)
  })

  it('"开始签约" runs once for two taps while the contract is read', async () => {
    let answer: (r: unknown) => void = () => {}
    // The promise is built once, when the spy is set up, so answer already holds its resolver
    // before the first tap.
    const createByOrder = vi.spyOn(dorvel.$api.contract, 'createByOrder').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const c = contractOf()
    // Set by hand because the follow-up, which marks a package order, does not run in this case.
    c.contract.needContract = true
    void c.startSigning()
    void c.startSigning()
    answer({ code: 1, msg: '', data: CONTRACT })
    await settle()
    expect(createByOrder).toHaveBeenCalledTimes(1)
  })

  it('signs with the uploaded signature and closes the popup', async () => {
    created({ code: 1, msg: '', data: CONTRACT })
    upload.mockResolvedValue('https://cdn.test/sign.png')
    const sign = vi.spyOn(dorvel.$api.contract, 'sign').mockResolvedValue({ code: 1, msg: '', data: { status: 'signed' } } as never)
    const c = contractOf()
    await c.contractFollowUp(PACKAGE)
    c.openSignature()
    expect(c.contract.showSignatureModal).toBe(true)
    await c.onSignature('blob:drawn')
    // The drawn image is a local blob, so it is uploaded first and the address that comes back is
    // what gets signed.
    expect(sign).toHaveBeenCalledWith(31, { signature_url: 'https://cdn.test/sign.png' })
    expect(toasts()).toEqual(['签署成功'])
    expect(c.contract).toMatchObject({ isContractSigned: true, contractStatus: 'signed', showContractModal: false, showSignatureModal: false, isSigning: false, signatureImage: '' })
  })

  it.each([
    ['a failed upload, whose message it shows, without signing', () => upload.mockRejectedValue(new Error('上传失败：未返回图片URL')), undefined, '上传失败：未返回图片URL'],
    ['a refused signing', () => upload.mockResolvedValue('s.png'), { code: 0, msg: '合同已过期', data: null }, '合同已过期'],
    ['a signing with no answer', () => upload.mockResolvedValue('s.png'), false, '签署失败'],
  ])('after %s keeps the contract unsigned and the button free', async (_, uploaded, reply, message) => {
    created({ code: 1, msg: '', data: CONTRACT })
    // The table holds functions because it is built before beforeEach runs; a reply set there
    // directly would be wiped by the reset.
    uploaded()
    const sign = vi.spyOn(dorvel.$api.contract, 'sign').mockResolvedValue(reply as never)
    const c = contractOf()
    await c.contractFollowUp(PACKAGE)
    await c.onSignature('blob:drawn')
    // An undefined reply marks the row whose upload fails, the one case where signing must not be
    // reached.
    if (reply === undefined) expect(sign).not.toHaveBeenCalled()
    expect(toasts()).toEqual([message])
    // The popup stays open and isSigning is released, so the user can try again.
    expect(c.contract).toMatchObject({ isContractSigned: false, isSigning: false, showContractModal: true })
  })

  it('sends nothing without a contract', async () => {
    const c = contractOf()
    await c.onSignature('blob:drawn')
    expect(upload).not.toHaveBeenCalled()
    // The drawn image is kept in the state although nothing is sent, whereas a successful signing
    // clears it.
    expect(c.contract.signatureImage).toBe('blob:drawn')
  })
})

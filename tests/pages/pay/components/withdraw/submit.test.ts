// The exchange page's transfers and application, with the requests and dialogs stubbed.
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { exchangeActions, type SubmitHost } from '@/pages/pay/components/withdraw/submit'

const bank = { type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }

/**
 * Builds the form as refs, along with a host whose requests succeed by default. The user has 99
 * points and a balance of 20.00 unless a case says otherwise; over replaces single host functions.
 */
function setup(over: Partial<SubmitHost> = {}, points: unknown = 99, balance: unknown = '20.00') {
  const form = {
    amount: ref<string | number>(''),
    exchangeScore: ref<string | number>(''),
    exchangeMoney: ref<string | number>(''),
    invoiceImages: ref<string[]>([]),
    accountInfo: ref<Record<string, any>>({ ...bank }),
    // Points and balance are handed over as functions, so the actions read them when they run and
    // not when they are created.
    points: () => points,
    balance: () => balance,
  }
  const base = {
    transfer: vi.fn(async () => ({ code: 1 })),
    apply: vi.fn(async () => ({ code: 1, data: {} })),
    refreshUser: vi.fn(),
    toast: vi.fn(),
    alert: vi.fn(async () => {}),
    // Outside WeChat by default, so a successful application ends by going back.
    platform: () => 'H5',
    wechatTransfer: vi.fn(),
    wechatBind: vi.fn(),
    backSoon: vi.fn(),
    gone: () => false,
  }
  const host = { ...base, ...over } as typeof base
  return { form, host, ...exchangeActions(form, host) }
}

describe('transfers between points and balance', () => {
  it('sends the whole points typed, clears the input and reads the user again', async () => {
    const { form, host, scoreToMoney } = setup()
    form.exchangeScore.value = 12.7
    await scoreToMoney()
    // Points are whole, so 12.7 is cut to 12. This direction is sent without a type.
    expect(host.transfer).toHaveBeenCalledWith({ amount: 12 })
    expect(host.toast).toHaveBeenCalledWith('兑换成功')
    expect(form.exchangeScore.value).toBe('')
    expect(host.refreshUser).toHaveBeenCalled()
  })

  it('sends balance to points with its type and keeps the input on a refusal', async () => {
    const { form, host, moneyToScore } = setup({ transfer: vi.fn(async () => ({ code: 0, msg: '今日已达上限' })) })
    form.exchangeMoney.value = '0.5'
    await moneyToScore()
    // The typed text is sent as a number, and a balance may have a fraction, so 0.5 is not cut.
    expect(host.transfer).toHaveBeenCalledWith({ amount: 0.5, type: 'money_to_score' })
    expect(host.toast).toHaveBeenCalledWith('今日已达上限')
    // The input is cleared after a success and kept here, so the user can try again without typing
    // the amount anew.
    expect(form.exchangeMoney.value).toBe('0.5')
    expect(host.refreshUser).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', false, '兑换失败'],
    ['a refusal without a message', { code: 0 }, '兑换失败'],
  ])('says the exchange failed on %s', async (_name, answer, text) => {
    // False stands for a request that failed, as opposed to a reply in which the server refuses.
    const { form, host, scoreToMoney } = setup({ transfer: vi.fn(async () => answer as any) })
    form.exchangeScore.value = '5'
    await scoreToMoney()
    expect(host.toast).toHaveBeenCalledWith(text)
  })

  it('sends nothing for more points than the user has', () => {
    const { form, host, scoreToMoney } = setup()
    form.exchangeScore.value = '100'
    // Not awaited on purpose: the toast is checked right after the call, so the points must be
    // compared before anything asynchronous happens.
    scoreToMoney()
    expect(host.toast).toHaveBeenCalledWith('积分不足')
    expect(host.transfer).not.toHaveBeenCalled()
  })

  it('sends one transfer at a time, and another once it has answered', async () => {
    let answer!: (v: unknown) => void
    // A new promise is made for every call, so answer always settles the latest transfer.
    const transfer = vi.fn(() => new Promise<any>((r) => (answer = r)))
    const { form, scoreToMoney, moneyToScore } = setup({ transfer })
    form.exchangeScore.value = '5'
    form.exchangeMoney.value = '1'
    const first = scoreToMoney()
    // The other direction is blocked too, because both share one lock. It returns at once, without
    // waiting for the first.
    await moneyToScore()
    expect(transfer).toHaveBeenCalledTimes(1)
    answer({ code: 1 })
    await first
    // The lock was released when the first transfer ended. The new request goes out within this
    // call, so answer already belongs to it on the next line.
    const again = moneyToScore()
    answer({ code: 1 })
    await again
    expect(transfer).toHaveBeenCalledTimes(2)
  })
})

describe('the exchange application', () => {
  it('sends the application, shows the success modal, then goes back', async () => {
    const { form, host, apply } = setup()
    form.amount.value = 99
    form.invoiceImages.value = ['a.png']
    await apply()
    // The amount 99 equals the points held and is accepted. It is sent as text, with the account
    // fields spread beside it and not nested.
    expect(host.apply).toHaveBeenCalledWith({ money: '99', invoice_image: ['a.png'], ...bank })
    expect(host.refreshUser).toHaveBeenCalled()
    expect(host.alert).toHaveBeenCalledWith('申请成功', '您的兑换申请已提交成功，请耐心等待审核')
    expect(host.backSoon).toHaveBeenCalled()
    expect(host.wechatTransfer).not.toHaveBeenCalled()
  })

  it('hands a WeChat payout its transfer data instead of going back', async () => {
    // The case sets the platform here, the transfer data in the reply and the account type below,
    // the combination that leads to a WeChat transfer.
    const { form, host, apply } = setup({ platform: () => 'WechatOfficialAccount', apply: vi.fn(async () => ({ code: 1, data: { transfer_data: { pkg: 'x' } } })) })
    form.amount.value = '10'
    form.accountInfo.value = { type: 'wechat', account_name: '林晓' }
    await apply()
    expect(host.wechatTransfer).toHaveBeenCalledWith({ pkg: 'x' })
    // Going back now would leave the page while the WeChat transfer is being handed over.
    expect(host.backSoon).not.toHaveBeenCalled()
  })

  it.each([
    ['binds WeChat on code -1', { code: -1 }, null],
    ['shows the server’s refusal', { code: 0, msg: '不在兑换时间' }, '不在兑换时间'],
    ['shows the own refusal for a failed request', false, '兑换申请失败，请稍后重试'],
  ])('%s', async (_name, answer, refusal) => {
    const { form, host, apply } = setup({ apply: vi.fn(async () => answer as any) })
    form.amount.value = '99'
    await apply()
    // A null refusal marks the binding row, so the same table tells when binding is expected.
    expect(host.wechatBind).toHaveBeenCalledTimes(refusal ? 0 : 1)
    // Comparing the whole call list also proves that the binding row shows no modal.
    expect(host.alert.mock.calls).toEqual(refusal ? [['申请失败', refusal]] : [])
    expect(host.backSoon).not.toHaveBeenCalled()
  })

  it('sends nothing and names the first problem of the form', async () => {
    const { form, host, apply } = setup()
    // Half a point more than the 99 held is enough to be refused, and the toast tells the user to
    // turn balance into points first.
    form.amount.value = '99.5'
    await apply()
    expect(host.toast).toHaveBeenCalledWith('积分不足，请先兑换余额为积分')
    expect(host.apply).not.toHaveBeenCalled()
  })

  it('does nothing more once the page was left, before or after the modal', async () => {
    let left = false
    // The page is left while the modal is open, so the check has to be repeated after the modal
    // closes.
    const { form, host, apply } = setup({ gone: () => left, alert: vi.fn(async () => void (left = true)) })
    form.amount.value = '99'
    await apply()
    expect(host.backSoon).not.toHaveBeenCalled()
    left = true
    await apply()
    // The second application finds the page already left when its answer comes, so the count stays
    // at the one modal from before.
    expect(host.alert).toHaveBeenCalledTimes(1)
  })

  it('sends one application at a time', async () => {
    let answer!: (v: unknown) => void
    const { form, host, apply } = setup({ apply: vi.fn(() => new Promise<any>((r) => (answer = r))) })
    form.amount.value = '99'
    const first = apply()
    // Awaiting this works because the blocked call returns at once; a second request would still
    // be waiting for an answer at this point.
    await apply()
    answer({ code: 1 })
    await first
    expect(host.apply).toHaveBeenCalledTimes(1)
  })
})

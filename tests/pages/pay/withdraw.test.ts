// The exchange page's checks, transfers, invoice batches and the payout account rules.
import { describe, expect, it } from 'vitest'
import { applicationBody, balanceToPoints, checkApplication, invoiceNote, pointsToBalance, readRules, uploadBatch } from '@/pages/pay/components/withdraw/rules'
import { accountLine, FORMS, requiredFields, saveBody } from '@/pages/pay/components/account'
import { accountText, recordTitle, statusTone, waitsForUser } from '@/pages/pay/components/withdraw-log'

/**
 * A complete bank account that the tests below share. They spread it and override a field, as in
 * `{ ...bank, account_no: ' ' }`, so it must stay valid in every field: a row that spoils one
 * thing then fails for that thing alone.
 */
const bank = { type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }

describe('the exchange application', () => {
  // The expected messages pin the order of the checks too. With 99 points, '99.5' is too much and
  // '99' passes, so spending everything is allowed. Points of '--' fail as too few rather than
  // being skipped. A blank account number counts as missing. WeChat needs only a name, yet is
  // refused on H5 even when that name is filled in.
  it.each([
    ['', 99, bank, 'H5', '请输入正确的兑换金额'],
    ['0', 99, bank, 'H5', '请输入正确的兑换金额'],
    ['99.5', 99, bank, 'H5', '积分不足，请先兑换余额为积分'],
    ['99', '--', bank, 'H5', '积分不足，请先兑换余额为积分'],
    ['99', 99, {}, 'H5', '请选择兑换方式'],
    ['99', 99, { type: 'bank' }, 'H5', '请完善您的账户信息'],
    ['99', 99, { ...bank, account_no: ' ' }, 'H5', '请完善您的账户信息'],
    ['99', 99, bank, 'H5', null],
    // each kind needs the fields its own form has, so a saved WeChat or Alipay account can be sent
    ['10', 99, { type: 'wechat', account_name: '林晓' }, 'H5', '请使用微信浏览器操作'],
    ['10', 99, { type: 'wechat', account_name: '林晓' }, 'WechatOfficialAccount', null],
    ['10', 99, { type: 'wechat', account_name: '' }, 'App', '请完善您的账户信息'],
    ['10', 99, { type: 'alipay', account_name: '林晓', account_no: 'lin@example.com' }, 'H5', null],
    ['10', 99, { type: 'alipay', account_name: '林晓' }, 'H5', '请完善您的账户信息'],
    ['10', 99, { type: 'other', account_name: '林晓', account_no: '1' }, 'H5', '请完善您的账户信息'],
  ])('%j with %j points and %j on %s: %s', (amount, points, account, platform, problem) => {
    // The check runs on the body that would be sent, not on the raw input, so both functions have
    // to agree on the field names. The empty invoice list shows that an exchange without invoices
    // may still pass.
    expect(checkApplication(applicationBody(amount, [], account), points, platform)).toBe(problem)
  })

  it('sends the amount, the invoices and every field of the account as the server gave it', () => {
    // The account's fields land at the top level beside `money` and `invoice_image`, including an
    // `id` that none of the checks ask for. The amount loses its spaces but stays a string, so '
    // 120 ' becomes '120'.
    expect(applicationBody(' 120 ', ['a.png'], { ...bank, id: 7 })).toEqual({ money: '120', invoice_image: ['a.png'], ...bank, id: 7 })
  })
})

describe('transfers between points and balance', () => {
  // Points move in whole units and the fraction is cut off, not rounded: '12.7' gives 12, and
  // '0.9' gives 0, which is refused as no amount. Rounding would let 0.9 through as 1.
  it.each([
    ['12.7', 99, { amount: 12 }],
    ['0.9', 99, { error: '请输入正确的积分数量' }],
    ['', 99, { error: '请输入正确的积分数量' }],
    ['100', 99, { error: '积分不足' }],
    ['5', '--', { error: '积分不足' }],
  ])('points %j with %j points: %j', (typed, points, result) => {
    expect(pointsToBalance(typed, points)).toEqual(result)
  })

  // Unlike points, a balance keeps its fraction, so '0.5' passes as 0.5. The available balance
  // arrives as a string such as '1280.50', while the accepted amount comes back as a number.
  it.each([
    ['0.5', '1280.50', { amount: 0.5 }],
    ['-1', '1280.50', { error: '请输入正确的金额' }],
    ['1300', '1280.50', { error: '余额不足' }],
  ])('balance %j with %j: %j', (typed, balance, result) => {
    expect(balanceToPoints(typed, balance)).toEqual(result)
  })
})

describe('invoices', () => {
  it('keeps a batch in picking order, whichever upload finishes first', async () => {
    // Answers with `v` after `ms` real milliseconds, which lets each upload finish at a chosen
    // moment.
    const later = (ms: number, v: unknown) => new Promise((r) => setTimeout(() => r(v), ms))
    // The uploads finish as b (1 ms), c (5 ms), a (20 ms), so collecting on completion would give
    // the wrong order. The answers also cover three shapes: `fullurl` wins over `url`, `url` is
    // used when alone, and a plain string is taken as it is.
    const got = await uploadBatch(['a', 'b', 'c'], (p) => (p === 'a' ? later(20, { fullurl: 'F/a', url: 'a' }) : p === 'b' ? later(1, { url: 'u/b' }) : later(5, 'c-text')))
    expect(got).toEqual(['F/a', 'u/b', 'c-text'])
  })

  it.each([
    ['one upload fails outright', (p: string) => (p === 'b' ? Promise.reject(new Error('x')) : Promise.resolve({ url: p }))],
    ['no upload gives an address', () => Promise.resolve(undefined)],
  ])('adds nothing when %s', async (_name, upload) => {
    // The result is null, not a shorter list: in the first case 'a' uploads well and is still
    // given up along with 'b'.
    expect(await uploadBatch(['a', 'b'], upload)).toBeNull()
  })

  it.each([
    [0, 7, '未上传发票，兑换将收取7%手续费'],
    [3, 7, '✓ 已上传3张发票，兑换将免收手续费'],
  ])('%i images at %j%%: %s', (n, rate, text) => {
    expect(invoiceNote(n, rate)).toBe(text)
  })

  it('rules not received read as no fee and no accepted kind', () => {
    // Null still yields a complete object, so a reader can use the rates and `methods` without
    // testing for null first.
    expect(readRules(null)).toEqual({ charge_rate_format: 0, charge_rate: 0, methods: [] })
    // `toMatchObject` compares just the listed keys. It pins that the string '0.07' becomes the
    // number 0.07, and leaves `charge_rate_format` unchecked here.
    expect(readRules({ charge_rate_format: '7', charge_rate: '0.07', methods: ['bank'] })).toMatchObject({ charge_rate: 0.07, methods: ['bank'] })
  })
})

describe('payout accounts', () => {
  it('saves only the fields of the kind', () => {
    // One model holds the fields of several kinds at once, so values left over from another form
    // must be dropped on saving: WeChat keeps the name alone, trimmed.
    const model = { account_name: ' 林晓 ', account_header: '中国银行', account_no: '138' }
    expect(saveBody('wechat', model)).toEqual({ type: 'wechat', account_name: '林晓' })
    expect(saveBody('alipay', model)).toEqual({ type: 'alipay', account_name: '林晓', account_no: '138' })
    expect(requiredFields('bank')).toEqual(['account_name', 'account_header', 'account_no'])
  })

  it.each([
    [{ type: 'bank' }, { text: '暂无兑换账户', action: '添加' }],
    [bank, { text: '中国银行|林晓', action: '修改' }],
  ])('the account line of %j', (account, line) => {
    expect(accountLine(account)).toEqual(line)
  })

  // Spaces between the digits of a card number are accepted, letters are not. An Alipay account
  // may be a phone number or a full e-mail address; 'lin@example' fails. `as const` keeps the
  // kinds as literals, so they can index `FORMS`.
  it.each([
    ['bank', 'account_no', '6217 0000 0000 1234', null],
    ['bank', 'account_no', '6217-abc', '请输入正确的银行卡号'],
    ['alipay', 'account_no', '13800000000', null],
    ['alipay', 'account_no', 'lin@example', '请输入正确的支付宝账户'],
    ['wechat', 'account_name', '', '请输入姓名'],
  ] as const)('the %s form checks %s %j: %j', (kind, key, value, message) => {
    const field = FORMS[kind].fields.find((f) => f.key === key)!
    expect(field.check(value)).toBe(message)
  })
})

describe('exchange log rows', () => {
  it.each([
    [{ withdraw_type: 'bank', withdraw_info_hidden: { 开户行: '中国银行', 银行卡号: '6217****1234' } }, '兑换至银行卡', '中国银行[6217****1234]'],
    [{ withdraw_type: 'alipay', withdraw_info_hidden: { 支付宝账户: '138****0000' } }, '兑换至支付宝', '支付宝[138****0000]'],
    [{ withdraw_type: 'balance', withdraw_info_hidden: {} }, '兑换至微信', '微信零钱'],
  ])('%j', (row, title, account) => {
    expect([recordTitle(row.withdraw_type), accountText(row)]).toEqual([title, account])
  })

  // Three conditions must hold together: a WeChat exchange, status 1 and a transfer waiting for
  // the user. Each false row breaks exactly one of them, and the status may come as 1 or '1'.
  it.each([
    [{ withdraw_type: 'wechat', status: 1, wechat_transfer_state: 'WAIT_USER_CONFIRM' }, true],
    [{ withdraw_type: 'wechat', status: '1', wechat_transfer_state: 'WAIT_USER_CONFIRM' }, true],
    [{ withdraw_type: 'wechat', status: 2, wechat_transfer_state: 'WAIT_USER_CONFIRM' }, false],
    [{ withdraw_type: 'bank', status: 1, wechat_transfer_state: 'WAIT_USER_CONFIRM' }, false],
  ])('buttons for %j: %s', (row, shown) => {
    expect(waitsForUser(row)).toBe(shown)
  })

  it.each([[1, 'warning'], [2, 'success'], [-1, 'danger'], [-2, 'danger'], [0, '']] as const)('status %i is %j', (s, tone) => {
    expect(statusTone(s)).toBe(tone)
  })
})

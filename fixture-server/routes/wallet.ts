// The wallet logs, payout accounts, transfers between the accounts, exchange applications and
// their log, commission orders, promoted goods and the share log, kept per user.
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import { addWalletLog, daysAgo, moveBalance, movePoints, nextWalletId, walletOf, type WalletKind, type WithdrawRecord } from '../seed-wallet'
import type { FixtureRouter, FixtureState, RouteContext, SeedUser } from '../types'

/**
 * Each kind gets its own log route, such as `user/wallet/moneyLog`, and is also the key into
 * `logs`, so a new kind needs a list there.
 */
const KINDS: WalletKind[] = ['money', 'commission', 'score', 'equity']
const ACCOUNT_TYPES = ['bank', 'alipay', 'wechat']
/**
 * Saving copies just these keys from the body, so other posted fields never reach the stored
 * account.
 */
const ACCOUNT_FIELDS = ['account_header', 'account_name', 'account_no'] as const

/**
 * Gives text with two decimals, the form amounts are sent in: 3 becomes "3.00", and 0.1 + 0.2
 * becomes "0.30".
 */
const cents = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const dayOf = (t: string | undefined) => String(t ?? '')

/** The `date` list a log request carries: JSON text in the query, or nothing. */
function readRange(raw: unknown): [string, string] | null {
  // Null means no range was asked for. Text that fails to parse, or a list without exactly two
  // entries, also ends as null, so the log is then shown unfiltered instead of failing.
  if (raw === undefined || raw === '') return null
  let list: unknown = raw
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return null
  }
  return Array.isArray(list) && list.length === 2 ? [String(list[0]), String(list[1])] : null
}

function mask(no: string): string {
  // Keeps the first three and last four characters, so 13800000000 becomes 138****0000. Seven
  // characters or fewer come back unchanged, as those two pieces would already cover them.
  return no.length > 7 ? `${no.slice(0, 3)}****${no.slice(-4)}` : no
}

function hiddenInfo(account: Record<string, string>): Record<string, string> {
  // The keys are Chinese labels that travel with the record, and the account number is masked
  // before it is stored there. A type without a branch gives an empty object.
  if (account.type === 'bank') return { 开户行: account.account_header ?? '', 银行卡号: mask(String(account.account_no ?? '')) }
  if (account.type === 'alipay') return { 支付宝账户: mask(String(account.account_no ?? '')) }
  return {}
}

/** Exchange minimums in yuan, with and without invoices. */
const MIN_WITH_INVOICE = 100
const MIN_WITHOUT_INVOICE = 500

/** The invoice pictures of an application: a list, or its JSON text, or one address. */
function invoiceImages(raw: unknown): string[] {
  // A JSON list such as ["a.png","b.png"] gives two pictures, while a bare a.png fails to parse
  // and becomes a list of one. An empty string takes the same path, but the final filter drops it.
  // That matters to `withdraw/apply`, which picks the minimum and the fee by whether this list is
  // empty.
  let images: unknown = raw ?? []
  if (typeof images === 'string') {
    try {
      images = JSON.parse(images)
    } catch {
      images = [images]
    }
  }
  return Array.isArray(images) ? images.map(String).filter(Boolean) : []
}

/**
 * The filtered array is new but holds the stored records themselves, which is why
 * `withdraw/cancel` can change the one it finds in place.
 */
const withdrawsOf = (state: FixtureState, userId: number) => walletOf(state).withdraws.filter((w) => w.user_id === userId)
/**
 * Cancel and retry share this test. All three conditions must hold, and `withdraw/apply` makes no
 * record that meets them, since it refuses WeChat and leaves the transfer state empty.
 */
const waitsForWechat = (w: WithdrawRecord) => w.withdraw_type === 'wechat' && w.status === 1 && w.wechat_transfer_state === 'WAIT_USER_CONFIRM'

export default function register(r: FixtureRouter): void {
  // The contract and handler types are taken from `contractRoute` itself, so a change to its
  // signature shows up here at compile time.
  const get = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'GET', '/api/' + path, c, h)
  const post = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'POST', '/api/' + path, c, h)

  // wallet logs: the totals are those of the chosen days, whatever the tab
  for (const kind of KINDS) {
    get(`user/wallet/${kind}Log`, { query: ['tab', 'list_rows', 'page'], auth: true }, ({ query, state, user }) => {
      const range = readRange(query.date)
      const mine = walletOf(state).logs[kind].filter((row) => row.user_id === user!.id)
      // Bounds are inclusive and compared as text, so they rely on a format whose text order is
      // also its time order. Rows may carry the time under either of two names.
      const inRange = range ? mine.filter((row) => dayOf(row.createtime ?? row.create_time) >= range[0] && dayOf(row.createtime ?? row.create_time) <= range[1]) : mine
      const tab = String(query.tab)
      // Any tab other than income or expense shows everything, and a row with amount zero appears
      // only there.
      const shown = inRange.filter((row) => (tab === 'income' ? Number(row.amount) > 0 : tab === 'expense' ? Number(row.amount) < 0 : true))
      // Adds up the rows of one sign, so the expense total stays negative: 10, -4 and 5 give an
      // income of 15 and an expense of -4. Points are sent as numbers, the other kinds as text
      // such as "15.00".
      const sum = (sign: 1 | -1) => inRange.reduce((n, row) => (Math.sign(Number(row.amount)) === sign ? n + Number(row.amount) : n), 0)
      const total = (n: number) => (kind === 'score' ? Math.round(n * 100) / 100 : cents(n))
      const list = mallPage(shown, query)
      // The owner id is needed for the filter above and is taken off each row just before sending.
      return ok({ list: { ...list, data: list.data.map(({ user_id: _owner, ...row }) => row) }, income: total(sum(1)), expense: total(sum(-1)) })
    })
  }

  // payout accounts: an empty type asks for whichever account is stored
  get('user/account/info', { query: ['type'], auth: true }, ({ query, state, user }) => {
    const mine = walletOf(state).accounts.filter((a) => a.user_id === user!.id)
    // With no type this takes the first entry, which is the one saved last, because saving puts
    // the new record in front.
    const found = query.type ? mine.find((a) => a.type === query.type) : mine[0]
    if (!found) return fail('暂无兑换账户')
    const { user_id: _owner, ...account } = found
    return ok(account)
  })
  post('user/account/save', { body: ['type'], auth: true }, ({ body, state, user }) => {
    const type = String(body.type)
    if (!ACCOUNT_TYPES.includes(type)) return fail('不支持的账户类型')
    if (!String(body.account_name ?? '').trim()) return fail('请输入真实姓名')
    // Required fields depend on the type: a bank account needs the bank and the number, Alipay the
    // number, and WeChat just the name checked above.
    if (type === 'bank' && (!String(body.account_header ?? '').trim() || !String(body.account_no ?? '').trim())) return fail('请完善银行卡信息')
    if (type === 'alipay' && !String(body.account_no ?? '').trim()) return fail('请输入支付宝账户')
    const w = walletOf(state)
    const record = { user_id: user!.id, type, account_header: '', account_name: '', account_no: '' }
    for (const f of ACCOUNT_FIELDS) record[f] = String(body[f] ?? '')
    // Drops the user's earlier account of the same type, so there is at most one per user and
    // type, and leaves other users' accounts alone.
    w.accounts = [record, ...w.accounts.filter((a) => !(a.user_id === user!.id && a.type === type))]
    const { user_id: _owner, ...account } = record
    return ok({ ...account, id: nextWalletId(state) }, '保存成功')
  })

  // share log
  get('user/share/list', { query: ['list_rows', 'page'], auth: true }, ({ query, state, user }) => {
    const mine = walletOf(state).shares.filter((s) => s.user_id === user!.id).map(({ user_id: _owner, ...s }) => s)
    return ok(mallPage(mine, query))
  })

  // commission orders and promoted goods
  get('commission.order', { query: ['type', 'list_rows', 'page'], auth: true }, ({ query, state, user }) => {
    const type = String(query.type)
    // Ownership is held in `agent_id` here, not `user_id`. The type "all" skips the status test;
    // any other value must equal the status exactly.
    const mine = walletOf(state).commissionOrders.filter((o) => o.agent_id === user!.id && (type === 'all' || o.commission_status === type))
    return ok(mallPage(mine, query))
  })
  get('commission.goods', { query: ['list_rows', 'page'], auth: true }, ({ query, state }) => {
    const ids = walletOf(state).promoted
    // Rows follow the order of `state.goods`, not of the promoted ids, and a promoted id with no
    // matching goods simply yields no row.
    const rows = state.goods.filter((g) => ids.includes(g.id)).map((g) => ({ id: g.id, title: g.title, subtitle: g.subtitle, image: g.image, price: g.price, original_price: g.original_price, sales: g.sales }))
    return ok(mallPage(rows, query))
  })

  // transfers: without a type the points wallet (where commission is paid) goes to the balance,
  // as the commission page and the exchange page both ask; "money_to_score" buys points
  post('commission.agent/transfer', { body: ['amount'], auth: true }, ({ body, state, user }) => {
    const amount = Number(body.amount)
    // Written as a negated comparison so that NaN, from a missing or non-numeric amount, is
    // refused along with zero and negatives.
    if (!(amount > 0)) return fail('请输入正确的金额')
    const u = user as SeedUser
    if (body.type === 'money_to_score') {
      // Funds are checked before either side moves, so a refused transfer leaves both wallets
      // untouched.
      if (Number(u.money) < amount) return fail('余额不足')
      moveBalance(state, u, -amount, '余额转积分')
      movePoints(state, u, amount, '余额转积分')
      return ok(null, '兑换成功')
    }
    if (body.type !== undefined && body.type !== '') return fail('不支持的转换方式')
    if (u.score < amount) return fail('积分不足')
    movePoints(state, u, -amount, '积分转余额')
    // This direction makes three entries: for an amount of 30, points go down by 30, the
    // commission log gets -30 and the balance goes up by 30.
    addWalletLog(state, u.id, 'commission', '佣金转余额', -amount)
    moveBalance(state, u, amount, '积分转余额')
    return ok(null, '转换成功')
  })

  // exchange applications
  get('withdraw', { query: ['list_rows', 'page'], auth: true }, ({ query, state, user }) => ok(mallPage(withdrawsOf(state, user!.id), query)))
  get('withdraw/rules', { auth: true }, ({ state }) => ok(walletOf(state).rules))
  post('withdraw/apply', { body: ['money'], auth: true }, (ctx: RouteContext) => {
    const { body, state } = ctx
    const u = ctx.user as SeedUser
    const rules = walletOf(state).rules
    const money = Number(body.money)
    if (!(money > 0)) return fail('请输入正确的兑换金额')
    // Rounds up before comparing, so an application for 100.5 needs at least 101 points.
    if (Math.ceil(money) > u.score) return fail('积分不足')
    const type = String(body.type ?? '')
    // No WeChat account can be bound from a browser, so a WeChat payout always asks for one.
    if (type === 'wechat') return fail('请先绑定微信', null, -1)
    if (!rules.methods.includes(type)) return fail('暂不支持该兑换方式')
    const invoices = invoiceImages(body.invoice_image)
    // The minimums the exchange page states: less with invoices than without.
    const least = invoices.length ? MIN_WITH_INVOICE : MIN_WITHOUT_INVOICE
    if (money < least) return fail(invoices.length ? `提供发票，单笔最低兑换${least}元` : `不提供发票，单笔最低兑换${least}元`)
    const record: WithdrawRecord = {
      id: nextWalletId(state),
      user_id: u.id,
      withdraw_sn: 'W' + nextWalletId(state),
      withdraw_type: type,
      amount: cents(money),
      charge_fee: invoices.length ? '0.00' : cents(money * rules.charge_rate),
      status: 1,
      status_text: '审核中',
      withdraw_info_hidden: hiddenInfo(body as Record<string, string>),
      createtime: daysAgo(0),
      platform: 'H5',
      wechat_transfer_state: '',
      invoice_image: invoices,
    }
    // Added at the front, so the newest application comes first in the list. The points are taken
    // only after every check has passed.
    walletOf(state).withdraws.unshift(record)
    // Anything but a bank payout gets the Alipay wording, so a further method in `rules.methods`
    // needs its own text here and a branch in `hiddenInfo`.
    movePoints(state, u, -money, '积分兑换', type === 'bank' ? '兑换至银行卡' : '兑换至支付宝')
    return ok(record, '申请成功')
  })
  post('withdraw/cancel', { body: ['withdraw_sn', 'type'], auth: true }, ({ body, state, user }) => {
    const w = withdrawsOf(state, user!.id).find((x) => x.withdraw_sn === body.withdraw_sn)
    if (!w) return fail('记录不存在')
    if (!waitsForWechat(w)) return fail('该兑换不能撤销')
    // Once changed, the record no longer passes `waitsForWechat`, so a second cancel or a later
    // retry is refused.
    w.status = -2
    w.status_text = '已撤销'
    w.wechat_transfer_state = 'CANCELLED'
    return ok(w, '撤销成功')
  })
  post('withdraw/retry', { body: ['withdraw_sn', 'type'], auth: true }, ({ body, state, user }) => {
    const w = withdrawsOf(state, user!.id).find((x) => x.withdraw_sn === body.withdraw_sn)
    if (!w) return fail('记录不存在')
    if (!waitsForWechat(w)) return fail('该兑换无需继续')
    return ok({ transfer_data: { package_info: 'fixture-' + w.withdraw_sn, mch_id: '1900000000' } })
  })
}

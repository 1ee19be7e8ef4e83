// The exchange page's rules: the two transfers between points and balance, the checks of an
// exchange application in their order, the fee texts, and the invoice uploads joined per batch.
import { requiredFields, type ExchangeAccount } from '../account'

export const MAX_INVOICES = 9

export const TEXTS = {
  badScore: '请输入正确的积分数量',
  scoreShort: '积分不足',
  badMoney: '请输入正确的金额',
  moneyShort: '余额不足',
  exchanged: '兑换成功',
  exchangeFailed: '兑换失败',
  badAmount: '请输入正确的兑换金额',
  pointsShort: '积分不足，请先兑换余额为积分',
  pickKind: '请选择兑换方式',
  fillAccount: '请完善您的账户信息',
  useWechat: '请使用微信浏览器操作',
  tooMany: '最多只能上传9张图片',
  pickFailed: '选择图片失败',
  uploading: '上传中...',
  uploadFailed: '上传失败，请重试',
  deleteAsk: '确定要删除这张发票图片吗？',
  feeAfterDelete: '删除后兑换将收取手续费',
  appliedTitle: '申请成功',
  appliedText: '您的兑换申请已提交成功，请耐心等待审核',
  refusedTitle: '申请失败',
  refusedText: '兑换申请失败，请稍后重试',
} as const

// The page's fixed lines: the tips under the figures and the rules at the bottom.
export const TIPS = [
  ['💰', '余额可用于购买家谱套餐'],
  ['💎', '积分可用于兑换'],
  ['🔄', '余额和积分可1:1互相兑换'],
]
export const RULES = [
  '1. 兑换申请时间为每天上午8:00至18:00，兑换审核时间为5个工作日；',
  '2. 提供发票，单笔最低支持100 元兑换至银行卡；不提供发票，单笔最低 500元兑换至银行卡；',
  '3. 允许多次兑换，同一账户一天最多可兑换20000元。',
]
export const RULE_WARNING =
  '注意：如不提供发票兑换，平台将每笔收取 7%个人所得税点代扣，如是企业法人，个体户法人，涉税人员未提供发票将无法通过兑换实名认证，无法兑换！'

export interface ExchangeRules {
  charge_rate_format: string | number
  charge_rate: number
  methods: string[]
  [key: string]: unknown
}

export const NO_RULES: ExchangeRules = { charge_rate_format: 0, charge_rate: 0, methods: [] }

/** The rules as the page holds them: missing parts read as no fee and no accepted kind. */
export function readRules(data: unknown): ExchangeRules {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<ExchangeRules>
  return {
    ...d,
    charge_rate_format: d.charge_rate_format ?? 0,
    charge_rate: Number(d.charge_rate) || 0,
    methods: Array.isArray(d.methods) ? d.methods.map(String) : [],
  }
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A figure with two decimals; missing or zero shows "0.00". */
export const twoDecimals = (v: unknown) => num(v).toFixed(2)

/** Points to balance: the whole-number part of what was typed, checked against the points. */
export function pointsToBalance(typed: string, points: unknown): { amount: number } | { error: string } {
  const n = Math.trunc(Number(String(typed).trim() || NaN))
  if (!Number.isFinite(n) || n <= 0) return { error: TEXTS.badScore }
  if (n > num(points)) return { error: TEXTS.scoreShort }
  return { amount: n }
}

/** Balance to points: a decimal amount, checked against the balance. */
export function balanceToPoints(typed: string, balance: unknown): { amount: number } | { error: string } {
  const m = Number(String(typed).trim() || NaN)
  if (!Number.isFinite(m) || m <= 0) return { error: TEXTS.badMoney }
  if (m > num(balance)) return { error: TEXTS.moneyShort }
  return { amount: m }
}

export interface Application {
  money: string
  invoice_image: string[]
  type?: string
  account_header?: string
  account_name?: string
  account_no?: string
  [key: string]: unknown
}

export function applicationBody(amount: string, invoiceImages: string[], account: ExchangeAccount): Application {
  return { money: String(amount ?? '').trim(), invoice_image: [...invoiceImages], ...account }
}

/**
 * The first check an application fails, in the page's order, or null. An account must have the
 * fields its kind's form asks for, so every kind the form can save can be sent.
 */
export function checkApplication(body: Application, points: unknown, platformName: string): string | null {
  const money = Number(body.money || 0)
  if (!(money > 0)) return TEXTS.badAmount
  if (Math.ceil(money) > num(points)) return TEXTS.pointsShort
  if (!body.type) return TEXTS.pickKind
  if (requiredFields(body.type).some((key) => !String(body[key] ?? '').trim())) return TEXTS.fillAccount
  if (platformName === 'H5' && body.type === 'wechat') return TEXTS.useWechat
  return null
}

/** The invoice line under the images. */
export function invoiceNote(count: number, rateFormat: unknown): string {
  return count > 0 ? `✓ 已上传${count}张发票，兑换将免收手续费` : `未上传发票，兑换将收取${rateFormat}%手续费`
}

/** The address one upload gave: its fullurl, else url, else the result itself; nothing for nothing. */
export function uploadedAddress(result: unknown): string {
  if (!result) return ''
  if (typeof result === 'string') return result
  const r = result as { fullurl?: string; url?: string }
  return r.fullurl || r.url || ''
}

/**
 * Uploads one picked batch in parallel. Resolves the addresses in picking order, or null when
 * any upload failed outright or none gave an address: a batch is kept whole or not at all.
 */
export async function uploadBatch(paths: string[], upload: (path: string) => Promise<unknown>): Promise<string[] | null> {
  let results: unknown[]
  try {
    results = await Promise.all(paths.map((p) => upload(p)))
  } catch {
    return null
  }
  const addresses = results.map(uploadedAddress).filter(Boolean)
  return addresses.length ? addresses : null
}

/** A picker failure that is not the user cancelling. */
export const pickFailed = (e: unknown) => !/cancel/i.test(String((e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? e ?? ''))

/** The user's points or balance as the page counts with them: "--" (not read yet) is 0. */
export const shownFigure = (v: unknown) => (v === '--' ? 0 : v)

// The payout account of an exchange: its kinds, the fields each kind's form has, their checks,
// and what the account line and the application need of it.
import type { PayoutAccount } from '@/dorvel/api/user-account'

export type AccountKind = 'bank' | 'wechat' | 'alipay'
export type AccountField = 'account_name' | 'account_header' | 'account_no'

/** The page's chosen account; `type` alone while a kind is chosen without a stored account. */
export type ExchangeAccount = Partial<PayoutAccount> & { type?: string }

export interface FieldSpec {
  key: AccountField
  label: string
  placeholder: string
  keyboard?: 'number'
  check: (value: string) => string | null
}

export const PICK_KIND_TEXT = '请选择兑换方式'

export const KIND_NAMES: Record<string, string> = { bank: '银行卡赠予', alipay: '支付宝账户', wechat: '微信零钱' }

export const PICKER_OPTIONS = [{ value: 'bank', title: KIND_NAMES.bank, icon: '/assets/addons/marvane/uniapp/pay/bank.png' }]

const required = (message: string) => (v: string) => (v.trim() ? null : message)
const holder = (v: string) => (!v.trim() ? '请输入姓名' : v.trim().length < 2 ? '请输入正确的姓名' : null)
const cardNo = (v: string) => (!v.trim() ? '请输入银行卡号' : /^\d{12,19}$/.test(v.replace(/\s+/g, '')) ? null : '请输入正确的银行卡号')
const alipayNo = (v: string) =>
  !v.trim() ? '请输入支付宝账户' : /^1\d{10}$/.test(v.trim()) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.trim()) ? null : '请输入正确的支付宝账户'

export const FORMS: Record<AccountKind, { title: string; fields: FieldSpec[] }> = {
  bank: {
    title: '绑定银行卡',
    fields: [
      { key: 'account_name', label: '持卡人', placeholder: '请输入持卡人', check: holder },
      { key: 'account_header', label: '开户行', placeholder: '请输入开户行', check: required('请输入开户行') },
      { key: 'account_no', label: '银行卡号', placeholder: '请输入银行卡号', keyboard: 'number', check: cardNo },
    ],
  },
  wechat: {
    title: '绑定微信',
    fields: [{ key: 'account_name', label: '真实姓名', placeholder: '请输入您的真实姓名', check: holder }],
  },
  alipay: {
    title: '绑定支付宝',
    fields: [
      { key: 'account_name', label: '真实姓名', placeholder: '请输入您的真实姓名', check: holder },
      { key: 'account_no', label: '支付宝', placeholder: '请输入支付宝 邮箱/手机号', check: alipayNo },
    ],
  },
}

export const isKind = (type: unknown): type is AccountKind => typeof type === 'string' && type in FORMS

/** The fields an account of this kind must have filled; an unknown kind needs all three. */
export function requiredFields(type: string | undefined): AccountField[] {
  return isKind(type) ? FORMS[type].fields.map((f) => f.key) : ['account_name', 'account_header', 'account_no']
}

/** The four fields of a stored account, as the picker hands it to the page. */
export function takenAccount(found: Partial<PayoutAccount>): ExchangeAccount {
  return { type: found.type, account_header: found.account_header, account_name: found.account_name, account_no: found.account_no }
}

/** What the save request carries: the type and the fields of its form, nothing else. */
export function saveBody(type: AccountKind, model: Record<AccountField, string>): { type: string } & Partial<Record<AccountField, string>> {
  const body: { type: string } & Partial<Record<AccountField, string>> = { type }
  for (const f of FORMS[type].fields) body[f.key] = model[f.key].trim()
  return body
}

/** The account line under "兑换至": "bank|holder", or nothing stored yet. */
export function accountLine(account: ExchangeAccount): { text: string; action: '修改' | '添加' } {
  if (!account.account_name) return { text: '暂无兑换账户', action: '添加' }
  return { text: `${account.account_header ?? ''}|${account.account_name}`, action: '修改' }
}

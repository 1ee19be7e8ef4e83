// The shared checks of the address and invoice-title forms, as rules of the validated form.
// The mobile rule is the account forms' own, so one number passes or fails everywhere alike.
import type { FieldRule } from 'vant'
import { MOBILE_INVALID_TEXT, MOBILE_PATTERN } from './components/d-auth-modal/rules'

const required = (message: string): FieldRule => ({ required: true, message, validateEmpty: true })
const notBlank = (message: string): FieldRule => ({ validator: (v: unknown) => String(v ?? '').trim() !== '', message })

/** The same check as the account forms: "请输入手机号", then the pattern. */
export const mobileRule: FieldRule[] = [required('请输入手机号'), { pattern: MOBILE_PATTERN, message: MOBILE_INVALID_TEXT }]

// The server's tax numbers (unified social credit codes) are 15, 18 or 20 letters and digits.
const TAX_NO_PATTERN = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$|^[0-9A-Z]{20}$/

export const addressRules = {
  consignee: [required('请填写收货人姓名'), notBlank('请填写收货人姓名')],
  mobile: mobileRule,
  region: [required('请选择省市区')],
  address: [required('请输入详细地址'), notBlank('请输入详细地址')],
} satisfies Record<string, FieldRule[]>

export const invoiceRules = {
  name: [required('请输入名称'), notBlank('请输入名称')],
  mobile: mobileRule,
  tax_no: [required('请输入单位税号'), { validator: (v: unknown) => TAX_NO_PATTERN.test(String(v ?? '').trim().toUpperCase()), message: '税号格式不正确' }],
} satisfies Record<string, FieldRule[]>

// The invoice-title pages' shared rules: the two kinds of title, the fields each shows, the
// fields a `data` query may fill, and the selection event the list sends.
import type { InvoiceTitle } from '@/dorvel/api/user-account'

export const SELECT_INVOICE = 'SELECT_INVOICE'
export const INVOICE_EDIT_PAGE = '/pages/user/invoice/edit'

export const INVOICE_TYPES = [
  { label: '个人', value: 'person' },
  { label: '企/事业单位', value: 'company' },
] as const

export const INVOICE_FIELDS = ['type', 'name', 'mobile', 'tax_no', 'bank_name', 'bank_no', 'address'] as const

export const INVOICE_TEXTS = {
  listTitle: '发票管理',
  editTitle: '编辑发票',
  addTitle: '添加发票',
  empty: '暂无发票',
  add: '新增发票抬头',
  deleteAsk: '确认删除此发票信息吗？',
} as const

export interface InvoiceField {
  name: 'name' | 'mobile' | 'tax_no' | 'bank_name' | 'bank_no' | 'address'
  label: string
  placeholder: string
  kind?: 'tel' | 'textarea'
}

const MOBILE: InvoiceField = { name: 'mobile', label: '手机号', placeholder: '请输入手机号(必填)', kind: 'tel' }

/** The rows of each kind, in order; both kinds edit the same `name` and `mobile`. */
export const INVOICE_ROWS: Record<'person' | 'company', InvoiceField[]> = {
  person: [{ name: 'name', label: '姓名', placeholder: '请输入您的姓名(必填)' }, MOBILE],
  company: [
    { name: 'name', label: '单位名称', placeholder: '请输入单位名称(必填)' },
    MOBILE,
    { name: 'tax_no', label: '税号', placeholder: '请输入单位税号(必填)' },
    { name: 'bank_name', label: '开户银行', placeholder: '请输入对公账户开户银行' },
    { name: 'bank_no', label: '银行账号', placeholder: '请输入对公账户银行账号' },
    { name: 'address', label: '详细地址', placeholder: '请输入详细地址', kind: 'textarea' },
  ],
}

/** The rows on screen for a type; any type but "company" shows a person's rows. */
export const rowsOf = (type: unknown): InvoiceField[] => INVOICE_ROWS[type === 'company' ? 'company' : 'person']

export function newInvoice(): InvoiceTitle {
  return { type: '', name: '', mobile: '', tax_no: '', bank_name: '', bank_no: '', address: '' }
}

// The blessings of a genealogy beside their pages: the texts, the form's rules and its
// sensitive-word check. The check only spares the writer a refusal; moderation is the server's.

export const BLESSING_TEXT = {
  photoTitle: '全家福',
  add: '添加祝福',
  formTitle: '添加祝福',
  title: '标题',
  content: '内容',
  titlePlaceholder: '请输入标题',
  contentPlaceholder: '请输入内容',
  submit: '提交',
  reset: '重置',
  sensitive: '内容包含敏感词，请修改后提交',
  added: '添加成功',
  addFailed: '添加失败',
} as const

export const CONTENT_MAX = 500
export const ADD_PAGE = '/pages/genealogy-pages/blessing-add'

/** One blessing as the family photo page shows it. */
export interface Blessing {
  id?: number | string
  title: string
  content: string
  publisher: string
  publisher_avatar?: string
  publish_time: string
}

export interface BlessingForm {
  title: string
  content: string
  genealogy_id?: string | number
  publisher?: string
  publisher_avatar?: string
  uid?: string | number
  member_id?: string
}

export type FieldName = 'title' | 'content'

interface Rule {
  required?: string
  min?: number
  max?: number
  lengthText?: string
}

export const RULES: Record<FieldName, Rule[]> = {
  title: [{ required: '请输入标题' }, { min: 1, max: 20, lengthText: '长度在1到20个字符' }],
  content: [{ required: '请输入内容' }],
}

export const SENSITIVE_WORDS = ['成人网站', '色情', '淫秽', '赌博', '暴力', '恐怖', 'H动漫', '约炮', 'a片', 'A片', '爱爱', 'makelove', 'OOXX', '卖逼'] as const

export function containsSensitiveWord(text: unknown): boolean {
  if (typeof text !== 'string' || !text) return false
  const lower = text.toLowerCase()
  return SENSITIVE_WORDS.some((w) => lower.includes(w.toLowerCase()))
}

/** The error text of a field's value, '' when it is valid. Lengths count the untrimmed value. */
export function fieldError(field: FieldName, value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  for (const rule of RULES[field]) {
    if (rule.required && !text.trim()) return rule.required
    const length = Array.from(text).length
    if (rule.lengthText && ((rule.min !== undefined && length < rule.min) || (rule.max !== undefined && length > rule.max))) return rule.lengthText
  }
  return ''
}

/** The blessings of a list answer; null to keep the list as it is. */
export function blessingsOf(reply: { code?: unknown; data?: unknown } | false | null | undefined): Blessing[] | null {
  if (!reply || reply.code !== 1) return null
  return Array.isArray(reply.data) ? (reply.data as Blessing[]) : []
}

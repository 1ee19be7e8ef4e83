// The agent application form: fields the server defines, prefilled from the earlier answers,
// checked in order before they are sent back whole.

export interface ApplyFormField {
  type: string
  name: string
  value?: unknown
  [key: string]: unknown
}

export interface ApplyForm {
  status: string
  form: ApplyFormField[]
  applyInfo: ApplyFormField[]
  protocol: { status?: unknown; id?: unknown; title?: string }
}

const LABELS: Record<string, string> = { normal: '修改信息', needinfo: '提交审核', reject: '重新提交' }

export const buttonLabel = (status: unknown): string => LABELS[String(status)] ?? ''

/** Compared loosely: the server sends the status as 1 or as the text "1". */
export const needsAgreement = (protocol: { status?: unknown } | undefined): boolean => String(protocol?.status ?? '') === '1'

/** Each field takes the value of the first earlier answer of the same type and name. */
export function prefill(form: ApplyFormField[], applyInfo: ApplyFormField[]): ApplyFormField[] {
  return form.map((field) => {
    const earlier = applyInfo.find((a) => a.type === field.type && a.name === field.name)
    return earlier ? { ...field, value: earlier.value } : { ...field }
  })
}

/** A text of one character or more, or a non-empty list; blanks count as filled. */
const filled = (v: unknown): boolean => (typeof v === 'string' ? v.length > 0 : Array.isArray(v) ? v.length > 0 : false)

/** The first refusal of a submission, or undefined when it may be sent. */
export function firstProblem(fields: ApplyFormField[], agreed: boolean): string | undefined {
  if (!agreed) return '请同意申请协议'
  const empty = fields.find((f) => !filled(f.value))
  if (!empty) return undefined
  return (empty.type === 'image' ? '请上传' : '请填写') + empty.name
}

const INPUT_KINDS = new Set(['text', 'number', 'tel', 'email', 'password', 'url', 'search', 'date', 'idcard', 'digit'])

/** The browser input kind of a field type; an unknown one is plain text. */
export function inputKind(type: string): string {
  if (!INPUT_KINDS.has(type)) return 'text'
  if (type === 'idcard') return 'text'
  if (type === 'digit') return 'number'
  return type
}

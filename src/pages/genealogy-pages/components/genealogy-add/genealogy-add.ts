// The genealogy form: its fields in screen order, the four that must be filled, and the check.
export type GenealogyField =
  | 'surname'
  | 'book_name'
  | 'generation_order'
  | 'ancestral_instructions'
  | 'preface'
  | 'introduction'
  | 'ancestral_home'
  | 'ancient_name'
  | 'genealogy_type'
  | 'current_residence'

export interface FormRow {
  key: GenealogyField
  label: string
  kind: 'text' | 'textarea' | 'choice'
  placeholder: string
  /** the row's message while its check fails; only required rows have one */
  required?: string
}

export const FIELDS: readonly FormRow[] = [
  { key: 'surname', label: '谱姓', kind: 'text', placeholder: '请输入', required: '请输入谱姓' },
  { key: 'book_name', label: '谱书名称', kind: 'text', placeholder: '请输入', required: '请输入谱书名称' },
  { key: 'generation_order', label: '字辈顺序', kind: 'textarea', placeholder: '请输入内容', required: '请输入字辈顺序' },
  { key: 'ancestral_instructions', label: '祖训族规', kind: 'textarea', placeholder: '请输入内容' },
  { key: 'preface', label: '谱序', kind: 'textarea', placeholder: '请输入谱序内容' },
  { key: 'introduction', label: '简介', kind: 'textarea', placeholder: '请输入家谱简介' },
  { key: 'ancestral_home', label: '祖籍', kind: 'text', placeholder: '请输入' },
  { key: 'ancient_name', label: '古称', kind: 'text', placeholder: '请输入' },
  { key: 'genealogy_type', label: '族谱类型', kind: 'choice', placeholder: '请选择族谱类型', required: '请选择族谱类型' },
  { key: 'current_residence', label: '现居地址', kind: 'text', placeholder: '请输入' },
]

export const GENEALOGY_TYPES = ['家谱', '族谱'] as const

export type GenealogyModel = Record<GenealogyField, string> & {
  creator: string
  creator_id: number | string
  id?: number | string
  [field: string]: unknown
}

export function emptyModel(): GenealogyModel {
  const model = { creator: '', creator_id: '' } as GenealogyModel
  for (const f of FIELDS) model[f.key] = ''
  return model
}

export type Errors = Partial<Record<GenealogyField, string>>

/** Checks one field; returns whether it passes and sets or clears its message. */
export function checkField(model: GenealogyModel, errors: Errors, key: GenealogyField): boolean {
  const row = FIELDS.find((f) => f.key === key)
  if (!row?.required) return true
  const value = model[key]
  const ok = value !== undefined && value !== null && String(value).trim() !== ''
  if (ok) delete errors[key]
  else errors[key] = row.required
  return ok
}

/** Clears every message, then checks every required field, all of them. */
export function checkForm(model: GenealogyModel, errors: Errors): boolean {
  for (const key of Object.keys(errors) as GenealogyField[]) delete errors[key]
  return FIELDS.filter((f) => f.required)
    .map((f) => checkField(model, errors, f.key))
    .every(Boolean)
}

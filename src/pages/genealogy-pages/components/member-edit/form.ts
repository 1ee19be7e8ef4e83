// The member form's record, its modes (from the page query), its checks and the payload each
// mode saves.
import type { PageQuery } from '@/host'
import { SPOUSE } from '@/common/genealogy/tree'

export interface MemberForm {
  avatar: string
  surname: string
  name: string
  gender?: 'male' | 'female' | string
  generation: string
  generation_order: string
  genealogy_name: string
  rank: string
  birth_date: string
  is_alive: number
  birth_place: string
  death_date: string
  resting_place: string
  remarks: string
  personal_introduction: string
  education_experience: string
  work_experience: string
  genealogy_id: unknown
  parent_id: number
  pid: number | ''
  guanxi: string
  uid: number
  uname: string
  [field: string]: unknown
}

export function emptyForm(surname: unknown, genealogyId: unknown): MemberForm {
  return {
    avatar: '',
    surname: surname === undefined || surname === null ? '' : String(surname),
    name: '',
    generation: '',
    generation_order: '',
    genealogy_name: '',
    rank: '',
    birth_date: '',
    is_alive: 1,
    birth_place: '',
    death_date: '',
    resting_place: '',
    remarks: '',
    personal_introduction: '',
    education_experience: '',
    work_experience: '',
    genealogy_id: genealogyId,
    parent_id: 0,
    pid: '',
    guanxi: '家主',
    uid: 0,
    uname: '',
  }
}

export type ModeKind = 'parent' | 'spouse' | 'child' | 'root' | 'edit'

export interface FormMode {
  kind: ModeKind
  title: string
  /** the member the new one is related to; 0 when none */
  relatedId: number
  editId: number | string | null
  /** the surname row is locked */
  isPo: boolean
}

const TITLES: Record<ModeKind, string> = {
  parent: '添加父辈成员',
  spouse: '添加配偶成员',
  child: '添加子辈成员',
  root: '添加新成员',
  edit: '编辑成员信息',
}

const GUANXI: Record<Exclude<ModeKind, 'edit'>, string> = { parent: '祖辈', spouse: SPOUSE, child: '子辈', root: '' }

/** The integer a query value starts with, or null. */
export function leadingInt(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

export function readMode(query: PageQuery): FormMode {
  const relatedId = leadingInt(query.pid) ?? leadingInt(query.parent_id) ?? 0
  if (query.editId !== undefined && query.editId !== '') {
    return { kind: 'edit', title: TITLES.edit, relatedId, editId: leadingInt(query.editId) ?? query.editId, isPo: true }
  }
  const type = leadingInt(query.type)
  const kind: ModeKind = type === 1 ? 'parent' : type === 2 ? 'spouse' : type === 3 ? 'child' : 'root'
  return { kind, title: TITLES[kind], relatedId, editId: null, isPo: kind !== 'spouse' }
}

/** The relation fields a mode gives the form when it opens. */
export function applyMode(form: MemberForm, mode: FormMode): void {
  if (mode.kind === 'edit') return
  form.guanxi = GUANXI[mode.kind]
  if (mode.kind === 'parent') {
    form.pid = mode.relatedId
    form.parent_id = 0
  } else if (mode.kind === 'spouse' || mode.kind === 'child') {
    form.parent_id = mode.relatedId
    form.pid = 0
  }
}

/** What the save sends: the record (a sex only once chosen) with the mode's relation fields. */
export function buildPayload(form: MemberForm, mode: FormMode): Record<string, unknown> {
  const payload: Record<string, unknown> = { ...form }
  if (payload.gender === undefined || payload.gender === null || payload.gender === '') delete payload.gender
  if (mode.kind === 'parent') {
    payload.pid = mode.relatedId
    payload.parent_id = 0
  } else if (mode.kind === 'spouse' || mode.kind === 'child') {
    payload.parent_id = mode.relatedId
    payload.pid = 0
  }
  return payload
}

export const OPERATIONS = { parent: 'MembersAddFj', spouse: 'MembersSave', child: 'MembersSave', root: 'MembersSave', edit: 'MembersUpdate' } as const

/** The checked fields in the save's order, with their messages. */
export const CHECKS = [
  ['genealogy_id', '请输入族谱id'],
  ['avatar', '请上传头像'],
  ['surname', '请输入姓氏'],
  ['name', '请输入名字'],
  ['generation', '请输入字辈'],
  ['genealogy_name', '请输入谱名'],
  ['birth_date', '请输入生于'],
] as const

export type CheckedField = (typeof CHECKS)[number][0]

const MESSAGES = Object.fromEntries(CHECKS) as Record<CheckedField, string>
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * Sets or clears one field's message. `errors` keeps its keys in the order the form first set or
 * cleared them, which is the order the save's toast picks the first failure by.
 */
export function validateField(errors: Record<string, string>, form: MemberForm, field: CheckedField): boolean {
  const failed = blank(form[field])
  errors[field] = failed ? MESSAGES[field] : ''
  return !failed
}

/** Checks all seven fields; the message to show, or '' when the form passes. */
export function validate(errors: Record<string, string>, form: MemberForm): string {
  for (const [field] of CHECKS) validateField(errors, form, field)
  return Object.values(errors).find((m) => m !== '') ?? ''
}

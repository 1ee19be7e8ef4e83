// Rules of the activated members and deputy manager pages: which members count as activated,
// the masked phone, who is already a deputy manager and who may be offered.
import { wholeNumber } from '../member-detail/member-detail'

export interface ActivatedMember {
  id?: number | string
  surname?: string
  name?: string
  generation?: string
  guanxi?: string
  avatar?: string
  buid?: unknown
  is_active?: unknown
  mobile?: unknown
  nickname?: string
  [field: string]: unknown
}

export interface GenealogyManager {
  id?: number | string
  buid?: unknown
  name?: string
  member_name?: string
  avatar?: string
  [field: string]: unknown
}

export const DEFAULT_AVATAR_PATH = '/newIcon/2.png'
export const memberDetailUrl = (m: ActivatedMember) => `/pages/genealogy-pages/member-detail?id=${m.id ?? ''}`

/** Only the number 1 marks an activated member. */
export const isActivated = (m: ActivatedMember) => m?.is_active === 1

/** The activated rows of a member read, none unless it is a success with a list. */
export function activatedRows(res: unknown): ActivatedMember[] {
  const r = res as { code?: unknown; data?: unknown } | false | null | undefined
  if (!r || r.code !== 1 || !Array.isArray(r.data)) return []
  return (r.data as ActivatedMember[]).filter(isActivated)
}

/**
 * A phone number with the middle four digits of its first run of eight or more digits hidden;
 * texts shorter than seven characters and texts without such a run stay whole.
 */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  if (text.length < 7) return text
  return text.replace(/\d{8,}/, (run) => run.slice(0, 3) + '****' + run.slice(7))
}

export const relationText = (m: ActivatedMember) => m.guanxi || '家主'

/** The manager rows of an answer: a list, or an object whose values are the rows. */
export function managerRows(data: unknown): GenealogyManager[] {
  if (Array.isArray(data)) return data as GenealogyManager[]
  if (data && typeof data === 'object') return Object.values(data).filter((v) => v && typeof v === 'object') as GenealogyManager[]
  return []
}

export function isAlreadyManager(member: ActivatedMember, managers: GenealogyManager[]): boolean {
  const buid = wholeNumber(member.buid)
  if (!buid) return false
  return managers.some((m) => wholeNumber(m.buid) === buid)
}

/** The activated members the creator may choose: never the creator's own member. */
export function selectableMembers(rows: ActivatedMember[], creatorId: number | undefined): ActivatedMember[] {
  if (creatorId === undefined) return rows
  return rows.filter((m) => wholeNumber(m.buid) !== creatorId)
}

/** Whether the created genealogy of a `getUserGenealogies` answer is this one, ids read as whole numbers. */
export function createdThis(data: unknown, genealogyId: unknown): boolean {
  const created = (data as { created?: { id?: unknown } | null } | null)?.created
  if (!created || typeof created !== 'object') return false
  const a = wholeNumber(created.id)
  return a !== undefined && a === wholeNumber(genealogyId)
}

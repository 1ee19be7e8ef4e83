// The team browser's rules: the two reply shapes, the drill-down permission, a member's team
// size and the row texts.
import dayjs from 'dayjs'

export const PAGE_SIZE = 16
export const TEAM_PAGE = '/pages/commission/team'

export interface TeamMember {
  id?: number | string
  nickname?: string
  avatar?: string
  jointime?: string | number
  team_count?: number | string
  agent?: { level_info?: { name?: string } | null; child_user_count_all?: number | string } | null
  [key: string]: unknown
}

export interface TeamPage {
  data: TeamMember[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The page of rows in a reply's data: nested under `data`, or the data itself; null when neither. */
export function pageOfReply(data: Record<string, any>): Record<string, any> | null {
  if (isRecord(data.data) && ('total' in data.data || 'data' in data.data)) return data.data
  if (data.total !== undefined || Array.isArray(data.data)) return data
  return null
}

/** One page read: the rows without the viewed user himself, and the paging fields with defaults. */
export function readTeamPage(data: Record<string, any>, targetId: unknown, page: number, listRows = PAGE_SIZE): TeamPage | null {
  const p = pageOfReply(data)
  if (!p) return null
  const rows = (Array.isArray(p.data) ? p.data : []).filter((r: TeamMember) => String(r?.id) !== String(targetId))
  return {
    data: rows,
    total: Number(p.total) || 0,
    per_page: Number(p.per_page) || listRows,
    current_page: Number(p.current_page) || page,
    last_page: Number(p.last_page) || 1,
  }
}

/** Drill-down is open to a whitelisted agent, or below the first level. */
export const drillPermitted = (whitelist: boolean, depth: number): boolean => whitelist === true || depth < 1

/** The first non-zero of the member's agent count and team count, else 0. */
export function teamSize(m: TeamMember): number {
  for (const v of [m.agent?.child_user_count_all, m.team_count]) {
    const n = Number(v)
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n !== 0) return n
  }
  return 0
}

export const teamNote = (m: TeamMember): string => `下级团队${teamSize(m)}人`

/** "YYYY-MM-DD HH:mm"; a text of digits counts as seconds; empty for a missing or bad time. */
export function joinTimeText(jointime: unknown): string {
  if (jointime === undefined || jointime === null || jointime === '') return ''
  try {
    const value = typeof jointime === 'string' && /^\d+$/.test(jointime) ? Number(jointime) * 1000 : (jointime as string | number)
    const d = dayjs(value)
    return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
  } catch (e) {
    console.warn('加入时间格式化失败:', e, 'at src/pages/commission/team.ts')
    return ''
  }
}

/** The `user_id` query as an integer, or empty when it does not read as one. */
export function userIdOf(q: unknown): number | '' {
  if (q === undefined || q === null || q === '') return ''
  const n = Number.parseInt(String(q), 10)
  return Number.isFinite(n) ? n : ''
}

export const ZERO_STATS = { child_user_count_all: 0, child_user_count_1: 0, child_user_count_2: 0 }

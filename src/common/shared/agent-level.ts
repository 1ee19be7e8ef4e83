// The agent-level name that the agent centre and the genealogy user card show, and whether a
// name means the user has an agent level at all.

export const NO_LEVEL_NAME = '普通会员'

/** Names that stand for "no agent level". */
const NO_LEVEL_NAMES = new Set([NO_LEVEL_NAME, '普通', ''])

/** By the agent record's `level`; any other number n reads n + "级". */
export const LEVEL_NAMES: Readonly<Record<number, string>> = {
  0: 'VIP',
  1: '一星根脉传承人',
  2: '二星根脉传承人',
  3: '三星根脉传承人',
  4: '四星根脉传承人',
  5: '五星根脉传承人',
}

export interface LevelUser {
  id?: unknown
  /** the wallet figure, or an object that carries `level_name` */
  commission?: unknown
  agent_level_name?: unknown
  level_name?: unknown
  [key: string]: unknown
}

export interface LevelAgent {
  level?: unknown
  level_info?: { name?: unknown; [key: string]: unknown } | null
  [key: string]: unknown
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function byNumber(level: unknown): string {
  const n = typeof level === 'number' ? level : Number(level)
  const known = Number.isInteger(n) ? LEVEL_NAMES[n] : undefined
  return known ?? `${String(level)}级`
}

/**
 * The user's level name: nobody logged in is "普通会员"; else the agent record's own level name,
 * else its level number, else a level name on the user record, else "普通会员".
 */
export function agentLevelName(user?: LevelUser | null, agent?: LevelAgent | null): string {
  if (!user || !isSet(user.id) || user.id === 0) return NO_LEVEL_NAME
  const own = agent?.level_info?.name
  if (isSet(own)) return String(own)
  // An empty text is no level at all, not level 0.
  const level = agent?.level
  if (isSet(level) && !(typeof level === 'string' && level.trim() === '')) return byNumber(level)
  const commission = user.commission
  const fromCommission = commission && typeof commission === 'object' ? (commission as { level_name?: unknown }).level_name : undefined
  for (const name of [fromCommission, user.agent_level_name, user.level_name]) {
    if (isSet(name)) return String(name)
  }
  return NO_LEVEL_NAME
}

/** False for "普通会员", "普通" and an empty name. */
export function hasAgentLevel(name: unknown): boolean {
  return !NO_LEVEL_NAMES.has(isSet(name) ? String(name).trim() : '')
}

// The genealogy user card's readings: its header background, its picture addresses, the
// points figure and the target of the VIP card.
import type { CSSProperties } from 'vue'
import { agentLevelName, hasAgentLevel, NO_LEVEL_NAME, type LevelAgent, type LevelUser } from '@/dorvel/agent-level'
import { config } from '../../config'
import { cdn } from '../../url'
import { cssImage } from '../d-genealogy-module/genealogy-blocks'

export const AGENT_CENTRE = '/pages/commission/index'
export const AGENT_APPLY = '/pages/commission/apply'
/** The service telephone of the default configuration, when the build sets none. */
export const DEFAULT_SERVICE_TEL = '12300000000'

export const serviceTel = (): string => config.serviceTel || DEFAULT_SERVICE_TEL

/** Full addresses stay; stored pictures sit on the object storage; anything else is an upload. */
export function cardPicture(path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (path.startsWith('/storage/') || path.startsWith('/uploads/')) return config.ossBase.replace(/\/+$/, '') + path
  return cdn(path)
}

export interface CardStyles {
  background?: { type?: string; bgColor?: string; bgImage?: string } | null
  bgImg?: string
  bgColor?: string
  bgGradient?: string
  [key: string]: unknown
}

const covering = (path: string): CSSProperties => ({
  backgroundImage: cssImage(cardPicture(path)),
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
})

export function cardBackground(styles?: CardStyles | null): CSSProperties {
  if (!styles) return {}
  const bg = styles.background
  if (bg) {
    if (bg.type === 'image' && bg.bgImage) return covering(bg.bgImage)
    if (bg.type === 'color' && bg.bgColor) return { backgroundColor: bg.bgColor }
    return {}
  }
  if (styles.bgImg) return covering(styles.bgImg)
  if (styles.bgColor) return { backgroundColor: styles.bgColor }
  if (styles.bgGradient) return { background: styles.bgGradient }
  return {}
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** `score`, else `point`, else 0. */
export function pointsOf(user: { score?: unknown; point?: unknown }): string | number {
  const value = isSet(user.score) ? user.score : isSet(user.point) ? user.point : 0
  return value as string | number
}

/** The agent centre for a user with any agent level, else null (the card offers to apply). */
export function vipTarget(user: LevelUser, agent: LevelAgent): string | null {
  const own = agent?.level_info?.name
  const name = isSet(own) ? String(own) : agentLevelName(user, agent) || NO_LEVEL_NAME
  return hasAgentLevel(name) ? AGENT_CENTRE : null
}

// Default member pictures: one image set, one age rule and one sex rule for every page that draws
// members. The full image address is what a member's `avatar` holds once a default is chosen, and
// stored addresses are recognised by exact equality, so they must never change shape.
import { getStorageSync, now } from '@/host'
import { iconUrl } from './icons'

export type AvatarVersion = 'modern' | 'ancient'
export type AvatarCategory = 'seniorMale' | 'seniorFemale' | 'adultMale' | 'adultFemale' | 'boy' | 'girl'

export const AVATAR_VERSION_KEY = 'avatarVersion'
export const AVATAR_VERSIONS: readonly AvatarVersion[] = ['modern', 'ancient']
export const CATEGORIES: readonly AvatarCategory[] = ['seniorMale', 'seniorFemale', 'adultMale', 'adultFemale', 'boy', 'girl']

export const VERSION_NAMES: Record<AvatarVersion, string> = { modern: '现代版', ancient: '古代版' }
export const CATEGORY_LABELS: Record<AvatarCategory, string> = {
  seniorMale: '男性老人',
  seniorFemale: '女性老人',
  adultMale: '男性',
  adultFemale: '女性',
  boy: '男孩',
  girl: '女孩',
}

export { iconUrl }

/** The image set: each version's picture paths on the icon host, by category. */
export const defaultAvatars: Record<AvatarVersion, Record<AvatarCategory, string>> = {
  modern: {
    seniorMale: '/newIcon/0.png',
    seniorFemale: '/newIcon/1.png',
    adultMale: '/newIcon/2.png',
    adultFemale: '/newIcon/3.png',
    boy: '/newIcon/4.png',
    girl: '/newIcon/5.png',
  },
  ancient: {
    seniorMale: '/newIcon/0.0.png',
    seniorFemale: '/newIcon/0.1.png',
    adultMale: '/newIcon/0.2.png',
    adultFemale: '/newIcon/0.3.png',
    boy: '/newIcon/0.4.png',
    girl: '/newIcon/0.5.png',
  },
}

/** The full address of one default picture, as a member's `avatar` stores it. */
export function avatarUrl(version: AvatarVersion, category: AvatarCategory): string {
  return iconUrl(defaultAvatars[version][category])
}

/** One card of the default-avatar selector. */
export interface AvatarEntry {
  url: string
  label: string
  category: AvatarCategory
  version: AvatarVersion
}

export function avatarEntry(category: AvatarCategory, version: AvatarVersion): AvatarEntry {
  return {
    url: avatarUrl(version, category),
    label: `${CATEGORY_LABELS[category]}（${VERSION_NAMES[version]}）`,
    category,
    version,
  }
}

export type DateInput = string | number | Date

interface CalendarDay {
  year: number
  month: number
  day: number
}

// Year, month and day of a date text ("." read as "-"), or null when it names no real day.
function readDay(value: DateInput): CalendarDay | null {
  if (value instanceof Date || typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? null : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
  }
  if (typeof value !== 'string') return null
  const m = /^(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(value.trim().replace(/\./g, '-'))
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date rolls 02-30 over into March; a day that rolls over is not a day.
  const probe = new Date(2000, month - 1, day)
  probe.setFullYear(year)
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null
  return { year, month, day }
}

/**
 * Age in whole years on the reference day (today by the host clock unless given), or undefined
 * when there is no birth date, it cannot be read, or it lies after the reference day.
 */
export function calculateAge(birth: unknown, reference: DateInput = now()): number | undefined {
  if (typeof birth !== 'string' && !(birth instanceof Date)) return undefined
  const b = readDay(birth)
  const r = readDay(reference)
  if (!b || !r) return undefined
  let age = r.year - b.year
  if (r.month < b.month || (r.month === b.month && r.day < b.day)) age--
  return age < 0 ? undefined : age
}

/** The version the tree and member detail draw: the stored text, else "modern". */
export function readAvatarVersion(): string {
  const stored = getStorageSync<unknown>(AVATAR_VERSION_KEY)
  return stored === '' || stored == null ? 'modern' : String(stored)
}


/** The age a member record carries, as a number, or undefined when it carries none. */
export function ageOf(member: { age?: unknown }): number | undefined {
  const a = member.age
  if (typeof a === 'number') return Number.isFinite(a) ? a : undefined
  if (typeof a === 'string' && a.trim() !== '' && Number.isFinite(Number(a))) return Number(a)
  return undefined
}

export function categoryFor(gender: unknown, age: number | undefined): AvatarCategory {
  const female = gender === 'female'
  if (age === undefined) return female ? 'adultFemale' : 'adultMale'
  if (age >= 60) return female ? 'seniorFemale' : 'seniorMale'
  if (age >= 18) return female ? 'adultFemale' : 'adultMale'
  return female ? 'girl' : 'boy'
}

export interface AvatarMember {
  gender?: unknown
  age?: unknown
  avatar?: unknown
}

/** The default picture for a member, from its `gender`, the `age` it carries and the version. */
export function getDefaultAvatar(member: AvatarMember, version: string = readAvatarVersion()): string {
  return avatarUrl(version === 'ancient' ? 'ancient' : 'modern', categoryFor(member.gender, ageOf(member)))
}

/** The member's own picture, else its default picture. */
export function getAvatarSource(member: AvatarMember, version?: string): string {
  const own = member.avatar
  return typeof own === 'string' && own.trim() !== '' ? own : getDefaultAvatar(member, version)
}

/**
 * The selector list for a form's sex and birth date: four adult entries without a sex, else the
 * "modern" and "ancient" entries of the age band (a sex other than "male" counts as female here).
 */
export function getCurrentAvatars(gender: unknown, birthDate: unknown, today: DateInput = now()): AvatarEntry[] {
  if (gender == null || gender === '') {
    return [
      avatarEntry('adultMale', 'modern'),
      avatarEntry('adultMale', 'ancient'),
      avatarEntry('adultFemale', 'modern'),
      avatarEntry('adultFemale', 'ancient'),
    ]
  }
  const age = calculateAge(birthDate, today)
  const category: AvatarCategory =
    age === undefined ? categoryFor(gender, undefined) : categoryFor(gender === 'male' ? 'male' : 'female', age)
  return [avatarEntry(category, 'modern'), avatarEntry(category, 'ancient')]
}

/** The default image a stored `avatar` names, found by exact address; null for any other value. */
export function findDefaultAvatar(avatar: unknown): { category: AvatarCategory; version: AvatarVersion } | null {
  if (typeof avatar !== 'string' || avatar === '') return null
  for (const version of AVATAR_VERSIONS) {
    for (const category of CATEGORIES) {
      if (avatarUrl(version, category) === avatar) return { category, version }
    }
  }
  return null
}

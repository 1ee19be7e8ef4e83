// Who reads the genealogy introduction, and whether they created it.
import { useUserStore } from '@/dorvel/store'
import { readSaved } from '@/dorvel/store/persist'
import { storedRecord } from '../genealogy-storage'

export interface IntroUser {
  id?: number | string
  [field: string]: unknown
}

const withId = (v: unknown): IntroUser | null =>
  v && typeof v === 'object' && (v as IntroUser).id !== undefined && (v as IntroUser).id !== null && (v as IntroUser).id !== ''
    ? (v as IntroUser)
    : null

/** The first record with an id of: the persisted "user-store", storage "userInfo", the user store; else {}. */
export function getIntroUser(): IntroUser {
  let live: unknown
  try {
    live = useUserStore().userInfo
  } catch {
    live = undefined
  }
  return withId(readSaved('user')?.userInfo) ?? withId(storedRecord('userInfo')) ?? withId(live) ?? {}
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The number 12 and the text "12" name the same creator. */
export function isCreatorOf(info: { creator_id?: unknown } | null | undefined, user: IntroUser): boolean {
  if (!info || !present(info.creator_id) || !present(user.id)) return false
  return String(info.creator_id) === String(user.id)
}

export const editUrl = (gid: unknown) => `/pages/genealogy-pages/add?id=${gid ?? ''}`

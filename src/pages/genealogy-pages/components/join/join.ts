// The join page's storage rules: the invite code, the inviter keys written from a share code,
// and the free activation that the rights page leaves on this device.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { ACTIVATION_PREFIX, type ActivationData } from '@/common/shared/activation'

export const INVITE_CODE_KEY = 'genealogy_invite_code'
export { ACTIVATION_PREFIX }

/** A query value decoded once more; one that cannot be decoded (a stray "%") is kept as it came. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const stored = (key: string): string => {
  const v = getStorageSync<unknown>(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

export const storedInviteCode = () => stored(INVITE_CODE_KEY)
export const keepInviteCode = (code: string) => setStorageSync(INVITE_CODE_KEY, code)

/** Writes the sharer of a share code (its second field) as the inviter, unless it is empty or "0". */
export function keepSharer(spm: string): void {
  const fields = spm.split('.')
  if (fields.length < 2) return
  const sharer = fields[1]
  if (sharer === '' || sharer === '0') return
  setStorageSync('inviterId', sharer)
  setStorageSync('lastShareId', sharer)
}

export const storedInviter = () => stored('inviterId') || stored('lastShareId') || stored('shareId')

/** The inviter sent with a bind: the stored share keys first, then the page's, then the record's. */
export function bindInviter(pageInviter: string, record: ActivationData): string {
  return stored('inviterId') || stored('lastShareId') || pageInviter || (record.f ? String(record.f) : '') || '0'
}

export type { ActivationData }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The free activation kept for this code, or null when there is none or it is not a free one.
 * A record that cannot be read throws, so that the caller can report it.
 */
export function readActivation(code: string): ActivationData | null {
  let value: unknown = getStorageSync(ACTIVATION_PREFIX + code)
  if (value === '' || value === null || value === undefined) return null
  if (typeof value === 'string') value = JSON.parse(value)
  if (!value || typeof value !== 'object') return null
  const record = value as ActivationData
  return record.t === 'free' && present(record.m) && present(record.f) ? record : null
}

export const dropActivation = (code: string) => removeStorageSync(ACTIVATION_PREFIX + code)

// What the avatar uploader keeps of an upload result: the picture's full address, alone.

export { UPLOAD_FAILED } from '@/common/discover/config/upload'

/** The new list of the avatar cell, or null when the result names no picture. */
export function avatarListOf(result: { url?: string; fullurl?: string } | null | undefined): string[] | null {
  const address = result?.fullurl || result?.url
  return address ? [String(address)] : null
}

// E-contracts: the status words, the signing time as the lists show it, and the signature
// upload that every signing needs before the contract is signed.
import { app } from '@/dorvel/api/app'

export const CONTRACT_STATUS_TEXTS: Readonly<Record<string, string>> = {
  draft: '草稿',
  pending: '待签署',
  signed: '已签署',
  cancelled: '已取消',
}
export const UNKNOWN_STATUS_TEXT = '未知'

export const contractStatusText = (status: unknown) => CONTRACT_STATUS_TEXTS[String(status)] ?? UNKNOWN_STATUS_TEXT

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY/MM/DD HH:mm"; "-" while unsigned. */
export function signTimeText(seconds: unknown): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n) || n === 0) return '-'
  const d = new Date(n * 1000)
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export const NO_IMAGE_URL_TEXT = '上传失败：未返回图片URL'

/**
 * Uploads a drawn signature (a local image path) to the "ugc" group and resolves its stored
 * address. Rejects, with a message to show, when no address comes back: a contract is never
 * signed without its signature.
 */
export async function uploadSignature(path: string): Promise<string> {
  const stored = await app.upload(path, 'ugc')
  const address = stored?.url || stored?.fullurl
  if (!address) throw new Error(NO_IMAGE_URL_TEXT)
  return address
}

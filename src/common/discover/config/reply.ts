// A discover answer, and the one that asks for a login: the genealogy requests read it too, without
// the discover operations' table.
export interface DiscoverReply<T = any> {
  code: number | string
  msg: string
  data: T
  [key: string]: any
}

export type DiscoverCallback<T = any> = (reply: DiscoverReply<T>) => void

export function isPleaseLogin(body: unknown): body is DiscoverReply {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return msg === 'Please login' || msg === '请登陆'
}

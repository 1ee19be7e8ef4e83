// The answer shape of every API call: code 1 is success; time is unix seconds as digits, as the real server sends it.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
  time: string
}

function now(): string {
  return String(Math.floor(Date.now() / 1000))
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data, time: now() }
}

export function fail<T = null>(msg: string, data: T | null = null, code = 0): Envelope<T> {
  return { code, msg, data, time: now() }
}

// Platform calls come in two forms: a promise, and the callback form
// ({ success, fail, complete }) that option-style pages use.

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: HostError) => void
  complete?: (res: T | HostError) => void
}

export interface HostError {
  errMsg: string
  [key: string]: unknown
}

export function hostError(api: string, reason: string, extra: Record<string, unknown> = {}): HostError {
  return { errMsg: `${api}:fail ${reason}`, ...extra }
}

/** Runs `work`, calls the callbacks of `opts`, and returns the same outcome as a promise. */
export function settle<T>(opts: Callbacks<T> | undefined, work: () => Promise<T>): Promise<T> {
  const p = work()
  p.then(
    (res) => {
      opts?.success?.(res)
      opts?.complete?.(res)
    },
    (err: unknown) => {
      const e = toHostError(err)
      opts?.fail?.(e)
      opts?.complete?.(e)
    },
  )
  // A caller that only passed callbacks must not see an unhandled rejection.
  if (opts?.fail || opts?.complete) p.catch(() => {})
  return p
}

export function toHostError(err: unknown): HostError {
  if (err && typeof err === 'object' && 'errMsg' in err) return err as HostError
  return { errMsg: err instanceof Error ? err.message : String(err) }
}

// Records shared across the framework.

/** The answer of every server call; `code` 1 is success. */
export interface ResponseEnvelope<T = any> {
  code: number
  msg: string
  data: T
  time?: string | number
}

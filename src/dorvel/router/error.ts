// The error page: opened once the host has started, without hiding the cause behind its consequence.
import { watch } from 'vue'
import * as host from '@/host'
import { splitQuery } from './query'

export const ERROR_PAGE = '/pages/public/error'
const AT = 'at src/dorvel/router/error.ts'

/** The host opens its first page after the launch hook; an error reported before waits for it. */
function hostStarted(): Promise<void> {
  if (host.hostState.stack.length) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => host.hostState.stack.length,
      (n) => {
        if (!n) return
        stop()
        resolve()
      },
    )
  })
}

// The error being opened, if any: a report that follows before the page is up must see it.
let opening: { code: string } | null = null

/** An "InitError" after these is their consequence (the request failed for the same cause). */
const ROOT_CAUSES = ['NetworkError', 'EnvError']

/**
 * Opens the error page with `errCode` and `errMsg`. The "InitError" that a failed request
 * adds after "NetworkError" or "EnvError" is only logged, so the cause stays on screen.
 */
export async function error(errCode: string, errMsg = ''): Promise<void> {
  console.log(`${AT}:error`, errCode, errMsg)
  const top = host.getCurrentPages().at(-1)
  const shown = opening?.code ?? ('/' + top?.route === ERROR_PAGE ? top?.options.errCode : undefined)
  if (errCode === 'InitError' && shown && ROOT_CAUSES.includes(shown)) return
  const mine = { code: errCode }
  opening = mine
  try {
    await hostStarted()
    const { text, extra } = splitQuery({ errCode, errMsg })
    await host.reLaunch(`${ERROR_PAGE}?${text}`, ...(Object.keys(extra).length ? [extra] : []))
  } catch (e) {
    console.warn(`${AT}:error could not open the error page`, e)
  } finally {
    if (opening === mine) opening = null
  }
}

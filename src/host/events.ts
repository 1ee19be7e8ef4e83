// App-wide events between pages ("friendListChanged", "SELECT_ADDRESS", "SELECT_INVOICE", ...).
// Covered pages stay mounted, so a listener on a covered page still hears what the top page sends.

export type EventHandler = (...args: any[]) => void

const listeners = new Map<string, EventHandler[]>()

/** Adds a listener; returns its remover. */
export function onEvent(name: string, fn: EventHandler): () => void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn])
  return () => offEvent(name, fn)
}

/** Hears the next emit of `name` only. */
export function onceEvent(name: string, fn: EventHandler): () => void {
  const wrapper: EventHandler = (...args) => {
    offEvent(name, wrapper)
    fn(...args)
  }
  return onEvent(name, wrapper)
}

/** Removes one listener, or every listener of `name` when none is given. */
export function offEvent(name: string, fn?: EventHandler): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const rest = (listeners.get(name) ?? []).filter((h) => h !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** Calls every listener of `name` in the order they were added; one that throws does not stop the rest. */
export function emitEvent(name: string, ...args: unknown[]): void {
  // A copy: a once-listener removes itself while the list is walked.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('at src/host/events.ts:40', `listener of "${name}" failed`, e)
    }
  }
}

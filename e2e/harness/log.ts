// What the harness pages report: one line per hook, read by the browser tests.
declare global {
  interface Window {
    __events: string[]
  }
}
window.__events ??= []

export function log(line: string): void {
  window.__events.push(line)
}

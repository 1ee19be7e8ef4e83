// Each worker runs its own fixture server (app, harness and API) on a free loopback port,
// so tests that reset data or inject faults never meet each other.
import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startFixtureServer, type FixtureServer } from '../fixture-server/server.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface Fault {
  path: string
  method?: string
  status?: number
  envelope?: unknown
  html?: boolean
  body?: string
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface LogEntry {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  token: string
  time: number
}

/** The test's handle on its fixture server. */
export class Fixture {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
    const text = await res.text()
    return text ? JSON.parse(text) : null
  }

  reset = () => this.call('POST', '/__fixture/reset')
  fault = (f: Fault) => this.call('POST', '/__fixture/fault', f)
  clearFaults = () => this.call('DELETE', '/__fixture/fault')
  set = (path: string, value: unknown) => this.call('POST', '/__fixture/state', { path, value })
  get = (path: string) => this.call('GET', `/__fixture/state?path=${encodeURIComponent(path)}`)
  async log(path?: string): Promise<LogEntry[]> {
    const r = await this.call('GET', '/__fixture/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))
    return r.entries
  }
  clearLog = () => this.call('DELETE', '/__fixture/log')
}

type WorkerFixtures = { server: FixtureServer }
type TestFixtures = { fixture: Fixture }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startFixtureServer({
        port: 0,
        dist: root + 'dist',
        harness: root + 'dist-harness',
        quiet: true,
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every test starts from the seed, also one that never names the fixture.
  fixture: [
    async ({ server }, use) => {
      const f = new Fixture(server.url)
      await f.reset()
      // The chat server lives as long as the worker: what an earlier test sent to it or asked of it is not this test's.
      server.chat.reset()
      await use(f)
    },
    { auto: true },
  ],
})

/** Hook lines the harness pages logged. */
export function events(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__events)
}

export { expect }

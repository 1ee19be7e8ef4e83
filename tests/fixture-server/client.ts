// Small helpers shared by the fixture-server tests.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startFixtureServer, type FixtureServer } from '../../fixture-server/server'

export async function start(opts: Parameters<typeof startFixtureServer>[0] = {}): Promise<FixtureServer> {
  return startFixtureServer({ quiet: true, ...opts })
}

export function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }
}

export function json(value: unknown, method = 'POST'): RequestInit {
  return { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) }
}

export async function login(server: FixtureServer, account = '13800000000', password = '123456'): Promise<string> {
  const res = await fetch(`${server.url}/api/user/user/accountLogin`, form({ account, password }))
  const token = res.headers.get('token')
  if (!token) throw new Error(`login failed: ${await res.text()}`)
  return token
}

/**
 * One fixture server for a test file, reset and logged in as the demo user before every test;
 * `call` answers the parsed JSON of a request made with that login.
 */
export function demoServer(): { readonly server: FixtureServer; readonly token: string; call(path: string, init?: RequestInit): Promise<any> } {
  let server: FixtureServer
  let token = ''
  beforeAll(async () => {
    server = await start()
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    server.reset()
    token = await login(server)
  })
  return {
    get server() {
      return server
    },
    get token() {
      return token
    },
    call: async (path, init) => (await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })).json(),
  }
}

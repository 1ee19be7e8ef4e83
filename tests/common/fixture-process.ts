// A fixture server in a child process, for unit tests that run in a simulated DOM (the server
// itself needs Node's own URL and file handling). The page's origin is set to the server's, so
// the app's requests are same-origin as in the browser.
import { spawn, type ChildProcess } from 'node:child_process'
import { config } from '@/dorvel/config'

export interface FixtureFault {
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

export interface FixtureLogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  token: string
}

export interface FixtureProcess {
  url: string
  reset(): Promise<void>
  fault(f: FixtureFault): Promise<void>
  log(path?: string): Promise<FixtureLogEntry[]>
  /** logs in through the account login and returns the token */
  login(account?: string, password?: string): Promise<string>
  stop(): void
}

// Vitest runs from the project root.
const ROOT = process.cwd() + '/'

export async function startFixtureProcess(): Promise<FixtureProcess> {
  const child: ChildProcess = spawn(ROOT + 'node_modules/.bin/tsx', ['fixture-server/start.ts', '--port', '0', '--no-dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('fixture server did not start: ' + out)), 50000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /running at (http:\/\/[^\s/]+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) => reject(new Error(`fixture server exited (${code}): ${out}`)))
  })
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url + '/')
  config.baseUrl = url

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
    return res.json()
  }

  return {
    url,
    reset: async () => void (await control('POST', '/__fixture/reset')),
    fault: async (f) => void (await control('POST', '/__fixture/fault', f)),
    log: async (path) => (await control('GET', '/__fixture/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))).entries,
    async login(account = '13800000000', password = '123456') {
      const res = await fetch(url + '/api/user/user/accountLogin', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account, password }).toString(),
      })
      const token = res.headers.get('token')
      if (!token) throw new Error('login failed')
      return token
    },
    stop: () => void child.kill(),
  }
}

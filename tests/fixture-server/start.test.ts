// @vitest-environment node
// npm start as a user runs it, without the build (--no-build serves the last one): it stops on
// SIGTERM and tells a busy port in one line.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

const children: ChildProcess[] = []
const held: Server[] = []

afterEach(() => {
  // The whole group: when stopping fails, what npm started must not outlive the test.
  for (const c of children.splice(0)) {
    try {
      process.kill(-c.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  for (const s of held.splice(0)) s.close()
})

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(port, '127.0.0.1', () => resolve(s))
  })
}

async function freePort(): Promise<number> {
  const s = await listen(0)
  const port = (s.address() as { port: number }).port
  await new Promise((r) => s.close(r))
  return port
}

function npmStart(port: number, args: string[]) {
  const child = spawn('npm', ['start', '--', ...args], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  children.push(child)
  const out = { stdout: '', stderr: '' }
  child.stdout!.on('data', (b: Buffer) => (out.stdout += b.toString()))
  child.stderr!.on('data', (b: Buffer) => (out.stderr += b.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, out, exited }
}

describe('npm start', () => {
  it('frees its port when npm is sent SIGTERM (the server used to outlive npm and keep the port)', async () => {
    const port = await freePort()
    const { child, out, exited } = npmStart(port, ['--no-build'])
    await expect.poll(() => out.stdout, { timeout: 50000, interval: 100 }).toContain(`running at http://127.0.0.1:${port}/`)
    expect((await fetch(`http://127.0.0.1:${port}/__fixture/log`)).ok).toBe(true)

    child.kill('SIGTERM')
    await exited
    // The next start must find the port free.
    await expect
      .poll(
        () =>
          listen(port).then(
            (s) => (held.push(s), true),
            () => false,
          ),
        { timeout: 10000, interval: 200 },
      )
      .toBe(true)
  }, 70000)

  // The port is looked at before the build, so neither case builds; --no-dist reaches the server's
  // own listen.
  it.each([[[]], [['--no-dist']]])('with the port taken (args %j) exits with one line naming the port and how to pick another', async (args) => {
    const port = await freePort()
    held.push(await listen(port))
    const { out, exited } = npmStart(port, args)
    expect(await exited).toBe(1)
    expect(out.stderr.trim()).toBe(`fixture-server: port ${port} is in use; choose another with PORT=9000 npm start (or npm start -- --port 9000)`)
  }, 60000)
})

// npm start / npm run dev: builds the app (unless --no-build), then the fixture server on PORT
// (default 8787) serving it; --no-dist serves the API only and builds nothing. Building in this
// process keeps npm start one process, so the signal npm passes on reaches the server.
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startFixtureServer, type FixtureServer } from './server'

const root = fileURLToPath(new URL('..', import.meta.url))
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'no-dist': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`fixture-server: "${values.port ?? process.env.PORT}" is not a port number`)
  process.exit(2)
}

function portInUse(): never {
  console.error(`fixture-server: port ${port} is in use; choose another with PORT=9000 npm start (or npm start -- --port 9000)`)
  process.exit(1)
}

// Whether the port is taken is known before the build, so a busy port does not cost one.
const taken = (): Promise<boolean> =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })

const dist = `${root}dist`
const harness = `${root}dist-harness`
const withApp = !values['no-dist']
if (withApp && !values['no-build']) {
  if (port !== 0 && (await taken())) portInUse()
  const { build } = await import('vite')
  await build({ root, configFile: `${root}vite.config.ts` })
  // The report prints as it loads; its path is not a literal so that it stays a plain script.
  await import(new URL('../scripts/bundle-report.mjs', import.meta.url).href)
}
if (withApp && !existsSync(dist)) console.error('fixture-server: dist/ is missing (run "npm run build"); serving the API only')

let server: FixtureServer
try {
  server = await startFixtureServer({
    port,
    dist: withApp && existsSync(dist) ? dist : undefined,
    harness: withApp && existsSync(harness) ? harness : undefined,
  })
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
  portInUse()
}
console.log(`Lumisca is running at ${server.url}/`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while closing leaves at once.
    if (stopping) process.exit(0)
    stopping = true
    void server.close().then(() => process.exit(0))
  })
}

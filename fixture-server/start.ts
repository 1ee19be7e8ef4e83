// npm start / npm run dev: the fixture server on PORT (default 8787), with the built app unless --no-dist.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startFixtureServer } from './server'

const root = fileURLToPath(new URL('..', import.meta.url))
const { values } = parseArgs({
  options: { port: { type: 'string' }, 'no-dist': { type: 'boolean', default: false } },
})

const port = Number(values.port ?? process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`fixture-server: "${values.port ?? process.env.PORT}" is not a port number`)
  process.exit(2)
}

const dist = `${root}dist`
const harness = `${root}dist-harness`
const withApp = !values['no-dist']
if (withApp && !existsSync(dist)) console.error('fixture-server: dist/ is missing (run "npm run build"); serving the API only')

const server = await startFixtureServer({
  port,
  dist: withApp && existsSync(dist) ? dist : undefined,
  harness: withApp && existsSync(harness) ? harness : undefined,
})
console.log(`Lumisca is running at ${server.url}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}

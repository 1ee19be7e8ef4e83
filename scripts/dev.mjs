// Development: the fixture server (API only) and Vite's dev server with hot reload, which
// proxies the server's paths to it. Both run as node itself, not through npx and a shell, which
// would not pass the stop signal on.
import { spawn } from 'node:child_process'

const port = process.env.FIXTURE_PORT ?? '8787'
const api = spawn(process.execPath, ['--import', 'tsx', 'fixture-server/start.ts', '--no-dist', '--port', port], { stdio: 'inherit' })
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, FIXTURE_URL: `http://127.0.0.1:${port}` },
})
const stop = () => {
  api.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)

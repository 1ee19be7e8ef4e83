// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { start } from './client'

/**
 * 24 bytes a hundred times, so 2400 in all; the style sheet below comes to 1900. Both are long and
 * repetitive, unlike the one-line files.
 */
const BIG = 'console.log("lumisca");\n'.repeat(100)
const CSS = '.row{display:flex}\n'.repeat(100)

/**
 * `server` has a build folder and a harness folder, `apiOnly` has neither. Both run for all the
 * tests, which share the files written below.
 */
let server: FixtureServer
let apiOnly: FixtureServer
let root: string

beforeAll(async () => {
  // The folder gets a random ending, so runs at the same time do not write into each other's
  // files.
  root = mkdtempSync(join(tmpdir(), 'fixture-static-'))
  mkdirSync(join(root, 'dist/app-assets'), { recursive: true })
  mkdirSync(join(root, 'harness'), { recursive: true })
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'dist/app-assets/main-abc.js'), 'console.log(1)')
  writeFileSync(join(root, 'dist/app-assets/main-abc.css'), 'body{}')
  // Stand-in copies: the server must pick the file by the request, not compress it again.
  writeFileSync(join(root, 'dist/app-assets/big-Bx3k9_aZ.js'), BIG)
  // The copies hold plain words instead of compressed data, so the body tells which file was sent.
  // A client that decodes by the header could not read them.
  writeFileSync(join(root, 'dist/app-assets/big-Bx3k9_aZ.js.br'), 'brotli copy')
  writeFileSync(join(root, 'dist/app-assets/big-Bx3k9_aZ.js.gz'), 'gzip copy')
  // This one has no copies beside it, which leaves the compressing to the server.
  writeFileSync(join(root, 'dist/app-assets/plain-Qw7e8r9T.css'), CSS)
  writeFileSync(join(root, 'harness/index.html'), '<!doctype html><title>harness</title>')
  // It lies beside the two served folders, one level above their content, and its text is what the
  // path tests look for.
  writeFileSync(join(root, 'secret.txt'), 'outside')
  server = await start({ dist: join(root, 'dist'), harness: join(root, 'harness') })
  apiOnly = await start()
})
afterAll(async () => {
  // The servers are closed before the files they serve are removed.
  await Promise.all([server.close(), apiOnly.close()])
  rmSync(root, { recursive: true, force: true })
})

// fetch would normalise "..", so the raw path goes through node:http.
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode!, body }))
    })
    // Building the request from a URL resolves the '..', so the raw path is set again before `end`
    // sends anything.
    req.path = path
    req.on('error', reject)
    req.end()
  })
}

/**
 * Collects bytes, as joining compressed data as text would damage it. `node:http` does not decode
 * the body, so the coding header and the body arrive as the server sent them.
 */
function rawGetWith(base: string, path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('static files', () => {
  // The logo is not among the files written above, so it comes from the server's own pictures.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/app-assets/main-abc.js', 'text/javascript; charset=utf-8', 'console'],
    ['/app-assets/main-abc.css', 'text/css; charset=utf-8', 'body'],
    ['/uploads/logo.svg', 'image/svg+xml', '<svg'],
    ['/harness/', 'text/html; charset=utf-8', 'harness'],
  ])('serves %s as %s', async (path, type, text) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toContain(text)
  })

  it('marks index.html for revalidation on every load and hashed assets immutable for a year', async () => {
    expect((await fetch(`${server.url}/`)).headers.get('cache-control')).toBe('no-cache')
    // `main-abc.js` lies in the same folder but does not pass for a hashed name, so it is checked
    // on every load. `big-Bx3k9_aZ.js` does, and may be kept for 365 × 86400 = 31536000 seconds.
    expect((await fetch(`${server.url}/app-assets/main-abc.js`)).headers.get('cache-control')).toBe('no-cache')
    expect((await fetch(`${server.url}/app-assets/big-Bx3k9_aZ.js`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  it('answers a request naming the current version with 304, and a changed file in full', async () => {
    // Only the status and headers are read here, since the body may be one of the copies that do
    // not decode.
    const first = await fetch(`${server.url}/app-assets/big-Bx3k9_aZ.js`)
    const etag = first.headers.get('etag')!
    const lastModified = first.headers.get('last-modified')!
    expect((await fetch(`${server.url}/app-assets/big-Bx3k9_aZ.js`, { headers: { 'if-none-match': etag } })).status).toBe(304)
    expect((await fetch(`${server.url}/app-assets/big-Bx3k9_aZ.js`, { headers: { 'if-modified-since': lastModified } })).status).toBe(304)
    // The file itself does not change; a tag that does not match stands for a client holding an
    // older version.
    expect((await fetch(`${server.url}/app-assets/big-Bx3k9_aZ.js`, { headers: { 'if-none-match': 'W/"0-0"' } })).status).toBe(200)
  })

  // `q=0` rules a coding out, so the third case falls to gzip although a brotli copy exists. With
  // 'identity' or an empty header the file goes out as it is.
  it.each([
    ['br, gzip, deflate', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'gzip copy'],
    ['identity', null, BIG],
    ['', null, BIG],
  ])('sends the build copy that %j accepts best', async (accept, coding, body) => {
    const res = await rawGetWith(server.url, '/app-assets/big-Bx3k9_aZ.js', { 'accept-encoding': accept })
    // A plain answer has no coding header at all, hence undefined for null.
    expect(res.headers['content-encoding']).toBe(coding ?? undefined)
    // Expected on the plain answers too, so a cache does not hand one client's coding to another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.body.toString()).toBe(body)
  })

  it('compresses a large text file without a build copy on the way', async () => {
    const res = await rawGetWith(server.url, '/app-assets/plain-Qw7e8r9T.css', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    // Unpacking has to give back the exact file, not just something marked as gzip.
    expect(gunzipSync(res.body).toString()).toBe(CSS)
  })

  it.each([
    ['/pages/index/user', 'app'],
    ['/harness/some/page', 'harness'],
  ])('answers the page path %s with its index.html', async (path, title) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain(title)
  })

  it('answers a missing asset with 404 instead of the app', async () => {
    // The fallback to `index.html` is for page paths only. Given for a script, it would arrive as
    // HTML with status 200 and hide that the file is missing.
    expect((await fetch(`${server.url}/app-assets/missing-123.js`)).status).toBe(404)
    expect((await fetch(`${server.url}/uploads/none.png`)).status).toBe(404)
  })

  // The '..' comes plain, with its dots encoded and with its slashes encoded. The last path climbs
  // two levels, out of `app-assets` and then out of `dist`. The status is left open; what counts
  // is that the text of the outer file does not appear.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/app-assets/..%2f..%2fsecret.txt'])('never serves a file outside its folder for %s', async (path) => {
    const res = await rawGet(server.url, path)
    expect(res.body).not.toContain('outside')
  })

  it('serves the pictures but no app without a build folder', async () => {
    expect((await fetch(`${apiOnly.url}/uploads/logo.svg`)).status).toBe(200)
    expect((await fetch(`${apiOnly.url}/`)).status).toBe(404)
  })

  it('does not log static files', async () => {
    // Requests of the earlier tests could still be in the log, so it is emptied first.
    server.reset()
    await fetch(`${server.url}/uploads/logo.svg`)
    await fetch(`${server.url}/`)
    expect((await (await fetch(`${server.url}/__fixture/log`)).json()).entries).toEqual([])
  })
})

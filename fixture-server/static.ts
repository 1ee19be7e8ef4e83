// Files from a folder, never from outside it.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { constants, createBrotliCompress, createGzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

// The file under root that a decoded URL path names, or null when it is outside root or not a file.
export async function findFile(root: string, urlPath: string): Promise<string | null> {
  const base = resolve(root)
  const file = resolve(join(base, urlPath))
  if (file !== base && !file.startsWith(base + sep)) return null
  try {
    const s = await stat(file)
    if (s.isFile()) return file
    if (s.isDirectory()) {
      const index = join(file, 'index.html')
      if ((await stat(index).catch(() => null))?.isFile()) return index
    }
  } catch {
    // missing: fall through
  }
  return null
}

// Hashed build files ("name-HASH.ext" under app-assets) never change under their name.
const HASHED = /\/app-assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|map)$/i
// Below this size compressing saves less than it costs.
const MIN_COMPRESS = 1024

type Coding = 'br' | 'gzip'

/** The codings the request accepts, best first (a q of 0 refuses one). */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, qp ? Number(qp.slice(2)) || 0 : 1)
  }
  const ok = (c: string) => (q.get(c) ?? q.get('*') ?? 0) > 0
  return (['br', 'gzip'] as const).filter(ok)
}

function cacheControl(file: string): string {
  // index.html names the hashed bundles of the current build: always revalidate it.
  if (file.endsWith('.html')) return 'no-cache'
  if (HASHED.test(file.split(sep).join('/'))) return 'public, max-age=31536000, immutable'
  return 'no-cache'
}

function notModified(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const inm = req.headers['if-none-match']
  if (inm) return inm.split(',').some((t) => t.trim() === etag || t.trim() === '*')
  const ims = req.headers['if-modified-since']
  return !!ims && Math.floor(mtime.getTime() / 1000) <= Math.floor(Date.parse(ims) / 1000)
}

async function statOrNull(file: string) {
  return stat(file).catch(() => null)
}

/**
 * Sends a file with its caching headers: the build's brotli or gzip copy beside it when the browser
 * accepts one (else compressed on the way for a large text file), and 304 for a request that names
 * the current version.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const s = await stat(file)
  const etag = `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl(file),
    ETag: etag,
    'Last-Modified': s.mtime.toUTCString(),
  }
  const compressible = COMPRESSIBLE.test(file)
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (notModified(req, etag, s.mtime)) {
    res.writeHead(304, headers)
    res.end()
    return
  }

  let source = file
  let coding: Coding | null = null
  let onTheWay = false
  if (compressible && s.size >= MIN_COMPRESS) {
    for (const c of acceptedCodings(req.headers['accept-encoding'])) {
      const copy = await statOrNull(file + (c === 'br' ? '.br' : '.gz'))
      if (copy?.isFile()) {
        source = file + (c === 'br' ? '.br' : '.gz')
        coding = c
        headers['Content-Length'] = copy.size
        break
      }
    }
    if (!coding) {
      const best = acceptedCodings(req.headers['accept-encoding'])[0]
      if (best) {
        coding = best
        onTheWay = true
      }
    }
  }
  if (coding) headers['Content-Encoding'] = coding
  if (!coding) headers['Content-Length'] = s.size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(source)
    const fail = () => {
      res.destroy()
      done()
    }
    stream.on('error', fail)
    res.on('close', done)
    if (onTheWay) {
      const z = coding === 'br' ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip({ level: 6 })
      z.on('error', fail)
      stream.pipe(z).pipe(res)
    } else {
      stream.pipe(res)
    }
  })
}

// Files from a folder, never from outside it.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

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

export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const s = await stat(file)
  const headers: Record<string, string | number> = { 'Content-Type': contentType(file), 'Content-Length': s.size }
  // index.html names the hashed bundles of the current build; a cached copy would load the previous build.
  if (file.endsWith('.html')) headers['Cache-Control'] = 'no-store'
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file)
    stream.on('error', () => {
      res.destroy()
      done()
    })
    stream.on('end', done)
    stream.pipe(res)
  })
}

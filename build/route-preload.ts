// The first page's code is a dynamic import the entry makes only once it has run, so without help
// it is asked for one round trip (and the whole entry download) late. This writes into index.html a
// small table of each page's files (its chunk, the chunks it imports and their styles, minus what the
// entry loads anyway) and a script that, before the entry runs, asks early for the files of the page
// in the address bar.
import type { OutputBundle, OutputChunk } from 'rolldown'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { EARLY_REQUESTS_KEY } from '../src/host/early.ts'

interface ChunkMeta {
  viteMetadata?: { importedCss?: Set<string> }
}

function staticClosure(bundle: OutputBundle, start: OutputChunk, seen = new Set<string>()): Set<string> {
  const stack = [start.fileName]
  while (stack.length) {
    const name = stack.pop()!
    if (seen.has(name)) continue
    seen.add(name)
    const chunk = bundle[name]
    if (chunk?.type === 'chunk') stack.push(...chunk.imports)
  }
  return seen
}

const FONT_URL = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g

/** The woff2 files a stylesheet of the bundle asks for, as bundle file names. */
function fontsOf(bundle: OutputBundle, cssFile: string): string[] {
  const asset = bundle[cssFile]
  if (asset?.type !== 'asset') return []
  const dir = posix.dirname(cssFile)
  return [...String(asset.source).matchAll(FONT_URL)]
    .map((m) => m[1])
    .filter((url) => !/^[a-z]+:|^\/\//i.test(url))
    .map((url) => (url.startsWith('/') ? url.slice(1) : posix.normalize(posix.join(dir, url))))
    .filter((file) => bundle[file]?.type === 'asset')
}

/** The preload table: route → files, with each file named once in `files`. */
export function routeFiles(bundle: OutputBundle, pagesDir = '/src/pages/', fontRoutes: readonly string[] = []): { files: string[]; routes: Record<string, number[]> } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const loaded = entry ? staticClosure(bundle, entry) : new Set<string>()
  const files: string[] = []
  const indexOf = new Map<string, number>()
  const idx = (f: string) => {
    if (!indexOf.has(f)) {
      indexOf.set(f, files.length)
      files.push(f)
    }
    return indexOf.get(f)!
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId ?? ''
    const at = id.indexOf(pagesDir)
    if (at < 0 || !id.endsWith('.vue') || id.includes('/components/')) continue
    const route = 'pages/' + id.slice(at + pagesDir.length, -'.vue'.length)
    const js = [...staticClosure(bundle, chunk)].filter((f) => !loaded.has(f))
    const css = new Set<string>()
    for (const f of js) for (const c of (bundle[f] as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? []) css.add(c)
    // On a page whose first screen draws icons, the fonts its styles use are asked for with them:
    // otherwise only once a glyph is drawn, and the icons stay blank until the font comes. Other
    // pages fetch a font only if they draw from it.
    const fonts = new Set<string>()
    if (fontRoutes.includes(route)) for (const c of css) for (const f of fontsOf(bundle, c)) fonts.add(f)
    routes[route] = [...js, ...css, ...fonts].map(idx)
  }
  return { files, routes }
}

/**
 * The script for index.html. `always` names pages whose files are asked for on every start after
 * the first page's (the error page must be at hand when the network is lost later).
 */
export function preloadScript(table: { files: string[]; routes: Record<string, number[]> }, entryRoute: string, always: string[] = []): string {
  const extra = [...new Set(always.flatMap((route) => table.routes[route] ?? []))]
  // Plain ES5 so it runs before anything else, in any browser the app supports. Styles too are asked
  // for in CORS mode, as the page loader asks for them: a preload of another mode is not reused,
  // and the loader would download the file again while the page waits.
  return (
    `<script>(function(){var F=${JSON.stringify(table.files)},R=${JSON.stringify(table.routes)},A=${JSON.stringify(extra)};` +
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];try{h=decodeURIComponent(h)}catch(e){}` +
    `var r=(R[h||${JSON.stringify(entryRoute)}]||[]).slice();` +
    `for(var j=0;j<A.length;j++)if(r.indexOf(A[j])<0)r.push(A[j]);` +
    `for(var i=0;i<r.length;i++){var f=F[r[i]],l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else if(/\\.woff2$/.test(f)){l.rel='preload';l.as='font';l.type='font/woff2'}else l.rel='modulepreload';l.crossOrigin='';` +
    `l.href=f;document.head.appendChild(l)}})()</script>`
  )
}

/**
 * The address the request layer sends a server operation to, from the build settings: "" when it
 * has no server to send to. A base starting with "/" is on the origin the app is served from.
 */
export function operationAddress(env: Record<string, string | undefined>, operation: string): string {
  const base = (env.VITE_BASE_URL ?? '').trim().replace(/\/+$/, '')
  if (!(env.VITE_BASE_URL ?? '').trim()) return ''
  const apiPath = (env.VITE_API_PATH ?? '/api/').trim() || '/api/'
  return base + (apiPath.endsWith('/') ? apiPath : apiPath + '/') + operation
}

/**
 * The script that sends the start-up requests (plain GETs, with the stored login token as the
 * request layer adds it) before the entry has arrived, on the page's own origin only; the host
 * takes their answers when the app sends the same requests.
 */
export function earlyRequestScript(addresses: string[]): string {
  if (!addresses.length) return ''
  return (
    `<script>(function(){var U=${JSON.stringify(addresses)};if(!window.fetch)return;var h={};` +
    `try{var s=localStorage.getItem('token');if(s!=null){var t;try{t=JSON.parse(s)}catch(e){t=s}if(t)h.token=String(t)}}catch(e){}` +
    `var L=window.${EARLY_REQUESTS_KEY}=[];for(var i=0;i<U.length;i++){var u=U[i].charAt(0)==='/'?location.origin+U[i]:U[i];` +
    `if(u.indexOf(location.origin+'/')!==0)continue;var p=fetch(u,{method:'GET',headers:h});p['catch'](function(){});` +
    `L.push({url:u,method:'GET',header:h,answer:p})}})()</script>`
  )
}

/**
 * `early` names the server operations the first screen always asks for (the start-up settings);
 * `fontRoutes` the pages whose first screen draws icon glyphs.
 */
export function routePreloadPlugin(entryRoute: string, always: string[] = [], early: string[] = [], fontRoutes: string[] = []): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'lumisca:route-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const table = routeFiles(bundle as unknown as OutputBundle, undefined, fontRoutes)
        if (!Object.keys(table.routes).length) return
        const source = String(html.source)
        const at = source.search(/<script type="module"/)
        const requests = earlyRequestScript(early.map((op) => operationAddress(env, op)).filter(Boolean))
        const script = requests + preloadScript(table, entryRoute, always)
        html.source = at < 0 ? source.replace('</head>', script + '</head>') : source.slice(0, at) + script + '\n    ' + source.slice(at)
      },
    },
  }
}

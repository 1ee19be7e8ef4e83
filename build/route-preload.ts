// The first page's code is a dynamic import the entry makes only once it has run, so without help
// it is asked for one round trip (and the whole entry download) late. This writes into index.html a
// small table of each page's files (its chunk, the chunks it imports and their styles, minus what the
// entry loads anyway) and a script that, before the entry runs, asks early for the files of the page
// in the address bar.
import type { OutputBundle, OutputChunk } from 'rolldown'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { EARLY_REQUESTS_KEY } from '../src/host/early.ts'
import { EARLY_WORKER_KEY, OFF_THREAD_FROM } from '../src/host/json-off-thread.ts'
import { NETWORK_TIMEOUT } from '../src/host/http.ts'
import { ROUTE_FILES_KEY } from '../src/host/route-files.ts'

// The glob of every page's code, which the app reads only where index.html has no table.
const PAGE_FILES_MODULE = '/src/dorvel/page-files.ts'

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

/**
 * The style sheets of a chunk and of what it imports, in the order the bundler's own loader applies
 * them: what a chunk imports before the chunk's own, so that a page's styles win over its parts'.
 */
function stylesInOrder(bundle: OutputBundle, start: OutputChunk, skip: ReadonlySet<string>): Set<string> {
  const out = new Set<string>()
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk') return
    for (const imported of chunk.imports) visit(imported)
    if (!skip.has(name)) for (const c of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? []) out.add(c)
  }
  visit(start.fileName)
  return out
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

/** The route a chunk is the page of ("pages/…"), or null for any other chunk. */
function pageRoute(chunk: OutputChunk, pagesDir: string): string | null {
  const id = chunk.facadeModuleId ?? ''
  const at = id.indexOf(pagesDir)
  if (at < 0 || !id.endsWith('.vue') || id.includes('/components/')) return null
  return 'pages/' + id.slice(at + pagesDir.length, -'.vue'.length)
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
    const route = pageRoute(chunk, pagesDir)
    if (!route) continue
    const js = [...staticClosure(bundle, chunk)].filter((f) => !loaded.has(f))
    const css = stylesInOrder(bundle, chunk, loaded)
    // On a page whose first screen draws icons, the fonts its styles use are asked for with them:
    // otherwise only once a glyph is drawn, and the icons stay blank until the font comes. Other
    // pages fetch a font only if they draw from it.
    const fonts = new Set<string>()
    if (fontRoutes.includes(route)) for (const c of css) for (const f of fontsOf(bundle, c)) fonts.add(f)
    routes[route] = [...js, ...css, ...fonts].map(idx)
  }
  return { files, routes }
}

/** The script for index.html: it asks for the first page's files beside the entry. */
export function preloadScript(table: { files: string[]; routes: Record<string, number[]>; modules?: Record<string, string> }, entryRoute: string): string {
  // Plain ES5 so it runs before anything else, in any browser the app supports. Styles too are asked
  // for in CORS mode, as the page loader asks for them: a preload of another mode is not reused,
  // and the loader would download the file again while the page waits.
  // The table stays for the app: a page opened later asks for its files from it.
  return (
    `<script>(function(){var F=${JSON.stringify(table.files)},R=${JSON.stringify(table.routes)};` +
    `window.${ROUTE_FILES_KEY}={files:F,routes:R,modules:${JSON.stringify(table.modules ?? {})}};` +
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];try{h=decodeURIComponent(h)}catch(e){}` +
    `var r=R[h||${JSON.stringify(entryRoute)}]||[];` +
    `for(var i=0;i<r.length;i++){var f=F[r[i]],l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else if(/\\.woff2$/.test(f)){l.rel='preload';l.as='font';l.type='font/woff2'}else l.rel='modulepreload';l.crossOrigin='';` +
    `l.href=f;document.head.appendChild(l)}})()</script>`
  )
}

// A page of the page-files glob and its import: "../pages/x.vue":()=>…import(`./x.js`), with a
// `.then` that picks the page's module where the bundler shares its code with other modules.
const PAGE_IMPORT = /"\.\.\/pages\/([^"]+)\.vue":\(\)=>[\w$]+\(\(\)=>import\((["'`])\.\/([^"'`]+)\2\)(?:\.then\(([\w$]+)=>\4\.([\w$]+)\))?[,)]/g

/**
 * Where each page's module is in its code, read from the chunk of the page-files glob (`code`, in
 * the folder `dir`): route → "" for the code itself, else the export that holds it; for the pages
 * whose code is the first of their files in the table. A page left out is opened through the glob.
 */
export function pageModules(code: string, dir: string, table: { files: string[]; routes: Record<string, number[]> }): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of code.matchAll(PAGE_IMPORT)) {
    const route = 'pages/' + m[1]
    const first = table.routes[route]?.[0]
    if (first !== undefined && table.files[first] === posix.join(dir, m[3])) out[route] = m[5] ?? ''
  }
  return out
}

/**
 * The address the request layer sends a server operation to, from the build settings: "" when it
 * has no server to send to. A base starting with "/" is on the origin the app is served from.
 */
export function operationAddress(env: Record<string, string | undefined>, operation: string): string {
  const apiPath = (env.VITE_API_PATH ?? '/api/').trim() || '/api/'
  return serverAddress(env, (apiPath.endsWith('/') ? apiPath : apiPath + '/') + operation)
}

/** As `operationAddress`, for a path from the server's root (the add-ons' own operations). */
export function serverAddress(env: Record<string, string | undefined>, path: string): string {
  const base = (env.VITE_BASE_URL ?? '').trim()
  return base ? base.replace(/\/+$/, '') + path : ''
}

/** A plain GET index.html sends before the entry has arrived. */
export interface EarlyRequestSpec {
  /** absolute, or from "/" on the page's origin */
  address: string
  /** the page it is sent for, as the preload table names it; every page when missing */
  route?: string
  /** request parameter → the page's own parameter it carries; not sent when the page has none */
  query?: Record<string, string>
  /** the query written as a form (as the request layer's own parameters are), not value by value */
  form?: boolean
  header?: Record<string, string>
  /** sent only with a stored login token, as the request layer sends it */
  needsToken?: boolean
  /** the request the page sends next, once this one is answered with success (`code` 1) */
  then?: EarlyRequestSpec
  /**
   * an answer the page reads off its main thread when it is large (a clan's member list): fetched
   * and read by the page's JSON worker, started here for it; where it cannot start, taken here only
   * when its length says it is small, else left to the page's own request
   */
  large?: boolean
}

// Plain ES5, run before anything else. S: the requests, E: the page an empty address opens, W: the
// page's JSON worker ("" for none), T: its time-out until an answer's headers.
const EARLY_SCRIPT = [
  'if(!window.fetch)return;var t=\'\';',
  "try{var s=localStorage.getItem('token');if(s!=null){var v;try{v=JSON.parse(s)}catch(e){v=s}if(v)t=String(v)}}catch(e){}",
  'function d(x){try{return decodeURIComponent(x)}catch(e){return x}}',
  // the page and its query, read as the host reads them
  "var b=location.hash.replace(/^#/,''),k=b.indexOf('?'),p=d(k<0?b:b.slice(0,k)).replace(/^\\/+|\\/+$/g,'')||E,q={},P=k<0?[]:b.slice(k+1).split('&');",
  "for(var i=0;i<P.length;i++){if(!P[i])continue;var e=P[i].indexOf('=');q[d(e<0?P[i]:P[i].slice(0,e))]=e<0?'':d(P[i].slice(e+1))}",
  `var L=window.${EARLY_REQUESTS_KEY}=[];`,
  // the worker, started once for the first large read, and the jobs it is given (ids below 0)
  'var EW=null,J=0;function ew(){if(EW)return EW.failed?null:EW;EW={worker:null,ready:false,failed:true,box:[],out:[]};',
  "if(!W||!window.Worker)return null;try{EW.worker=new Worker(W,{type:'module'})}catch(e){return null}",
  `EW.failed=false;window.${EARLY_WORKER_KEY}=EW;`,
  "EW.worker.onmessage=function(e){var m=e.data;if(m&&m.kind==='ready'){EW.ready=true;for(var i=0;i<EW.out.length;i++)EW.worker.postMessage(EW.out[i]);EW.out=[]}else EW.box.push(m)};",
  'EW.worker.onerror=function(e){if(e&&e.preventDefault)e.preventDefault();EW.failed=true};return EW}',
  // started with the first request of a page whose reads include a large one, so the page finds it
  'function big(x){return !!x&&(!!x.large||big(x.then))}',
  'function go(x){if(x.route&&x.route!==p||x.needsToken&&!t)return;if(big(x))ew();',
  "var u=x.address.charAt(0)==='/'?location.origin+x.address:x.address;if(u.indexOf(location.origin+'/')!==0)return;",
  "var a=[],n,w;for(n in x.query||{}){w=q[x.query[n]];if(w==null||w==='')return;a.push(x.form?new URLSearchParams([[n,w]]).toString():n+'='+encodeURIComponent(w))}",
  "if(a.length)u+='?'+a.join('&');var h={};for(n in x.header||{})h[n]=x.header[n];if(t)h.token=t;",
  // a large answer is the worker's to fetch and read: the page's thread never holds its body
  "if(x.large){var o=ew();if(o){var z=-(++J),jb={kind:'fetch',id:z,request:{url:u,method:'GET',headers:h,timeout:T}};",
  "if(o.ready)o.worker.postMessage(jb);else o.out.push(jb);L.push({url:u,method:'GET',header:h,worker:z,at:Date.now()});return}}",
  // the body is read here, so the page goes on with it in the task that takes it
  "var f=fetch(u,{method:'GET',headers:h}).then(function(r){var c=r.headers.get('content-length');",
  `if(x.large&&(r.headers.get('content-encoding')||c==null||!(+c<${OFF_THREAD_FROM}))){try{r.body&&r.body.cancel()}catch(e){}return null}`,
  'return r.arrayBuffer().then(function(y){var H={};r.headers.forEach(function(v,k){H[k.toLowerCase()]=v});',
  'if(x.then&&r.ok)try{var j=JSON.parse(new TextDecoder().decode(y));if(j&&j.code===1)go(x.then)}catch(e){}',
  'return{status:r.status,header:H,bytes:y}})});',
  "f['catch'](function(){});L.push({url:u,method:'GET',header:h,answer:f,at:Date.now()})}",
  'for(i=0;i<S.length;i++)go(S[i])',
].join('')

/**
 * The script that sends the first screen's requests (plain GETs, with the stored login token as
 * the request layer adds it) before the entry has arrived, on the page's own origin only; the host
 * takes their answers, bodies read, when the app sends the same requests. The page's address is
 * read as the host reads it, so a request is written exactly as the page will write it; a request
 * that follows another goes only once that one has succeeded, as the page itself would send it.
 * `worker` is the address of the page's JSON worker (from index.html), which fetches the large ones.
 */
export function earlyRequestScript(requests: EarlyRequestSpec[], entryRoute = '', worker = ''): string {
  const specs = requests.filter((r) => r.address)
  if (!specs.length) return ''
  const vars = `var S=${JSON.stringify(specs)},E=${JSON.stringify(entryRoute)},W=${JSON.stringify(worker)},T=${NETWORK_TIMEOUT};`
  return `<script>(function(){${vars}${EARLY_SCRIPT}})()</script>`
}

/** An early request as the build settings are yet to place it: a server operation or a path from the server's root. */
export type EarlyRequestPlan = Omit<EarlyRequestSpec, 'address' | 'then'> & ({ operation: string } | { path: string }) & { then?: EarlyRequestPlan }

function placed(env: Record<string, string | undefined>, plan: EarlyRequestPlan): EarlyRequestSpec {
  const { operation, path, then, ...spec } = plan as EarlyRequestPlan & { operation?: string; path?: string }
  const address = operation !== undefined ? operationAddress(env, operation) : serverAddress(env, path ?? '')
  return then ? { ...spec, address, then: placed(env, then) } : { ...spec, address }
}

/**
 * `early` names the requests a first screen always sends (the start-up settings on every page, a
 * page's own first read); `fontRoutes` the pages whose first screen draws icon glyphs.
 */
export function routePreloadPlugin(entryRoute: string, early: EarlyRequestPlan[] = [], fontRoutes: string[] = []): Plugin {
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
        // The app opens each page from the table: where its module is, as the page-files glob reads it.
        const glob = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && (c.facadeModuleId ?? '').endsWith(PAGE_FILES_MODULE))
        const modules = glob ? pageModules(glob.code, posix.dirname(glob.fileName), table) : {}
        const source = String(html.source)
        const at = source.search(/<script type="module"/)
        // The page's JSON worker as the bundler wrote it out.
        const worker = Object.keys(bundle).find((f) => /(^|\/)json-worker-[^/]+\.js$/.test(f)) ?? ''
        const requests = earlyRequestScript(early.map((plan) => placed(env, plan)), entryRoute, worker)
        const script = requests + preloadScript({ ...table, modules }, entryRoute)
        html.source = at < 0 ? source.replace('</head>', script + '</head>') : source.slice(0, at) + script + '\n    ' + source.slice(at)
      },
    },
  }
}

// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import { compressAssets } from '../../build/compress'
import { pageModules, preloadScript, routeFiles } from '../../build/route-preload'

describe('compressed copies of the build', () => {
  // Set by the test and removed after it; `force` keeps the cleanup from throwing when the path is
  // already gone.
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('writes gzip and brotli copies of large text files only, each decoding to the original', () => {
    dir = mkdtempSync(join(tmpdir(), 'compress-'))
    // One line is 33 bytes in UTF-8, so 200 of them make 6600 bytes. The Chinese characters take
    // three bytes each, so the comparison after decoding also covers multi-byte text.
    const js = 'export const x = "林氏家谱";\n'.repeat(200)
    writeFileSync(join(dir, 'big.js'), js)
    writeFileSync(join(dir, 'tiny.css'), 'a{}')
    // At 4096 equal bytes this would shrink well, so neither its size nor its content explains why
    // it gets no copy; its kind does.
    writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 1))
    // The result counts source files, not copies: big.js gets both a .gz and a .br but counts
    // once.
    expect(compressAssets(dir)).toBe(1)
    expect(gunzipSync(readFileSync(join(dir, 'big.js.gz'))).toString()).toBe(js)
    expect(brotliDecompressSync(readFileSync(join(dir, 'big.js.br'))).toString()).toBe(js)
    expect(existsSync(join(dir, 'tiny.css.gz'))).toBe(false)
    expect(existsSync(join(dir, 'font.woff2.br'))).toBe(false)
  })
})

// A bundle as the build hands it over: the entry, two pages and what they share.
function bundle() {
  // The defaults describe a shared chunk with no imports, no source module and no `viteMetadata`;
  // `extra` is spread last so that it overrides them.
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, ...extra })
  // The entry and the index page both import runtime.js, which is how a file the entry loads
  // anyway comes up among a page's imports. card.js has a source module under pages/ too, but
  // inside a components folder.
  return {
    'index.html': { type: 'asset', fileName: 'index.html', source: '' },
    'app-assets/index.js': chunk('app-assets/index.js', { isEntry: true, imports: ['app-assets/runtime.js'], facadeModuleId: '/r/src/main.ts' }),
    'app-assets/runtime.js': chunk('app-assets/runtime.js'),
    'app-assets/main/index.js': chunk('app-assets/main/index.js', {
      facadeModuleId: '/r/src/pages/index/index.vue',
      imports: ['app-assets/d-layout.js', 'app-assets/runtime.js'],
      viteMetadata: { importedCss: new Set(['app-assets/index-page.css']) },
    }),
    'app-assets/d-layout.js': chunk('app-assets/d-layout.js', { viteMetadata: { importedCss: new Set(['app-assets/d-layout.css']) } }),
    'app-assets/genealogy-pages/tree.js': chunk('app-assets/genealogy-pages/tree.js', {
      facadeModuleId: '/r/src/pages/genealogy-pages/tree.vue',
      imports: ['app-assets/d-layout.js'],
    }),
    'app-assets/card.js': chunk('app-assets/card.js', { facadeModuleId: '/r/src/pages/genealogy-pages/components/card.vue' }),
  }
}

describe('the first page\'s files asked for early', () => {
  it('lists each page\'s chunk, its imports and their styles, without what the entry loads anyway', () => {
    const { files, routes } = routeFiles(bundle() as never)
    // A route holds indexes into `files`, so files shared by pages are named once; sorting leaves
    // the order to the styles test below.
    const named = (route: string) => routes[route].map((i) => files[i]).sort()
    expect(named('pages/index/index')).toEqual(['app-assets/d-layout.css', 'app-assets/d-layout.js', 'app-assets/index-page.css', 'app-assets/main/index.js'])
    expect(named('pages/genealogy-pages/tree')).toEqual(['app-assets/d-layout.css', 'app-assets/d-layout.js', 'app-assets/genealogy-pages/tree.js'])
    expect(Object.keys(routes)).not.toContain('pages/genealogy-pages/components/card')
  })

  it.each([
    ['an empty address bar', '', ['app-assets/main/index.js', 'app-assets/d-layout.js', 'app-assets/index-page.css', 'app-assets/d-layout.css']],
    ['a page with its query', '#/pages/genealogy-pages/tree?gid=1&title=%E6%9E%97', ['app-assets/genealogy-pages/tree.js', 'app-assets/d-layout.js', 'app-assets/d-layout.css']],
    ['a page that has no table entry', '#/pages/none/here', []],
  ])('asks for the files of %s', (_case, hash, expected) => {
    // The second argument names the page to use when the hash is empty. With a hash, the leading
    // "#/" and the query are not part of the key: "#/pages/genealogy-pages/tree?gid=1" looks up
    // "pages/genealogy-pages/tree".
    const script = preloadScript(routeFiles(bundle() as never), 'pages/index/index')
    expect(run(script, hash).map((l) => l.href).sort()).toEqual([...expected].sort())
  })

  it('lists a page\'s styles as the bundler\'s loader applies them, what it imports first, so the page\'s own win (regression: a part\'s styles came after the page\'s)', () => {
    const { files, routes } = routeFiles(bundle() as never)
    // The page's chunk imports d-layout.js, so d-layout.css precedes index-page.css. Between rules
    // of equal specificity the later sheet wins, which lets the page override its parts.
    expect(routes['pages/index/index'].map((i) => files[i]).filter((f) => f.endsWith('.css'))).toEqual(['app-assets/d-layout.css', 'app-assets/index-page.css'])
  })

  it('asks for the woff2 fonts of the styles of a page that draws icons, not of other pages nor of other origins', () => {
    const b = bundle() as Record<string, unknown>
    // `bundle()` builds new objects on each call, so adding to this set does not reach the other
    // tests.
    const main = b['app-assets/main/index.js'] as { viteMetadata: { importedCss: Set<string> } }
    main.viteMetadata.importedCss.add('app-assets/icon.css')
    // Three sources, one of which counts: the first is relative to the stylesheet's folder and
    // names a file in the bundle, the second lives on another origin, and ./gone.woff2 is not in
    // the bundle.
    b['app-assets/icon.css'] = {
      type: 'asset',
      fileName: 'app-assets/icon.css',
      source: '@font-face{font-family:i;src:url(./font-ab12.woff2) format("woff2"),url("https://cdn.test/f.woff2"),url(./gone.woff2)}',
    }
    b['app-assets/font-ab12.woff2'] = { type: 'asset', fileName: 'app-assets/font-ab12.woff2', source: '' }
    // the tree page shares the styles here but draws no icon
    const tree = b['app-assets/genealogy-pages/tree.js'] as Record<string, unknown>
    tree.viteMetadata = { importedCss: new Set(['app-assets/icon.css']) }
    // Without the third argument no page is known to draw icons, so the font stays out although
    // both pages list icon.css.
    expect(routeFiles(b as never).files).not.toContain('app-assets/font-ab12.woff2')
    // The third argument lists the pages that draw icons; the second keeps its default.
    const table = routeFiles(b as never, undefined, ['pages/index/index'])
    const links = run(preloadScript(table, 'pages/index/index'), '')
    // Whole-object equality proves there is a single font link and fixes its attributes. Browsers
    // fetch fonts in anonymous CORS mode, so a preload without `crossOrigin` would not be reused.
    expect(links.filter((l) => l.href.endsWith('.woff2'))).toEqual([
      { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: '', href: 'app-assets/font-ab12.woff2' },
    ])
    // the styles come first, the font after them
    expect(links.at(-1)?.href).toBe('app-assets/font-ab12.woff2')
    // Same table, other page: the tree page shares icon.css but was not named as drawing icons.
    expect(run(preloadScript(table, 'pages/index/index'), '#/pages/genealogy-pages/tree').some((l) => l.href.endsWith('.woff2'))).toBe(false)
  })

  it('leaves the table for the app, which opens every page from it', () => {
    // `modules` is added by hand here, which shows that the script carries the entire table across
    // and not just the two parts it needs for preloading.
    const table = { ...routeFiles(bundle() as never), modules: { 'pages/index/index': '', 'pages/genealogy-pages/tree': 't' } }
    run(preloadScript(table, 'pages/index/index'), '')
    // `left` is declared further down, which works because test bodies run only after the describe
    // callback has finished. The table was built inside another VM context, and `toEqual` compares
    // its content without minding the foreign prototypes.
    expect(left.__ROUTE_FILES__).toEqual(table)
  })

  // What the script leaves on the window.
  const left: Record<string, unknown> = {}
  // Runs the script without its tags in a new context that is given just `location`, `document`
  // and `window`, and returns the links it appended, in order. `createElement` hands out plain
  // objects, so a link has exactly the properties the script sets.
  function run(script: string, hash: string) {
    type Link = { rel: string; as?: string; type?: string; href: string; crossOrigin?: string }
    const added: Link[] = []
    const document = {
      createElement: () => ({}) as Link,
      head: { appendChild: (l: Link) => added.push(l) },
    }
    runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), { location: { hash }, document, window: left })
    // Checked on every run: styles and fonts use "preload", scripts "modulepreload", which also
    // prepares the module and not just its bytes.
    for (const l of added) expect(l.rel).toBe(/\.(css|woff2)$/.test(l.href) ? 'preload' : 'modulepreload')
    // The page loader asks in CORS mode; a preload in another mode would be downloaded twice.
    for (const l of added) expect(l.crossOrigin).toBe('')
    return added
  }
})

describe('opening each page from index.html\'s table', () => {
  // For pages/user/info the first file is index 1, the shared d-layout.js, so its own chunk is not
  // at the head of its list.
  const table = { files: ['app-assets/main/index.js', 'app-assets/d-layout.js', 'app-assets/genealogy-pages/tree.js'], routes: { 'pages/index/index': [0, 1], 'pages/genealogy-pages/tree': [2, 1], 'pages/user/info': [1] } }
  // Sample of the bundled page map, with import paths in backticks as well as double quotes. The
  // tree page picks export `t` from its chunk through `.then(e=>e.t)`; the others use the imported
  // namespace as it is.
  const glob =
    'const e={"../pages/index/index.vue":()=>G(()=>import(`./main/index.js`),__vite__mapDeps([0,1]),import.meta.url),' +
    '"../pages/genealogy-pages/tree.vue":()=>G(()=>import("./genealogy-pages/tree.js").then(e=>e.t),__vite__mapDeps([2,1]),import.meta.url),' +
    '"../pages/user/info.vue":()=>G(()=>import(`./user/info.js`),__vite__mapDeps([1]),import.meta.url),' +
    '"../pages/none/here.vue":()=>G(()=>import(`./none/here.js`),[],import.meta.url)}'

  it('says where each page\'s module is in its code, for the pages whose code is the first of their files', () => {
    // An empty string means the imported namespace is itself the page's module, and "t" names the
    // export that holds it. pages/user/info drops out because ./user/info.js is not its first
    // file, and pages/none/here because it has no route.
    expect(pageModules(glob, 'app-assets', table)).toEqual({ 'pages/index/index': '', 'pages/genealogy-pages/tree': 't' })
  })
})

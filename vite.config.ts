import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { dorvelResolver } from './build/resolver.ts'
import { postcssRpx, rpxStyleTransform } from './build/rpx.ts'
import { compressPlugin } from './build/compress.ts'
import { postcssFontFiles } from './build/fonts.ts'
import { routePreloadPlugin } from './build/route-preload.ts'
import { FORM_HEADERS, GENEALOGY_PATH, MEMBERS_PATH } from './src/dorvel/api/genealogy-paths.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// Page chunks are named after their package: the first folder under src/pages.
function chunkName(id: string | null | undefined): string {
  const m = id && /\/src\/pages\/([^/]+)\/(.+)\.vue$/.exec(id)
  if (!m) return 'app-assets/[name]-[hash].js'
  const pkg = m[1] === 'index' ? 'main' : m[1]
  return `app-assets/${pkg}/${m[2].replace(/\//g, '-')}-[hash].js`
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxStyleTransform] } } }),
    Components({
      dirs: [],
      dts: fileURLToPath(new URL('./src/components.d.ts', import.meta.url)),
      resolvers: [dorvelResolver(root), VantResolver()],
    }),
    // Home draws icon glyphs on its first screen (the search block's). A tree link reads its
    // genealogy, and once that has succeeded its members, as the page does.
    routePreloadPlugin(
      'pages/index/index',
      [
        { operation: 'index/init' },
        {
          route: 'pages/genealogy-pages/tree',
          path: GENEALOGY_PATH + 'read',
          query: { id: 'gid' },
          header: FORM_HEADERS,
          needsToken: true,
          then: { path: MEMBERS_PATH + 'read', query: { genealogy_id: 'gid' }, form: true, large: true },
        },
      ],
      ['pages/index/index'],
    ),
    compressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx(), postcssFontFiles(fileURLToPath(new URL('./node_modules/.cache/lumisca-fonts', import.meta.url)))] } },
  build: {
    assetsDir: 'app-assets',
    // Every browser the app is for follows modulepreload itself; one that does not only fetches a
    // page's code a little later.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1024,
    // scripts/bundle-report.mjs prints the gzip sizes, one way for every build; Vite's own figures
    // were computed differently and disagreed with them.
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => chunkName(chunk.facadeModuleId),
      },
    },
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/addons', '/uploads', '/template', '/icons', '/qrcode', '/socket.io', '/__fixture'].map((p) => [
        p,
        { target: process.env.FIXTURE_URL ?? 'http://127.0.0.1:8787', changeOrigin: true, ws: p === '/socket.io' },
      ]),
    ),
  },
})

// The app start: the framework and the app-wide services on the app object, then the host
// mounts it, runs the launch hook and opens the entry page.
import '@/host/host.css'
// The controls' shared variables and resets, which every page's controls draw with from the first
// paint (the toast that used to bring them is fetched later).
import 'vant/es/style/base.css'
import { afterFirstPaint, onUncaughtError, startApp } from '@/host'
import App from './App.vue'
import { installFramework } from './dorvel'
import type sharedConfig from './common/shared/config/config'
import { db } from './dorvel/db'
import { PAGE_DEFINITIONS } from './dorvel/page-registry'
import { APP_CONFIG, ENTRY_PAGE } from './dorvel/pages'

// `$api` is the discover API module (not the framework's `dorvel.$api`), `$common` its utilities.
import type discoverApi from './common/discover/config/api'
import type discoverCommon from './common/discover/config/common'
import { installFollowCountsReader } from './dorvel/components/d-genealogy-user-card/follow-counts'

declare module 'vue' {
  interface ComponentCustomProperties {
    // these three join after the first paint
    $api?: typeof discoverApi
    $common?: typeof discoverCommon
    $config?: typeof sharedConfig
    $db: typeof db
  }
}

// The error page reports a lost network too, so its code is fetched while the network is there.
const ERROR_ROUTE = 'pages/public/error'

const onError = (App as { onError?: (err: unknown) => void }).onError ?? (() => {})

void startApp({
  App,
  pages: PAGE_DEFINITIONS,
  entry: ENTRY_PAGE,
  title: APP_CONFIG.defaultTitle,
  setup(app) {
    installFramework(app)
    // The card's counts come from the discover server, whose module is fetched when first asked.
    installFollowCountsReader(() => import('./common/discover/follow-counts').then((m) => m.readDiscoverFollowCounts()))
    Object.assign(app.config.globalProperties, { $db: db })
    // No first screen uses the discover module, its utilities or the shared settings (the pages
    // import them themselves): they join the app-wide services once the first screen is painted.
    afterFirstPaint(() => {
      void Promise.all([import('./common/discover/config/api'), import('./common/discover/config/common'), import('./common/shared/config/config')])
        .then(([api, common, shared]) => Object.assign(app.config.globalProperties, { $api: api.default, $common: common.default, $config: shared.default }))
        .catch((e: unknown) => console.warn('at src/main.ts: the discover services could not be loaded', e))
    })
    app.config.errorHandler = (err) => onError(err)
    onUncaughtError(onError)
    // After the first screen: fetching it earlier would hold up that screen.
    afterFirstPaint(() => {
      void PAGE_DEFINITIONS.find((p) => p.route === ERROR_ROUTE)
        ?.load()
        .catch(() => {})
    })
  },
})

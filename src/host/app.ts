// Starting the app on the host: one Vue app whose root holds the page stack and the
// app component (its launch hook runs before the first page opens).
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import HostView from './HostView.vue'
import { installLifecycle } from './lifecycle'
import { registerPages, startHost, type PageDefinition } from './stack'
import { afterFirstPaint, yieldToPage } from './global'
import { loadToastKit } from './ui'

export interface StartOptions {
  /** the root component; its `onLaunch` option runs before the first page opens */
  App: Component
  pages: PageDefinition[]
  entry: string
  title?: string
  /** install plugins and global properties before mount */
  setup?: (app: App) => void | Promise<void>
  el?: string | Element
}

type LaunchOptions = { onLaunch?: (this: unknown, opts: { path: string; query: Record<string, string> }) => unknown }

export async function startApp(opts: StartOptions): Promise<App> {
  registerPages(opts.pages, { entry: opts.entry, title: opts.title })
  const Root = defineComponent({
    name: 'HostRoot',
    render: () => h('div', { class: 'host-column' }, [h(HostView), h(opts.App)]),
  })
  const app = createApp(Root)
  installLifecycle(app)
  await opts.setup?.(app)
  const root = app.mount(opts.el ?? '#app')
  // The launch hook (the framework's stores and start-up request) runs in a task of its own: with
  // the entry's own run and the root's mount it made one task too long for a phone.
  await yieldToPage()
  const launch = (opts.App as LaunchOptions).onLaunch
  if (typeof launch === 'function') {
    try {
      await launch.call(root, { path: opts.entry, query: {} })
    } catch (e) {
      console.error('at src/host/app.ts:launch', e)
    }
  }
  await startHost()
  // At hand before the network can go: a lost connection is reported with a toast.
  afterFirstPaint(() => void loadToastKit().catch(() => {}))
  return app
}

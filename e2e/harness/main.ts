// A small app of test pages on the real host, for the host's own browser tests and for
// components tested before the page that hosts them exists. Every file in pages/ is the
// route "test/<file>"; "tab-*" files are tab pages, tab-a also has pull-down refresh.
import '../../src/host/host.css'
import * as host from '../../src/host'
import { defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { installStoreSession } from '../../src/dorvel/store/session'

declare global {
  interface Window {
    host: typeof host
  }
}
window.host = host

const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const pages: host.PageDefinition[] = Object.entries(files).map(([file, load]) => {
  const name = file.replace(/^\.\/pages\//, '').replace(/\.vue$/, '')
  return { route: `test/${name}`, load, tab: name.startsWith('tab-'), pullDown: name === 'tab-a', title: name }
})
// Three routes share one plain page, so stack tests have distinct pages to move between.
for (const name of ['a', 'b', 'c']) pages.push({ route: `test/${name}`, load: files['./pages/plain.vue'], title: `Page ${name.toUpperCase()}` })

void host.startApp({
  App: defineComponent({ render: () => h('div', { class: 'harness-root' }) }),
  entry: 'test/tab-a',
  title: 'Harness',
  pages,
  // The components' requests carry the stores' session, as in the app.
  setup: (app) => {
    app.use(createPinia())
    installStoreSession()
  },
})

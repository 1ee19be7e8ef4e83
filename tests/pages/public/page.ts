// Mounting one page outside the host: a page record that collects the page's hooks, so a
// test can run its load and show as the host would.
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/host/lifecycle'
import type { PageEntry } from '@/host'

const passThrough = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { slots, attrs }) {
      return () => h('div', { class: name, 'data-props': JSON.stringify(attrs) }, slots.default?.())
    },
  })

function fakeEntry(route: string, query: Record<string, string>): PageEntry {
  return {
    id: 1,
    route,
    query,
    component: {},
    tab: false,
    pullDown: false,
    title: ref(''),
    refreshing: ref(false),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    started: false,
    shown: false,
    scrollTop: 0,
    el: null,
    vm: null,
    created: Promise.resolve(),
    markCreated: () => {},
  }
}

/** Lets the page's requests answer and the view follow. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Mounts the page, then runs its load with `query` and its show. */
export async function mountPage(page: Component, route: string, query: Record<string, string> = {}) {
  const entry = fakeEntry(route, query)
  const w = mount(page, {
    global: {
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: { 'd-layout': passThrough('d-layout'), DLayout: passThrough('d-layout') },
    },
  })
  // A test's unmount closes the page as the host would, so its timers (a delayed back) end with
  // it instead of firing in the next test.
  const unmount = w.unmount.bind(w)
  w.unmount = () => {
    for (const fn of [...entry.hooks.unload]) fn()
    unmount()
  }
  // As the host does: hooks are started in order, not awaited.
  for (const fn of entry.hooks.load) void fn(query)
  entry.started = true
  for (const fn of entry.hooks.show) void fn()
  entry.shown = true
  await settled()
  return { w, entry }
}

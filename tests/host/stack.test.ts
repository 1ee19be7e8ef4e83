/*
 * Runs the host's page stack in a real Vue app with small test pages, and checks which pages are
 * open, which stay mounted and which hooks run in what order. The pages write host hooks to
 * `events` and Vue mounting to `mounted`, two shared records that tell a covered page from a
 * destroyed one. Every test starts at t/home with both records empty, and clears `events` again
 * just before the step it examines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref, type App, type Component } from 'vue'
import * as host from '@/host'
import { resetHost } from '@/host/stack'

const events: string[] = []
let mounted = new Set<string>()

/**
 * The route is captured by the closure, so one factory serves all plain pages and each entry in
 * the records names its page.
 */
function testPage(route: string) {
  return defineComponent({
    setup() {
      host.onLoad((q) => events.push(`${route}:load:${JSON.stringify(q)}`))
      host.onShow(() => events.push(`${route}:show`))
      host.onHide(() => events.push(`${route}:hide`))
      host.onUnload(() => events.push(`${route}:unload`))
      onMounted(() => mounted.add(route))
      onBeforeUnmount(() => mounted.delete(route))
      return () => h('div', { 'data-page': route }, route)
    },
  })
}

/**
 * Declares its hooks as component options and not through host calls. `onLoad` writes to `this`,
 * so the rendered text proves that the instance was bound.
 */
const optionPage = defineComponent({
  data: () => ({ got: '' }),
  onLoad(this: { got: string }, q: Record<string, string>) {
    this.got = q.id
    events.push(`opt:load:${q.id}`)
  },
  onShow() {
    events.push('opt:show')
  },
  render() {
    return h('span', this.got)
  },
})

/**
 * Loading is asynchronous, as with a page imported on demand. Only t/home and t/tab2 are tabs, and
 * the refusal cases below depend on that.
 */
const pages: host.PageDefinition[] = ['t/home', 't/tab2', 't/a', 't/b', 't/c'].map((route) => ({
  route,
  load: async () => testPage(route) as Component,
  tab: route === 't/home' || route === 't/tab2',
}))
// A `<script setup>` page that lets the page above set one of its fields.
const exposingPage = defineComponent({
  setup(_props, { expose }) {
    const city = ref('全国')
    // Deliberately not exposed, to show that the instance handed out has no more than the page
    // chose.
    const secret = ref('kept')
    expose({ city })
    return () => h('span', { 'data-city': '', title: secret.value }, city.value)
  },
})

pages.push({ route: 't/opt', load: async () => optionPage as Component, tab: false })
pages.push({ route: 't/exposing', load: async () => exposingPage as Component, tab: false })

let app: App

beforeEach(async () => {
  // Emptied in place because the array is a constant that the pages' closures write to.
  events.length = 0
  mounted = new Set()
  document.body.innerHTML = '<div id="app"></div>'
  // Cleared before the start, so that an address left by the previous test cannot influence this
  // one.
  location.hash = ''
  app = await host.startApp({ App: defineComponent({ render: () => null }), pages, entry: 't/home' })
})

afterEach(() => {
  // The stack is module state that outlives the app, so unmounting alone would leave the old pages
  // for the next test.
  resetHost()
  app.unmount()
})

/**
 * Bottom page first; the top page is the last entry.
 */
const routes = () => host.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('keeps a covered page mounted and shows it again after back', async () => {
    await host.navigateTo('/t/a?id=1')
    await host.navigateTo('/t/b')
    await nextTick()
    expect(routes()).toEqual(['t/home', 't/a', 't/b'])
    expect(mounted).toEqual(new Set(['t/home', 't/a', 't/b']))
    events.length = 0
    await host.navigateBack()
    await nextTick()
    // t/a was never unloaded, so it gets a show without a second load.
    expect(events).toEqual(['t/b:unload', 't/a:show'])
    expect(mounted.has('t/b')).toBe(false)
  })

  it('goes back by a delta and does nothing on the first page', async () => {
    await host.navigateTo('/t/a')
    await host.navigateTo('/t/b')
    await host.navigateTo('/t/c')
    await host.navigateBack(2)
    expect(routes()).toEqual(['t/home', 't/a'])
    // A delta beyond the bottom stops at the first page: with two pages open, 9 closes just one.
    await host.navigateBack(9)
    expect(routes()).toEqual(['t/home'])
    await host.navigateBack()
    expect(routes()).toEqual(['t/home'])
  })

  it('replaces the top page on redirect', async () => {
    await host.navigateTo('/t/a')
    events.length = 0
    await host.redirectTo('/t/b?x=2')
    expect(routes()).toEqual(['t/home', 't/b'])
    // The old page is unloaded before the new one loads, and the page beneath, t/home, gets no
    // hook at all.
    expect(events).toEqual(['t/a:unload', 't/b:load:{"x":"2"}', 't/b:show'])
  })

  it('hands values given beside the address to the load hook exactly, over the address\'s own keys', async () => {
    // The values contain & and =, which would split them into extra keys if they were pasted into
    // the address unencoded.
    const extra = { title: '用户协议&隐私政策', data: '{"a":"x&y=1"}', id: '9' }
    await host.navigateTo('/t/a?id=1&raw=%E6%9E%97', extra)
    // This compares JSON text, so key order counts: `id` keeps its first place although its value
    // is overwritten from 1 to 9.
    expect(events.filter((e) => e.includes(':load:')).at(-1)).toBe(`t/a:load:${JSON.stringify({ id: '9', raw: '%E6%9E%97', title: extra.title, data: extra.data })}`)
    expect(host.fromHash(location.hash)?.query).toEqual({ id: '9', raw: '%E6%9E%97', title: extra.title, data: extra.data })
  })

  it('keeps tab pages alive across switches and closes the pages above', async () => {
    await host.navigateTo('/t/a')
    await host.switchTab('/t/tab2')
    await nextTick()
    expect(routes()).toEqual(['t/tab2'])
    // t/home is no longer in the stack but remains mounted, whereas t/a is gone from both.
    expect(mounted).toEqual(new Set(['t/home', 't/tab2']))
    events.length = 0
    await host.switchTab('/t/home')
    // No load on the way back, as the tab page was kept alive.
    expect(events).toEqual(['t/tab2:hide', 't/home:show'])
  })

  it('closes everything on relaunch, tab pages too', async () => {
    await host.switchTab('/t/tab2')
    await host.navigateTo('/t/a')
    events.length = 0
    await host.reLaunch('/t/b')
    await nextTick()
    expect(routes()).toEqual(['t/b'])
    // Sorted because the order of closing is not part of what is promised here.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['t/a:unload', 't/home:unload', 't/tab2:unload'])
    expect(mounted).toEqual(new Set(['t/b']))
  })

  it.each([
    ['navigateTo', () => host.navigateTo('/t/tab2')],
    ['redirectTo', () => host.redirectTo('/t/home')],
    ['switchTab', () => host.switchTab('/t/a')],
    ['navigateTo', () => host.navigateTo('/t/unknown')],
  ])('refuses a wrong target for %s', async (_, go) => {
    await expect(go()).rejects.toHaveProperty('errMsg')
    // A refusal must leave the stack as it was, whether the target is a tab, not a tab, or
    // unknown.
    expect(routes()).toEqual(['t/home'])
  })

  it('runs the hooks an option-style page declares, with this bound', async () => {
    await host.navigateTo('/t/opt?id=77')
    await nextTick()
    expect(events.slice(-2)).toEqual(['opt:load:77', 'opt:show'])
    expect(document.querySelector('[data-route="t/opt"]')?.textContent).toBe('77')
  })

  it('hands out what a page exposes as its instance: the page above sets it, the page shows it', async () => {
    await host.navigateTo('/t/exposing')
    await host.navigateTo('/t/a')
    // Index 1 is the exposing page, between t/home and t/a.
    const below = host.getCurrentPages()[1].$vm as Record<string, unknown>
    expect(['city' in below, 'secret' in below]).toEqual([true, false])
    // A plain string is assigned: the exposed instance unwraps the ref, so the write reaches
    // `city.value` and the page renders it.
    below.city = '广东省/广州市'
    await host.navigateBack()
    await nextTick()
    expect(below.city).toBe('广东省/广州市')
    expect(document.querySelector('[data-city]')?.textContent).toBe('广东省/广州市')
  })

  it('forgets query keys of the top page in its query and in the address bar', async () => {
    await host.navigateTo('/t/a?token=abc&group_id=2')
    await vi.waitFor(() => expect(location.hash).toContain('token=abc'))
    host.forgetQuery('token')
    // Only the named key goes; `group_id` stays in both places.
    expect(host.getCurrentPages().at(-1)?.options).toEqual({ group_id: '2' })
    await vi.waitFor(() => expect(location.hash).toBe('#/t/a?group_id=2'))
  })
})

// Mounting a decorated page as the host would: on top of the page stack, with its hooks fired
// on demand. The page frame is a pass-through that shows the properties it was given.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/host'
import { fakePage, fire } from '../../dorvel/ui/page'

export const frame = defineComponent({
  name: 'd-layout',
  inheritAttrs: false,
  setup(_, { slots, attrs }) {
    return () => h('div', { class: 'd-layout', 'data-props': JSON.stringify(attrs) }, slots.default?.())
  },
})

/** Lets requests answer and the view follow. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export function mountPage(page: Component, route: string, stubs: Record<string, Component | boolean> = {}) {
  const entry = fakePage(route)
  entry.pullDown = true
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { 'd-layout': frame, ...stubs } } })
  return {
    w,
    entry,
    load: (query: Record<string, string> = {}) => fire(entry, 'load', query),
    show: () => fire(entry, 'show'),
    /** a pull as the host makes it: the animation runs until the page stops it */
    pull: () => {
      entry.refreshing.value = true
      fire(entry, 'pullDownRefresh')
    },
  }
}

export const frameProps = (w: ReturnType<typeof mountPage>['w']) => JSON.parse(w.get('.d-layout').attributes('data-props')!)

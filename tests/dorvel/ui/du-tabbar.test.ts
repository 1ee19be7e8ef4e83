/*
 * Checks how a tab bar and its entries work together: entries register with the bar around them,
 * and an entry is active when its name matches the bar's value. Small host components hold the
 * names or the value in refs, so a test can change them and wait one tick for the redraw. An entry
 * without a bar only warns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DuTabbar from '@/dorvel/ui/du-tabbar/du-tabbar.vue'
import DuTabbarItem from '@/dorvel/ui/du-tabbar-item/du-tabbar-item.vue'

enableAutoUnmount(afterEach)

describe('the tab bar entry', () => {
  it('without a bar logs the pairing warning and is never active', () => {
    // The spy records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(DuTabbarItem, { props: { name: '/pages/index/index', text: '首页' } })
    expect(warn.mock.calls[0][0]).toBe('u-tabbar-item必须搭配u-tabbar组件使用')
    expect(w.classes()).not.toContain('du-tabbar-item--active')
  })

  it('registers once with its bar and leaves it when removed', async () => {
    const Bar = defineComponent({
      components: { DuTabbar, DuTabbarItem },
      setup: () => ({ names: ref(['/a', '/b']) }),
      template: '<du-tabbar ref="bar" value="/a"><du-tabbar-item v-for="n in names" :key="n" :name="n" :text="n" /></du-tabbar>',
    })
    const w = mount(Bar)
    const bar = w.findComponent(DuTabbar)
    // The cast reaches the bar's internal entries set, whose size shows registrations that the
    // markup alone would not reveal.
    expect((bar.vm as unknown as { entries: Set<symbol> }).entries.size).toBe(2)
    w.vm.names = ['/a']
    await nextTick()
    expect((bar.vm as unknown as { entries: Set<symbol> }).entries.size).toBe(1)
  })

  it('redraws when the bar value changes', async () => {
    const Bar = defineComponent({
      components: { DuTabbar, DuTabbarItem },
      // Names and values are compared loosely: "/A/" selects "/a" despite case and the trailing
      // slash, and "b?x=1" selects "/b" without a leading slash and with a query.
      setup: () => ({ value: ref('/A/') }),
      template: '<du-tabbar :value="value"><du-tabbar-item name="/a" text="A" /><du-tabbar-item name="/b" text="B" /></du-tabbar>',
    })
    const w = mount(Bar)
    expect(w.get('.du-tabbar-item--active').text()).toBe('A')
    w.vm.value = 'b?x=1'
    await nextTick()
    expect(w.get('.du-tabbar-item--active').text()).toBe('B')
  })

  it('with an empty name is never active, not even for an empty value', () => {
    const w = mount(DuTabbar, { props: { value: '' }, slots: { default: () => h(DuTabbarItem, { text: 'x' }) } })
    expect(w.find('.du-tabbar-item--active').exists()).toBe(false)
  })
})

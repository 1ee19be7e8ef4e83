/*
 * Checks the tick control both inside a page that binds its value two ways and mounted alone with
 * fixed props. A tap produces a change event with the label and the new value, while the lasting
 * tick state follows modelValue. The remaining cases cover its looks: mark classes, card layer,
 * picture and slots.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import DuRadio from '@/dorvel/ui/du-radio/du-radio.vue'

enableAutoUnmount(afterEach)

/**
 * The tick is read from aria-checked, so these checks do not depend on the classes used for
 * styling.
 */
const ticked = (w: ReturnType<typeof mount>) => w.get('.du-radio').attributes('aria-checked') === 'true'

// A page that binds the value both ways.
const TwoWay = defineComponent({
  components: { DuRadio },
  // The changes array collects each change payload, so one test can compare the whole sequence of
  // taps.
  setup: () => ({ value: ref(false), changes: ref<unknown[]>([]) }),
  template: '<du-radio v-model="value" label="同意" @change="changes.push($event)" />',
})

describe('the tick control', () => {
  it('follows a two-way bound value: a tap ticks it, a second tap unticks it', async () => {
    const w = mount(TwoWay)
    expect(ticked(w)).toBe(false)
    await w.get('.du-radio').trigger('click')
    await nextTick()
    expect(w.vm.value).toBe(true)
    expect(ticked(w)).toBe(true)
    await w.get('.du-radio').trigger('click')
    await nextTick()
    expect(w.vm.value).toBe(false)
    expect(ticked(w)).toBe(false)
    expect(w.vm.changes).toEqual([
      { label: '同意', value: true },
      { label: '同意', value: false },
    ])
  })

  // The owner never accepts the new value here. The tap reports false, then the control returns to
  // the prop, and the last update:modelValue is true again.
  it('given a fixed true stays ticked after a tap, which still reports false', async () => {
    const w = mount(DuRadio, { props: { modelValue: true, label: '已设置' } })
    await w.get('.du-radio').trigger('click')
    // Two ticks are awaited before looking, so that the tick has settled back on the prop value.
    await nextTick()
    await nextTick()
    expect(ticked(w)).toBe(true)
    expect(w.emitted('change')).toEqual([[{ label: '已设置', value: false }]])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([true])
  })

  // The value is judged by truthiness, not by strict equality with true: 1 ticks the control and
  // an empty string unticks it.
  it('follows a change of its value from the page', async () => {
    const w = mount(DuRadio, { props: { modelValue: false } })
    await w.setProps({ modelValue: 1 })
    expect(ticked(w)).toBe(true)
    await w.setProps({ modelValue: '' })
    expect(ticked(w)).toBe(false)
  })

  it('ignores taps while disabled', async () => {
    const w = mount(DuRadio, { props: { modelValue: false, disabled: true } })
    await w.get('.du-radio').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(ticked(w)).toBe(false)
    expect(w.classes()).toContain('disabled')
  })

  it.each([
    [true, 'ui-BG-Main'],
    [false, 'borderss'],
  ])('ticked %s gives the mark the class %s', (value, cls) => {
    const w = mount(DuRadio, { props: { modelValue: value } })
    expect(w.get('.du-radio__mark').classes()).toContain(cls)
  })

  it('with a card look paints a card layer in the ticked class', () => {
    // A class passed as bg takes the place of the ticked colour on the card layer. Unticked, the
    // layer is still drawn but lacks ui-BG-Main, and without a card look there is no layer.
    const on = mount(DuRadio, { props: { modelValue: true, ui: 'card check', bg: 'my-bg' } })
    expect(on.get('.du-radio__card').classes()).toContain('my-bg')
    const off = mount(DuRadio, { props: { modelValue: false, ui: 'card' } })
    expect(off.get('.du-radio__card').classes()).not.toContain('ui-BG-Main')
    expect(mount(DuRadio).find('.du-radio__card').exists()).toBe(false)
  })

  it('shows a picture instead of the label and marks itself "img"', () => {
    const w = mount(DuRadio, { props: { src: '/p.png', label: '微信' } })
    expect(w.get('img').attributes('src')).toBe('/p.png')
    expect(w.text()).not.toContain('微信')
    expect(w.classes()).toContain('img')
  })

  it('hides the mark with none, and puts its content parts around it', () => {
    const w = mount(DuRadio, {
      props: { label: '标签', none: true },
      slots: { leftLabel: '<i class="left">左</i>', default: '<b>自定义</b>' },
    })
    expect(w.find('.du-radio__mark').exists()).toBe(false)
    // The default slot replaces the label prop, so the text is 自定义 and not 标签.
    expect(w.get('.du-radio__label').text()).toBe('自定义')
    // The leftLabel content has to be the first child, ahead of the label.
    expect(w.element.firstElementChild?.classList.contains('left')).toBe(true)
  })
})

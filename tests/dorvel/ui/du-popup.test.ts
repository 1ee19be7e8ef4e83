/*
 * Mounts the popup already shown and checks its rounding, its mask and the way closing is
 * requested. The owner holds the open state through the show prop: a mask tap emits close, and the
 * popup stays visible while show is still true. Each test flushes pending promises before it looks
 * up the popup or its mask.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import DuPopup from '@/dorvel/ui/du-popup/du-popup.vue'

enableAutoUnmount(afterEach)

describe('the popup', () => {
  it('rounds only the corners that face the screen', async () => {
    const top = mount(DuPopup, { props: { show: true, type: 'top', round: 20, backgroundColor: '#F0F0F0' }, slots: { default: 'x' } })
    await flushPromises()
    const style = (top.get('.van-popup').element as HTMLElement).style
    // A popup of type top has its lower edge towards the screen, so the bottom corner gets 20px
    // and the top corner has no inline radius.
    expect(style.borderBottomLeftRadius).toBe('20px')
    expect(style.borderTopLeftRadius).toBe('')
    // The DOM may give the colour back as hex or as rgb; F0 is 240, so both forms mean the same
    // colour.
    expect(style.background.toLowerCase()).toMatch(/#f0f0f0|rgb\(240, 240, 240\)/)
  })

  it('asks its owner to close on a mask tap and stays open until told', async () => {
    const w = mount(DuPopup, { props: { show: true }, slots: { default: '<p class="inside">x</p>' } })
    await flushPromises()
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.get('.van-popup').isVisible()).toBe(true)
  })

  it('ignores a mask tap when mask closing is off', async () => {
    const w = mount(DuPopup, { props: { show: true, isMaskClick: false } })
    await flushPromises()
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('colours its mask when asked', async () => {
    const w = mount(DuPopup, { props: { show: true, maskBackgroundColor: 'rgba(0, 0, 0, 0.5)' } })
    await flushPromises()
    expect((w.get('.van-overlay').element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.5)')
  })
})

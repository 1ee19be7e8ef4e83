import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import DHotzoneBlock from '@/dorvel/components/d-hotzone-block/d-hotzone-block.vue'
import { opened, setUp, tearDown } from '../d-genealogy-module/setup'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

enableAutoUnmount(afterEach)
beforeEach(setUp)
afterEach(tearDown)

const DATA = {
  src: '/uploads/zone.svg',
  list: [
    { top: 30, left: 40, width: 330, height: 240, url: '/pages/goods/list' },
    { top: 300, left: 0, width: 100, height: 100 },
  ],
}

describe('the hot-zone picture', () => {
  it('shows its picture from the CDN with one area for each entry', () => {
    const w = mount(DHotzoneBlock, { props: { data: DATA } })
    expect(w.get('.d-hotzone-block__picture').attributes('src')).toBe('https://cdn.test/uploads/zone.svg')
    expect(w.findAll('.d-hotzone-block__area')).toHaveLength(2)
  })

  it('opens a tapped area\'s link, and the tap goes no further than the area', async () => {
    const behind = vi.fn()
    const frame = defineComponent({ setup: () => () => h('div', { onClick: behind }, [h(DHotzoneBlock, { data: DATA })]) })
    const w = mount(frame)
    await w.findAll('.d-hotzone-block__area')[0].trigger('click')
    expect(opened()).toEqual(['/pages/goods/list'])
    expect(behind).not.toHaveBeenCalled()
  })

  it('opens nothing for an area without a link', async () => {
    const w = mount(DHotzoneBlock, { props: { data: DATA } })
    await w.findAll('.d-hotzone-block__area')[1].trigger('click')
    expect(opened()).toEqual([])
  })

  it('shows nothing without settings', () => {
    const w = mount(DHotzoneBlock)
    expect(w.find('.d-hotzone-block__picture').exists()).toBe(false)
    expect(w.findAll('.d-hotzone-block__area')).toHaveLength(0)
  })
})

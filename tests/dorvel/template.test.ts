/*
 * Mounts a small list through useStagedBlocks and checks how its items appear over time: a first
 * batch at mount, the rest over later animation frames, and no new frame requests after unmount.
 * The helper returns the source ref beside the wrapper, so a test can replace the list while the
 * component is live. Later batches arrive in real time, so the tests poll or sleep rather than
 * wait for a single tick.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { FIRST_BLOCKS, useStagedBlocks } from '@/dorvel/template'

function stagedList(initial: number) {
  const list = ref(Array.from({ length: initial }, (_, i) => i))
  const Comp = defineComponent({
    setup() {
      const shown = useStagedBlocks(list)
      return () => h('ul', shown.value.map((i) => h('li', { key: i }, String(i))))
    },
  })
  return { list, wrapper: mount(Comp) }
}

describe('a decorated page drawn in stages', () => {
  it('draws the first blocks at once and the rest over the following frames, in order', async () => {
    const { wrapper } = stagedList(10)
    expect(wrapper.findAll('li')).toHaveLength(FIRST_BLOCKS)
    await vi.waitFor(() => expect(wrapper.findAll('li')).toHaveLength(10), { timeout: 2000 })
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
  })

  it('draws a short template whole, and blocks that arrive later too', async () => {
    const { list, wrapper } = stagedList(2)
    expect(wrapper.findAll('li')).toHaveLength(2)
    list.value = Array.from({ length: 7 }, (_, i) => i)
    await nextTick()
    await vi.waitFor(() => expect(wrapper.findAll('li')).toHaveLength(7), { timeout: 2000 })
  })

  it('asks for no more frames once the page is gone', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    const { wrapper } = stagedList(50)
    await new Promise((r) => setTimeout(r, 50))
    wrapper.unmount()
    // Frames asked for while mounting do not matter: the count is taken right after unmount, and
    // only a request made in the next 100 ms would raise it.
    const asked = frames.mock.calls.length
    await new Promise((r) => setTimeout(r, 100))
    expect(frames.mock.calls.length).toBe(asked)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import * as host from '@/host'
import DPopupImage from '@/dorvel/components/d-popup-image/d-popup-image.vue'
import { useAppStore, useModalStore } from '@/dorvel/store'
import { freshPinia } from '../helpers'
import { clearStack } from '../ui/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)

const pic = (src: string, show: unknown = 0, url = '') => ({ src, show, url })

function popups(list: unknown[]) {
  const app = useAppStore()
  app.template = { ...app.template, basic: { ...app.template.basic, popupImage: { list } } }
}

/** Starts a run with this history saved from earlier runs. */
function earlierRuns(history?: string[]) {
  localStorage.clear()
  if (history) localStorage.setItem('modal-store', JSON.stringify(JSON.stringify({ advHistory: history })))
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
}

const shown = (p: DOMWrapper<Element>) => (p.element as HTMLElement).style.display !== 'none'
const open = (w: VueWrapper) => w.findAll('.van-popup').filter(shown).map((p) => p.get('img').attributes('src'))
const closeTop = async (w: VueWrapper) => {
  const top = w.findAll('.van-popup').find(shown)!
  await top.get('.d-popup-image__close').trigger('click')
  await settled()
}
/** Lets the popups' own watchers and transitions follow. */
const settled = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  clearStack()
  vi.mocked(host.navigateTo).mockClear()
})

describe('the popup pictures', () => {
  it('skips a show-once picture met in an earlier run and shows the rest, one after another', async () => {
    earlierRuns(['/a.png'])
    popups([pic('/a.png', 1), pic('/b.png', 1), pic('/c.png', 0), pic('/d.png', '1')])
    const w = mount(DPopupImage)
    await settled()
    expect(open(w)).toEqual(['https://cdn.test/b.png'])
    await closeTop(w)
    expect(open(w)).toEqual(['https://cdn.test/c.png'])
    await closeTop(w)
    expect(open(w)).toEqual(['https://cdn.test/d.png'])
    await closeTop(w)
    expect(open(w)).toEqual([])
  })

  it('adds every picture it meets to the history once, shown or not, and the history is saved', async () => {
    earlierRuns(['/a.png'])
    popups([pic('/a.png', 1), pic('/b.png', 1), pic('/b.png', 0), pic('/c.png')])
    mount(DPopupImage)
    await settled()
    expect(useModalStore().advHistory).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(JSON.parse(JSON.parse(localStorage.getItem('modal-store')!)).advHistory).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it.each([
    ['no saved history', undefined],
    ['a history without the picture', ['/other.png']],
  ])('shows a show-once picture with %s', async (_, history) => {
    earlierRuns(history)
    popups([pic('/a.png', 1)])
    expect(open(mount(DPopupImage))).toEqual(['https://cdn.test/a.png'])
  })

  it('shows a picture whose show is not the number 1 on every creation', async () => {
    earlierRuns(['/a.png', '/b.png'])
    popups([pic('/a.png', 0), pic('/b.png', '1')])
    const w = mount(DPopupImage)
    expect(open(w)).toEqual(['https://cdn.test/a.png'])
    await closeTop(w)
    expect(open(w)).toEqual(['https://cdn.test/b.png'])
  })

  it('opens a tapped picture\'s link and stays open', async () => {
    earlierRuns()
    popups([pic('/a.png', 0, '/pages/goods/index?id=7'), pic('/b.png')])
    const w = mount(DPopupImage)
    await w.get('.d-popup-image__img').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/goods/index?id=7')
    expect(open(w)).toEqual(['https://cdn.test/a.png'])
  })

  it('shows nothing without popup settings', () => {
    earlierRuns()
    useAppStore().template.basic = {}
    const w = mount(DPopupImage)
    expect(open(w)).toEqual([])
    expect(useModalStore().advHistory).toEqual([])
  })

  it('does not open the pictures again when a refresh brings the same list', async () => {
    earlierRuns()
    popups([pic('/a.png', 0), pic('/b.png', 0)])
    const w = mount(DPopupImage)
    await closeTop(w)
    popups([pic('/a.png', 0), pic('/b.png', 0)])
    await settled()
    expect(open(w)).toEqual(['https://cdn.test/b.png'])
  })

  it('regression (stale history): a changed list starts again from its first picture but never brings back a show-once picture met in this run', async () => {
    earlierRuns()
    popups([pic('/a.png', 1), pic('/b.png', 0)])
    const w = mount(DPopupImage)
    await closeTop(w)
    await closeTop(w)
    popups([pic('/a.png', 1), pic('/b.png', 0), pic('/new.png', 1)])
    await settled()
    expect(open(w)).toEqual(['https://cdn.test/b.png'])
    await closeTop(w)
    expect(open(w)).toEqual(['https://cdn.test/new.png'])
  })
})

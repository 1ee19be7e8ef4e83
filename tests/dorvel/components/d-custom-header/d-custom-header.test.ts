import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { overrideHost } from '@/host'
import DCustomHeader from '@/dorvel/components/d-custom-header/d-custom-header.vue'
import { headerDate } from '@/dorvel/components/d-custom-header/header-date'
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
afterEach(() => {
  overrideHost({ now: undefined })
  tearDown()
})

describe('the custom header\'s date', () => {
  it.each([
    [new Date(2024, 0, 7, 9).getTime(), { day: '07', weekday: '星期日', yearMonth: '2024.01' }],
    [new Date(2024, 0, 8, 9).getTime(), { day: '08', weekday: '星期一', yearMonth: '2024.01' }],
    [new Date(2025, 10, 11, 0, 0, 1).getTime(), { day: '11', weekday: '星期二', yearMonth: '2025.11' }],
    [new Date(2026, 11, 31, 23, 59).getTime(), { day: '31', weekday: '星期四', yearMonth: '2026.12' }],
    [new Date(2027, 0, 1).getTime(), { day: '01', weekday: '星期五', yearMonth: '2027.01' }],
    [new Date(2027, 0, 2).getTime(), { day: '02', weekday: '星期六', yearMonth: '2027.01' }],
    [new Date(2026, 8, 9).getTime(), { day: '09', weekday: '星期三', yearMonth: '2026.09' }],
  ])('reads the local date %i as %o', (at, expected) => {
    expect(headerDate(at)).toEqual(expected)
  })
})

describe('the custom header', () => {
  it('shows the date of the host clock when it is drawn', () => {
    overrideHost({ now: new Date(2025, 2, 4, 8).getTime() })
    const w = mount(DCustomHeader)
    expect(w.get('.d-custom-header__day').text()).toBe('04')
    expect(w.get('.d-custom-header__weekday').text()).toBe('星期二')
    expect(w.get('.d-custom-header__month').text()).toBe('2025.03')
  })

  it('without settings shows the default placeholder after the magnifier and opens the search page', async () => {
    const w = mount(DCustomHeader)
    expect(w.get('.d-custom-header__search').text()).toBe('🔍搜索家谱、姓名')
    await w.get('.d-custom-header__search').trigger('click')
    expect(opened()).toEqual(['/pages/public/search'])
  })

  it('does nothing on a tap when its settings lack a search link', async () => {
    const w = mount(DCustomHeader, { props: { data: { placeholder: '找一找' } } })
    expect(w.get('.d-custom-header__placeholder').text()).toBe('找一找')
    await w.get('.d-custom-header__search').trigger('click')
    expect(opened()).toEqual([])
  })

  it.each([
    ['the logo', { logo: '/uploads/logo.svg', leftImage: '/uploads/left.svg' }, 'https://cdn.test/uploads/logo.svg'],
    ['the left picture without a logo', { leftImage: '/uploads/left.svg' }, 'https://cdn.test/uploads/left.svg'],
  ])('draws %s at the left', (_case, data, src) => {
    const w = mount(DCustomHeader, { props: { data } })
    expect(w.get('.d-custom-header__logo img').attributes('src')).toBe(src)
  })

  it('draws no logo without one', () => {
    const w = mount(DCustomHeader, { props: { data: {} } })
    expect(w.find('.d-custom-header__logo').exists()).toBe(false)
  })

  it('takes its fallback red, or the colour of its background', () => {
    expect(mount(DCustomHeader).attributes('style')).toContain('background-color: #CE1E01')
    const w = mount(DCustomHeader, { props: { styles: { background: { type: 'color', bgColor: '#b8322a' } } } })
    expect(w.attributes('style')).toContain('background-color: #b8322a')
  })
})

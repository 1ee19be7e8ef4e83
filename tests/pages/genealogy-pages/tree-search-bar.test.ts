// The tree page's search bar and its result list, as the page uses them.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TreeSearchBar from '@/pages/genealogy-pages/components/tree-page/tree-search-bar.vue'
import TreeSearchResult from '@/pages/genealogy-pages/components/tree-page/tree-search-result.vue'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), now: () => new Date(2026, 5, 1).getTime() }))

describe('the search bar', () => {
  const bar = (value = '') => mount(TreeSearchBar, { props: { modelValue: value, placeholder: '输入姓名快速搜索' } })

  it('searches for its text on the Enter key, and lets the keyboard go', async () => {
    const w = bar('德昌')
    const input = w.get('input')
    const blur = vi.spyOn(input.element, 'blur')
    await input.trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['德昌']])
    expect(blur).toHaveBeenCalled()
    await input.trigger('keypress', { keyCode: 65 })
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('hands on what is typed', async () => {
    const w = bar()
    await w.get('input').setValue('林')
    expect(w.emitted('update:modelValue')).toEqual([['林']])
  })

  it.each([
    ['in use and holding text', true, '德', true],
    ['in use and empty', true, '', false],
    ['holding text, not in use', false, '德', false],
  ])('shows the clear mark only while %s', async (_case, focused, value, shown) => {
    const w = bar(value)
    if (focused) await w.get('input').trigger('focus')
    expect(w.find('.van-field__clear').exists()).toBe(shown)
  })

  it('empties the bar from its clear mark', async () => {
    const w = bar('德')
    await w.get('input').trigger('focus')
    await w.get('.van-field__clear').trigger('touchstart')
    expect(w.emitted('update:modelValue')).toEqual([['']])
  })
})

describe('the search results', () => {
  it('hands a picked member on as a copy with the age its card would show, the row left as it was', async () => {
    const row = { id: 3, surname: '林', name: '德昌', birth_date: '1950-03-01' }
    const w = mount(TreeSearchResult, { props: { rows: [row] } })
    await w.get('[data-testid="search-row"]').trigger('click')
    const [[picked]] = w.emitted('pick') as unknown as [[Record<string, unknown>]]
    expect(picked).toMatchObject({ id: 3, name: '德昌', age: 76 })
    expect(picked).not.toBe(row)
    expect(row).not.toHaveProperty('age')
  })
})

// @vitest-environment jsdom
// jsdom: the content card's HTML goes through DOMPurify, which happy-dom breaks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { go } from '@/dorvel/router'
import DetailCellService from '@/pages/goods/components/detail/detail-cell-service.vue'
import DetailActivityTip from '@/pages/goods/components/detail/detail-activity-tip.vue'
import DetailContentCard from '@/pages/goods/components/detail/detail-content-card.vue'
import DetailProgress from '@/pages/goods/components/detail/detail-progress.vue'
import DetailCellSku from '@/pages/goods/components/detail/detail-cell-sku.vue'
import { freshPinia } from '../../dorvel/helpers'

// Vitest hoists this mock above the imports, so the components get the spy too and a click records
// its arguments without navigating.
vi.mock('@/dorvel/router', () => ({ go: vi.fn() }))
enableAutoUnmount(afterEach)
// The calls of one case must not count for the next. "groupon_ladder" and "groupon" expect the
// same page and arguments, so without the clear the second could pass on the first one's call.
beforeEach(() => {
  freshPinia()
  vi.mocked(go).mockClear()
})

describe('the service cell', () => {
  it('reads the service names joined by " · " and opens their list, which "确定" closes', async () => {
    const w = mount(DetailCellService, {
      props: { modelValue: [{ id: 1, name: 'A', image: '/a.svg', description: '甲' }, { id: 2, name: 'B', image: '', description: '乙' }] },
    })
    expect(w.get('.detail-cell__label').text()).toBe('保障')
    expect(w.get('.detail-cell__value').text()).toBe('A · B')
    await w.get('.detail-cell').trigger('click')
    // The click's state change reaches the popup's content through pending promises, so they run
    // before the list is read.
    await flushPromises()
    expect(w.get('.detail-cell-service__head').text()).toContain('服务保障')
    expect(w.findAll('.detail-cell-service__row').map((r) => r.text())).toEqual(['A甲', 'B乙'])
    await w.get('.detail-cell-service__confirm').trigger('click')
    await flushPromises()
    // Closing is read from the popup's show prop, which holds whether or not the list's markup is
    // still in the DOM.
    expect(w.findComponent({ name: 'du-popup' }).props('show')).toBe(false)
  })

  // An empty list and a missing one count alike: the whole cell goes, label included.
  it.each([[[]], [null], [undefined]])('shows no cell for the service list %j', (list) => {
    const w = mount(DetailCellService, { props: { modelValue: list as never } })
    expect(w.find('.detail-cell').exists()).toBe(false)
  })
})

describe('the activity bar', () => {
  // Both group-buy kinds share one page. The goods id (21) and the activity id (11) differ, so
  // swapping them would fail the check.
  it.each([
    ['groupon_ladder', '/pages/goods/groupon'],
    ['groupon', '/pages/goods/groupon'],
    ['seckill', '/pages/goods/seckill'],
  ])('opens the page of a "%s" activity with the goods and the activity', async (type, page) => {
    const w = mount(DetailActivityTip, { props: { data: { id: 21, activities: [{ id: 11, type, type_text: '拼团' }] } } })
    expect(w.get('.detail-activity-tip__text').text()).toBe('该商品正在参与拼团活动')
    await w.get('.detail-activity-tip__go').trigger('click')
    expect(go).toHaveBeenCalledWith(page, { id: 21, activity_id: 11 })
  })

  // A kind outside the known ones gets no button. "constructor" is there because a plain object
  // inherits that key, so a bare lookup of the kind would find something; "../order/confirm" would
  // change the path if the kind were pasted into it.
  it.each(['score', '../order/confirm', 'constructor'])('offers no GO for an activity of the kind "%s"', (type) => {
    const w = mount(DetailActivityTip, { props: { data: { id: 21, activities: [{ id: 11, type, type_text: '其他' }] } } })
    expect(w.find('.detail-activity-tip__go').exists()).toBe(false)
  })
})

describe('the content card', () => {
  // The paragraph and the image must survive while the handler attribute and the script element
  // go, so dropping the whole content would fail as well.
  it('draws the goods HTML without running what it carries', () => {
    const w = mount(DetailContentCard, { props: { content: '<p>宣纸线装</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 1</script>' } })
    expect(w.get('.detail-content-card__title').text()).toBe('详情')
    expect(w.get('p').text()).toBe('宣纸线装')
    expect(w.get('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })
})

describe('the sold progress', () => {
  // The text shows the percentage as given, but the bar keeps a minimum width of 10%: 4 and 0 both
  // fill 10%, while 66.67 fills its own share.
  it.each([
    [4, ' 已抢4% ', '10%'],
    [66.67, ' 已抢66.67% ', '66.67%'],
    [0, ' 已抢0% ', '10%'],
  ])('with %s reads "%s" and fills %s', (percent, text, width) => {
    const w = mount(DetailProgress, { props: { percent } })
    // textContent is compared because the wrapper's text() trims, which would lose the spaces
    // around the words.
    expect(w.get('.detail-progress__text').element.textContent).toBe(text)
    expect((w.get('.detail-progress__bar').element as HTMLElement).style.width).toBe(width)
  })
})

describe('the SKU cell', () => {
  // A chosen text wins over the prompt. Without one the prompt joins the spec names with a space,
  // and with no specs at all it falls back to a general wording.
  it.each([
    ['精装,三册', [{ id: 1, name: '装帧', children: [] }], '精装,三册'],
    ['', [{ id: 1, name: '装帧', children: [] }, { id: 2, name: '册数', children: [] }], '请选择装帧 册数'],
    ['', [], '请选择规格'],
  ])('with the chosen text "%s" reads its value', (text, skus, expected) => {
    const w = mount(DetailCellSku, { props: { modelValue: text, skus } })
    expect(w.get('.detail-cell__value').text()).toBe(expected)
  })
})

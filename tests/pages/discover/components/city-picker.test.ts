/*
 * Tests the city picker on three levels: the helpers on a small tree, the bundled region file, and
 * the mounted component driven by taps. The component cases go through the picker function below,
 * which mounts on TREE unless a case passes other props, and then read the path bar, the visible
 * pane and the submitted names.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VeskSelectCity from '@/pages/discover/components/city-picker/vesk-select-city.vue'
import {
  formatByLatter,
  hotCityPath,
  hotCityTable,
  LOAD_FAILED,
  LOAD_FAILED_WARNING,
  loadRegionFile,
  type RegionNode,
} from '@/pages/discover/components/city-picker/city-picker'
import regions from '@/pages/discover/data/city.json'

/**
 * Makes a node without children, so choosing it ends a path.
 */
const district = (name: string, latter: string): RegionNode => ({ name, latter })
/**
 * The branches differ on purpose: 深圳市 has no districts, 北京市 is both a province and its own city,
 * and 南京 is absent although it is a hot city.
 */
const TREE: RegionNode[] = [
  { name: '浙江省', latter: 'Z', children: [{ name: '杭州市', latter: 'H', children: [district('西湖区', 'X')] }] },
  {
    name: '广东省',
    latter: 'G',
    children: [
      { name: '广州市', latter: 'G', children: [district('天河区', 'T'), district('越秀区', 'Y')] },
      { name: '深圳市', latter: 'S' },
    ],
  },
  { name: '北京市', latter: 'B', children: [{ name: '北京市', latter: 'B', children: [district('东城区', 'D')] }] },
  // Its cities carry no letter: nothing to show on the next pane.
  { name: '澳门特别行政区', latter: 'A', children: [{ name: '澳门半岛' }] },
]

describe('formatByLatter', () => {
  it('groups by letter in the data order, letters by character code, and leaves out nodes without one', () => {
    const groups = formatByLatter([district('南京', 'N'), district('无字母', ''), district('杭州', 'H'), district('宁波', 'N'), district('合肥', 'H')])
    expect(groups.map((g) => [g.letter, g.list.map((n) => n.name)])).toEqual([
      ['H', ['杭州', '合肥']],
      ['N', ['南京', '宁波']],
    ])
  })
})

describe('hotCityPath', () => {
  it.each([
    ['广州 to the province and the city', ['广东省', '广州市'], ['广东省', '广州市']],
    ['a name missing from the tree to nothing', ['江苏省', '南京市'], null],
    ['a last node without children to nothing', ['广东省', '深圳市'], null],
  ])('leads %s', (_name, path, names) => {
    // The fallback to null lets a missing path be compared with the table's null instead of
    // undefined.
    expect(hotCityPath(TREE, path)?.map((n) => n.name) ?? null).toEqual(names)
  })

  it('finds every hot city of the table in the region file, each with a level below it', () => {
    // The label is passed as the assertion message, so a failure inside the loop names its city.
    for (const city of hotCityTable()) {
      const found = hotCityPath(regions as RegionNode[], city.path)
      expect(found?.map((n) => n.name), city.label).toEqual(city.path)
    }
  })

  it('gives each picker its own copy of the table', () => {
    const mine = hotCityTable()
    // Pushing into the nested path shows that copying the outer array alone would not do: both
    // pickers would still share the path arrays.
    mine[0].path.push('x')
    expect(hotCityTable()[0].path).toEqual(['北京市'])
  })
})

describe('the region file', () => {
  it('has every node named and lettered, three levels at most', () => {
    // An absent or empty list counts as 0, so a leaf is 1 deep and a province with cities and
    // districts is 3.
    const depth = (nodes: RegionNode[] | undefined): number => (nodes?.length ? 1 + Math.max(...nodes.map((n) => depth(n.children))) : 0)
    // A faulty node is reported itself and its children are not searched; only sound nodes are
    // descended into.
    const bad = (nodes: RegionNode[] = []): RegionNode[] => nodes.flatMap((n) => (!n.name || !/^[A-Z]$/.test(n.latter ?? '') ? [n] : bad(n.children)))
    expect(depth(regions as RegionNode[])).toBe(3)
    expect(bad(regions as RegionNode[])).toEqual([])
  })

  it('logs both lines and leaves the picker empty when it cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The loader is a parameter, so a failed import can be staged. The promise must resolve to an
    // empty list, not reject.
    expect(await loadRegionFile(() => Promise.reject(new Error('chunk gone')))).toEqual([])
    expect(error.mock.calls[0][0]).toBe(LOAD_FAILED)
    expect(warn).toHaveBeenCalledWith(LOAD_FAILED_WARNING)
  })
})

function picker(props: Record<string, unknown> = {}) {
  const w = mount(VeskSelectCity, { props: { data: TREE, ...props } })
  const tap = async (text: string) => {
    // The tick of a chosen entry is stripped, so its name works before and after choosing. The
    // match is exact, which keeps 广州 apart from 广州市, and takes the first button in document order;
    // that decides which one is tapped when a name stands both in the bar and in a pane.
    const button = w.findAll('button').find((b) => b.text().replace('✔', '').trim() === text)
    // Throwing here keeps a mistyped name from passing as a tap that changed nothing.
    if (!button) throw new Error('no button ' + text)
    await button.trigger('click')
  }
  const bar = () => w.findAll('.vesk-city__path > *').map((e) => e.text())
  // Turns the strip's shift into a pane index: each pane is a third of the width, so -66.67% gives
  // about 2, and no shift gives 0. Callers round because the percentage is not exact.
  const level = () => Number(/-(\d+(\.\d+)?)%/.exec(w.find('.vesk-city__strip').attributes('style') ?? '')?.[1] ?? 0) / (100 / 3)
  const submitted = () => (w.emitted('submit') ?? []).map(([c]) => (c as { simple: string[] }).simple)
  return { w, tap, bar, level, submitted }
}

describe('VeskSelectCity', () => {
  it('shows "广州" as the bar 广东省, 广州市, 请选择县 with the district pane in view', async () => {
    const p = picker()
    await p.tap('广州')
    expect(p.bar()).toEqual(['广东省', '广州市', '请选择县'])
    expect(Math.round(p.level())).toBe(2)
    expect(p.submitted()).toEqual([])
  })

  it('goes back to the first pane from the bar with the province still marked, and drops the deeper choice on a new province', async () => {
    const p = picker()
    await p.tap('广州')
    await p.tap('广东省')
    expect(Math.round(p.level())).toBe(0)
    expect(p.w.find('[data-pane="1"] .latter-list__name--on').text()).toBe('广东省✔')
    await p.tap('浙江省')
    expect(p.bar()).toEqual(['浙江省', '请选择城市'])
    expect(Math.round(p.level())).toBe(1)
  })

  it.each([
    ['"搜索" right after a province submits the province alone', ['广东省', '搜索'], [['广东省']]],
    ['a district submits the whole path', ['广东省', '广州市', '天河区'], [['广东省', '广州市', '天河区']]],
    ['a province whose cities carry no letter submits at once', ['澳门特别行政区'], [['澳门特别行政区']]],
    ['a city without districts submits at once', ['广东省', '深圳市'], [['广东省', '深圳市']]],
    ['a hot city missing from the tree changes nothing', ['南京'], []],
    ['"北京" shows the cities of 北京市', ['北京'], []],
  ])('%s', async (_name, taps, expected) => {
    const p = picker()
    // Each tap is awaited, because the next button may only exist after the component has rendered
    // again.
    for (const t of taps) await p.tap(t)
    expect(p.submitted()).toEqual(expected)
  })

  it('reads the position on creation and again on "重新定位", and hands the place to the host on a tap', async () => {
    const getPosition = vi.fn()
    const p = picker({ nowPosition: '福州市', getPosition })
    expect(getPosition).toHaveBeenCalledTimes(1)
    await p.tap('重新定位')
    expect(getPosition).toHaveBeenCalledTimes(2)
    await p.w.find('.vesk-city__current').trigger('click')
    expect(p.w.emitted('select-current')).toEqual([['福州市']])
  })

  it('reads its own region file when the host gives no tree', async () => {
    const p = picker({ data: [] })
    // The region file loads asynchronously, so the check is retried until the first pane lists its
    // 34 entries; tapping earlier would find an incomplete picker.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(p.w.findAll('[data-pane="1"] .latter-list__name').length).toBe(34)
    })
    await p.tap('长沙')
    expect(p.bar()).toEqual(['湖南省', '长沙市', '请选择县'])
  })
})

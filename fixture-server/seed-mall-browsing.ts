// Data of the mall's browsing pages: more goods for the goods list to page through, the
// categories the list and category coupons filter by, a category coupon, and the buyer's
// after-sale requests with their progress logs.
import type { FixtureState, Goods } from './types'

function goods(id: number, title: string, subtitle: string, price: string, original: string, stock: number, sales: number): Goods {
  const image = `/uploads/goods/${1 + (id % 4)}.svg`
  return {
    id,
    title,
    subtitle,
    image,
    images: [image],
    price: [price],
    original_price: original,
    sales,
    stock,
    type: 'normal',
    content: `<p>${subtitle}。</p>`,
    sku_price: [{ id: id * 10 + 1, goods_id: id, goods_sku_text: '', image, price, original_price: original, stock, sales, status: 'up' }],
  }
}

/** Goods added to the shop for the list pages. */
export function browsingGoods(): Goods[] {
  return [
    goods(201, '族谱编修服务（基础版）', '资料整理、世系排版一条龙', '1280.00', '1580.00', 99, 36),
    goods(202, '宣纸族谱空白本', '手工宣纸，八开线装', '88.00', '108.00', 120, 412),
    goods(203, '祠堂对联定制', '烫金红纸，内容可定', '45.00', '60.00', 500, 935),
    goods(204, '檀香礼盒', '天然老山檀，祭祖敬香', '128.00', '168.00', 60, 203),
    goods(205, '家训书法卷轴', '名家手书，装裱完成', '360.00', '420.00', 12, 48),
    goods(206, '铜制香炉', '黄铜铸造，三足圆炉', '199.00', '239.00', 30, 127),
    goods(207, '家族纪念册', '精装相册，五十页', '158.00', '188.00', 80, 96),
    goods(208, '寻根问祖咨询', '专家一对一，两小时', '680.00', '800.00', 20, 15),
  ]
}

/** Category id → its name and goods, in the shop's order. */
export const CATEGORIES: Record<number, { name: string; goods: number[] }> = {
  1: { name: '家谱印制', goods: [1, 201, 202, 207] },
  2: { name: '祭祀用品', goods: [2, 204, 206] },
  3: { name: '家居摆件', goods: [3, 4, 203, 205] },
  4: { name: '寻根服务', goods: [208] },
}

/** The goods list in the sort the page asks for; `weigh` keeps the shop's order. */
export function sortGoods(rows: Goods[], sort: string, order: string): Goods[] {
  const key: Record<string, (g: Goods) => number> = {
    price: (g) => Number(g.price[0]),
    total_sales: (g) => g.sales,
    createtime: (g) => g.id,
  }
  const by = key[sort]
  if (!by) return rows
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (by(a) - by(b)))
}

export function goodsOfCategory(state: FixtureState, categoryId: unknown): Goods[] {
  const c = CATEGORIES[Number(categoryId)]
  return c ? c.goods.map((id) => state.goods.find((g) => g.id === id)).filter((g): g is Goods => !!g) : state.goods
}

/** What a coupon applies to, in the shape its detail carries as `items_value`. */
export function itemsValue(state: FixtureState, coupon: { use_scope: string; goods_ids?: string; category_ids?: string }): unknown[] {
  if (coupon.use_scope === 'category') {
    return String(coupon.category_ids ?? '')
      .split(',')
      .filter((id) => CATEGORIES[Number(id)])
      .map((id) => ({ id: Number(id), name: CATEGORIES[Number(id)].name }))
  }
  if (coupon.use_scope === 'goods' || coupon.use_scope === 'disabled_goods') {
    const ids = String(coupon.goods_ids ?? '').split(',')
    return state.goods.filter((g) => ids.includes(String(g.id)))
  }
  return []
}

/** Coupons of the browsing pages, added to the shop's coupons. */
export function browsingCoupons() {
  return [
    { id: 5, name: '传家好物满200减20', type: 'reduce' as const, type_text: '满减券', amount: '20.00', amount_text: '满200元可用', enough: '200.00', goods_ids: '', category_ids: '1,2,3', stock: 80, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '立即领取', description: '限家谱印制、祭祀用品、家居摆件类商品使用', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'category', use_scope_text: '指定分类可用' },
    { id: 6, name: '服务类满1000减100', type: 'reduce' as const, type_text: '满减券', amount: '100.00', amount_text: '满1000元可用', enough: '1000.00', goods_ids: '5,6,7,88', stock: 30, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '立即领取', description: '', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'disabled_goods', use_scope_text: '以下商品不可用' },
  ]
}

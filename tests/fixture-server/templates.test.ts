// @vitest-environment node
// The seeded decoration templates lead a user to the pages they should reach.
import { describe, expect, it } from 'vitest'
import { createSeed } from '../../fixture-server/seed'
import { coreOf } from '../../fixture-server/seed-core'

type Block = { type: string; data?: { list?: Array<{ url?: string; title?: { text?: string } }>; goodsIds?: number[] } }

const entries = (blocks: unknown[]) => (blocks as Block[]).flatMap((b) => b.data?.list ?? []).map((e) => [e.title?.text, e.url])

describe('the seeded templates', () => {
  // Regression: these pages existed, but no seeded screen led to them.
  it.each([
    ['我的权益', '/pages/commission/rights'],
    ['我的佣金', '/pages/user/wallet/commission'],
    ['发票管理', '/pages/user/invoice/list'],
    ['分销订单', '/pages/commission/order'],
    ['分享记录', '/pages/commission/share-log'],
  ])('lead from the "me" tab to %s', (title, url) => {
    expect(entries(createSeed().init.template!.user.data)).toContainEqual([title, url])
  })

  // Regression: "积分商城" opened the memorial square without a member, which ended in "商品不存在".
  it('open the points goods from the home tab\'s "积分商城"', () => {
    const state = createSeed()
    const url = entries(state.init.template!.home.data).find(([title]) => title === '积分商城')?.[1] ?? ''
    const page = coreOf(state).pages.find((p) => `/pages/public/page?id=${p.id}` === url)
    expect(page?.name).toBe('积分商城')
    expect((page!.data as Block[]).find((b) => b.type === 'scoreGoods')?.data?.goodsIds).toEqual([301, 302, 303])
  })
})

/*
 * Checks the data and helper functions behind the commission centre's components: the avatar, text
 * and time of activity feed rows, the popup entries chosen by a refusal code, and the menu. The
 * functions take plain records, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { AUTH_ENTRIES, authEntryOf, feedAvatar, feedText, feedTime, MENU_LIST } from '@/pages/commission/components/centre-parts'

describe('the centre components', () => {
  // A user row shows the operator's own avatar and puts the name before the remark; without a name
  // the remark stands alone, with no colon. Other rows use a built-in picture, and oper may be
  // null.
  it.each([
    [{ oper_type: 'user', oper: { avatar: 'https://cdn.example/a.png', name: '林志强' }, remark: '激活了成员' }, 'https://cdn.example/a.png', '林志强: 激活了成员'],
    [{ oper_type: 'admin', oper: null, remark: '审核通过' }, '/assets/addons/marvane/uniapp/avatar/default_user.png', '审核通过'],
    [{ oper_type: 'system', remark: '新春活动' }, '/assets/addons/marvane/uniapp/avatar/notice.png', '新春活动'],
    [{ oper_type: 'user', oper: { avatar: 'https://cdn.example/b.png' }, remark: '加入团队' }, 'https://cdn.example/b.png', '加入团队'],
  ])('a feed row of type %# has its avatar and text', (entry, avatar, text) => {
    expect(feedAvatar({ id: 1, ...entry })).toContain(avatar)
    expect(feedText({ id: 1, ...entry })).toBe(text)
  })

  it('tells the event time relative to now in Chinese, and nothing for a missing or bad time', () => {
    // Months count from 0, so 11 is December. The event is five minutes before this local time.
    const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
    expect(feedTime({ id: 1, createtime: '2026-12-26 11:55:00' }, now)).toBe('5 分钟前')
    expect(feedTime({ id: 1, createtime: '' }, now)).toBe('')
    expect(feedTime({ id: 1, createtime: 'not a date' }, now)).toBe('')
  })

  it('opens the popup for the refused codes 101 to 107 only', () => {
    expect(Object.keys(AUTH_ENTRIES).map(Number)).toEqual([101, 102, 103, 104, 105, 106, 107])
    // Codes just outside the range, an empty string and undefined must all open nothing. The
    // string '106' below is still accepted.
    for (const code of [0, 100, 108, '', undefined]) expect(authEntryOf(code)).toBeUndefined()
    expect(authEntryOf('106')).toMatchObject({ title: '抱歉!您的申请未通过', button: '重新申请', action: 'reApply' })
    expect(authEntryOf(107)).toMatchObject({ button: '联系客服', action: 'chat' })
    expect(authEntryOf(103)).toMatchObject({ button: '完善信息', action: 'apply' })
  })

  it('leads the menu to team, goods, transfer and contracts, then to the commission orders, share log and commission wallet', () => {
    // Comparing whole arrays fixes the order of the entries as well as their targets.
    expect(MENU_LIST.map((m) => [m.title, m.path])).toEqual([
      ['我的团队', '/pages/commission/team'],
      ['推广产品', '/pages/commission/goods'],
      ['查看/修改直推', '/pages/commission/transfer'],
      ['我的合同', '/pages/commission/contract-detail'],
      ['分销订单', '/pages/commission/order'],
      ['分享记录', '/pages/commission/share-log'],
      ['我的佣金', '/pages/user/wallet/commission'],
    ])
  })
})

/*
 * Builds the data of the user, goods and group-buy posters and checks the elements by name,
 * without drawing anything. "state" gives the size and the shared record, "context" gives the
 * user, the backgrounds and the address helpers, and "buildPosterData" turns both into a
 * background and a list of elements. "drawingOrder" then sorts that list for the canvas. Expected
 * positions are written as fractions of the poster width, so they follow from W.
 */
import { describe, expect, it } from 'vitest'
import { buildPosterData, type PosterContext, type PosterState, type TextElement } from '@/dorvel/components/d-share-modal/canvas-poster/poster'
import { inviteLine } from '@/dorvel/components/d-share-modal/canvas-poster/poster/user'
import { drawingOrder } from '@/dorvel/components/d-share-modal/canvas-poster/useCanvas'

/**
 * A fractional width makes the rounding of the QR picture size visible: 0.35 * 337.5 is 118.125.
 */
const W = 337.5

/**
 * The patch replaces whole top-level fields and does not merge them. A test that changes one user
 * field has to spread the default user itself.
 */
function context(patch: Partial<PosterContext> = {}): PosterContext {
  return {
    userInfo: { id: 7, nickname: '林晓', avatar: '/uploads/a.svg' },
    agentInfo: {},
    posterInfo: { user_bg: '/bg/user.svg', goods_bg: '/bg/goods.svg', groupon_bg: '/bg/groupon.svg' },
    cdn: (p) => (p ? 'https://cdn.example' + p : ''),
    qrcodeBase: '/qrcode',
    ...patch,
  }
}

/**
 * The canvas id, height and empty "src" are the same for all tests; only the shared record varies.
 */
function state(shareInfo: PosterState['shareInfo']): PosterState {
  return { canvasId: 'canvasId-1', width: W, height: 600, src: '', shareInfo }
}

const GOODS = { type: 'goods', title: '族谱典藏本', image: 'https://cdn.example/g.png', price: '199.00', original_price: '299.00' }
const link = 'https://h.example/#/pages/index/index?spm=7.7.0.1.2'

/**
 * The picture address starts with "/", which URL cannot parse alone, hence the throwaway base. An
 * address without "data" gives an empty string.
 */
function qrData(url: string): string {
  return decodeURIComponent(new URL(url, 'http://x').searchParams.get('data') ?? '')
}

describe('poster element order', () => {
  it.each([
    ['user', { type: 'user' }, ['nickname', 'inviteCode', 'avatar', 'qrcode']],
    ['goods', GOODS, ['nickname', 'goodsTitle', 'goodsPrice', 'goodsOriginalPrice', 'avatar', 'goodsImage', 'qrcode']],
    ['groupon', { ...GOODS, type: 'groupon' }, ['nickname', 'goodsTitle', 'goodsPrice', 'grouponNum', 'avatar', 'goodsImage', 'qrcode']],
  ])('the %s poster draws texts, then images, then the QR code', (_, poster, names) => {
    // "buildPosterData" returns null when it knows no such poster, so the "!" states that these
    // types are known.
    const data = buildPosterData(state({ link, query: 'spm=7.7.0.1.2', poster }), context())!
    expect(drawingOrder(data.list).map((e) => e.name)).toEqual(names)
  })

  it('puts anything named "qrcode" after drawn QR codes and keeps builder order inside a group', () => {
    const list = [
      { name: 'qrcode', type: 'image', val: 'q', x: 0, y: 0, width: 1, height: 1 },
      { name: 'b', type: 'qrcode', val: 'b', x: 0, y: 0, size: 1 },
      { name: 'img1', type: 'image', val: 'i', x: 0, y: 0, width: 1, height: 1 },
      { name: 't2', type: 'text', val: 't', x: 0, y: 0, style: { color: '#000', fontSize: 1 } },
      { name: 'img2', type: 'image', val: 'i', x: 0, y: 0, width: 1, height: 1 },
      { name: 't1', type: 'text', val: 't', x: 0, y: 0, style: { color: '#000', fontSize: 1 } },
    ] as const
    // The name outranks the type: the first element is an image but is called "qrcode", so it
    // comes last, even after "b". Inside a group the list order holds, so "t2" stays before "t1"
    // and nothing is sorted by name.
    expect(drawingOrder([...list]).map((e) => e.name)).toEqual(['t2', 't1', 'img1', 'img2', 'b', 'qrcode'])
  })
})

describe('the user poster', () => {
  // Each row drops the source that won in the row before, so together they fix the order of
  // fallback. The agent's code beats the user's own invite code but not the activation code.
  it.each([
    ['the activation code first', { activation_code: 'ACT1', invite_code: 'INV' }, { invite_code: 'AGT' }, '邀请码：ACT1'],
    ['then the agent invite code', { invite_code: 'INV' }, { invite_code: 'AGT' }, '邀请码：AGT'],
    ['then the user invite code', { invite_code: 'INV' }, {}, '邀请码：INV'],
    ['then the user id', {}, {}, '用户ID：7'],
    ['without an id an invitation', { id: undefined }, {}, '邀请加入'],
  ])('shows %s', (_, user, agent, line) => {
    // The default user has id 7, which the fourth row uses. The last row overrides it with an
    // explicit undefined, since leaving the key out would keep the 7.
    const ctx = context({ userInfo: { ...context().userInfo, ...user }, agentInfo: agent })
    expect(inviteLine(ctx)).toBe(line)
  })

  // The leading "用户" is dropped when digits follow it, while the same word at the end of a name
  // stays.
  it.each([
    ['用户13800000000', '13800000000'],
    ['林用户', '林用户'],
    ['', ''],
  ])('shows the nickname %j as %j', (nickname, shown) => {
    const data = buildPosterData(state({ link, poster: { type: 'user' } }), context({ userInfo: { id: 1, nickname } }))!
    expect(data.list.find((e) => e.name === 'nickname')!.val).toBe(shown)
  })

  it('sizes its parts by the poster width and asks for a QR picture 2.5 times its drawn side', () => {
    const data = buildPosterData(state({ link, query: 'spm=7.7.0.1.2', poster: { type: 'user' } }), context())!
    expect(data.background).toBe('https://cdn.example/bg/user.svg')
    const avatar = data.list.find((e) => e.name === 'avatar')!
    expect(avatar).toMatchObject({ type: 'image', val: 'https://cdn.example/uploads/a.svg', x: 0.41 * W, y: 0.3 * W, d: 0.18 * W })
    const qr = data.list.find((e) => e.name === 'qrcode')!
    expect(qr).toMatchObject({ type: 'image', x: 0.325 * W, y: 0.75 * W, width: 0.35 * W, r: 8 })
    // The requested side is 2.5 * 118.125 = 295.3125, rounded to 295, while the drawn width stays
    // at 118.125.
    const side = Math.round(2.5 * 0.35 * W)
    expect(qr.val).toContain(`/qrcode/v1/create-qr-code/?size=${side}x${side}&data=`)
    expect(qrData(qr.val)).toBe(link)
  })

  // The link is used first, then the path, then the query alone. A "code" is added only where it
  // is missing, so the first row does not end up with it twice.
  it.each([
    ['a genealogy invitation puts the link itself', { link: '/pages/genealogy-pages/join?code=K9', path: '/pages/genealogy-pages/join?code=K9', query: 'code=K9' }, '/pages/genealogy-pages/join?code=K9'],
    ['a link gains the invite code it lacks', { link: 'https://h.example/', query: 'code=K9' }, 'https://h.example/?code=K9'],
    ['without a link the path is used', { path: '/pages/goods/index?id=3', query: 'code=K9' }, '/pages/goods/index?id=3&code=K9'],
    ['with neither, an invite code opens the join page', { query: 'code=K9' }, '/pages/genealogy-pages/join?code=K9'],
  ])('%s into the QR code', (_, info, expected) => {
    const data = buildPosterData(state({ ...info, poster: { type: 'user' } }), context())!
    expect(qrData(data.list.find((e) => e.name === 'qrcode')!.val)).toBe(expected)
  })

  // The element stays in the list with an empty value instead of an address that encodes nothing.
  // "spm" alone does not count as something to open.
  it('leaves the QR picture empty when there is no link at all', () => {
    const data = buildPosterData(state({ query: 'spm=1', poster: { type: 'user' } }), context())!
    expect(data.list.find((e) => e.name === 'qrcode')!.val).toBe('')
  })
})

describe('the goods posters', () => {
  it('strikes through the original price only when it is above 0', () => {
    const priced = buildPosterData(state({ link, poster: GOODS }), context())!
    const orig = priced.list.find((e) => e.name === 'goodsOriginalPrice') as TextElement
    expect(orig.val).toBe('￥299.00')
    expect(orig.style.textDecoration).toBe('line-through')
    const free = buildPosterData(state({ link, poster: { ...GOODS, original_price: '0.00' } }), context())!
    // "0.00" is a non-empty string, so the price has to be compared as a number. The element
    // itself remains and only its text is empty.
    expect(free.list.find((e) => e.name === 'goodsOriginalPrice')!.val).toBe('')
  })

  it('shows the price and a two-line title, and asks for a QR picture of the link at 0.35 w', () => {
    const data = buildPosterData(state({ link, query: 'spm=7.7.3.1.2', poster: GOODS }), context())!
    expect(data.background).toBe('https://cdn.example/bg/goods.svg')
    expect(data.list.find((e) => e.name === 'goodsPrice')!.val).toBe('￥199.00')
    expect(data.list.find((e) => e.name === 'goodsTitle')).toMatchObject({ val: '族谱典藏本', style: { lineNum: 2, maxWidth: 0.91 * W } })
    expect(data.list.find((e) => e.name === 'goodsImage')).toMatchObject({ val: GOODS.image, width: 0.94 * W, r: 10 })
    const qr = data.list.find((e) => e.name === 'qrcode')!
    // Unlike the user poster, this one asks for the picture at 0.35 of the width with no
    // enlargement, here 118.
    const side = Math.round(0.35 * W)
    expect(qr.val).toContain(`size=${side}x${side}`)
    expect(qrData(qr.val)).toBe(link)
  })

  it('draws the group-buy QR code on the canvas, with "2人团" and a dark nickname', () => {
    const data = buildPosterData(state({ link, poster: { ...GOODS, type: 'groupon' } }), context())!
    expect(data.background).toBe('https://cdn.example/bg/groupon.svg')
    // Here "val" is the link itself, not the address of a picture, because the type "qrcode" is
    // drawn on the canvas. The exact match also rules out leftover image fields such as "width" or
    // "r".
    expect(data.list.find((e) => e.name === 'qrcode')).toEqual({ name: 'qrcode', type: 'qrcode', val: link, x: 0.75 * W, y: 1.3 * W, size: 0.2 * W })
    expect(data.list.find((e) => e.name === 'grouponNum')!.val).toBe('2人团')
    expect((data.list.find((e) => e.name === 'nickname') as TextElement).style.color).toBe('#333')
    expect(data.list.some((e) => e.name === 'goodsOriginalPrice')).toBe(false)
  })

  // A missing, null or unknown poster record gives null rather than an empty list, so a caller has
  // to check the result before reading "list".
  it.each([[undefined], [{ type: 'unknown' }], [null]])('has no poster data for the poster record %j', (poster) => {
    expect(buildPosterData(state({ link, poster }), context())).toBeNull()
  })
})

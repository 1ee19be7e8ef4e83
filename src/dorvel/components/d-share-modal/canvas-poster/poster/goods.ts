// The "goods" and "groupon" posters: a product with its price and a QR code back to it.
import { buildQrcodeLink, qrcodeImageUrl } from './links'
import type { PosterContext, PosterData, PosterElement, PosterState } from './types'

/**
 * Positions and image sizes are fractions of the poster width, while font sizes are fixed. At
 * width 400 the product picture starts at y 84, is 376 high and ends at 460, so the title at 472
 * clears it.
 */
export function buildGoodsPoster(state: PosterState, ctx: PosterContext, kind: 'goods' | 'groupon'): PosterData {
  const w = state.width
  // A missing poster becomes a record with just its type, so the reads below fall back to empty
  // text instead of throwing.
  const poster = state.shareInfo.poster ?? { type: kind }
  // Empty when there is neither a link nor a "code=" query; the code is then left undrawn in both
  // variants.
  const qrLink = buildQrcodeLink(state.shareInfo.link, state.shareInfo.query)
  const groupon = kind === 'groupon'
  const list: PosterElement[] = [
    {
      name: 'nickname',
      type: 'text',
      val: ctx.userInfo.nickname ?? '',
      x: 0.22 * w,
      y: 0.06 * w,
      style: { color: groupon ? '#333' : '#fff', fontSize: 16, fontFamily: 'sans-serif' },
    },
    {
      name: 'avatar',
      type: 'image',
      val: ctx.cdn(ctx.userInfo.avatar ?? ''),
      x: 0.04 * w,
      y: 0.04 * w,
      width: 0.14 * w,
      height: 0.14 * w,
      d: 0.14 * w,
    },
    {
      name: 'goodsImage',
      type: 'image',
      val: String(poster.image ?? ''),
      x: 0.03 * w,
      y: 0.21 * w,
      width: 0.94 * w,
      height: 0.94 * w,
      r: 10,
    },
    {
      name: 'goodsTitle',
      type: 'text',
      val: String(poster.title ?? ''),
      x: 0.04 * w,
      y: 1.18 * w,
      style: { color: '#333', fontSize: 14, maxWidth: 0.91 * w, lineNum: 2, lineHeight: 5 },
    },
    {
      name: 'goodsPrice',
      type: 'text',
      val: '￥' + (poster.price ?? ''),
      x: 0.04 * w,
      y: 1.3 * w,
      style: { color: '#ff0000', fontSize: 20, fontFamily: 'OPPOSANS' },
    },
  ]
  if (groupon) {
    // This code is drawn on the canvas from the link itself. Its name matters: drawingOrder puts
    // "qrcode" last, whatever its place in the list.
    list.push(
      {
        name: 'grouponNum',
        type: 'text',
        val: '2人团',
        x: 0.3 * w,
        y: 1.32 * w,
        style: { color: '#ff0000', fontSize: 10, fontFamily: 'OPPOSANS' },
      },
      { name: 'qrcode', type: 'qrcode', val: qrLink, x: 0.75 * w, y: 1.3 * w, size: 0.2 * w },
    )
  } else {
    // A missing, zero or non-numeric original price gives empty text, which the drawing step
    // skips. The code here is a fetched picture, requested larger than shown: 140 px for a 92 px
    // box at width 400.
    list.push(
      {
        name: 'goodsOriginalPrice',
        type: 'text',
        val: Number(poster.original_price) > 0 ? '￥' + poster.original_price : '',
        x: 0.3 * w,
        y: 1.32 * w,
        style: { color: '#999', fontSize: 10, fontFamily: 'OPPOSANS', textDecoration: 'line-through' },
      },
      {
        name: 'qrcode',
        type: 'image',
        val: qrLink ? qrcodeImageUrl(ctx.qrcodeBase, qrLink, Math.round(0.35 * w)) : '',
        x: 0.385 * w,
        y: 1.35 * w,
        width: 0.23 * w,
        height: 0.23 * w,
        r: 8,
      },
    )
  }
  return { background: ctx.cdn((groupon ? ctx.posterInfo.groupon_bg : ctx.posterInfo.goods_bg) ?? ''), list }
}

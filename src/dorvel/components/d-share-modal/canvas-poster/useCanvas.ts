// Draws the poster of the popup state on a canvas and exports it into `state.src`.
import { canvasToTempFilePath } from '@/host'
import { createDrawer, type Drawer } from './drawer'
import { buildPosterData } from './poster'
import type { PosterContext, PosterElement, PosterState } from './poster/types'

const EXPORT_DELAY_MS = 100

function rank(el: PosterElement): number {
  if (el.name === 'qrcode') return 3
  return el.type === 'text' ? 0 : el.type === 'image' ? 1 : 2
}

/** Texts, then images, then drawn QR codes, with anything named "qrcode" last; builder order within each. */
export function drawingOrder(list: PosterElement[]): PosterElement[] {
  return list
    .map((el, i) => ({ el, i }))
    .sort((a, b) => rank(a.el) - rank(b.el) || a.i - b.i)
    .map((e) => e.el)
}

async function drawElement(drawer: Drawer, el: PosterElement): Promise<void> {
  if (el.type === 'text') {
    if (el.val) drawer.drawText(el.val, el.x, el.y, el.style)
    return
  }
  if (el.type === 'qrcode') {
    if (!el.val?.trim()) return
    try {
      drawer.drawQrcode(el.val, el.x, el.y, el.size)
    } catch (e) {
      console.warn(`poster: QR code "${el.name}" not drawn`, e)
    }
    return
  }
  if (!el.val) {
    console.warn(`poster: image "${el.name}" has no address`)
    return
  }
  const clipped = el.d ? 'circle' : el.r ? 'rect' : null
  if (clipped === 'circle') drawer.clipCircle(el.x, el.y, el.d!)
  else if (clipped === 'rect') drawer.clipRoundRect(el.x, el.y, el.width, el.height, el.r!)
  try {
    await drawer.drawImage(el.val, el.x, el.y, el.width, el.height)
  } catch (e) {
    console.warn(`poster: image "${el.name}" left out`, e)
  } finally {
    // The clip belongs to this image alone.
    if (clipped) drawer.restore()
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Draws the poster for `state` on `canvas` and puts the exported picture into `state.src`.
 * Rejects when there is nothing to draw or the export fails; a later poster (a new
 * `canvasId`) wins over this one, whose picture is then dropped.
 */
export async function useCanvas(
  state: PosterState,
  canvas: HTMLCanvasElement,
  ctx: PosterContext,
  opts: { scale?: number } = {},
): Promise<string> {
  const id = state.canvasId
  const w = state.width
  const drawer = createDrawer(canvas, {
    width: state.width,
    height: state.height,
    scale: opts.scale,
    onResize: (_, height) => {
      if (state.canvasId === id) state.height = height
    },
  })
  const data = buildPosterData(state, ctx)
  if (!data) throw new Error(`no poster for the kind "${state.shareInfo.poster?.type ?? ''}"`)

  let height = w
  try {
    const bg = await drawer.drawImage(data.background, 0, 0, w)
    height = bg.height || bg.bottom || w
  } catch (e) {
    console.warn('poster: background left out', e)
  }
  drawer.resize(w, height)

  for (const el of drawingOrder(data.list)) await drawElement(drawer, el)
  drawer.finish()

  await delay(EXPORT_DELAY_MS)
  const { tempFilePath } = await canvasToTempFilePath({ canvas, fileType: 'png' })
  if (state.canvasId === id) state.src = tempFilePath
  return tempFilePath
}

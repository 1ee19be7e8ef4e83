// Sizing and touch-point rules of the signature pad.

export interface Point {
  x: number
  y: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The pad's size in px. A `width` wider than the window means both values are rpx
 * (750 rpx span the window); otherwise they are px already.
 */
export function padSize(width: number, height: number, windowWidth?: number): { width: number; height: number } {
  const w = windowWidth && windowWidth > 0 ? windowWidth : 375
  if (width > w) return { width: (width / 750) * w, height: (height / 750) * w }
  return { width, height }
}

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max)

/**
 * The canvas point of a touch: client coordinates are made relative to the canvas; bare
 * x, y beyond the canvas are page coordinates. Always clamped to the canvas, so a finger
 * that leaves the pad draws along its edge.
 */
export function touchPoint(
  t: { clientX?: number; clientY?: number; x?: number; y?: number },
  rect: Rect,
  display: { width: number; height: number },
): Point {
  const w = rect.width || display.width
  const h = rect.height || display.height
  let x = 0
  let y = 0
  if (typeof t.clientX === 'number' && typeof t.clientY === 'number') {
    x = t.clientX - rect.left
    y = t.clientY - rect.top
  } else if (typeof t.x === 'number' && typeof t.y === 'number') {
    const page = t.x > w || t.y > h
    x = page ? t.x - rect.left : t.x
    y = page ? t.y - rect.top : t.y
  }
  return { x: clamp(x, w), y: clamp(y, h) }
}

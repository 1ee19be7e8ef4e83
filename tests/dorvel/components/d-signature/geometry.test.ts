/*
 * Checks by tables how large a drawing pad becomes on a given window and where a touch lands on
 * it. The cases pass plain numbers and objects, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { padSize, touchPoint } from '@/dorvel/components/d-signature/geometry'

describe('padSize', () => {
  // A width greater than the window is taken as rpx, 750 to the window width: 600 becomes 600 *
  // 375 / 750 = 300. A width that fits, equality included, stays in px.
  it.each([
    ['the default size on a 375 px window is rpx', 600, 900, 375, { width: 300, height: 450 }],
    ['the contract page size on a 375 px window is rpx', 720, 800, 375, { width: 360, height: 400 }],
    ['the default size on an 800 px window is px', 600, 900, 800, { width: 600, height: 900 }],
    ['a width equal to the window is px', 375, 500, 375, { width: 375, height: 500 }],
    ['an unknown window counts as 375 px', 600, 900, 0, { width: 300, height: 450 }],
  ])('%s', (_, w, h, win, size) => {
    expect(padSize(w, h, win)).toEqual(size)
  })
})

describe('touchPoint', () => {
  const rect = { left: 30, top: 100, width: 300, height: 450 }
  const display = { width: 300, height: 450 }
  it.each([
    ['client coordinates are made relative to the canvas', { clientX: 80, clientY: 150 }, { x: 50, y: 50 }],
    ['a finger past the right and bottom edges stays on them', { clientX: 999, clientY: 999 }, { x: 300, y: 450 }],
    ['a finger past the left and top edges stays on them', { clientX: 0, clientY: 10 }, { x: 0, y: 0 }],
    ['x, y within the canvas are canvas coordinates', { x: 20, y: 40 }, { x: 20, y: 40 }],
    ['x, y beyond the canvas are page coordinates', { x: 330, y: 200 }, { x: 300, y: 100 }],
    ['a touch without coordinates is the origin', {}, { x: 0, y: 0 }],
  ])('%s', (_, t, p) => {
    expect(touchPoint(t, rect, display)).toEqual(p)
  })

  // Clamping to the zero-sized rect would put every point at 0, 0.
  it('uses the display size before anything was measured', () => {
    expect(touchPoint({ clientX: 500, clientY: 500 }, { left: 0, top: 0, width: 0, height: 0 }, display)).toEqual({ x: 300, y: 450 })
  })
})

/*
 * Checks the chart's view arithmetic on plain numbers, with no page mounted. A view places content
 * at content × scale + offset on the screen, and the zoom, pinch and visible-area cases follow
 * from that relation. Separate cases cover the speed at release and the glide, which hands back a
 * new view and velocity each frame until null ends it.
 */
import { describe, expect, it } from 'vitest'
import { clampScale, glide, percent, pinch, releaseVelocity, visibleContent, zoomAt, zoomIn, zoomOut, type View } from '@/pages/genealogy-pages/components/chart/pan-zoom'

/**
 * The start value comes first, so index n holds the scale after n taps and the list has `times +
 * 1` entries.
 */
const repeat = (fn: (s: number) => number, from: number, times: number) => {
  const seen = [from]
  for (let i = 0; i < times; i++) seen.push(fn(seen[seen.length - 1]))
  return seen
}

describe('the zoom buttons', () => {
  it('step down from 100 % to 30 % in four taps and no further', () => {
    expect(repeat(zoomOut, 1, 5).map(percent)).toEqual(['100%', '80%', '60%', '40%', '30%', '30%'])
  })

  it('step up from 100 % to 300 % in ten taps and no further', () => {
    const seen = repeat(zoomIn, 1, 11)
    expect(seen[10]).toBe(3)
    expect(seen[11]).toBe(3)
    expect(seen.map(percent)).toContain('160%')
  })

  it.each([
    [0.1, 0.3],
    [5, 3],
    [Number.NaN, 1],
    [1.7, 1.7],
  ])('keep a pinch zoom of %s at %s', (s, expected) => {
    expect(clampScale(s)).toBe(expected)
  })
})

describe('zooming about a point', () => {
  it('keeps the content under the point where it was', () => {
    const view: View = { x: 40, y: -30, scale: 1.2 }
    const at = { x: 180, y: 300 }
    const contentAt = (v: View) => ({ x: (at.x - v.x) / v.scale, y: (at.y - v.y) / v.scale })
    const next = zoomAt(view, 2.5, at)
    expect(next.scale).toBe(2.5)
    // The content point is ((180 - 40) / 1.2, (300 + 30) / 1.2), about (116.7, 275), which puts
    // the new offset near (-111.7, -387.5).
    expect(contentAt(next).x).toBeCloseTo(contentAt(view).x)
    expect(contentAt(next).y).toBeCloseTo(contentAt(view).y)
  })

  it('stops at the limits', () => {
    expect(zoomAt({ x: 0, y: 0, scale: 1 }, 10, { x: 0, y: 0 }).scale).toBe(3)
  })

  it('follows two fingers: spreading them twice as far doubles the zoom, moving them together pans', () => {
    const start: View = { x: 0, y: 0, scale: 1 }
    const spread = pinch(start, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 50, y: 100 }, { x: 250, y: 100 }])
    // The gap grows from 100 to 200, so the scale is 2; the midpoint stays at (150, 100), giving
    // offsets 150 - 150 × 2 and 100 - 100 × 2.
    expect(spread).toEqual({ x: -150, y: -100, scale: 2 })
    const moved = pinch(start, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 130, y: 140 }, { x: 230, y: 140 }])
    expect(moved).toEqual({ x: 30, y: 40, scale: 1 })
    // A gap of 2 against 100 asks for 0.02, which the lower limit raises to 0.3.
    expect(pinch(start, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 149, y: 100 }, { x: 151, y: 100 }]).scale).toBe(0.3)
  })
})

describe('the glide after a drag', () => {
  it('takes the speed of the last 100 ms, and none after a pause', () => {
    const samples = [
      { x: 0, y: 0, t: 0 },
      { x: 10, y: 0, t: 150 },
      { x: 40, y: 20, t: 200 },
      { x: 70, y: 40, t: 250 },
    ]
    // The sample at 150 is exactly 100 ms old and still counts: (70 - 10) / 100 and (40 - 0) /
    // 100. At 600 the newest sample is 350 ms old, so the speed is zero.
    expect(releaseVelocity(samples, 250)).toEqual({ x: 60 / 100, y: 40 / 100 })
    expect(releaseVelocity(samples, 600)).toEqual({ x: 0, y: 0 })
  })

  it('moves on in the drag direction, slows down and stops', () => {
    let state: ReturnType<typeof glide> = { view: { x: 0, y: 0, scale: 1 }, velocity: { x: 1, y: 0 } }
    const xs: number[] = []
    let frames = 0
    // The frame cap keeps a glide that never returns null from hanging the test run.
    while (state && frames < 10_000) {
      state = glide(state.view, state.velocity, 16)
      if (state) xs.push(state.view.x)
      frames++
    }
    expect(state).toBeNull()
    expect(frames).toBeLessThan(10_000)
    expect(xs[1] - xs[0]).toBeGreaterThan(xs[xs.length - 1] - xs[xs.length - 2])
    // The whole glide covers about v / -ln(friction): some 200 px for 1 px/ms.
    expect(xs[xs.length - 1]).toBeGreaterThan(150)
    expect(xs[xs.length - 1]).toBeLessThan(200)
  })
})

it('finds the content rectangle a viewport shows', () => {
  // Each edge is (screen - offset) / scale - origin: left is (0 + 100) / 2 - 10 = 40, bottom is
  // (800 - 50) / 2 - 10 = 365.
  expect(visibleContent({ x: -100, y: 50, scale: 2 }, 400, 800, { x: 10, y: 10 })).toEqual({ left: 40, top: -35, right: 240, bottom: 365 })
})

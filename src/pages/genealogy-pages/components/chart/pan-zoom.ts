// The arithmetic of the chart's pan-and-zoom area: a view is the content's offset (px) and zoom,
// content point p shows at screen point (p * scale + offset). Drags move the offset, pinches and
// the wheel zoom about a screen point that keeps its content point, a released drag glides on
// with a velocity that decays, and the zoom buttons step by 0.2 between 0.3 and 3.

export interface View {
  x: number
  y: number
  scale: number
}

export interface Point {
  x: number
  y: number
}

export const MIN_SCALE = 0.3
export const MAX_SCALE = 3
export const ZOOM_STEP = 0.2

const round2 = (v: number) => Math.round(v * 100) / 100

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))
}

/** "+": a step up while below the maximum. */
export function zoomIn(scale: number): number {
  return scale < MAX_SCALE ? Math.min(MAX_SCALE, round2(scale + ZOOM_STEP)) : scale
}

/** "-": a step down while above the minimum. */
export function zoomOut(scale: number): number {
  return scale > MIN_SCALE ? Math.max(MIN_SCALE, round2(scale - ZOOM_STEP)) : scale
}

/** The zoom as the label shows it: a whole percentage. */
export const percent = (scale: number) => Math.round(scale * 100) + '%'

export function pan(view: View, dx: number, dy: number): View {
  return { x: view.x + dx, y: view.y + dy, scale: view.scale }
}

/** The view at another zoom (kept within the limits) with the content under `at` still under it. */
export function zoomAt(view: View, scale: number, at: Point): View {
  const next = clampScale(scale)
  const k = next / view.scale
  return { x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k, scale: next }
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/**
 * A two-finger gesture from its start: the zoom follows the fingers' spread, and the content
 * point that was between the fingers stays between them as they move.
 */
export function pinch(start: View, from: [Point, Point], to: [Point, Point]): View {
  const d0 = distance(from[0], from[1])
  const scale = clampScale(d0 > 0 ? (start.scale * distance(to[0], to[1])) / d0 : start.scale)
  const m0 = middle(from[0], from[1])
  const m1 = middle(to[0], to[1])
  const k = scale / start.scale
  return { x: m1.x - (m0.x - start.x) * k, y: m1.y - (m0.y - start.y) * k, scale }
}

/** The wheel's zoom factor for a wheel step (negative deltaY zooms in). */
export const wheelFactor = (deltaY: number) => Math.exp(-deltaY / 500)

/** Recent pointer positions of a drag, with their times (ms). */
export interface Sample extends Point {
  t: number
}

const VELOCITY_WINDOW_MS = 100

/** The drag's speed at release (px per ms) from the samples of its last 100 ms; none after a pause. */
export function releaseVelocity(samples: readonly Sample[], now: number): Point {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS)
  if (recent.length < 2) return { x: 0, y: 0 }
  const a = recent[0]
  const b = recent[recent.length - 1]
  const dt = b.t - a.t
  return dt > 0 ? { x: (b.x - a.x) / dt, y: (b.y - a.y) / dt } : { x: 0, y: 0 }
}

/** How fast the glide slows: the share of speed kept per millisecond. */
export const FRICTION = 0.995
export const STOP_SPEED = 0.02

/** One frame of the glide after a drag: the moved view and the slower velocity, or null when it has stopped. */
export function glide(view: View, velocity: Point, dt: number): { view: View; velocity: Point } | null {
  if (Math.hypot(velocity.x, velocity.y) < STOP_SPEED || dt <= 0) return null
  const keep = FRICTION ** dt
  // Distance covered while the speed decays from v to v*keep over dt: v * (1 - keep) / -ln(FRICTION).
  const travel = (1 - keep) / -Math.log(FRICTION)
  return {
    view: pan(view, velocity.x * travel, velocity.y * travel),
    velocity: { x: velocity.x * keep, y: velocity.y * keep },
  }
}

/** The content rectangle that a viewport of this size shows, in content px, less the content's own offset. */
export function visibleContent(view: View, width: number, height: number, offset: Point = { x: 0, y: 0 }) {
  return {
    left: -view.x / view.scale - offset.x,
    top: -view.y / view.scale - offset.y,
    right: (width - view.x) / view.scale - offset.x,
    bottom: (height - view.y) / view.scale - offset.y,
  }
}

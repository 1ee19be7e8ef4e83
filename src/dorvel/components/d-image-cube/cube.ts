// Placing the pictures of a picture cube on its grid of square cells.

/** Columns of the cube's grid; each cell is square. */
export const CUBE_COLUMNS = 4

export interface CubeCell {
  src?: string
  url?: string
  /** cell row and column of the picture's top-left corner, from 0 */
  top?: number
  left?: number
  /** size in cells */
  width?: number
  height?: number
}

export interface PlacedCell {
  cell: CubeCell
  /** CSS grid area: row start / column start / row end / column end */
  area: string
}

const whole = (v: unknown, min: number, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= min ? n : fallback
}

/**
 * The grid area of every picture and the rows the grid needs. Sizes are whole cells; a
 * picture that would reach past the last column is cut at it.
 */
export function placeCells(list: unknown): { rows: number; cells: PlacedCell[] } {
  const cells: PlacedCell[] = []
  let rows = 0
  for (const raw of Array.isArray(list) ? list : []) {
    if (!raw || typeof raw !== 'object') continue
    const cell = raw as CubeCell
    const left = Math.min(whole(cell.left, 0, 0), CUBE_COLUMNS - 1)
    const top = whole(cell.top, 0, 0)
    const width = Math.min(whole(cell.width, 1, 1), CUBE_COLUMNS - left)
    const height = whole(cell.height, 1, 1)
    rows = Math.max(rows, top + height)
    cells.push({ cell, area: `${top + 1} / ${left + 1} / ${top + height + 1} / ${left + width + 1}` })
  }
  return { rows, cells }
}

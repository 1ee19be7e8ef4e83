// The width of a shelf card's title line in rpx, by mode: two a row ("xs", beside a small
// picture: 454 of the 750 rpx are left for texts), or the sideways strip of three; the
// three-a-row grid passes none.
import { num, type BoxStyle } from '../d-goods-column/settings'

export function shelfTitleWidth(mode: number, space: unknown, styles: BoxStyle | undefined): number | undefined {
  const s = num(space)
  const sides = num(styles?.marginLeft) + num(styles?.marginRight)
  if (mode === 1) return (454 - 2 * sides - 2 * s) / 2
  if (mode === 3) return (750 - 2 * sides - 4 * s) / 3
  return undefined
}

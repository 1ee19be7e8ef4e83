// The box of a decoration block, from its `BlockStyle`.
import type { CSSProperties } from 'vue'
import type { BlockStyle } from '../../template'
import { cdn } from '../../url'

/**
 * A blank or null must be caught before `Number`, which would turn it into 0 and set an explicit
 * "0px". So 0 gives "0px" and "12" gives "12px", while "12px" is not a number and gives undefined.
 */
const px = (v: unknown): string | undefined => {
  if (v === '' || v === null || v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? `${n}px` : undefined
}

/**
 * Quotes and backslashes are escaped so that an address holding one cannot end the quoted CSS
 * string early.
 */
const cssUrl = (address: string) => `url("${address.replace(/["\\]/g, '\\$&')}")`

/** Margins, corner radii, padding and clipping, then the background; nothing without a style. */
export function blockBoxStyle(styles?: BlockStyle | null): CSSProperties {
  if (!styles || typeof styles !== 'object') return {}
  const top = px(styles.borderRadiusTop)
  const bottom = px(styles.borderRadiusBottom)
  const box: Record<string, string | undefined> = {
    marginTop: px(styles.marginTop),
    marginBottom: px(styles.marginBottom),
    marginLeft: px(styles.marginLeft),
    marginRight: px(styles.marginRight),
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
    padding: px(styles.padding),
    // clipped, so the content follows the rounded corners
    overflow: 'hidden',
  }
  const bg = styles.background
  // A type without its value, or any other type, sets no background at all.
  if (bg?.type === 'color' && bg.bgColor) box.backgroundColor = bg.bgColor
  else if (bg?.type === 'image' && bg.bgImage) {
    box.backgroundImage = cssUrl(cdn(bg.bgImage))
    box.backgroundRepeat = 'no-repeat'
    box.backgroundPosition = 'top center'
    box.backgroundSize = '100% auto'
  }
  const out: Record<string, string> = {}
  // Unset lengths are dropped here but "0px" stays; an empty style object still yields `overflow:
  // hidden`.
  for (const [k, v] of Object.entries(box)) if (v !== undefined) out[k] = v
  return out as CSSProperties
}

// The helpers of the tree view that need no component: areas of the drawn part, the scroll area the
// tree sits in, and the copy of a tapped member that its menu keeps.
import type { GenealogyMember } from '@/common/genealogy/tree'

export interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

export const areaAround = (a: Area, margin: number): Area => ({
  left: a.left - margin,
  top: a.top - margin,
  right: a.right + margin,
  bottom: a.bottom + margin,
})

export const contains = (outer: Area, inner: Area): boolean =>
  outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom

/** The nearest ancestor that scrolls either way; the tree follows its scrolling. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(at)
    if (/(auto|scroll)/.test(overflowX + overflowY)) return at
  }
  return null
}

/**
 * The member as the menu keeps it: a deep copy of the record and its spouses, so that it stays as
 * it was when tapped. The children are the tree's own nodes, not copied: a whole clan under a root
 * would otherwise be copied on every tap, and the built tree is never changed in place.
 */
export function menuCopy<T extends GenealogyMember>(member: T): T {
  const { children, ...own } = member as T & { children?: unknown }
  const copy = JSON.parse(JSON.stringify(own)) as T
  if (children !== undefined) (copy as T & { children?: unknown }).children = children
  return copy
}

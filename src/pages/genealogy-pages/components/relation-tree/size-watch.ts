// One ResizeObserver for every level of every tree: a relayout of a large tree then reaches all
// levels in one callback, which reads every position before any level writes its new bars.
const callbacks = new WeakMap<Element, () => void>()
let observer: ResizeObserver | null = null

export function watchSize(el: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) callbacks.get(entry.target)?.()
  })
  callbacks.set(el, onResize)
  observer.observe(el)
  return () => {
    observer?.unobserve(el)
    callbacks.delete(el)
  }
}

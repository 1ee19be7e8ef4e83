// The two-column waterfall of the goods and points blocks: goods are placed one at a time,
// each in the column that is shorter so far (the left one on a tie), as the card placed
// before it reports its height. A card that never reports stops the placement there.
import { ref, shallowRef, type Ref } from 'vue'

export type Side = 'left' | 'right'

export interface Waterfall<T> {
  left: Ref<T[]>
  right: Ref<T[]>
  /** Places the next goods, after adding `height` to the column on `side`. */
  place(height?: number, side?: Side): void
  /** Starts again with a new list and places its first goods. */
  start(list: T[]): void
}

export function useWaterfall<T>(): Waterfall<T> {
  const left = shallowRef<T[]>([]) as Ref<T[]>
  const right = shallowRef<T[]>([]) as Ref<T[]>
  const list = ref([]) as Ref<T[]>
  let k = 0
  let leftHeight = 0
  let rightHeight = 0

  function place(height = 0, side: Side = 'left'): void {
    if (k >= list.value.length) return
    if (side === 'left') leftHeight += height
    else rightHeight += height
    const next = list.value[k]
    if (leftHeight <= rightHeight) left.value = [...left.value, next]
    else right.value = [...right.value, next]
    k += 1
  }

  function start(goods: T[]): void {
    list.value = goods
    left.value = []
    right.value = []
    k = 0
    leftHeight = 0
    rightHeight = 0
    place()
  }

  return { left, right, place, start }
}

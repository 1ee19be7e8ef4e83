// A card's rendered height, reported once: after its first layout and, when it holds
// pictures, after they have loaded (or failed), since their height is part of the card's.
// Read after a painted frame, when the layout is already done: reading it while the page is still
// being built would force a layout per card.
import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'
import { afterNextPaint } from '@/host'

export function useReportHeight(root: Ref<HTMLElement | null>, report: (height: number) => void): void {
  let sent = false
  function measure(): void {
    const el = root.value
    if (sent || !el) return
    sent = true
    report(el.getBoundingClientRect().height)
  }
  let cancel: (() => void) | null = null
  onBeforeUnmount(() => cancel?.())
  onMounted(async () => {
    await nextTick()
    const el = root.value
    if (!el) return
    const pending = Array.from(el.querySelectorAll('img')).filter((img) => !img.complete)
    if (!pending.length) {
      cancel = afterNextPaint(measure)
      return
    }
    let waiting = pending.length
    const done = () => {
      waiting -= 1
      if (waiting === 0) cancel = afterNextPaint(measure)
    }
    for (const img of pending) {
      img.addEventListener('load', done, { once: true })
      img.addEventListener('error', done, { once: true })
    }
  })
}

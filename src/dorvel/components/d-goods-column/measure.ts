// A card's rendered height, reported once: after its first layout and, when it holds
// pictures, after they have loaded (or failed), since their height is part of the card's.
import { nextTick, onMounted, type Ref } from 'vue'

export function useReportHeight(root: Ref<HTMLElement | null>, report: (height: number) => void): void {
  let sent = false
  function measure(): void {
    const el = root.value
    if (sent || !el) return
    sent = true
    report(el.getBoundingClientRect().height)
  }
  onMounted(async () => {
    await nextTick()
    const el = root.value
    if (!el) return
    const pending = Array.from(el.querySelectorAll('img')).filter((img) => !img.complete)
    if (!pending.length) return measure()
    let waiting = pending.length
    const done = () => {
      waiting -= 1
      if (waiting === 0) measure()
    }
    for (const img of pending) {
      img.addEventListener('load', done, { once: true })
      img.addEventListener('error', done, { once: true })
    }
  })
}

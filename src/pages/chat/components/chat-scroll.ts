// The chats' message list follows its newest entry: a scroll to the bottom is asked a moment
// after a change, once the new entry has been drawn. Timers set here end with the page.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export function useChatScroll(list: Ref<HTMLElement | null>) {
  const scrollInto = ref('')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => (timers.delete(t), fn()), ms)
    timers.add(t)
    return t
  }

  function scrollBottom(): void {
    scrollInto.value = ''
    later(() => (scrollInto.value = 'scrollBottom'), 100)
  }

  watch(scrollInto, (target) => {
    if (target !== 'scrollBottom') return
    void nextTick(() => {
      if (list.value) list.value.scrollTop = list.value.scrollHeight
    })
  })

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
  })

  return { scrollBottom, later }
}

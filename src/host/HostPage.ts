// One page of the stack: its own scroll area (so a covered page keeps its place), the
// pull-down refresh where the page table enables it, and the reach-bottom and scroll events.
import { defineComponent, h, onBeforeUnmount, onMounted, provide, ref, type PropType } from 'vue'
import { PullRefresh } from 'vant'
import { HOST_PAGE_NAME, PAGE_KEY } from './lifecycle'
import { runHook, type PageEntry } from './stack'

const REACH_BOTTOM_DISTANCE = 50

export default defineComponent({
  name: HOST_PAGE_NAME,
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    visible: { type: Boolean, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    const el = ref<HTMLElement | null>(null)
    // Whether the last handled scroll ended near the bottom, so that `reachBottom` runs once per
    // arrival and not on every scroll event there.
    let atBottom = false

    function onScroll(): void {
      const box = el.value
      if (!box || !props.visible) return
      runHook(props.entry, 'pageScroll', { scrollTop: box.scrollTop })
      // With a scrollHeight of 2000 and a clientHeight of 600, this turns true from a scrollTop of
      // 1350 (1350 + 600 = 2000 - 50).
      const near = box.scrollTop + box.clientHeight >= box.scrollHeight - REACH_BOTTOM_DISTANCE
      if (near && !atBottom) runHook(props.entry, 'reachBottom')
      // Scrolling out of the zone arms the hook again; so does the next scroll after added content
      // has pushed the bottom away.
      atBottom = near
    }

    onMounted(() => {
      props.entry.el = el.value
    })
    onBeforeUnmount(() => {
      props.entry.el = null
    })

    function refresh(): void {
      // Nothing here ends the animation: it runs until the entry's `refreshing` ref, bound both
      // ways below, turns false.
      runHook(props.entry, 'pullDownRefresh')
    }

    return () => {
      const page = h(props.entry.component)
      const content = props.entry.pullDown
        ? h(
            PullRefresh,
            {
              modelValue: props.entry.refreshing.value,
              'onUpdate:modelValue': (v: boolean) => (props.entry.refreshing.value = v),
              onRefresh: refresh,
              class: 'host-pull',
            },
            { default: () => page },
          )
        : page
      // A covered page is hidden, not unmounted, so its component state survives until it shows
      // again.
      return h(
        'div',
        {
          ref: el,
          class: 'host-page',
          'data-route': props.entry.route,
          style: props.visible ? undefined : 'display: none',
          onScroll,
        },
        [content],
      )
    }
  },
})

// The action sheet, fetched the first time a page asks for one.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { holdOverlay } from '../overlays'

/** Resolves the tapped index; a cancel (its button, a tap beside it, the browser's back) rejects. */
export function pickAction(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise<{ tapIndex: number }>((resolve, reject) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const show = ref(true)
    let settled = false
    const release = holdOverlay(() => finish(null))
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      release()
      show.value = false
      setTimeout(() => {
        app.unmount()
        holder.remove()
      }, 300)
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // The sheet closes before it reports the tapped entry (on the next tick): decide on
          // "cancel" only after that has had its chance.
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(null), 0),
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          class: 'host-action-sheet',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(holder)
  })
}

// Toasts, the loading indicator, modal confirmations and action sheets.
import { settle, type Callbacks } from './callback'
import { record } from './env'
import { afterNextPaint } from './global'

// The toast's code (with the popup it is drawn in) draws nothing of the first screen: it comes in
// a chunk of its own, asked for after the first paint (see `startApp`) or by the first toast.
type ToastKit = typeof import('./lazy/toast')
let toastKit: ToastKit | null = null
let toastLoad: Promise<ToastKit> | null = null
/** Counts shows and hides: a show still waiting for the code gives way to any later one, or a hide. */
let toastTurn = 0

export function loadToastKit(): Promise<ToastKit> {
  toastLoad ??= import('./lazy/toast').then(
    (kit) => (toastKit = kit),
    (e: unknown) => {
      toastLoad = null
      throw e
    },
  )
  return toastLoad
}

// Before the code has come, it is asked for after a painted frame: a toast asked for while the first
// page mounts (a request's loading indicator) would otherwise add the import to that long task, and
// nothing is seen before the paint anyway.
const paintedFrame = () => new Promise<void>((resolve) => afterNextPaint(resolve))

async function presentToast(show: (kit: ToastKit) => void): Promise<void> {
  const turn = ++toastTurn
  let kit = toastKit
  if (!kit) {
    await paintedFrame()
    kit = await loadToastKit()
  }
  if (turn === toastTurn) show(kit)
}

function closeToast(): void {
  toastTurn++
  toastKit?.closeToast()
}

export interface ToastOptions extends Callbacks<Record<string, never>> {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  image?: string
  duration?: number
  mask?: boolean
  /** where on the screen; the middle unless given */
  position?: 'top' | 'middle' | 'bottom'
}

export function showToast(opts: ToastOptions) {
  return settle(opts, async () => {
    const icon = opts.icon ?? 'success'
    const duration = opts.duration ?? 1500
    record({ kind: 'toast', title: opts.title, icon, mask: !!opts.mask })
    const type = icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail'
    await presentToast((kit) =>
      kit.showToast({
        message: opts.title,
        type,
        icon: opts.image,
        duration,
        forbidClick: !!opts.mask,
        position: opts.position ?? 'middle',
        className: 'host-toast',
      }),
    )
    return {}
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } & Callbacks<Record<string, never>> = {}) {
  return settle(opts, async () => {
    record({ kind: 'loading', title: opts.title ?? '', mask: !!opts.mask })
    await presentToast((kit) => kit.showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0, className: 'host-loading' }))
    return {}
  })
}

export function hideLoading(): void {
  record({ kind: 'hideLoading' })
  closeToast()
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions = {}) {
  return settle(opts, async (): Promise<ModalResult> => {
    record({ kind: 'modal', title: opts.title ?? '', content: opts.content ?? '' })
    // Fetched on first use: no page needs the dialog to draw its first screen.
    const { confirmDialog } = await import('./lazy/dialog')
    const confirm = await confirmDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      cancelButtonColor: opts.cancelColor ?? '#000000',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor ?? '#576B95',
      className: 'host-modal',
    })
    return { confirm, cancel: !confirm }
  })
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** Resolves the tapped index; a cancel is a failure, as callers expect. */
export function showActionSheet(opts: ActionSheetOptions) {
  return settle(opts, async () => {
    record({ kind: 'actionSheet', itemList: opts.itemList })
    const { pickAction } = await import('./lazy/action-sheet')
    return pickAction(opts)
  })
}

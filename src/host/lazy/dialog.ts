// The confirmation dialog, fetched the first time a page asks for one.
import { closeDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { holdOverlay } from '../overlays'

/** Shows the dialog; true on its confirm button, false on its cancel button or the browser's back. */
export async function confirmDialog(options: DialogOptions): Promise<boolean> {
  // Closing the dialog alone answers nothing: back answers as the cancel button does.
  let cancel = () => {}
  const cancelled = new Promise<never>((_, reject) => (cancel = () => reject(new Error('cancel'))))
  const release = holdOverlay(() => {
    closeDialog()
    cancel()
  })
  try {
    await Promise.race([showDialog({ ...options, closeOnPopstate: false }), cancelled])
    return true
  } catch {
    return false
  } finally {
    release()
  }
}

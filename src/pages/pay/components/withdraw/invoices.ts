// Adding and removing the invoice pictures of an exchange: one picked batch uploads at a time and
// is kept whole or not at all, and at most nine pictures are kept.
import type { Ref } from 'vue'
import { MAX_INVOICES, pickFailed, TEXTS, uploadBatch } from './rules'

export interface InvoiceHost {
  /** the picker: the picked paths, or a rejection on a cancel or a failure */
  choose: (count: number) => Promise<string[]>
  upload: (path: string) => Promise<unknown>
  showLoading: (title: string) => void
  hideLoading: () => void
  confirm: (content: string) => Promise<boolean>
  toast: (text: string) => void
  /** the page has been left: an upload answered after that changes nothing */
  gone: () => boolean
}

export function invoiceActions(images: Ref<string[]>, chargeRate: () => number, host: InvoiceHost) {
  let uploading = false

  async function add(): Promise<void> {
    const free = MAX_INVOICES - images.value.length
    if (free <= 0) return host.toast(TEXTS.tooMany)
    if (uploading) return
    let paths: string[]
    try {
      paths = (await host.choose(free)).slice(0, free)
    } catch (e) {
      if (pickFailed(e)) host.toast(TEXTS.pickFailed)
      return
    }
    uploading = true
    host.showLoading(TEXTS.uploading)
    let added: string[] | null = null
    try {
      added = await uploadBatch(paths, host.upload)
    } finally {
      host.hideLoading()
      uploading = false
    }
    if (host.gone()) return
    if (!added) return host.toast(TEXTS.uploadFailed)
    images.value = [...images.value, ...added].slice(0, MAX_INVOICES)
    host.toast(`成功上传${added.length}张图片`)
  }

  async function remove(index: number): Promise<void> {
    if (!(await host.confirm(TEXTS.deleteAsk).catch(() => false))) return
    const url = images.value[index]
    // by index and address both: the list may have changed while the question was open
    images.value = images.value.filter((u, i) => !(i === index && u === url))
    if (!images.value.length && chargeRate() > 0) host.toast(TEXTS.feeAfterDelete)
  }

  return { add, remove }
}

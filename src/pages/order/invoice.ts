// The order invoice page's rules: the reached step, the file addresses, and what a tap on the
// file thumbnail does. A failed read gives no invoice, which the page shows as empty.
import { downloadFile, openDocument, previewImage, showToast } from '@/host'
import { dorvel } from '@/dorvel'
import type { OrderItem } from '@/dorvel/api/modules/types'

export interface OrderInvoice {
  status: string
  status_text: string
  amount: string | number
  type: 'person' | 'company' | string
  type_text: string
  name: string
  tax_no?: string
  invoice_amount?: string | number
  finish_time?: string
  createtime: string
  download_urls: string[]
  order_items: OrderItem[]
  order: { status_text?: string; order_sn?: string; createtime?: string }
  [key: string]: any
}

export const INVOICE_STEPS = ['订单提交', '等待开票', '开票完成'] as const
export const NOT_A_PDF = '发票文件不是PDF，无法打开'

/** The answer's invoice with its lists made safe to walk; null when there is none. */
export function toInvoice(data: unknown): OrderInvoice | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, any>
  return {
    ...(d as OrderInvoice),
    download_urls: Array.isArray(d.download_urls) ? d.download_urls.map(String) : [],
    order_items: Array.isArray(d.order_items) ? d.order_items : [],
    order: d.order && typeof d.order === 'object' ? d.order : {},
  }
}

export function reachedStep(status: unknown): number {
  return status === 'finish' ? 2 : status === 'waiting' ? 1 : 0
}

export type InvoiceIcon = 'warning' | 'tick' | ''

export function invoiceIcon(status: unknown): InvoiceIcon {
  return status === 'waiting' || status === 'unpaid' ? 'warning' : status === 'finish' ? 'tick' : ''
}

export function jointImages(paths: string[]): string[] {
  return paths.map((p) => dorvel.$url.static(p))
}

export const isPdf = (url: string | undefined) => !!url && url.slice(-4).toLowerCase() === '.pdf'

/**
 * A tap on the file thumbnail: a PDF first file is downloaded and opened as a document;
 * otherwise the pictures are previewed from the first. A failed download shows nothing; a file
 * that the host refuses to open as a PDF says so.
 */
export async function openInvoiceFiles(urls: string[]): Promise<void> {
  if (!urls.length) return
  if (!isPdf(urls[0])) {
    await previewImage({ urls, current: 0 }).catch(() => {})
    return
  }
  let file: string
  try {
    const res = await downloadFile({ url: urls[0] })
    if (res.statusCode !== 200) return
    file = res.tempFilePath
  } catch {
    return
  }
  await openDocument({ filePath: file, fileType: 'pdf', showMenu: true }).catch(
    () => void showToast({ title: NOT_A_PDF, icon: 'none' }).catch(() => {}),
  )
}

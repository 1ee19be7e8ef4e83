import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument, previewImage, showToast } from '@/host'
import { invoiceIcon, NOT_A_PDF, openInvoiceFiles, reachedStep, toInvoice } from '@/pages/order/invoice'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  downloadFile: vi.fn(),
  openDocument: vi.fn(async () => ({})),
  previewImage: vi.fn(async () => ({})),
  showToast: vi.fn(async () => ({})),
}))

beforeEach(() => vi.clearAllMocks())

describe('the invoice progress', () => {
  it.each([
    ['finish', 2, 'tick'],
    ['waiting', 1, 'warning'],
    ['unpaid', 0, 'warning'],
    ['cancel', 0, ''],
  ])('"%s" reaches step %i with the %s icon', (status, step, icon) => {
    expect(reachedStep(status)).toBe(step)
    expect(invoiceIcon(status)).toBe(icon)
  })

  it.each([null, undefined, [], 'x'])('reads a failed answer (%j) as no invoice', (data) => {
    expect(toInvoice(data)).toBeNull()
  })

  it('reads an invoice without file or line lists as one with empty lists', () => {
    expect(toInvoice({ status: 'waiting' })).toMatchObject({ download_urls: [], order_items: [], order: {} })
  })
})

describe('a tap on the invoice files', () => {
  it('previews every picture from the first', async () => {
    await openInvoiceFiles(['http://s/a.png', 'http://s/b.png'])
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://s/a.png', 'http://s/b.png'], current: 0 })
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it('downloads a PDF first file and opens it as a document, whatever follows it', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
    await openInvoiceFiles(['http://s/a.PDF', 'http://s/b.png'])
    expect(downloadFile).toHaveBeenCalledWith({ url: 'http://s/a.PDF' })
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:x', showMenu: true }))
    expect(previewImage).not.toHaveBeenCalled()
  })

  it.each([
    ['an error status', () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:y' })],
    ['a failed download', () => vi.mocked(downloadFile).mockRejectedValue(new Error('downloadFile:fail'))],
  ])('opens nothing after %s', async (_name, arrange) => {
    arrange()
    await expect(openInvoiceFiles(['http://s/a.pdf'])).resolves.toBeUndefined()
    expect(openDocument).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('says so when the downloaded file is refused as not a PDF', async () => {
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:z' })
    vi.mocked(openDocument).mockRejectedValue({ errMsg: 'openDocument:fail not a PDF document' })
    await openInvoiceFiles(['http://s/a.pdf'])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NOT_A_PDF }))
  })
})

/*
 * Checks how contract states and signing times are worded and how a signature image becomes a
 * stored address. The upload API is replaced by a mock, so each test queues the server's answer
 * first and then looks at what uploadSignature makes of it. No request leaves the process.
 */
import { describe, expect, it, vi } from 'vitest'

const upload = vi.fn()
// Vitest hoists this call above the imports. The arrow looks up the upload mock only when called,
// so the factory never touches the const before it is initialised.
vi.mock('@/dorvel/api/app', () => ({ app: { upload: (...a: unknown[]) => upload(...a) } }))
const { contractStatusText, signTimeText, uploadSignature } = await import('@/common/shared/contract')

describe('contracts', () => {
  it.each([
    ['draft', '草稿'],
    ['pending', '待签署'],
    ['signed', '已签署'],
    ['cancelled', '已取消'],
    ['archived', '未知'],
    [undefined, '未知'],
  ])('calls status %s "%s"', (status, text) => {
    expect(contractStatusText(status)).toBe(text)
  })

  // The expected text is built from local date parts, so the row does not depend on the time zone
  // of the machine.
  it.each([
    [new Date(2026, 0, 5, 9, 7).getTime() / 1000, '2026/01/05 09:07'],
    [0, '-'],
    [null, '-'],
    ['x', '-'],
  ])('shows the signing time %j as %s', (seconds, text) => {
    expect(signTimeText(seconds)).toBe(text)
  })

  // The short url wins, and fullurl is used only when url is empty.
  it.each([
    [{ url: '/uploads/a.png', fullurl: 'http://x/uploads/a.png' }, '/uploads/a.png'],
    [{ url: '', fullurl: 'http://x/uploads/b.png' }, 'http://x/uploads/b.png'],
  ])('uploads a signature to "ugc" and takes its address from %j', async (stored, address) => {
    upload.mockResolvedValueOnce(stored)
    await expect(uploadSignature('blob:1')).resolves.toBe(address)
    expect(upload).toHaveBeenLastCalledWith('blob:1', 'ugc')
  })

  it('refuses a stored file without an address, and passes an upload failure on', async () => {
    upload.mockResolvedValueOnce({ url: '', fullurl: '' })
    await expect(uploadSignature('blob:1')).rejects.toThrow('上传失败：未返回图片URL')
    upload.mockRejectedValueOnce(new Error('上传失败'))
    await expect(uploadSignature('blob:1')).rejects.toThrow('上传失败')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { app } from '@/dorvel/api/app'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  uploadFile: vi.fn(),
}))

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  localStorage.clear()
})
afterEach(() => Object.assign(config, saved))

const answer = (statusCode: number, data: unknown) => vi.mocked(host.uploadFile).mockResolvedValueOnce({ statusCode, data: typeof data === 'string' ? data : JSON.stringify(data), header: {} })

describe('the framework upload', () => {
  it('sends the file with its group and the token, and resolves the stored path and full address', async () => {
    host.setStorageSync('token', 'token-1')
    answer(200, { code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://cdn.test/uploads/a.png' } })
    await expect(app.upload('blob:1', 'ugc')).resolves.toEqual({ url: '/uploads/a.png', fullurl: 'http://cdn.test/uploads/a.png' })
    expect(host.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://api.test/api/common/upload', filePath: 'blob:1', name: 'file', formData: { group: 'ugc' }, header: expect.objectContaining({ token: 'token-1' }) }),
    )
  })

  it.each([
    ['a refusal', 200, { code: 0, msg: '只能上传图片', data: null }, '只能上传图片'],
    ['an answer without addresses', 200, { code: 1, msg: '', data: {} }, '上传失败'],
    ['a server error page', 500, '<html>error</html>', '上传失败'],
    ['an error status with an envelope', 413, { code: 1, data: { url: '/x' } }, '上传失败'],
  ])('rejects %s with the message to show', async (_case, status, data, message) => {
    answer(status, data)
    await expect(app.upload('blob:1', 'ugc')).rejects.toThrow(message)
  })
})

/*
 * Tests uploadFile against a server run as a separate fixture process, and readUploadAnswer on its
 * own. A test usually plants an answer for the upload path with fx.fault, uploads a small picture,
 * then checks the resolved result or the error. Other tests let the server handle the upload
 * itself and read what it received from its log. The process is shared by all tests here, so its
 * state, the local storage and the console spy are prepared again before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { readUploadAnswer, uploadFile } from '@/dorvel/api/upload'
import { startFixtureProcess, type FixtureProcess } from '../../common/fixture-process'

let fx: FixtureProcess
const UPLOAD = '/api/common/upload'

beforeAll(async () => {
  // Starting a process can outlast the default hook timeout, so this hook is given 30 seconds.
  fx = await startFixtureProcess()
}, 30000)
// fx is still unset if the start failed, hence the optional call.
afterAll(() => fx?.stop())

beforeEach(async () => {
  await fx.reset()
  localStorage.clear()
  // Keeps the upload's log lines out of the test output and records them for the token test below.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const picture = () => host.keepFile(new File([PNG], 'photo.png', { type: 'image/png' }))

describe('uploadFile against the server', () => {
  // The address may sit at the top level, in data or in data.file, and every shape ends up as one
  // file object. A missing or empty full address falls back to url. An empty message becomes
  // '上传成功' with code 1 but stays empty with code 0.
  it.each<[string, unknown, { code: number; msg: string; url: string; full_url: string }]>([
    ['the framework shape with an empty full address', { code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: '' } }, { code: 1, msg: '上传成功', url: '/uploads/a.png', full_url: '/uploads/a.png' }],
    ['the flat shape', { code: 1, msg: 'ok', url: '/u/b.png', fullurl: 'https://cdn/u/b.png' }, { code: 1, msg: 'ok', url: '/u/b.png', full_url: 'https://cdn/u/b.png' }],
    ['the file shape with full_url', { code: 1, msg: '', data: { file: { url: '/u/c.png', full_url: 'https://cdn/c.png' } } }, { code: 1, msg: '上传成功', url: '/u/c.png', full_url: 'https://cdn/c.png' }],
    ['the file shape with fullurl', { code: 1, data: { file: { url: '/u/d.png', fullurl: 'https://cdn/d.png' } } }, { code: 1, msg: '上传成功', url: '/u/d.png', full_url: 'https://cdn/d.png' }],
    ['a top-level url beside a file full address', { code: 1, url: '/top.png', data: { file: { full_url: 'https://cdn/full.png' } } }, { code: 1, msg: '上传成功', url: '/top.png', full_url: 'https://cdn/full.png' }],
    ['code 0 with an address and no message', { code: 0, msg: '', data: { url: '/u/e.png' } }, { code: 0, msg: '', url: '/u/e.png', full_url: '/u/e.png' }],
  ])('resolves %s', async (_, envelope, expected) => {
    await fx.fault({ path: UPLOAD, envelope })
    const { code, msg, data } = await uploadFile(picture())
    expect({ code, msg, ...data.file }).toEqual(expected)
  })

  // The code must be the number 1 or 0 as sent, so the text "1" is refused even with an address
  // beside it. For the non-JSON body only the start of the message is fixed, because the rest
  // comes from the JSON parser.
  it.each<[string, { envelope?: unknown; body?: string }, string | RegExp]>([
    ['an answer without an address', { envelope: { code: 1, msg: '', data: {} } }, '上传失败：服务器未返回文件URL'],
    ['another code with its message', { envelope: { code: 2, msg: '文件过大' } }, '文件过大'],
    ['another code without a message', { envelope: { code: 2 } }, '上传失败'],
    ['a code sent as the text "1"', { envelope: { code: '1', msg: '', data: { url: '/u/x.png' } } }, '上传失败'],
    ['a body that is not JSON', { body: '<html>oops' }, /^解析上传结果失败: .+/],
  ])('rejects %s', async (_, fault, message) => {
    await fx.fault({ path: UPLOAD, ...fault })
    await expect(uploadFile(picture())).rejects.toThrow(message)
  })

  it('passes the platform error through when the server cannot be reached', async () => {
    config.baseUrl = 'http://127.0.0.1:9'
    try {
      // The rejection is a plain object with errMsg, not an Error, so it is compared with toEqual.
      // The text after the prefix may vary.
      await expect(uploadFile(picture())).rejects.toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    } finally {
      // Restored in finally because the later tests upload to the same server, even if the
      // expectation above fails.
      config.baseUrl = fx.url
    }
  })

  it('sends the part "file", the group "ugc" and the stored token, and the server serves the bytes back', async () => {
    const token = await fx.login()
    host.setStorageSync('token', token)
    const result = await uploadFile(picture())
    const [entry] = await fx.log(UPLOAD)
    expect(entry.body).toEqual({ group: 'ugc' })
    expect(entry.token).toBe(token)
    expect(result.data.file.url).toMatch(/^\/api\/common\/file\?id=\d+$/)
    // The returned url is relative to the server, so its address is put in front before fetching.
    const served = await fetch(fx.url + result.data.file.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it('sends the token header empty, with Accept "text/json", when no token is stored', async () => {
    // The spy still calls the real fetch, so the request reaches the server while its headers are
    // recorded.
    const sent = vi.spyOn(globalThis, 'fetch')
    await fx.fault({ path: UPLOAD, envelope: { code: 1, data: { url: '/u/y.png' } } })
    await uploadFile(picture())
    const upload = sent.mock.calls.find(([url]) => String(url).endsWith(UPLOAD))
    const headers = new Headers(upload?.[1]?.headers)
    // The header must be present and empty, which differs from being left out: for an absent
    // header get() returns null.
    expect(headers.has('token')).toBe(true)
    expect(headers.get('token')).toBe('')
    expect(headers.get('accept')).toBe('text/json')
    expect((await fx.log(UPLOAD))[0].token).toBe('')
  })

  it('never writes the token into its log line', async () => {
    host.setStorageSync('token', 'secret-token-value')
    await fx.fault({ path: UPLOAD, envelope: { code: 1, data: { url: '/u/z.png' } } })
    await uploadFile(picture())
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join(' ')
    // Proves first that the upload was logged at all. Without this, the check below would also
    // pass on an empty log.
    expect(logged).toContain(UPLOAD)
    expect(logged).not.toContain('secret-token-value')
  })
})

describe('readUploadAnswer', () => {
  // The answer may already be a parsed object instead of JSON text, and it goes through the same
  // address rules.
  it('uses an object answer as it came', () => {
    expect(readUploadAnswer({ code: 1, data: { url: '/a' } }).data.file).toEqual({ url: '/a', full_url: '/a' })
  })
})

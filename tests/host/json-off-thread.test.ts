import { afterEach, describe, expect, it, vi } from 'vitest'
import { splitAnswer } from '@/host/json-answer'

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer
const envelope = (rows: number) => ({ code: 1, msg: '', data: Array.from({ length: rows }, (_, i) => ({ id: i + 1, name: '林' + i })) })

// A stand-in for the module worker: answers as the real one does, a message per task, or breaks.
class FakeWorker {
  static mode: 'works' | 'fails to start' | 'breaks' = 'works'
  static made = 0
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null
  constructor() {
    FakeWorker.made++
    setTimeout(() => {
      if (FakeWorker.mode === 'fails to start') this.fail()
      else this.onmessage?.({ data: { kind: 'ready', id: 0 } })
    })
  }
  postMessage(job: { id: number; bytes: ArrayBuffer }) {
    if (FakeWorker.mode === 'breaks') return setTimeout(() => this.fail())
    for (const m of splitAnswer(new TextDecoder().decode(job.bytes), 3)) setTimeout(() => this.onmessage?.({ data: { ...m, id: job.id } }))
  }
  terminate() {}
  private fail() {
    this.onerror?.({ message: 'boom', preventDefault() {} })
  }
}

async function fresh() {
  vi.resetModules()
  return import('@/host/json-off-thread')
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  FakeWorker.mode = 'works'
  FakeWorker.made = 0
})

describe('parsing a large answer off the main thread', () => {
  it('gives each of two answers read at once its own value, from one worker', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    const [a, b] = await Promise.all([parseJsonOffThread(bytesOf(JSON.stringify(envelope(10))), 0), parseJsonOffThread(bytesOf(JSON.stringify(envelope(4))), 0)])
    expect(a).toEqual(envelope(10))
    expect(b).toEqual(envelope(4))
    expect(FakeWorker.made).toBe(1)
  })

  it.each([
    ['no worker in this browser', undefined],
    ['a worker that cannot start', 'fails to start'],
  ] as const)('reads the answer on the page with %s', async (_, mode) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (mode) {
      FakeWorker.mode = mode
      vi.stubGlobal('Worker', FakeWorker)
    }
    const { parseJsonOffThread } = await fresh()
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(5))), 0)).toEqual(envelope(5))
    expect(await parseJsonOffThread(bytesOf('<html>网关</html>'), 0)).toBe('<html>网关</html>')
    expect(await parseJsonOffThread(bytesOf(''), 0)).toBe('')
  })

  it('parses an answer below the size on the page, without starting the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(3))))).toEqual(envelope(3))
    expect(FakeWorker.made).toBe(0)
  })

  it('fails an answer the worker broke down on, and reads later ones on the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    FakeWorker.mode = 'breaks'
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    await expect(parseJsonOffThread(bytesOf(JSON.stringify(envelope(5))), 0)).rejects.toThrow('the JSON worker failed')
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(2))), 0)).toEqual(envelope(2))
    expect(FakeWorker.made).toBe(1)
  })
})

describe('a request for a large answer', () => {
  it.each([
    ['an envelope', 200, JSON.stringify(envelope(3))],
    ['an HTML page', 200, '<!DOCTYPE html><html></html>'],
    ['an empty body', 200, ''],
    ['a failure status with an envelope', 401, JSON.stringify({ code: 401, msg: '请先登录', data: null })],
  ])('answers %s exactly as a plain request does', async (_, status, body) => {
    const { request } = await import('@/host/http')
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { token: 't-1' } })))
    const plain = await request({ url: 'http://api.test/m' })
    const large = await request({ url: 'http://api.test/m', largeAnswer: true })
    expect(large).toEqual(plain)
  })
})

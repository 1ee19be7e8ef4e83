// Adding and removing the exchange's invoice pictures, with the picker and uploads stubbed.
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { invoiceActions, type InvoiceHost } from '@/pages/pay/components/withdraw/invoices'

/**
 * The picker stub returns two more paths than asked for, so the cases also test that the surplus
 * is cut off. A case passes its own stubs in over, and the rate defaults to one that charges a
 * fee.
 */
function setup(start: string[] = [], over: Partial<InvoiceHost> = {}, rate = 0.07) {
  // Copied so that adding or removing never changes the array the case passed in.
  const images = ref([...start])
  const base = {
    choose: vi.fn(async (count: number) => Array.from({ length: count + 2 }, (_, i) => `p${i}`)),
    upload: vi.fn(async (path: string) => ({ url: `u/${path}` })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    gone: () => false,
  }
  // The case's stubs come last and win. The cast keeps the mock types, so the calls can be
  // inspected.
  const host = { ...base, ...over } as typeof base
  return { images, host, ...invoiceActions(images, () => rate, host) }
}

describe('adding invoice pictures', () => {
  it('asks the picker only for the free places and keeps at most nine', async () => {
    const { images, host, add } = setup(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    await add()
    // Seven of nine places are taken, so two are asked for. The picker gives back p0 to p3, and
    // the list below shows that p2 and p3 are left out.
    expect(host.choose).toHaveBeenCalledWith(2)
    expect(images.value).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'u/p0', 'u/p1'])
    expect(host.toast).toHaveBeenLastCalledWith('成功上传2张图片')
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('says nine is the most and opens no picker when nine are there', async () => {
    const { host, add } = setup(Array.from({ length: 9 }, (_, i) => `i${i}`))
    await add()
    expect(host.choose).not.toHaveBeenCalled()
    expect(host.toast).toHaveBeenCalledWith('最多只能上传9张图片')
  })

  it.each([
    ['a cancel says nothing', { errMsg: 'chooseImage:fail cancel' }, []],
    ['another picker failure says so', new Error('denied'), ['选择图片失败']],
  ])('%s', async (_name, failure, toasts) => {
    const { host, add } = setup([], { choose: vi.fn(async () => Promise.reject(failure)) })
    await add()
    // A cancel is told from a real failure by the message in errMsg, and it is no reason for a
    // toast.
    expect(host.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // The loading mask belongs to the upload, so it must not appear before pictures have been
    // picked.
    expect(host.showLoading).not.toHaveBeenCalled()
  })

  it('adds nothing of a batch with a failed upload and ends the loading', async () => {
    // Only p1 fails, yet the others are left out as well: the list takes the whole batch or
    // nothing.
    const { images, host, add } = setup(['a'], { upload: vi.fn(async (p: string) => (p === 'p1' ? Promise.reject(new Error('x')) : { url: p })) })
    await add()
    expect(images.value).toEqual(['a'])
    expect(host.toast).toHaveBeenCalledWith('上传失败，请重试')
    // The mask must close on failure too, or it would stay over the page.
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('starts no second batch while one uploads', async () => {
    let finish!: () => void
    // The promise runs its function at once, so finish is set before it is called below.
    const held = new Promise<void>((r) => (finish = r))
    const { images, host, add } = setup([], { upload: vi.fn(async (p: string) => (await held, { url: p })) })
    const first = add()
    // The picker is awaited first, so this waits until the first batch is really uploading.
    await vi.waitFor(() => expect(host.showLoading).toHaveBeenCalled())
    // This has to return at once. A second batch would wait for the held uploads, and the case
    // would hang before finish().
    await add()
    finish()
    await first
    expect(host.showLoading).toHaveBeenCalledTimes(1)
    // Nine places were free and the picker offered eleven, so one full batch gives exactly nine.
    expect(images.value).toHaveLength(9)
  })

  it('keeps an answer that comes after the page was left off the list', async () => {
    // The page counts as left from the start. The uploads still succeed, but neither the list nor
    // a toast may change afterwards.
    const { images, host, add } = setup([], { gone: () => true })
    await add()
    expect(images.value).toEqual([])
    expect(host.toast).not.toHaveBeenCalled()
  })
})

describe('removing an invoice picture', () => {
  it.each([
    ['removes the picture once confirmed', true, ['a', 'b'], 1, ['a'], []],
    ['keeps it when the question is declined', false, ['a', 'b'], 1, ['a', 'b'], []],
    ['warns of the fee when the last one goes', true, ['a'], 0, [], ['删除后兑换将收取手续费']],
  ])('%s', async (_name, answer, start, index, left, toasts) => {
    const { images, host, remove } = setup(start, { confirm: vi.fn(async () => answer as any) })
    await remove(index)
    expect(host.confirm).toHaveBeenCalledWith('确定要删除这张发票图片吗？')
    expect(images.value).toEqual(left)
    // The fee warning depends on the list becoming empty: taking 'b' from two pictures says
    // nothing, taking the single 'a' warns.
    expect(host.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('warns of no fee when the exchange charges none', async () => {
    const images = ref(['a'])
    const toast = vi.fn()
    // Borrows the stubs of a fresh setup, whose confirm answers yes, and pairs them with a rate of
    // 0.
    const { remove } = invoiceActions(images, () => 0, { ...setup().host, toast })
    await remove(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the list when the question cannot be shown', async () => {
    const { images, remove } = setup(['a'], { confirm: vi.fn(async () => Promise.reject(new Error('no modal'))) })
    // The rejected question counts as a no, and remove() itself must not reject, or this line
    // would fail the case.
    await remove(0)
    expect(images.value).toEqual(['a'])
  })
})

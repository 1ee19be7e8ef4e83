// The post detail's steps, with the discover requests stubbed and no page mounted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { discoverApi } from '@/common/discover/config/api'
import { usePostDetail } from '@/pages/discover/index/components/detail/post-detail'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  showToast: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [{}]),
}))

const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
const post = (over: Record<string, unknown> = {}) => ({ id: 5, user_id: 9, iscommentdata: 1, isFavor: 0, isAttention: 0, favorNum: 2, ...over })
const comment = (id: number) => ({ id, nickname: `评${id}`, content: 'x', isfavor: 0, favorCount: 0 })
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => o.title)
const flush = () => new Promise((r) => setTimeout(r, 0))

async function opened(p = post(), comments = [comment(1), comment(2)]) {
  vi.spyOn(discoverApi, 'detailData').mockResolvedValue(ok(p) as never)
  const list = vi.spyOn(discoverApi, 'showCommentListsData').mockResolvedValue(ok({ list: comments }) as never)
  const focusInput = vi.fn()
  const d = usePostDetail({ isMine: (uid) => Number(uid) === 1, focusInput })
  d.open('5', 1)
  await flush()
  return { d, list, focusInput }
}

beforeEach(() => vi.mocked(host.showToast).mockClear())
afterEach(() => vi.useRealTimers())

describe('reading the post', () => {
  it('shows the post with its comments defaulted', async () => {
    const { d, list } = await opened(post({ user_id: 1, isFavor: 1 }))
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 10, discover_id: '5', user_id: 1 })
    expect([d.loadFinish.value, d.isMyPost.value, d.isThumb.value, d.canComment.value]).toEqual([true, true, true, true])
    expect(d.commentLists.value[0]).toMatchObject({ commentCount: 0, replyLists: [] })
  })

  it('says why a post cannot be read and leaves it, unless the page was left first', async () => {
    vi.useFakeTimers()
    vi.spyOn(discoverApi, 'detailData').mockResolvedValue({ code: 0, msg: '动态不存在' } as never)
    vi.spyOn(discoverApi, 'showCommentListsData').mockResolvedValue(ok({ list: [] }) as never)
    const d = usePostDetail({ isMine: () => false, focusInput: () => {} })
    d.open('5', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['动态不存在'])
    d.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.switchTab).not.toHaveBeenCalled()
  })
})

describe('likes', () => {
  it('frees the like after a refusal, so the next tap is sent', async () => {
    const { d } = await opened()
    const like = vi.spyOn(discoverApi, 'dolikeData').mockResolvedValueOnce({ code: 0, msg: '请稍后' } as never).mockResolvedValueOnce(ok({ favorNum: 3 }) as never)
    await d.dolikeDataOp(1)
    await d.dolikeDataOp(1)
    expect(like).toHaveBeenCalledTimes(2)
    expect([d.isThumb.value, d.detailDatas.value.favorNum]).toEqual([true, 3])
  })

  it('sends one like at a time', async () => {
    const { d } = await opened()
    let answer!: (v: unknown) => void
    const like = vi.spyOn(discoverApi, 'dolikeData').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const first = d.dolikeDataOp(1)
    await d.dolikeDataOp(1)
    answer(ok({ favorNum: 3 }))
    await first
    expect(like).toHaveBeenCalledTimes(1)
  })

  it('marks the liked comment with the server’s count', async () => {
    const { d } = await opened()
    const like = vi.spyOn(discoverApi, 'dolikeData').mockResolvedValue(ok({ favorNum: 7 }) as never)
    await d.dolikeDataOp(2, d.commentLists.value[1], 1)
    expect(like).toHaveBeenCalledWith({ type: 2, discover_id: '5', comment_id: 2 })
    expect(d.commentLists.value.map((c) => [c.isfavor, c.favorCount])).toEqual([[0, 0], [1, 7]])
  })
})

describe('commenting', () => {
  it('answers a reply in its thread, then clears the bar and reads the comments again', async () => {
    const { d, list, focusInput } = await opened()
    const send = vi.spyOn(discoverApi, 'doCommentData').mockResolvedValue(ok({ commentNum: 4 }) as never)
    d.replyBtn(11, 1, '阿明')
    await flush()
    expect([d.focusComment.value, d.replyUserName.value]).toEqual([true, '阿明'])
    expect(focusInput).toHaveBeenCalled()
    d.inputValue.value = ' 好 '
    await d.transmission()
    expect(send).toHaveBeenCalledWith({ discover_id: '5', parent_id: 1, content: '好', type: 2, comment_id: 11 })
    expect([d.inputValue.value, d.focusComment.value, d.detailDatas.value.commentNum]).toEqual(['', false, 4])
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('sends a comment on the post once the reply is cancelled', async () => {
    const { d } = await opened()
    const send = vi.spyOn(discoverApi, 'doCommentData').mockResolvedValue(ok({ commentNum: 1 }) as never)
    d.replyBtn(11, 1, '阿明')
    d.cleanReplyer()
    d.inputValue.value = '好'
    await d.transmission()
    expect(send).toHaveBeenCalledWith({ discover_id: '5', parent_id: 0, content: '好', type: 1 })
  })

  it.each([
    ['an empty comment', post(), '', '评论内容不能为空'],
    ['a reply to a post with comments closed', post({ iscommentdata: 0 }), '好', '该动态作者已关闭评论功能'],
  ])('sends nothing for %s', async (_name, p, text, said) => {
    const { d } = await opened(p)
    const send = vi.spyOn(discoverApi, 'doCommentData')
    d.replyBtn(1, 1)
    d.inputValue.value = text
    if (text) expect(toasts()).toEqual([said])
    else {
      await d.transmission()
      expect(toasts()).toEqual([said])
    }
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps an emoji within the 300 characters of a comment', async () => {
    const { d } = await opened()
    d.inputValue.value = 'a'.repeat(299)
    d.handleEmj('[微笑]')
    expect(d.inputValue.value).toHaveLength(300)
  })
})

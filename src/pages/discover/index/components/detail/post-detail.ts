// The post detail's state and steps: reading the post and its first comments, liking the post or
// a comment, following the author, deleting an own post, and commenting or replying with emoji.
// Follow, delete and send each run once at a time; the like keeps a lock of its own.
import { computed, nextTick, ref, shallowRef } from 'vue'
import * as host from '@/host'
import { answerOf, discoverApi } from '@/common/discover/config/api'
import { applyEmojiKey } from '@/common/discover/emoji'
import type { DiscoverComment, DiscoverPost } from '@/common/discover/post'
import { useWriteLock } from '@/dorvel/write-lock'
import { buildMedia, commentsOpen, gridColumns, isSet, normaliseComment, type MediaItem } from './rules'

export const DISCOVER_TAB = '/pages/index/discover'
export const COMMENT_MAX = 300
/**
 * Used twice in loadComments: as the limit asked of the server and as the cut on the rows that
 * come back.
 */
export const COMMENTS_SHOWN = 10

/**
 * A refused toast is swallowed, so it never surfaces as an unhandled rejection. The result is
 * undefined, which lets the steps below write "return toast(...)" to report and stop in one line.
 */
const toast = (title: string, icon: 'none' | 'success' = 'none', duration = 2000) =>
  void host.showToast({ title, icon, duration }).catch(() => {})

/** Back one page, or to the discover tab when there is none below. */
function leave(): void {
  // The page stack counts the current page too, so a length of 1 means there is nothing to go back
  // to.
  if (host.getCurrentPages().length > 1) void host.navigateBack().catch(() => {})
  else void host.switchTab(DISCOVER_TAB).catch(() => {})
}

export interface PostDetailOptions {
  /** the post's author is the logged-in user */
  isMine: (userId: unknown) => boolean
  /** puts the caret in the comment input */
  focusInput: () => void
}

/**
 * Each call builds its own state and requests nothing until open() is called. The caller runs
 * dispose() when the page goes away.
 */
export function usePostDetail({ isMine, focusInput }: PostDetailOptions) {
  const id = ref('')
  const userId = ref(0)
  const detailDatas = ref<DiscoverPost>({})
  const loadFinish = ref(false)
  const isMyPost = ref(false)
  const videoSrc = ref('')
  // Shallow: only assigning a new array is noticed. Pushing into the existing one would leave
  // `columns` and the page as they were.
  const swiperList = shallowRef<MediaItem[]>([])
  const isThumb = ref(false)
  const isfollow = ref(false)
  const commentLists = ref<DiscoverComment[]>([])
  // The like lock: true while a like may be sent.
  const loading = ref(true)
  const inputValue = ref('')
  // The reply target. Both '' (at the start) and 0 (after a send or cleanReplyer) mean no target,
  // and isSet treats them alike.
  const comment_id = ref<number | string>('')
  const parent_id = ref<number | string>('')
  const focusComment = ref(false)
  const replyUserName = ref('')
  const isShowEmj = ref(false)
  // The emoji button shows a keyboard while the panel is open.
  const emojiIcon = ref<'face' | 'keyboard'>('face')

  const following = useWriteLock()
  const deleting = useWriteLock()
  const sending = useWriteLock()

  // Handles of fired timers stay in the list; clearing them again does nothing.
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => void timers.push(setTimeout(fn, ms))

  const canComment = computed(() => loadFinish.value && commentsOpen(detailDatas.value.iscommentdata))
  const columns = computed(() => gridColumns(swiperList.value.length))

  // Both ids must be set before the loads start, because each load reads them while building its
  // request. The loads run side by side, so the comments may arrive before the post.
  function open(postId: string, viewer: number): void {
    id.value = postId
    userId.value = viewer
    void loadDetail()
    void loadComments()
  }

  /** The page is left: a pending step (the way back after a failed read or a delete) is dropped. */
  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  async function loadDetail(): Promise<void> {
    const reply = answerOf(await discoverApi.detailData({ id: id.value, user_id: userId.value }))
    if (!reply) return
    // Number() lets the code come as 1 or "1". A success code without data counts as a failure
    // too.
    if (Number(reply.code) !== 1 || !reply.data) {
      toast(reply.msg || '加载失败')
      // The wait equals the toast's default duration, so the message can be read before the page
      // goes.
      later(leave, 2000)
      return
    }
    const post = reply.data as DiscoverPost
    detailDatas.value = post
    loadFinish.value = true
    isMyPost.value = isMine(post.user_id)
    const media = buildMedia(post.coverPicVideos ?? [])
    videoSrc.value = media.videoSrc
    swiperList.value = media.swiperList
    // A flag of 1 or "1" is on; a missing one becomes NaN and reads as off.
    isThumb.value = Number(post.isFavor) === 1
    isfollow.value = Number(post.isAttention) === 1
  }

  async function loadComments(): Promise<void> {
    const reply = answerOf(await discoverApi.showCommentListsData({ page: 1, limit: COMMENTS_SHOWN, discover_id: id.value, user_id: userId.value }))
    if (!reply || Number(reply.code) !== 1) return
    const rows = Array.isArray(reply.data?.list) ? (reply.data.list as DiscoverComment[]) : []
    // A failed reload returns above this line and keeps the old rows. normaliseComment fills in
    // isfavor and favorCount, which dolikeDataOp changes later.
    commentLists.value = rows.slice(0, COMMENTS_SHOWN).map(normaliseComment)
  }

  // Kind 1 likes the post, kind 2 the given comment at `index`. Both share one lock, so a tap on a
  // comment is dropped while the post's like is under way.
  async function dolikeDataOp(kind: number | string, comment?: DiscoverComment, index?: number): Promise<void> {
    if (!loading.value) return
    loading.value = false
    const type = Number(kind)
    const reply = answerOf(await discoverApi.dolikeData({ type, discover_id: id.value, comment_id: type === 2 && comment ? comment.id : 0 }))
    // Released on every path, a refusal for want of a login too, so likes never go dead.
    loading.value = true
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '操作失败')
    if (type === 1) {
      isThumb.value = !isThumb.value
      detailDatas.value.favorNum = reply.data?.favorNum
    } else if (type === 2 && index !== undefined) {
      const target = commentLists.value[index]
      if (target) {
        target.isfavor = target.isfavor === 1 ? 0 : 1
        target.favorCount = reply.data?.favorNum
      }
    }
    toast(reply.msg || '操作成功', 'success', 1500)
  }

  // The flag flips only after the server answers with code 1, so a refusal leaves the button as it
  // was.
  const doAttentionDataOp = following.run(async (): Promise<void> => {
    const reply = answerOf(await discoverApi.doAttentionData({ attention_id: detailDatas.value.user_id, discover_id: id.value }))
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '操作失败')
    isfollow.value = !isfollow.value
    toast(reply.msg || '操作成功', 'success', 1500)
  })

  const deletePost = deleting.run(async (): Promise<void> => {
    // The dialog opens inside the locked run, so a second tap cannot open another. A dialog that
    // fails counts as "no" and nothing is deleted.
    const { confirm } = await host
      .showModal({
        title: '确认删除',
        content: '确定要删除这条动态吗？删除后无法恢复。',
        confirmText: '确定',
        confirmColor: '#ff3b30',
        cancelText: '取消',
      })
      .catch(() => ({ confirm: false }))
    if (!confirm) return
    const reply = answerOf(await discoverApi.delData({ discover_id: id.value }))
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '删除失败')
    toast(reply.msg || '删除成功', 'success', 1500)
    // Still locked until the page is left: the post is gone.
    await new Promise<void>((done) =>
      later(() => {
        // Resolving only queues the rest of the run, so the tab switch below is still started
        // first. If that switch is refused, the page goes back instead.
        done()
        void host.switchTab(DISCOVER_TAB).catch(() => void host.navigateBack().catch(() => {}))
      }, 1500),
    )
  })

  // The two ids go out with the next send as comment_id and parent_id. Before the post is read its
  // comment switch is undefined, which counts as closed.
  function replyBtn(targetId: number | string, threadId: number | string, name?: string): void {
    if (!commentsOpen(detailDatas.value.iscommentdata)) return toast('该动态作者已关闭评论功能')
    comment_id.value = targetId
    parent_id.value = threadId
    focusComment.value = true
    replyUserName.value = name ?? ''
    // The caret waits for the next tick, when Vue has rendered the change to focusComment.
    void nextTick(focusInput)
  }

  // Drops the target but keeps the typed text, which then goes out as a plain comment.
  function cleanReplyer(): void {
    comment_id.value = 0
    parent_id.value = 0
    focusComment.value = false
  }

  const transmission = sending.run(async (): Promise<void> => {
    const content = inputValue.value.trim()
    if (!content) return toast('评论内容不能为空', 'none', 1500)
    const replying = isSet(comment_id.value)
    // With target 12 in thread 5 this sends type 2, parent_id 5 and comment_id 12. Without a
    // target it sends type 1 and no comment_id.
    const params: Record<string, unknown> = { discover_id: id.value, parent_id: parent_id.value, content, type: replying ? 2 : 1 }
    if (replying) params.comment_id = comment_id.value
    const reply = answerOf(await discoverApi.doCommentData(params))
    if (!reply) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '评论失败')
    // Reset only after success: a failed send keeps the text and the target for another try.
    focusComment.value = false
    isShowEmj.value = false
    emojiIcon.value = 'face'
    inputValue.value = ''
    parent_id.value = 0
    comment_id.value = 0
    detailDatas.value.commentNum = reply.data?.commentNum
    toast(reply.msg || '评论成功', 'success', 1500)
    // Not awaited: the send ends without waiting for the fresh list.
    void loadComments()
  })

  function handleEmj(token: string): void {
    inputValue.value = applyEmojiKey(inputValue.value, token).slice(0, COMMENT_MAX)
  }

  function showEmj(): void {
    isShowEmj.value = !isShowEmj.value
    emojiIcon.value = isShowEmj.value ? 'keyboard' : 'face'
  }

  function onInputFocus(): void {
    // showEmj is a toggle, so without this test focusing the input would open a closed panel.
    if (isShowEmj.value) showEmj()
  }

  // The ids, the reply target and the like lock stay inside; a caller moves the target through
  // replyBtn and cleanReplyer.
  return {
    detailDatas,
    loadFinish,
    isMyPost,
    videoSrc,
    swiperList,
    isThumb,
    isfollow,
    commentLists,
    inputValue,
    focusComment,
    replyUserName,
    isShowEmj,
    emojiIcon,
    canComment,
    columns,
    open,
    dispose,
    dolikeDataOp,
    doAttentionDataOp,
    deletePost,
    replyBtn,
    cleanReplyer,
    transmission,
    handleEmj,
    showEmj,
    onInputFocus,
  }
}

// The fans, follow and like lists: which list a query asks for, whom a row names, the time line
// and the chat a row opens; and the paged loading both list pages share.
import { ref } from 'vue'
import * as host from '@/host'
import { answerOf, discoverApi, type DiscoverReply, type PostRefusal } from '@/common/discover/config/api'
import { errorToShow } from '@/common/discover/config/common'
import { CHAT_PAGE, type DiscoverRelation } from './user-pages'

export const RELATION_PAGE_SIZE = 10
export const FANS_TITLE = '我的粉丝'

const KIND_NAMES: Record<string, string> = { '1': FANS_TITLE, '2': '我的关注', '3': '点赞我的' }

/** The list kind of the follow list: the query's `type` (2 without one) and its name ("列表" when unknown). */
export function listKind(type: string | undefined): { type: string; name: string } {
  if (type === undefined) return { type: '2', name: KIND_NAMES['2'] }
  return { type, name: KIND_NAMES[type] ?? '列表' }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * The other user of a relation row. A fan row names the fan by `user_id` and the followed user
 * (oneself) by `attention_id`; a followed-user row the other way round; and `id` may be the
 * relation record's own id. So the fields of the list's side come first, the own id never counts,
 * and `id` serves only a row that has neither user field.
 */
export function relationUserId(row: DiscoverRelation, side: 'fans' | 'follows', myId: unknown): string {
  const mine = present(myId) ? String(myId) : ''
  const fields = side === 'fans' ? [row.user_id, row.attention_id] : [row.attention_id, row.user_id]
  const named = fields.filter(present).map(String)
  if (named.length) return named.find((id) => id !== mine) ?? ''
  return present(row.id) && String(row.id) !== mine ? String(row.id) : ''
}

/** `date`, then " · " when both are set, then `time`. */
export function timeLine(row: DiscoverRelation): string {
  const date = row.date ? String(row.date) : ''
  const time = row.time ? String(row.time) : ''
  return date && time ? date + ' · ' + time : date + time
}

export function chatUrl(userId: string, row: DiscoverRelation): string {
  return (
    CHAT_PAGE +
    '?user_id=' +
    encodeURIComponent(userId) +
    '&nickname=' +
    encodeURIComponent(row.nickname || '用户') +
    '&avatar=' +
    encodeURIComponent(row.avatar || '')
  )
}

export function goToChat(row: DiscoverRelation, side: 'fans' | 'follows', myId: unknown): void {
  const id = relationUserId(row, side, myId)
  if (!id) return void host.showToast({ title: '用户信息错误', icon: 'none' }).catch(() => {})
  const url = chatUrl(id, row)
  void host.navigateTo(url).catch((e: unknown) => console.warn('could not open the chat', url, e))
}

/** One relation list, ten rows a page, asked further while the last answer's total allows. */
export function useRelationList(ask: (page: number) => Promise<DiscoverReply<any> | PostRefusal> | null) {
  const rows = ref<DiscoverRelation[]>([])
  const loading = ref(false)
  const totalPage = ref<number | ''>('')
  let pageCounter = 1
  let generation = 0

  async function loadPage(): Promise<void> {
    const gen = generation
    loading.value = true
    const request = ask(pageCounter)
    // An unknown kind asks nothing and stays busy: there is no list to show.
    if (!request) return
    const reply = answerOf(await request)
    if (gen !== generation) return
    loading.value = false
    if (!reply) return
    if (Number(reply.code) !== 1) return errorToShow(reply.msg)
    const list = Array.isArray(reply.data?.list) ? (reply.data.list as DiscoverRelation[]) : []
    pageCounter++
    rows.value = [...rows.value, ...list]
    totalPage.value = Number(reply.data?.total) || 0
  }

  function reload(): void {
    generation++
    pageCounter = 1
    rows.value = []
    totalPage.value = ''
    void loadPage()
  }

  function reachBottom(): void {
    if (loading.value || totalPage.value === '' || totalPage.value < pageCounter) return
    void loadPage()
  }

  return { rows, loading, totalPage, reload, reachBottom }
}

export const fansPage = (page: number) => discoverApi.doAttentionListsData({ type: 1, page, limit: RELATION_PAGE_SIZE })

export function kindPage(type: string) {
  return (page: number) => {
    if (type === '1' || type === '2') return discoverApi.doAttentionListsData({ type: Number(type), page, limit: RELATION_PAGE_SIZE })
    if (type === '3') return discoverApi.doLikeListsData({ page, limit: RELATION_PAGE_SIZE })
    return null
  }
}

// Rules of the biography pages that need no screen: the list's title, the times shown, the
// excerpt, the addresses the pages open and the body a save sends.
import dayjs from 'dayjs'

export interface Biography {
  id?: number | string
  genealogy_id?: number | string
  member_id?: number | string
  member_name?: string
  title?: string
  name?: string
  content?: string
  keywords?: string
  create_time?: number | string
  update_time?: number | string
  [field: string]: unknown
}

export const EXCERPT_LENGTH = 100
export const CONTENT_MAX = 700
const PAGES = '/pages/genealogy-pages/'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * A time as local "YYYY-MM-DD HH:mm": a number counts seconds, a text is read with "/" for "-".
 * 0, an empty value or a text no date can be read from shows nothing.
 */
export function formatTime(value: unknown): string {
  if (!value) return ''
  let d: dayjs.Dayjs
  if (typeof value === 'number') d = dayjs.unix(value)
  else if (typeof value === 'string') d = dayjs(new Date(value.replace(/-/g, '/')))
  else return ''
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}

/** The first `length` UTF-16 units of a text and "...", or the whole text when it fits. */
export function truncateText(text: unknown, length = EXCERPT_LENGTH): string {
  if (!present(text)) return ''
  const s = String(text)
  return s.length > length ? s.slice(0, length) + '...' : s
}

export interface ListQuery {
  memberId?: string
  memberName: string
  genealogyId?: string
}

/** The bar title and whether the plus button shows, from what the list was opened with. */
export function listHeading(q: ListQuery, queryHasGenealogy: boolean): { pageTitle: string; showAddButton: boolean } {
  if (present(q.memberId) && present(q.memberName)) return { pageTitle: q.memberName + '的传记', showAddButton: true }
  if (queryHasGenealogy) return { pageTitle: '传记列表', showAddButton: false }
  return { pageTitle: '个人传记', showAddButton: true }
}

export function addUrl(q: ListQuery): string {
  let url = `${PAGES}biography-edit?genealogy_id=${q.genealogyId ?? ''}`
  if (present(q.memberId)) url += `&member_id=${q.memberId}`
  if (q.memberName) url += `&member_name=${encodeURIComponent(q.memberName)}`
  return url
}

export const editUrl = (row: Biography) => `${PAGES}biography-edit?id=${row.id ?? ''}`
export const detailUrl = (row: Biography) => `${PAGES}biography-detail?id=${row.id ?? ''}`

/** Whether more pages follow; false when the answer lacks either page number. */
export function hasMorePages(data: { current_page?: unknown; last_page?: unknown } | null | undefined): boolean {
  if (!data || !present(data.current_page) || !present(data.last_page)) return false
  return Number(data.current_page) < Number(data.last_page)
}

export interface FormState {
  biographyId?: string
  memberId?: string | number
  genealogyId?: string | number
  title: string
  content: string
}

/** The first failing check's toast, or undefined; nothing is trimmed, so spaces count as filled. */
export function formError(f: Pick<FormState, 'title' | 'content'>): string | undefined {
  if (!f.title) return '请输入标题'
  if (!f.content) return '请输入传记内容'
  return undefined
}

export function saveBody(f: FormState): Record<string, unknown> {
  const body: Record<string, unknown> = { genealogy_id: f.genealogyId ?? '', title: f.title, content: f.content }
  if (present(f.memberId)) body.member_id = f.memberId
  if (present(f.biographyId)) body.id = f.biographyId
  return body
}

/** What the form takes from a stored biography: `name` before `title`; the record's member and genealogy. */
export function fromRecord(record: Biography, f: FormState): FormState {
  return {
    ...f,
    title: String(record.name || record.title || ''),
    content: String(record.content || ''),
    memberId: present(record.member_id) ? (record.member_id as string | number) : undefined,
    genealogyId: present(record.genealogy_id) ? (record.genealogy_id as string | number) : f.genealogyId,
  }
}

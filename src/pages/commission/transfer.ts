// Moving a direct member under a new leader: the member list's badge tone, and the leader
// picker's flat, shuffled, searchable list of the downline.

export interface TransferableUser {
  user_id: number | string
  nickname?: string
  avatar?: string
  current_leader_name?: string
  subordinate_count?: number | string
  status_text?: string
  can_operate?: boolean
  can_transfer?: boolean
  has_subordinates?: boolean
  join_time?: string
  [key: string]: unknown
}

export interface SubordinateNode {
  user_id: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  is_self?: boolean
  can_receive?: boolean
  capacity?: string
  children?: SubordinateNode[] | null
  [key: string]: unknown
}

export const DEFAULT_AVATAR = '/static/images/avatar.png'
export const SELECT_LEADER = '/pages/commission/select-leader'

export type BadgeTone = 'orange' | 'grey' | 'green' | ''

export function badgeTone(u: TransferableUser): BadgeTone {
  if (u.has_subordinates && u.can_transfer) return 'orange'
  if (!u.can_transfer) return 'grey'
  return u.can_operate ? 'green' : ''
}

/** Depth-first, a node before its children, children in the server's order. */
export function flattenTree(root: SubordinateNode | null | undefined): SubordinateNode[] {
  const out: SubordinateNode[] = []
  const walk = (n: SubordinateNode) => {
    out.push(n)
    for (const c of n.children ?? []) walk(c)
  }
  if (root) walk(root)
  return out
}

/** Fisher-Yates on a copy. */
export function shuffleArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const a = [...list]
  for (let i = a.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}

/** The candidates: the flat downline without the member being moved, shuffled once. */
export function candidatesOf(root: SubordinateNode | null | undefined, movedId: unknown, random?: () => number): SubordinateNode[] {
  return shuffleArray(
    flattenTree(root).filter((n) => String(n.user_id) !== String(movedId)),
    random,
  )
}

/** Nickname in lower case, or the mobile without its "*"; the keyword keeps any "*" it holds. */
export function filterCandidates(list: SubordinateNode[], keyword: string): SubordinateNode[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return list
  return list.filter((n) => (n.nickname ?? '').toLowerCase().includes(k) || (n.mobile ?? '').replace(/\*/g, '').includes(k))
}

export const confirmContent = (moved: TransferableUser, target: SubordinateNode): string =>
  ['用户：' + (moved.nickname ?? ''), '新上级：' + (target.nickname ?? '') + ' (当前 ' + (target.capacity ?? '') + ')', '', '⚠️ 注意：每个用户只能重新分配一次！'].join('\n')

/** The moved member from the `user` query; undefined for a missing or malformed one. */
export function parseUserQuery(user: string | undefined): TransferableUser | undefined {
  if (user === undefined || user === '') return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(user))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
    const u = parsed as TransferableUser
    if (u.user_id === undefined || u.user_id === null || u.user_id === '') return undefined
    return u
  } catch (e) {
    console.warn('解析用户参数失败:', e, 'at src/pages/commission/transfer.ts')
    return undefined
  }
}

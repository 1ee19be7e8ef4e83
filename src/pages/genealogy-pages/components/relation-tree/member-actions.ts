// What the member menu does: which entries a viewer gets for a member, the non-VIP member limit,
// the memorial square, the invitation and self activation with the genealogy's invite code, the
// ancestral hall and the delete. The menu component is a thin view over this.
import * as host from '@/host'
import { modules } from '@/dorvel/api/modules'
import { useUserStore } from '@/dorvel/store/user'
import { useWriteLock } from '@/dorvel/write-lock'
import { genealogyApi } from '@/common/genealogy/config/api'
import { getAvatarSource, readAvatarVersion } from '@/common/genealogy/avatar'
import { normaliseId, SPOUSE, type GenealogyMember, type MemberId } from '@/common/genealogy/tree'
import type { GenealogyRole, TreeUser, TreeVipInfo } from './types'
import type { TreeReload } from './tree-reload'
import { isVip, LIMIT_TEXT, limitMessage, MEMBER_LIMIT, PAGES, passesMemberLimit } from './member-rules'

export { isVip, limitMessage, MEMBER_LIMIT, PAGES }

/**
 * LIMIT_TEXT is spread in, so texts such as noPermission, which showYaoqing shows, come from
 * member-rules; a key written below the spread replaces one of the same name from it.
 */
export const TEXT = {
  title: '操作菜单',
  memberNote: '您是家谱成员，仅可查看资料',
  ...LIMIT_TEXT,
  notVip: '你还不是VIP，不能激活邀请，请先成为VIP或者购买家谱',
  cancel: '取消',
  buy: '去购买',
  noMemberId: '成员ID不存在',
  deceasedNoInvite: '过世的人不能激活邀请',
  deceasedNoActivate: '过世的人不能激活',
  alreadyActive: '该成员已激活',
  loginFirst: '请先登录',
  noGid: '获取家谱ID失败',
  noGenealogy: '获取家谱信息失败',
  confirmActivateTitle: '确认激活',
  confirmActivate: '确定要将您的账号绑定到此成员吗？绑定后不会改变您的创谱人身份。',
  confirm: '确认',
  activating: '激活中...',
  makingCode: '生成邀请码中...',
  codeFailed: '生成邀请码失败',
  codeRetry: '生成邀请码失败，请稍后重试',
  codeFailedWith: '生成邀请码失败：',
  network: '网络错误',
  activated: '激活成功',
  activateFailed: '激活失败',
  activateFailedWith: '激活失败：',
  noSelection: '未选中成员',
  hallDone: '加入成功',
  hallFailed: '加入失败',
  apiBroken: '接口异常，稍后再试',
  confirmDeleteTitle: '确认删除',
  confirmDelete: '确定要删除这个人吗？此操作不可撤销。',
  deleted: '删除成功',
  deleteFailed: '删除失败',
} as const

/**
 * How long bindSelf waits between closing the menu and redrawing the tree, in milliseconds.
 */
export const RELOAD_DELAY_MS = 300

/**
 * Each key is also the name of its handler in useMemberActions. ENTRY_LABELS and the handler table
 * are Records over this type, so a new key does not compile until it has both a label and a
 * handler.
 */
export type EntryKey = 'chakan' | 'goToMemorySquare' | 'addFubei' | 'addPeiou' | 'addZibei' | 'showYaoqing' | 'activateSelf' | 'AddZc' | 'deleteFun'

export const ENTRY_LABELS: Record<EntryKey, string> = {
  chakan: '查看资料',
  goToMemorySquare: '记忆广场',
  addFubei: '添加父辈',
  addPeiou: '添加配偶',
  addZibei: '添加子辈',
  showYaoqing: '激活邀请',
  activateSelf: '激活自己',
  AddZc: '加入宗祠',
  deleteFun: '删除此人',
}

export type MenuMember = Partial<GenealogyMember> & Record<string, unknown>

export interface Viewer {
  role: GenealogyRole
  vipInfo?: TreeVipInfo
  userInfo?: TreeUser
  memberCount?: number
  /**
   * Sent as the inviter (f_user_id) of an invitation; when blank, the acting user's id goes
   * instead.
   */
  creatorUserId?: MemberId | null
  /**
   * True drops activateSelf from the creator's entries; absent counts as false.
   */
  creatorAlreadyActivatedSelf?: boolean
}

/**
 * Blank text counts as unset, but the number 0 counts as set, which isDeceased relies on.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
/**
 * The isSet guard is needed because Number('') and Number(null) are both 0: without it a member
 * with an empty is_alive would count as deceased. 0 and "0" both do.
 */
export const isDeceased = (m: MenuMember) => isSet(m.is_alive) && Number(m.is_alive) === 0
/**
 * Not the opposite of isDeceased: a member whose is_alive is missing is neither, and so gets
 * neither the memorial entry nor the invitation ones.
 */
export const isAlive = (m: MenuMember) => Number(m.is_alive) === 1
export const isActivated = (m: MenuMember) => Number(m.is_active) === 1
export const mayManage = (role: GenealogyRole) => role === 'creator' || role === 'manager'
// The same rule as the tree builder's, so a root whose parent id came as the text "0" is a root.
export const isRoot = (m: MenuMember) => normaliseId(m.parent_id) === 0

/** The entries the viewer gets for the member, in the menu's order. */
export function menuEntries(member: MenuMember, viewer: Viewer): EntryKey[] {
  // The push order below is the order on screen. A creator looking at a living, not yet activated
  // root who is no spouse gets every entry except goToMemorySquare; a viewer who may not manage
  // gets chakan, plus goToMemorySquare when the member is deceased.
  const manage = mayManage(viewer.role)
  const spouse = member.guanxi === SPOUSE
  const invitable = !isActivated(member) && isAlive(member)
  const out: EntryKey[] = ['chakan']
  if (isDeceased(member)) out.push('goToMemorySquare')
  if (manage && !spouse && isRoot(member)) out.push('addFubei')
  if (manage && !spouse) out.push('addPeiou', 'addZibei')
  if (manage && invitable) out.push('showYaoqing')
  // mayManage also lets managers through, so the role is compared again: binding oneself is
  // offered to the creator alone.
  if (manage && viewer.role === 'creator' && invitable && !viewer.creatorAlreadyActivatedSelf) out.push('activateSelf')
  if (manage) out.push('AddZc', 'deleteFun')
  return out
}

/** key=value pairs joined by "&", each value URI-component encoded, in the given order. */
export function encodedQuery(pairs: Array<[string, unknown]>): string {
  // Keys are written as they are, so they must already be fit for a URL. A null or undefined value
  // leaves "key=" rather than the word "undefined".
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
}

export function memorySquareUrl(member: MenuMember): string {
  const fullName = `${member.surname ?? ''}${member.name ?? ''}`.trim()
  // Surname and name joined come first; if both are blank, the first non-empty of the four other
  // fields is taken. With none, name is '' and the member_name pair is left out of the address.
  const name = fullName || [member.member_name, member.name, member.realname, member.nickname].map((v) => (v == null ? '' : String(v))).find((v) => v !== '') || ''
  const avatar = getAvatarSource(member, readAvatarVersion())
  const pairs: Array<[string, unknown]> = [['member_id', String(member.id)]]
  if (name) pairs.push(['member_name', name])
  if (avatar) pairs.push(['avatar', avatar])
  return `${PAGES.scoreShop}?${encodedQuery(pairs)}`
}

/**
 * The code may sit at data.code or at data.info.code; an empty first one falls through to the
 * second. A numeric code comes back as text, and a missing reply or code as ''.
 */
function inviteCodeOf(reply: unknown): string {
  const data = (reply as { data?: Record<string, any> } | null)?.data
  const code = data?.code || data?.info?.code
  return code === undefined || code === null ? '' : String(code)
}

/**
 * Reads an Error's message or the errMsg text of a rejected host call. Anything else gives '', so
 * callers add their own fallback wording.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof (e as { errMsg?: unknown })?.errMsg === 'string' ? (e as { errMsg: string }).errMsg : '')

/** Asks the server for a fresh invite code; resolves '' when it will not give one. */
async function makeInviteCode(gid: unknown, reread: () => Promise<unknown>): Promise<{ ok: false; msg: string } | { ok: true; code: string }> {
  // Updating the genealogy with an empty code is the request for a new one. The reply may carry
  // the code as plain text in data; otherwise the genealogy is read again through reread. That
  // second read can still find nothing, so ok: true with an empty code is possible and callers
  // must test the code too. Rejections pass through to the caller.
  const reply = await modules.genealogy.update({ id: gid, code: '' })
  if (!reply || reply.code !== 1) return { ok: false, msg: (reply && reply.msg) || '' }
  if (typeof reply.data === 'string' && reply.data !== '') return { ok: true, code: reply.data }
  return { ok: true, code: inviteCodeOf(await reread()) }
}

/** The genealogy's invite code, made on the server when it has none; '' when none can be had. */
export async function getGenealogyCode(gid: unknown): Promise<string> {
  // Every failure ends as '', so the caller has one case to handle. bindSelf walks the same steps
  // itself because it changes the loading text between them and words each failure separately.
  try {
    const code = inviteCodeOf(await genealogyApi.GenealogyRead(gid))
    if (code) return code
    const made = await makeInviteCode(gid, () => genealogyApi.GenealogyRead(gid))
    return made.ok ? made.code : ''
  } catch {
    return ''
  }
}

/**
 * Gives back undefined, which lets handlers write "return toast(...)" to show a message and stop
 * in one statement.
 */
const toast = (title: string, icon: 'none' | 'success' = 'none') => void host.showToast({ title, icon }).catch(() => {})

function open(url: string): void {
  host.navigateTo(url).catch((e: unknown) => console.warn('at member-actions: could not open', url, e))
}

const storedGid = () => host.getStorageSync<unknown>('gid')

/** The acting user as the delete sends it: the join page's record, else the logged-in user. */
function deletingUserId(): MemberId | undefined {
  // The stored value can be '' instead of a record, hence the object test before id is read.
  const record = host.getStorageSync<{ id?: MemberId } | ''>('userInfo')
  const stored = record && typeof record === 'object' ? record.id : undefined
  return isSet(stored) ? stored : useUserStore().userId || undefined
}

/**
 * The menu's state comes as getters, so a handler sees the member and viewer of the moment it
 * asks, not those of setup. findReload has to be called before close, as bindSelf does.
 */
export interface MenuContext {
  member: () => MenuMember
  viewer: () => Viewer
  activating: () => boolean
  setActivating: (v: boolean) => void
  close: () => void
  findReload: () => TreeReload | null
}

export function useMemberActions(ctx: MenuContext) {
  const id = () => ctx.member().id
  // Adding to the hall and deleting: one request per tap.
  const writes = useWriteLock()
  // The viewer's own record goes first, then the login store; a falsy store id becomes undefined,
  // which isSet then reports as not logged in.
  const currentUserId = (): MemberId | undefined => {
    const own = ctx.viewer().userInfo?.id
    return isSet(own) ? own : useUserStore().userId || undefined
  }

  function chakan(): void {
    open(`${PAGES.detail}?id=${id()}`)
  }

  async function ensureCanAdd(): Promise<boolean> {
    const { vipInfo, memberCount = 0 } = ctx.viewer()
    return passesMemberLimit(vipInfo, memberCount, open)
  }

  // The callers build the query before the limit check is awaited, so the id in it is the one held
  // at the tap. When the check refuses, the menu stays open and no form is opened.
  async function add(query: string): Promise<void> {
    if (!(await ensureCanAdd())) return
    ctx.close()
    open(`${PAGES.edit}?${query}`)
  }
  // readMode in form.ts reads type 1 as parent, 2 as spouse and 3 as child, and takes the related
  // member from pid, turning to parent_id only when pid has no leading number.
  const addFubei = () => add(`pid=${id()}&type=1`)
  const addPeiou = () => add(`pid=${id()}&parent_id=${id()}&type=2`)
  const addZibei = () => add(`pid=${id()}&parent_id=${id()}&type=3`)

  function goToMemorySquare(): void {
    const member = ctx.member()
    // Without this check memorySquareUrl would write the text "undefined" as the member id.
    if (!isSet(member.id)) return toast(TEXT.noMemberId)
    ctx.close()
    open(memorySquareUrl(member))
  }

  async function showYaoqing(): Promise<void> {
    if (ctx.activating()) return
    const member = ctx.member()
    const viewer = ctx.viewer()
    if (isDeceased(member)) return toast(TEXT.deceasedNoInvite)
    if (isActivated(member)) return toast(TEXT.alreadyActive)
    const userId = currentUserId()
    if (!isSet(userId)) return toast(TEXT.loginFirst)
    // A viewer without VIP stops here whatever the answer; confirming only opens the shop page.
    if (!isVip(viewer.vipInfo)) {
      const { confirm } = await host.showModal({ title: TEXT.noPermission, content: TEXT.notVip, cancelText: TEXT.cancel, confirmText: TEXT.buy })
      if (confirm) open(PAGES.goodsList)
      return
    }
    // The invitation names the genealogy's creator as inviter when known, even if a manager sends
    // it.
    await goToActivationPage(member, isSet(viewer.creatorUserId) ? viewer.creatorUserId! : userId!)
  }

  async function goToActivationPage(member: MenuMember, inviter: MemberId): Promise<void> {
    const gid = storedGid()
    if (!isSet(gid)) return toast(TEXT.noGid)
    const code = await getGenealogyCode(gid)
    if (!code) return toast(TEXT.noGenealogy)
    const query = encodedQuery([
      ['member_id', member.id],
      ['genealogy_id', gid],
      ['invite_code', code],
      ['f_user_id', inviter],
    ])
    open(`${PAGES.rights}?${query}`)
  }

  async function activateSelf(): Promise<void> {
    if (ctx.activating()) return
    const member = ctx.member()
    const userId = currentUserId()
    if (!isSet(userId)) return toast(TEXT.loginFirst)
    if (isDeceased(member)) return toast(TEXT.deceasedNoActivate)
    if (isActivated(member)) return toast(TEXT.alreadyActive)
    const { confirm } = await host.showModal({ title: TEXT.confirmActivateTitle, content: TEXT.confirmActivate, cancelText: TEXT.cancel, confirmText: TEXT.confirm })
    // The flag is tested again because the dialog was awaited, and another activation may have
    // begun meanwhile.
    if (!confirm || ctx.activating()) return
    // Set only after the confirmation, and cleared in the finally block, so no early return in
    // bindSelf leaves the menu stuck as activating.
    ctx.setActivating(true)
    try {
      await bindSelf(member, userId!)
    } finally {
      ctx.setActivating(false)
    }
  }

  async function bindSelf(member: MenuMember, userId: MemberId): Promise<void> {
    const gid = storedGid()
    if (!isSet(gid)) return toast(TEXT.noGid)
    try {
      void host.showLoading({ title: TEXT.activating }).catch(() => {})
      let code = inviteCodeOf(await genealogyApi.GenealogyRead(gid))
      if (!code) {
        void host.showLoading({ title: TEXT.makingCode }).catch(() => {})
        // An inner try of its own, so that a failure while making the code is worded differently
        // from a failure of the read or the binding, which the outer catch reports.
        try {
          const made = await makeInviteCode(gid, () => genealogyApi.GenealogyRead(gid))
          if (!made.ok) {
            host.hideLoading()
            return toast(made.msg || TEXT.codeFailed)
          }
          code = made.code
        } catch (e) {
          host.hideLoading()
          return toast(TEXT.codeFailedWith + (messageOf(e) || TEXT.network))
        }
        if (!code) {
          host.hideLoading()
          return toast(TEXT.codeRetry)
        }
      }
      // Here f_user_id is the acting user being bound to the member, whereas goToActivationPage
      // uses that name for the inviter.
      const reply = await modules.genealogy.bindMember({ code, member_id: member.id as MemberId, f_user_id: userId, g_id: gid })
      host.hideLoading()
      if (reply && reply.code === 1) {
        toast(TEXT.activated, 'success')
        // Found before the menu closes: a closed menu is no longer in the tree.
        const reload = ctx.findReload()
        // Cleared before the menu closes: a closed menu can no longer tell its level.
        ctx.setActivating(false)
        ctx.close()
        // The reload found above refreshes the tree in place; when there was none, the tree page
        // is launched afresh.
        setTimeout(() => {
          if (reload) void Promise.resolve(reload()).catch((e: unknown) => console.warn('at member-actions: reload failed', e))
          else host.reLaunch(PAGES.tree).catch((e: unknown) => console.warn('at member-actions: could not open', PAGES.tree, e))
        }, RELOAD_DELAY_MS)
        return
      }
      toast((reply && reply.msg) || TEXT.activateFailed)
    } catch (e) {
      host.hideLoading()
      toast(TEXT.activateFailedWith + (messageOf(e) || TEXT.network))
    }
  }

  const AddZc = writes.run(async (): Promise<void> => {
    const member = ctx.member()
    if (!isSet(member.id)) return toast(TEXT.noSelection)
    try {
      // Surname and name are joined without a space, and a missing part adds nothing. The menu is
      // left open whatever the reply.
      const reply = await genealogyApi.addHall({
        genealogy_id: storedGid(),
        name: `${member.surname ?? ''}${member.name ?? ''}`,
        avatar: member.avatar ?? '',
        generation_order: member.generation ?? '',
        member_id: member.id,
      })
      if (reply && reply.code === 1) toast(TEXT.hallDone, 'success')
      else toast((reply && reply.msg) || TEXT.hallFailed)
    } catch {
      toast(TEXT.apiBroken)
    }
  })

  const deleteFun = writes.run(async (): Promise<void> => {
    const { confirm } = await host.showModal({ title: TEXT.confirmDeleteTitle, content: TEXT.confirmDelete })
    if (!confirm) return
    try {
      const reply = await genealogyApi.deleteMember({ user_id: deletingUserId(), member_id: id() })
      if (reply && reply.code === 1) {
        toast(TEXT.deleted, 'success')
        // Goes back one page after a successful delete; a refusal or a failed request leaves the
        // viewer where they were.
        host.navigateBack(1).catch((e: unknown) => console.warn('at member-actions: back failed', e))
      } else toast((reply && reply.msg) || TEXT.deleteFailed)
    } catch {
      toast(TEXT.apiBroken)
    }
  })

  // Returned twice over: as a table, so the view can call run[key] for a key from menuEntries, and
  // spread, so a handler can be called by name.
  const run: Record<EntryKey, () => unknown> = { chakan, goToMemorySquare, addFubei, addPeiou, addZibei, showYaoqing, activateSelf, AddZc, deleteFun }
  return { ...run, run, ensureCanAdd }
}

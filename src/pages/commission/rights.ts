// The rights page's working: who is shown, the free and paid activation QR codes with the
// records they write, the shared links and the activation of a member. The page is its view.
import { reactive } from 'vue'
import * as host from '@/host'
import { dorvel, toast } from '@/dorvel'
import { useAppStore } from '@/dorvel/store/app'
import { useUserStore } from '@/dorvel/store/user'
import { updateShareInfo } from '@/dorvel/share'
import { genealogyApi } from '@/common/genealogy/config/api'
import { hasFreeActivation } from '@/dorvel/agent-level'
import {
  ACTIVATION_GOODS_ID,
  activationRecord,
  decodeActivationParams,
  homeQrText,
  joinLink,
  makeClientInviteCode,
  paidActivationShareInfo,
  qrImageUrl,
  rightsLink,
  storeFreeActivation,
  storePaidActivation,
  type ActivationParams,
} from '@/common/shared/activation'

const HERE = 'at src/pages/commission/rights.ts'

export const TEXT = {
  noMember: '请先选择要激活的成员',
  quotaUsed: '激活额度已用完，已切换到付费激活',
  updated: '二维码已更新',
  copied: '链接已复制',
  shareFailed: '分享失败',
  noCode: '获取邀请码失败',
  activated: '激活成功',
  activateFailed: '激活失败',
  paidUnavailable: '激活订单功能需要后端支持，请联系管理员配置激活订单接口',
  qrFailed: '二维码加载失败，请刷新',
} as const

export const PAID_GOODS_LINK = '/pages/goods/index?id=' + ACTIVATION_GOODS_ID
export const HOME_LINK = '/pages/index/index'
/**
 * Display text alone. activatePaid sends its own literal amount of 80, so a price change has to be
 * made in both places.
 */
export const PAID_PRICE_TEXT = '¥80.00'

export type ActivationKind = '' | 'free' | 'paid'
export type ShareKind = 'free' | 'paid' | 'normal'

/**
 * Zero counts as given; just undefined, null and the empty string are missing. Code that must also
 * refuse 0, such as the creator lookup in makePaidQr, tests for it separately.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const nullable = (v: unknown) => (given(v) ? v : null)

/** The activation named by the page query: `data` first (Base64), else the old form; undefined without a member. */
export function readEntry(query: Record<string, string | undefined>): { params: ActivationParams; type: ActivationKind; encoded: boolean } | undefined {
  if (given(query.data)) {
    // Data that does not decode is not an error: control falls through to the old query fields
    // below.
    const decoded = decodeActivationParams(String(query.data))
    if (decoded) {
      console.log('接收激活参数（从编码数据）:', decoded, HERE)
      // The kind is split off so that params holds just the activation fields; it travels
      // separately as type.
      const { activation_type, ...params } = decoded
      return { params, type: kindOf(activation_type), encoded: true }
    }
  }
  if (!given(query.member_id)) return undefined
  const params: ActivationParams = {
    member_id: nullable(query.member_id),
    genealogy_id: nullable(query.genealogy_id),
    invite_code: nullable(query.invite_code),
    f_user_id: nullable(query.f_user_id),
  }
  console.log('接收激活参数（旧格式）:', params, HERE)
  return { params, type: kindOf(query.activation_type), encoded: false }
}

/**
 * Any value other than the two known kinds becomes empty, which start treats as a link that names
 * no kind.
 */
const kindOf = (v: unknown): ActivationKind => (v === 'free' || v === 'paid' ? v : '')

/** The genealogy record of a read reply: under `info` or at the top. */
function recordOf(reply: { data?: any } | undefined): Record<string, any> {
  // A reply without data yields an empty object, so callers can test fields directly and find them
  // missing.
  const data = reply?.data
  return (data?.info ?? data ?? {}) as Record<string, any>
}

/**
 * What the page supplies: a timer, a delayed step back, and a yes/no question. makePaidQr awaits a
 * callback given to later, so an implementation that drops callbacks would leave the paid QR
 * pending.
 */
export interface RightsDeps {
  later: (fn: () => void, ms: number) => void
  backLater: (ms: number) => void
  confirm: (content: string) => Promise<boolean>
}

/**
 * Builds the state and actions for one page. start belongs to the load hook and shown to the show
 * hook; both load the creator's figures first, because the free quota and the credited user are
 * read from them.
 */
export function useRights(deps: RightsDeps) {
  const userStore = useUserStore()
  const state = reactive({
    activationParams: { member_id: null, genealogy_id: null, invite_code: null, f_user_id: null } as ActivationParams,
    activationType: '' as ActivationKind,
    currentUserId: '',
    creatorId: '',
    isCreator: true,
    displayUser: {} as Record<string, any>,
    displayAgent: {} as Record<string, any>,
    homeQrUrl: '',
    freeQrUrl: '',
    paidQrUrl: '',
    activating: false,
    /** opened from a link that names the kind: the show hook then chooses nothing itself */
    linkType: '' as ActivationKind,
  })

  const hasMember = () => given(state.activationParams.member_id)
  // The page's own genealogy wins, else the one kept in storage under gid. loadCreatorInfo and
  // makeFreeQr use this fallback; the paid QR, the invite code lookup and the link confirmation
  // use the page's id alone.
  const genealogyId = () => (given(state.activationParams.genealogy_id) ? state.activationParams.genealogy_id : host.getStorageSync('gid')) as unknown
  // Kept as text because creator ids are turned into text too: a numeric 7 from the store and "7"
  // from a record then compare equal.
  const userId = () => (given(userStore.userInfo?.id) ? String(userStore.userInfo.id) : '')
  // Not awaited, and a rejection is swallowed, so a loading box that cannot be shown does not stop
  // the work behind it.
  const loading = (title: string) => void host.showLoading({ title }).catch(() => {})

  function clearShareState(): void {
    useAppStore().shareInfo = {}
    host.removeStorageSync('lastShareId')
    console.log('✅ 已清除全局store中的分享信息', HERE)
  }

  // Fills the shown user in two stages: first the signed-in user, taken as creator, then the
  // genealogy's record corrects that. A failure while reading the genealogy or the agent figures
  // leaves whatever was set so far.
  async function loadCreatorInfo(): Promise<void> {
    await userStore.getInfo()
    await userStore.getAgentInfo()
    state.displayUser = { ...userStore.userInfo }
    state.displayAgent = { ...userStore.agentInfo }
    state.currentUserId = userId()
    state.creatorId = state.currentUserId
    state.isCreator = true
    const gid = genealogyId()
    // With no genealogy there is nothing to compare against, so the signed-in user stays the
    // creator.
    if (!given(gid)) return
    try {
      const record = recordOf(await genealogyApi.GenealogyRead(gid))
      if (given(record.creator_id)) state.creatorId = String(record.creator_id)
      // The empty check matters when nobody is signed in and the record names no creator: both ids
      // are then empty and would otherwise count as a match.
      state.isCreator = state.creatorId !== '' && state.creatorId === state.currentUserId
      // Someone who is not the creator keeps seeing their own name and figures, but creatorId
      // already holds the real creator, to whom the QR codes are credited.
      if (!state.isCreator) return
      state.displayUser = { ...state.displayUser, id: state.creatorId, nickname: record.creator || userStore.userInfo?.nickname || '用户' }
      const vip = await genealogyApi.myVip({ user_id: state.creatorId })
      // Any reply code other than 1 keeps the agent figures copied from the store.
      if (vip && vip.code === 1) state.displayAgent = (vip.data ?? {}) as Record<string, any>
    } catch (e) {
      console.warn('获取家谱创建人信息失败:', e, HERE)
    }
  }

  // Judged from displayAgent, which is empty until loadCreatorInfo has run; asking earlier says
  // nothing about the real quota.
  const freeAvailable = () => hasFreeActivation(state.displayAgent)

  // Checks the member, then the quota, and hands over to the paid choice when no free activation
  // is left. activationType becomes free after both checks pass, so a refused choice does not mark
  // the page.
  async function selectFree(): Promise<void> {
    clearShareState()
    if (!hasMember()) return toast(TEXT.noMember)
    if (!freeAvailable()) {
      toast(TEXT.quotaUsed, 'none', 2000)
      return selectPaid()
    }
    state.activationType = 'free'
    // An existing QR is reused. A failed attempt leaves the url empty, so choosing the kind again
    // retries it.
    if (!state.freeQrUrl) {
      loading('生成中...')
      await makeFreeQr()
      host.hideLoading()
    }
  }

  async function selectPaid(): Promise<void> {
    clearShareState()
    if (!hasMember()) return toast(TEXT.noMember)
    state.activationType = 'paid'
    if (!state.paidQrUrl) {
      loading('生成中...')
      await makePaidQr()
      host.hideLoading()
    }
  }

  // A failed refresh is only logged; the QR makers then carry on with the user already in the
  // store.
  async function refreshUser(): Promise<void> {
    try {
      await userStore.getInfo()
    } catch (e) {
      console.warn('刷新用户信息失败:', e, HERE)
    }
  }

  // Gets an invite code, stores the activation record under it, then shows a QR of the join link.
  // Each early exit and the outer catch empty freeQrUrl, so an old code is not left on show after
  // a failure.
  async function makeFreeQr(): Promise<void> {
    clearShareState()
    await refreshUser()
    try {
      if (!hasMember()) {
        state.freeQrUrl = ''
        return
      }
      // Credit goes to the genealogy's creator, else the signed-in user, else "0".
      const credited = state.creatorId || userId() || '0'
      const gid = genealogyId()
      if (!given(gid)) {
        console.warn('获取家谱ID失败', HERE)
        state.freeQrUrl = ''
        return
      }
      let code = ''
      try {
        const res = await dorvel.$api.genealogy.generateMemberInviteCode({ member_id: state.activationParams.member_id as string })
        if (res && res.code === 1 && res.data) code = String(res.data.invite_code ?? '')
        if (code) console.log('获取/生成成员邀请码成功:', code, HERE)
      } catch (e) {
        console.warn('获取/生成成员邀请码失败:', e, HERE)
        // The local code stands in when the request throws. A reply that arrives without a usable
        // code leaves it empty, and the check below then gives up.
        code = makeClientInviteCode(gid)
        console.log('使用临时生成的邀请码:', code, HERE)
      }
      if (!code) {
        console.warn('无法获取或生成邀请码', HERE)
        state.freeQrUrl = ''
        return
      }
      // Stored before the url is set, so the record already exists when the QR appears.
      storeFreeActivation(code, activationRecord({ m: state.activationParams.member_id, g: state.activationParams.genealogy_id, c: code, f: credited, t: 'free' }))
      state.freeQrUrl = qrImageUrl(joinLink(code))
    } catch (e) {
      console.warn('生成免费激活二维码失败:', e, HERE)
      state.freeQrUrl = ''
    }
  }

  // Stores the paid activation record, then builds share info around the activation goods and
  // draws its link as the QR. Failed genealogy or goods reads are tolerated, each leaving a
  // default in place.
  async function makePaidQr(): Promise<void> {
    clearShareState()
    await refreshUser()
    await new Promise<void>((resolve) => deps.later(resolve, 50))
    try {
      if (!hasMember()) {
        state.paidQrUrl = ''
        return
      }
      const sharer = state.creatorId || userId() || '0'
      // The page's invite code is the starting value; the genealogy's own code replaces it when
      // the record has one.
      let inviteCode = state.activationParams.invite_code
      let creator: string | null = null
      if (given(state.activationParams.genealogy_id)) {
        try {
          const reply = await genealogyApi.GenealogyRead(state.activationParams.genealogy_id)
          const record = recordOf(reply)
          if (given(record.code)) inviteCode = record.code
          // The creator may sit beside info rather than inside it, so the outer data is tried when
          // the record has none or has 0. For example, { info: { code: "A" }, creator_id: 5 }
          // gives "5".
          const id = given(record.creator_id) && record.creator_id !== 0 ? record.creator_id : (reply.data as any)?.creator_id
          if (given(id) && id !== 0) creator = String(id)
          else console.warn('家谱记录中没有创建人', HERE)
        } catch (e) {
          console.warn('获取家谱信息失败:', e, HERE)
        }
      }
      // Written before the goods request, so a failure there does not lose the record.
      storePaidActivation(activationRecord({ m: state.activationParams.member_id, g: state.activationParams.genealogy_id, c: inviteCode, f: sharer, t: 'paid' }))
      let goods: Record<string, any> | null = null
      try {
        const res = await dorvel.$api.goods.detail(ACTIVATION_GOODS_ID)
        goods = res && res.code === 1 ? (res.data as Record<string, any>) : null
      } catch (e) {
        console.warn('获取商品信息失败:', e, HERE)
      }
      const info = paidActivationShareInfo(
        goods,
        { memberId: state.activationParams.member_id, genealogyId: state.activationParams.genealogy_id, creatorId: creator },
        sharer,
      )
      // Must come after the clearShareState at the top, which would otherwise wipe it. The QR
      // below encodes the link of this same info.
      updateShareInfo(info)
      state.paidQrUrl = qrImageUrl(info.link ?? '')
    } catch (e) {
      console.warn('生成付费激活二维码失败:', e, HERE)
      state.paidQrUrl = ''
    }
  }

  function makeHomeQr(): void {
    clearShareState()
    state.homeQrUrl = qrImageUrl(homeQrText())
  }

  // Runs the maker even when a QR already exists, unlike selectFree and selectPaid, which keep the
  // one they have.
  async function refresh(make: () => void | Promise<void>): Promise<void> {
    clearShareState()
    loading('刷新中...')
    await make()
    host.hideLoading()
    toast(TEXT.updated, 'success')
  }

  /** The invite code of the page, else the genealogy's; empty when neither is known. */
  async function inviteCodeOf(): Promise<string> {
    // A failed read is left to throw: copyShareLink logs it and goes on without a code, while
    // activateMember reports it to the user.
    let code = given(state.activationParams.invite_code) ? String(state.activationParams.invite_code) : ''
    const gid = state.activationParams.genealogy_id
    if (!code && given(gid)) {
      const record = recordOf(await genealogyApi.GenealogyRead(gid))
      code = given(record.code) ? String(record.code) : ''
    }
    return code
  }

  // The user named by the link comes first, then the creator, then the signed-in user. The QR
  // makers do not look at f_user_id.
  const creditedUser = () => (given(state.activationParams.f_user_id) ? state.activationParams.f_user_id : state.creatorId || userId())

  async function copyShareLink(kind: ShareKind): Promise<void> {
    // The home QR is shown only without a member: asking for one there would leave its share dead.
    if (kind !== 'normal' && !hasMember()) return toast(TEXT.noMember)
    let code = ''
    if (kind === 'free') {
      try {
        code = await inviteCodeOf()
      } catch (e) {
        console.warn('获取邀请码失败:', e, HERE)
      }
    }
    const link =
      kind === 'free'
        ? rightsLink({ m: state.activationParams.member_id, g: state.activationParams.genealogy_id, c: code || null, f: creditedUser(), t: 'free' })
        : kind === 'paid'
          ? PAID_GOODS_LINK
          : HOME_LINK
    try {
      await host.setClipboardData({ data: link })
      toast(TEXT.copied, 'success')
    } catch (e) {
      console.warn('复制链接失败:', e, HERE)
      toast(TEXT.shareFailed)
    }
  }

  async function activateMember(paid: boolean): Promise<void> {
    // Drops a second tap while one activation runs. The flag is set before the first await,
    // leaving no gap between test and set, and each way out has to reset it or the button stays
    // dead.
    if (state.activating) return
    state.activating = true
    loading(paid ? '创建订单中...' : '激活中...')
    // activatePaid resets the flag and hides the loading box itself, hence the return before the
    // free path.
    if (paid) return activatePaid()
    try {
      const code = await inviteCodeOf()
      if (!code) {
        host.hideLoading()
        toast(TEXT.noCode)
        state.activating = false
        return
      }
      const res = await dorvel.$api.genealogy.bindMember({
        code,
        member_id: state.activationParams.member_id as string,
        f_user_id: creditedUser(),
        g_id: state.activationParams.genealogy_id,
        invite_code: code,
      })
      host.hideLoading()
      state.activating = false
      if (res && res.code === 1) {
        toast(TEXT.activated, 'success')
        // Reloads the figures without waiting for them; the step back follows 1.5 seconds later,
        // leaving the toast time to show.
        void loadCreatorInfo()
        deps.backLater(1500)
      } else toast((res && res.msg) || TEXT.activateFailed)
    } catch (e) {
      host.hideLoading()
      state.activating = false
      console.warn('激活失败:', e, HERE)
      toast('激活失败：' + ((e as Error)?.message || '网络错误'))
    }
  }

  // The optional payment module prices the order here; the server must price it again.
  async function activatePaid(): Promise<void> {
    // The declared api type has no epay, so it is cast here and its presence tested before use.
    const epay = (dorvel.$api as unknown as { epay?: { submit?: (body: Record<string, unknown>) => Promise<any> } }).epay
    try {
      if (epay && typeof epay.submit === 'function') {
        const res = await epay.submit({
          title: '家谱成员激活',
          amount: 80,
          type: 'wechat',
          method: dorvel.$platform.name === 'WechatMiniProgram' ? 'miniapp' : 'web',
          notifyurl: '',
          returnurl: '',
          out_trade_no: `activation_${state.activationParams.member_id}_${host.now()}`,
        })
        if (res && res.code === 1) {
          host.hideLoading()
          // The pay page gets the order number from the server's reply, not the activation_…
          // number composed above.
          dorvel.$router.redirect('/pages/pay/index', { orderSN: String(res.data?.out_trade_no ?? '') })
          return
        }
      }
    } catch (e) {
      console.warn('epay 接口不可用，尝试其他方式', e, HERE)
    } finally {
      // Runs on the early return after the redirect as well, so the page can start another payment
      // when it is shown again.
      state.activating = false
    }
    // Reached when the module is absent, the call throws, or the reply code is not 1; all three
    // end in the same notice.
    host.hideLoading()
    void host.showModal({ title: '提示', content: TEXT.paidUnavailable, showCancel: false, confirmText: '知道了' }).catch(() => {})
  }

  /** A link that names the kind activates only once the user agrees, naming the member and genealogy. */
  async function activateFromLink(paid: boolean): Promise<void> {
    // Both names start as plain ids and the two reads merely improve them, each with its own
    // catch. A failed read therefore still leaves a question that can be asked.
    const gid = state.activationParams.genealogy_id
    let genealogyName = given(gid) ? `编号 ${gid}` : '未知家谱'
    let memberName = `编号 ${state.activationParams.member_id}`
    if (given(gid)) {
      try {
        const record = recordOf(await genealogyApi.GenealogyRead(gid))
        if (record.book_name || record.surname) genealogyName = String(record.book_name || record.surname)
      } catch (e) {
        console.warn('获取家谱信息失败:', e, HERE)
      }
      try {
        const res = await dorvel.$api.genealogy.memberRead({ genealogy_id: gid as string })
        // Ids are compared as text because the one from the query is a string while the server may
        // send a number.
        const m = res && res.code === 1 && Array.isArray(res.data) ? res.data.find((x) => String(x.id) === String(state.activationParams.member_id)) : undefined
        if (m) memberName = `${m.surname ?? ''}${m.name ?? ''}` || memberName
      } catch (e) {
        console.warn('获取成员信息失败:', e, HERE)
      }
    }
    const content = `${paid ? '付费' : '免费'}激活家谱「${genealogyName}」的成员「${memberName}」，并绑定到您的账号？`
    if (await deps.confirm(content)) await activateMember(paid)
  }

  /** The load hook: the entry, then either the link's activation or the automatic free choice. */
  function start(query: Record<string, string | undefined>): void {
    clearShareState()
    const entry = readEntry(query)
    if (!entry) return
    state.activationParams = entry.params
    if (entry.type) {
      // Set at once rather than inside the timer: the show hook's load can finish within the 800
      // ms, and would otherwise schedule the free choice over the link's own kind.
      state.linkType = entry.type
      deps.later(() => {
        // The creator is loaded first, since creditedUser falls back to it when the link names no
        // user.
        void loadCreatorInfo().then(() => activateFromLink(entry.type === 'paid'))
      }, 800)
    } else {
      void loadCreatorInfo().then(() => scheduleFree())
    }
  }

  // The load and the first show both ask for the free choice: one is enough.
  let freePending = false
  // Calls made while a timer is pending are dropped: if load asks at 0 ms and show at 100 ms,
  // selectFree runs once, at 300 ms.
  function scheduleFree(): void {
    if (freePending) return
    freePending = true
    deps.later(() => {
      // Cleared before the choice runs, so a later show can schedule again if no kind was settled.
      freePending = false
      void selectFree()
    }, 300)
  }

  /** The show hook: the figures again and, for a member with no kind chosen, the free choice. */
  function shown(): void {
    clearShareState()
    void loadCreatorInfo().then(() => {
      // Tested after the load, not before, so a kind chosen in the meantime is respected. Coming
      // back to the page keeps an earlier choice.
      if (hasMember() && !state.activationType && !state.linkType) scheduleFree()
    })
  }

  return {
    state,
    hasMember,
    freeAvailable,
    start,
    shown,
    loadCreatorInfo,
    selectFree,
    selectPaid,
    makeHomeQr,
    refreshFreeQr: () => refresh(makeFreeQr),
    refreshPaidQr: () => refresh(makePaidQr),
    refreshHomeQr: () => refresh(makeHomeQr),
    copyShareLink,
    activateMember,
  }
}

// The paid member activation: a paid order that holds the activation goods (88) binds the member
// of the stored activation record, then the join page follows.
import { getStorageSync, hideLoading, showLoading } from '@/host'
import { dorvel, toast } from '@/dorvel'
import { genealogyApi } from '@/common/genealogy/config/api'
import {
  ACTIVATION_GOODS_ID,
  bindParams,
  dropPaidActivation,
  joinLink,
  makeClientInviteCode,
  PAID_ACTIVATION_KEY,
  readPaidActivation,
  type ActivationData,
} from '@/common/shared/activation'

export const JOIN_PAGE = '/pages/genealogy-pages/join'
export const JOIN_DELAY_MS = 1500
export const REFUSED_JOIN_DELAY_MS = 2000

export const ACTIVATION_TEXT = {
  noInviter: '未找到邀请人信息',
  activating: '激活中...',
  activated: '激活成功',
  activationFailed: '激活失败',
} as const

export function holdsActivationGoods(order: Record<string, any>): boolean {
  const items = order.items
  if (!Array.isArray(items)) return false
  return items.some((item) => {
    const id = item?.goods_id ?? item?.id
    return id !== null && id !== undefined && id !== '' && Number(id) === ACTIVATION_GOODS_ID
  })
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The inviter of a paid activation: the stored sharer first, then the record's own. */
export function inviterOf(record: ActivationData): string {
  for (const v of [getStorageSync('inviterId'), getStorageSync('lastShareId'), record.f]) if (filled(v)) return String(v)
  return '0'
}

/** The join page of a genealogy, with its invite code; the bare join page without one. */
export function joinTarget(genealogyId: unknown): string {
  return genealogyId ? joinLink(makeClientInviteCode(genealogyId)) : JOIN_PAGE
}

export interface ActivationSteps {
  /** opens the join page (`url`, else the bare one) after `ms`, in this page's place */
  toJoinLater(ms: number, url?: string): void
  /** reads the agent information again once the member is bound */
  refreshAgentInfo(): Promise<unknown>
}

/** Binds the paid member, when the order holds the activation goods; every way ends on the join page. */
export async function paidActivation(order: Record<string, any>, { toJoinLater, refreshAgentInfo }: ActivationSteps): Promise<void> {
  if (!holdsActivationGoods(order)) return
  const raw = getStorageSync(PAID_ACTIVATION_KEY)
  if (raw === '' || raw === null || raw === undefined) {
    toJoinLater(JOIN_DELAY_MS, joinTarget(getStorageSync('gid')))
    return
  }
  let loading = false
  try {
    const record = readPaidActivation() as (ActivationData & { invite_code?: unknown }) | null
    if (!record) throw new Error('unreadable activation record')
    let code: unknown = record.c || record.invite_code
    if (!code && record.g) {
      try {
        const reply = await genealogyApi.GenealogyRead(record.g)
        code = reply.data?.code ?? reply.data?.info?.code
      } catch {
        // no code from the genealogy: the join page without a binding follows
      }
    }
    if (!code || !record.m) {
      toJoinLater(JOIN_DELAY_MS)
      return
    }
    const inviter = inviterOf(record)
    if (!inviter || inviter === '0') {
      toast(ACTIVATION_TEXT.noInviter)
      toJoinLater(JOIN_DELAY_MS)
      return
    }
    loading = true
    void showLoading({ title: ACTIVATION_TEXT.activating, mask: true }).catch(() => {})
    const res = await dorvel.$api.genealogy.bindMember(bindParams(record, code, inviter) as never)
    loading = false
    hideLoading()
    if (res && res.code === 1) {
      toast(ACTIVATION_TEXT.activated, 'success')
      dropPaidActivation()
      await refreshAgentInfo()
      toJoinLater(JOIN_DELAY_MS, joinTarget(record.g || getStorageSync('gid')))
      return
    }
    toast((res && res.msg) || ACTIVATION_TEXT.activationFailed)
    toJoinLater(REFUSED_JOIN_DELAY_MS)
  } catch (e) {
    console.warn('at src/pages/pay/components/result/paid-activation.ts:paidActivation', e)
    if (loading) hideLoading()
    toJoinLater(JOIN_DELAY_MS)
  }
}

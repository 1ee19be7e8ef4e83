// What the exchange page sends: the two transfers between points and balance, and the exchange
// application with what follows its answer (the WeChat payout, the WeChat binding, or back).
import type { Ref } from 'vue'
import { useWriteLock } from '@/dorvel/write-lock'
import type { ExchangeAccount } from '../account'
import { applicationBody, balanceToPoints, checkApplication, pointsToBalance, TEXTS, type Application } from './rules'

export interface Answer {
  code?: number
  msg?: string
  data?: any
}
/** the request layer's answer: false when the request itself failed */
type Reply = Answer | false | null | undefined

export interface SubmitHost {
  transfer: (body: { amount: number; type?: string }) => Promise<Reply>
  apply: (body: Application) => Promise<Reply>
  refreshUser: () => void
  toast: (text: string) => void
  /** a one-button modal, resolved once it is closed */
  alert: (title: string, content: string) => Promise<void>
  platform: () => string
  wechatTransfer: (data: unknown) => void
  wechatBind: () => void
  /** back to the page before, a moment after the success modal */
  backSoon: () => void
  gone: () => boolean
}

export interface ExchangeForm {
  amount: Ref<string | number>
  exchangeScore: Ref<string | number>
  exchangeMoney: Ref<string | number>
  invoiceImages: Ref<string[]>
  accountInfo: Ref<ExchangeAccount>
  points: () => unknown
  balance: () => unknown
}

export function exchangeActions(form: ExchangeForm, host: SubmitHost) {
  // One transfer at a time, from the tap until its answer.
  const transferring = useWriteLock()
  const transfer = transferring.run(async (body: { amount: number; type?: string }, clear: () => void): Promise<void> => {
    const res = await host.transfer(body)
    if (res && res.code === 1) {
      host.toast(TEXTS.exchanged)
      clear()
      host.refreshUser()
    } else host.toast((res && res.msg) || TEXTS.exchangeFailed)
  })

  function scoreToMoney(): Promise<unknown> | void {
    const checked = pointsToBalance(String(form.exchangeScore.value), form.points())
    if ('error' in checked) return host.toast(checked.error)
    return transfer({ amount: checked.amount }, () => (form.exchangeScore.value = ''))
  }

  function moneyToScore(): Promise<unknown> | void {
    const checked = balanceToPoints(String(form.exchangeMoney.value), form.balance())
    if ('error' in checked) return host.toast(checked.error)
    return transfer({ amount: checked.amount, type: 'money_to_score' }, () => (form.exchangeMoney.value = ''))
  }

  // Locked until the application has been answered and its modal closed.
  const applying = useWriteLock()
  const apply = applying.run(async (): Promise<void> => {
    const body = applicationBody(String(form.amount.value), form.invoiceImages.value, form.accountInfo.value)
    const problem = checkApplication(body, form.points(), host.platform())
    if (problem) return host.toast(problem)
    const res = await host.apply(body)
    if (host.gone()) return
    if (res && res.code === 1) {
      host.refreshUser()
      await host.alert(TEXTS.appliedTitle, TEXTS.appliedText).catch(() => {})
      if (host.gone()) return
      if (body.type === 'wechat') host.wechatTransfer(res.data?.transfer_data)
      else host.backSoon()
    } else if (res && res.code === -1) {
      host.wechatBind()
    } else {
      await host.alert(TEXTS.refusedTitle, (res && res.msg) || TEXTS.refusedText).catch(() => {})
    }
  })

  return { scoreToMoney, moneyToScore, apply }
}

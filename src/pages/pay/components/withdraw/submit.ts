// What the exchange page sends: the two transfers between points and balance, and the exchange
// application with what follows its answer (the WeChat payout, the WeChat binding, or back).
import type { Ref } from 'vue'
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
  let transferring = false
  async function transfer(body: { amount: number; type?: string }, clear: () => void): Promise<void> {
    if (transferring) return
    transferring = true
    try {
      const res = await host.transfer(body)
      if (res && res.code === 1) {
        host.toast(TEXTS.exchanged)
        clear()
        host.refreshUser()
      } else host.toast((res && res.msg) || TEXTS.exchangeFailed)
    } finally {
      transferring = false
    }
  }

  function scoreToMoney(): Promise<void> | void {
    const checked = pointsToBalance(String(form.exchangeScore.value), form.points())
    if ('error' in checked) return host.toast(checked.error)
    return transfer({ amount: checked.amount }, () => (form.exchangeScore.value = ''))
  }

  function moneyToScore(): Promise<void> | void {
    const checked = balanceToPoints(String(form.exchangeMoney.value), form.balance())
    if ('error' in checked) return host.toast(checked.error)
    return transfer({ amount: checked.amount, type: 'money_to_score' }, () => (form.exchangeMoney.value = ''))
  }

  let applying = false
  async function apply(): Promise<void> {
    const body = applicationBody(String(form.amount.value), form.invoiceImages.value, form.accountInfo.value)
    const problem = checkApplication(body, form.points(), host.platform())
    if (problem) return host.toast(problem)
    if (applying) return
    applying = true
    let res: Reply
    try {
      res = await host.apply(body)
    } finally {
      applying = false
    }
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
  }

  return { scoreToMoney, moneyToScore, apply }
}

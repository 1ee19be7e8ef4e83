// Making an offering on the square: the products chosen in the popup, the points order for the
// member, and its payment when the order is not paid at once. The exchange and the payment run
// one at a time, from the tap until the answer.
import { computed, ref, type Ref } from 'vue'
import * as host from '@/host'
import { $api } from '@/dorvel/api'
import type { ScoreGoods } from '@/dorvel/api/app'
import { platform } from '@/dorvel/platform'
import { useUserStore } from '@/dorvel/store'
import { useWriteLock } from '@/dorvel/write-lock'
import {
  balanceTooLow,
  EXCHANGE_TEXT,
  payOrderInfoOf,
  scoreOrder,
  selectionScore,
  toggleSelection,
  type PayMethod,
  type PayOrderInfo,
  type SelectedProduct,
} from './exchange'
import { SQUARE_TEXT } from './square'

const HERE = 'at src/pages/app/components/score-shop/offering.ts'

export const squareToast = (title: string, duration = 1500, icon: 'none' | 'success' = 'none') =>
  void host.showToast({ title, icon, duration }).catch(() => {})

/** The popup's copy of the loaded rows, each marked while it is selected. */
export function popupRows(rows: ScoreGoods[], selected: SelectedProduct[]) {
  const ids = new Set(selected.map((s) => s.id))
  return rows.map((row) => ({
    ...row,
    cover_img: row.image || row.cover_img,
    product_name: row.title || row.product_name,
    price: row.score ?? row.price,
    show: ids.has(row.id),
  }))
}

export interface OfferingOptions {
  memberId: () => number
  userMoney: Ref<number | string>
  /** reads again what an offering changes on the square */
  refresh: () => void
}

export function useOffering({ memberId, userMoney, refresh }: OfferingOptions) {
  const showPopup = ref(false)
  const showPayPopup = ref(false)
  const showList = ref<SelectedProduct[]>([])
  const form = computed(() => ({ num: showList.value.length, score: selectionScore(showList.value) }))
  const payOrderInfo = ref<PayOrderInfo | null>(null)
  const selectedPayment = ref<PayMethod | ''>('')
  const writes = useWriteLock()
  const userStore = useUserStore()

  function onXuanz(row: ScoreGoods): void {
    showList.value = toggleSelection(showList.value, row)
  }

  const quPay = writes.run(async (): Promise<void> => {
    if (!memberId()) return squareToast(SQUARE_TEXT.chooseMember, 2500)
    if (!showList.value.length) return squareToast(EXCHANGE_TEXT.chooseFirst)
    void host.showLoading({ title: EXCHANGE_TEXT.exchanging, mask: true }).catch(() => {})
    let reply: Awaited<ReturnType<typeof $api.order.create>>
    try {
      // This page shows its own loading and failure text, so the layer stays quiet.
      reply = await $api.order.create(scoreOrder(showList.value, memberId() || null), { showLoading: false, showError: false })
    } catch (e) {
      host.hideLoading()
      return squareToast((e instanceof Error && e.message) || EXCHANGE_TEXT.failed, 2000)
    }
    host.hideLoading()
    if (!reply || reply.code !== 1) return squareToast((reply && reply.msg) || EXCHANGE_TEXT.failed, 2000)
    const order = (reply.data ?? {}) as Record<string, any>
    showPopup.value = false
    if (order.status === 'paid') {
      showList.value = []
      refresh()
      squareToast(EXCHANGE_TEXT.done, 2000, 'success')
      return
    }
    payOrderInfo.value = payOrderInfoOf(order)
    selectedPayment.value = ''
    showPayPopup.value = true
  })

  function closePayPopup(): void {
    showPayPopup.value = false
    payOrderInfo.value = null
    selectedPayment.value = ''
  }

  const handlePay = writes.run(async (): Promise<void> => {
    const method = selectedPayment.value
    if (!method) return squareToast(EXCHANGE_TEXT.noMethod, 2000)
    if (method === 'money') {
      if (balanceTooLow(userMoney.value, payOrderInfo.value?.pay_fee)) return squareToast(EXCHANGE_TEXT.tooLittle, 2000)
      const answer = await host.showModal({ title: EXCHANGE_TEXT.confirmTitle, content: EXCHANGE_TEXT.confirmMoney }).catch(() => ({ confirm: false }))
      if (!answer.confirm) return
    }
    submitPayment()
  })

  function submitPayment(): void {
    const orderSn = payOrderInfo.value?.order_sn
    if (!orderSn) return squareToast(EXCHANGE_TEXT.noOrderSn, 2000)
    // The square shows the offering itself, so the payment keeps this page.
    const paying = platform.pay(selectedPayment.value, 'score', orderSn, { resultPage: false })
    closePayPopup()
    // A payment that ends without leaving this page brings no show hook, so refresh here as well.
    void paying
      .then(async (paid) => {
        if (!paid) return
        await userStore.getInfo().catch(() => undefined)
        refresh()
      })
      .catch((e: unknown) => console.warn(`${HERE}:submitPayment`, e))
  }

  return { showPopup, showPayPopup, showList, form, payOrderInfo, selectedPayment, onXuanz, quPay, closePayPopup, handlePay }
}

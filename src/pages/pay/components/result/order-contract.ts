// The package contract of a paid order: an order at a package price needs one; it is found or
// created for the order, shown in a popup a second after the payment, and signed with a drawn
// signature.
import { reactive } from 'vue'
import { dorvel, toast } from '@/dorvel'
import { isPackagePrice } from '@/dorvel/agent-level'
import { uploadSignature } from '@/common/shared/contract'
import { useWriteLock } from '@/dorvel/write-lock'

export const CONTRACT_POPUP_DELAY_MS = 1000

export const CONTRACT_TEXT = {
  contractTitle: '电子合同签约',
  contractSubtitle: '请仔细阅读合同内容后签署',
  contractLoading: '加载合同内容中...',
  later: '稍后签署',
  signNow: '立即签署',
  signing: '签署中...',
  createFailed: '创建合同失败',
  uploadFailed: '上传签名失败',
  signed: '签署成功',
  signFailed: '签署失败',
  signError: '签署失败，请稍后重试',
} as const

const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The amount that decides on a contract: the order amount, else the goods amount, else the paid fee. */
export function contractAmountOf(order: Record<string, any>): unknown {
  if (!missing(order.order_amount)) return order.order_amount
  if (!missing(order.goods_amount)) return order.goods_amount
  return order.pay_fee
}

export interface ContractParts {
  /** the order as last read */
  order(): Record<string, any>
  /** runs `run` after `ms` unless the page has closed meanwhile */
  later(ms: number, run: () => void): void
}

export function useOrderContract({ order, later }: ContractParts) {
  const contract = reactive({
    needContract: false,
    contractId: 0 as number | string,
    contractStatus: '',
    contractContent: '',
    isContractSigned: false,
    isSigning: false,
    showContractModal: false,
    showSignatureModal: false,
    signatureImage: '',
  })

  /** Takes the order's contract from a createByOrder answer: "found", "none" (an answer without one) or "failed" (no answer). */
  async function findContract(orderId: unknown): Promise<'found' | 'none' | 'failed'> {
    const res = await dorvel.$api.contract.createByOrder(orderId as number)
    if (res === false) return 'failed'
    if (!res.data || (res.code !== 1 && !String(res.msg ?? '').includes('已存在'))) return 'none'
    contract.contractId = res.data.id
    contract.contractStatus = res.data.status || ''
    contract.isContractSigned = res.data.status === 'signed'
    contract.contractContent = res.data.content || ''
    return 'found'
  }

  /** After the payment: the contract of a package order, its popup a second later while unsigned. */
  async function contractFollowUp(paid: Record<string, any>): Promise<void> {
    contract.needContract = isPackagePrice(contractAmountOf(paid))
    if (!contract.needContract) return
    try {
      if ((await findContract(paid.id)) === 'found' && !contract.isContractSigned) later(CONTRACT_POPUP_DELAY_MS, () => (contract.showContractModal = true))
    } catch (e) {
      console.warn('at src/pages/pay/components/result/order-contract.ts:contractFollowUp', e)
    }
  }

  const writes = useWriteLock()

  const startSigning = writes.run(async (): Promise<void> => {
    if (!contract.contractId && contract.needContract) {
      const found = await findContract(order().id).catch(() => 'failed' as const)
      if (found === 'failed') {
        toast(CONTRACT_TEXT.createFailed)
        return
      }
    }
    if (!contract.isContractSigned) contract.showContractModal = true
  })

  function openSignature(): void {
    if (contract.isSigning) return
    contract.showSignatureModal = true
  }

  async function onSignature(path: string): Promise<void> {
    contract.signatureImage = path
    contract.showSignatureModal = false
    if (!contract.contractId || contract.isSigning) return
    contract.isSigning = true
    let address: string
    try {
      address = await uploadSignature(path)
    } catch (e) {
      // Without a stored signature there is nothing to sign with.
      toast((e instanceof Error && e.message) || CONTRACT_TEXT.uploadFailed)
      contract.isSigning = false
      return
    }
    try {
      const res = await dorvel.$api.contract.sign(contract.contractId, { signature_url: address })
      if (res && res.code === 1) {
        contract.isContractSigned = true
        contract.contractStatus = res.data?.status || 'signed'
        toast(CONTRACT_TEXT.signed, 'success')
        contract.showContractModal = false
        contract.signatureImage = ''
      } else toast((res && res.msg) || CONTRACT_TEXT.signFailed)
    } catch {
      toast(CONTRACT_TEXT.signError)
    } finally {
      contract.isSigning = false
    }
  }

  return { contract, contractFollowUp, startSigning, openSignature, onSignature }
}

// The agent-level purchase limit: an upgrade package may only be bought by an agent below the
// level it stands for. Advisory only; the server enforces the same rule.
import { showModal } from '@/host'
import { useUserStore } from '@/dorvel/store/user'
import { LEVEL_NAMES, packageLevelOfPrice } from '@/dorvel/agent-level'

export const PURCHASE_LIMIT_TITLE = '购买限制'
export const PURCHASE_LIMIT_BUTTON = '知道了'

export interface PurchaseLimitResult {
  canBuy: boolean
  /** only with `canBuy` false */
  message?: string
}

const levelName = (level: number): string => LEVEL_NAMES[level] ?? `${level}级`

/** Whether the logged-in agent may buy goods of this unit price. */
export function checkPurchaseLimit(price: unknown): PurchaseLimitResult {
  const user = useUserStore()
  if (!user.isLogin) return { canBuy: true }
  const raw: unknown = user.agentInfo?.level
  if (raw === undefined || raw === null) return { canBuy: true }
  // Number("") is 0: an empty level is level 0; a level that is no number compares false.
  const level = Number(raw)
  const product = packageLevelOfPrice(price)
  if (product === undefined || !(level >= product)) return { canBuy: true }
  return {
    canBuy: false,
    message: '您的等级是' + levelName(level) + '，不能购买' + levelName(product) + '等级的产品，只能购买更高级别的产品',
  }
}

/** The refusal modal; resolves once it is dismissed. */
export async function showPurchaseLimit(message: string): Promise<void> {
  await showModal({ title: PURCHASE_LIMIT_TITLE, content: message, showCancel: false, confirmText: PURCHASE_LIMIT_BUTTON }).catch(() => undefined)
}

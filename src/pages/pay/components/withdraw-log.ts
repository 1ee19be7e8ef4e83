// How one exchange record reads in the log: its title, colour, account text and whether it
// still waits for the user's confirmation in WeChat.
export interface ExchangeRecord {
  id: number
  withdraw_sn: string
  withdraw_type: string
  amount: string
  charge_fee: string
  status: number | string
  status_text: string
  withdraw_info_hidden?: Record<string, string>
  createtime: string
  platform?: string
  wechat_transfer_state?: string
  [key: string]: unknown
}

export const OTHER_PLATFORM_TEXT = '请在发起该次兑换的平台操作'
export const CANCELLED_TEXT = '兑换已撤销, 请等待处理结果'

export function recordTitle(type: string): string {
  return type === 'bank' ? '兑换至银行卡' : type === 'alipay' ? '兑换至支付宝' : '兑换至微信'
}

/** 1 waiting, 2 paid out, below 0 refused or cancelled; anything else has no colour. */
export function statusTone(status: unknown): 'warning' | 'success' | 'danger' | '' {
  const s = Number(status)
  return s === 1 ? 'warning' : s === 2 ? 'success' : s < 0 ? 'danger' : ''
}

export function accountText(record: Pick<ExchangeRecord, 'withdraw_type' | 'withdraw_info_hidden'>): string {
  const info = record.withdraw_info_hidden ?? {}
  if (record.withdraw_type === 'bank') return `${info['开户行'] ?? ''}[${info['银行卡号'] ?? ''}]`
  if (record.withdraw_type === 'alipay') return `支付宝[${info['支付宝账户'] ?? ''}]`
  return '微信零钱'
}

/** A WeChat payout waiting for the user's confirmation offers to cancel or continue it. */
export function waitsForUser(record: Pick<ExchangeRecord, 'withdraw_type' | 'status' | 'wechat_transfer_state'>): boolean {
  return record.withdraw_type === 'wechat' && Number(record.status) === 1 && record.wechat_transfer_state === 'WAIT_USER_CONFIRM'
}

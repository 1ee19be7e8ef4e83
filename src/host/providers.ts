// What only a phone platform has: WeChat and Apple login, sharing to a WeChat chat, platform
// payments and the mini-program privacy interface. The browser has none of them, so each
// fails in a way the caller can handle; none pretends to succeed.
import { hostError, settle, type Callbacks } from './callback'

export type Provider = 'weixin' | 'wechat' | 'apple' | 'alipay' | 'wxpay' | 'appleiap'

const unsupported = (api: string) => hostError(api, 'not supported in the browser', { unsupported: true })

export function login(opts: { provider: Provider } & Callbacks<{ code: string }>) {
  return settle(opts, async () => {
    throw unsupported('login')
  })
}

export function share(opts: { provider?: Provider; scene?: string; type?: number; title?: string; href?: string; imageUrl?: string } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    throw unsupported('share')
  })
}

export function requestPayment(opts: { provider: Provider; orderInfo?: unknown } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    throw unsupported('requestPayment')
  })
}

export function getPrivacySetting(opts: Callbacks<{ needAuthorization: boolean; privacyContractName: string }> = {}) {
  return settle(opts, async () => {
    throw unsupported('getPrivacySetting')
  })
}

export function isWechatInstalled(): boolean {
  return false
}

// The WeChat mini-program privacy interface, where the app runs inside one. A browser has no
// such interface, so `miniProgramPrivacy` gives null there and nothing is ever asked.

export interface PrivacySettingReply {
  needAuthorization: boolean
  privacyContractName?: string
}

export interface PrivacyAgreement {
  buttonId?: string
  event: 'agree' | 'disagree' | 'exposureAuthorization'
}

interface WxCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

/** Each call is there only when the platform offers it. */
export interface MiniProgramPrivacy {
  onNeedPrivacyAuthorization?: (listener: (resolve: (answer: PrivacyAgreement) => void, eventInfo?: unknown) => void) => void
  getPrivacySetting?: (opts: WxCallbacks<PrivacySettingReply>) => void
  openPrivacyContract?: (opts: WxCallbacks<unknown>) => void
  exitMiniProgram?: (opts?: WxCallbacks<unknown>) => void
}

export function miniProgramPrivacy(): MiniProgramPrivacy | null {
  const wx = (globalThis as { wx?: unknown }).wx
  return wx && typeof wx === 'object' ? (wx as MiniProgramPrivacy) : null
}

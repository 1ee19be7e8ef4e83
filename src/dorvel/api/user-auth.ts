// The account operations behind the login sheet's own forms: account and SMS login, SMS codes,
// password and user-name changes. A login takes effect only through the `token` answer
// header, which the request layer hands to the user store; no operation here stores a token.
import { apiRequest } from '../request'

/** The forms that send an SMS code, as the server knows them. */
export type SmsEvent = 'smsLogin' | 'smsRegister' | 'resetPassword' | 'changeMobile'

export const userAuth = {
  accountLogin: (form: { account: string; password: string }) =>
    apiRequest<null>({
      url: 'user/user/accountLogin',
      method: 'POST',
      data: form,
      custom: { showSuccess: true, loadingMsg: '登录中' },
    }),

  smsLogin: (form: { mobile: string; code: string }) =>
    apiRequest<null>({
      url: 'user/user/smsLogin',
      method: 'POST',
      data: form,
      custom: { showSuccess: true, loadingMsg: '登录中' },
    }),

  sendSms: (form: { mobile: string; event: SmsEvent }) =>
    apiRequest<null>({
      url: 'user/sms/send',
      method: 'POST',
      data: form,
      custom: { showSuccess: true, loadingMsg: '发送中' },
    }),

  changePassword: (form: { oldPassword: string; newPassword: string }) =>
    apiRequest<null>({
      url: 'user/user/changePassword',
      method: 'POST',
      data: form,
      custom: { showSuccess: true, loadingMsg: '验证中', auth: true },
    }),

  changeUsername: (form: { username: string }) =>
    apiRequest<null>({
      url: 'user/user/changeUsername',
      method: 'POST',
      data: form,
      custom: { showSuccess: true, auth: true },
    }),
}

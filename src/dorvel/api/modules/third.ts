// WeChat and Apple sign-in. No page calls these directly.
import { config } from '../../config'
import { get, post, send, SILENT } from './define'
import type { Query } from './types'

/**
 * One object shared by wechat.login, wechat.oauthLogin and apple.login; a change to it alters all
 * three.
 */
const SIGN_IN = { showSuccess: true, loadingMsg: '登陆中' }

export const third = {
  wechat: {
    // Callers give the query first and the body second, while post expects the body second and the
    // query last; swapping them here would exchange the two.
    login: (params: Query, data: Query) => post('third.wechat/login', data, SIGN_IN, params),
    bind: (params: Query, data: Query) => post('third.wechat/bind', data, { showSuccess: true, loadingMsg: '绑定中' }, params),
    unbind: (data: Query) => post('third.wechat/unbind', data, { showSuccess: true, loadingMsg: '解除绑定' }),
    // Calls send directly because get would put its argument in params; this GET hands it over as
    // data.
    oauthLogin: (data: Query) => send({ url: 'third.wechat/oauthLogin', method: 'GET', data, custom: SIGN_IN }),
    // Only the loading display is off; showError is not set, unlike the SILENT calls below.
    getSessionId: (data: Query) => post('third.wechat/getSessionId', data, { showLoading: false }),
    bindUserPhoneNumber: (data: Query) => post('third.wechat/bindUserPhoneNumber', data, { showSuccess: true, loadingMsg: '获取中' }),
    // Uses send for the same reason as oauthLogin: the values go as data on a GET.
    jssdk: (data: Query) => send({ url: 'third.wechat/jssdk', method: 'GET', data, custom: SILENT }),
    subscribeTemplate: () => get('third.wechat/subscribeTemplate', { platform: 'miniProgram' }, SILENT),
    /** The address of a mini-program code image; nothing is sent. */
    getWxacode: (path: string, env_version = '') =>
      `${config.baseUrl}${config.apiPath}third.wechat/wxacode?platform=miniProgram&payload=${encodeURIComponent(JSON.stringify({ path, env_version }))}`,
  },
  apple: {
    login: (data: Query) => post('third.apple/login', data, SIGN_IN),
  },
}

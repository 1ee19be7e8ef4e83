// The genealogy pages' copies of the discover operations send through this form POST.
import * as host from '@/host'
import type { Query } from '@/dorvel/api/modules'
import { checkLoginWithMobile, clearDiscoverLogin, discoverToken, HOME_PAGE, showRequestError, toLogin } from '@/common/shared/config/utils'
import { discoverAddress, isPleaseLogin, TOKEN_REQUIRED, type DiscoverCallback, type DiscoverReply } from '@/common/discover/config/operations'
import { FORM_HEADERS, requestBaseUrl, toastThenRelaunch } from './request'

const HERE = 'at src/common/genealogy/config/discover-post.ts'

/**
 * The discover request of the genealogy pages: like the discover module's, but the login check
 * is the one with bound mobile, "Please login" still calls back, and a transport failure does not.
 */
export function genealogyDiscoverPost(method: string, params: Query = {}, callback: DiscoverCallback = () => {}, controller?: string): void {
  let sent = ''
  if (TOKEN_REQUIRED.has(method)) {
    if (!checkLoginWithMobile()) return toLogin()
    sent = discoverToken().token
    if (!sent) return toLogin()
  }
  const url = discoverAddress(requestBaseUrl(), method, controller)
  void host.showLoading({ title: '' }).catch(() => {})
  host.request<DiscoverReply>({ url, method: 'POST', header: { ...FORM_HEADERS, token: sent }, data: params }).then(
    (res) => {
      host.hideLoading()
      const body = res.data
      if (isPleaseLogin(body)) {
        clearDiscoverLogin()
        toastThenRelaunch(body.msg, HOME_PAGE)
      }
      callback(body)
    },
    (err: host.HostError & { response?: host.HttpResponse<DiscoverReply> }) => {
      host.hideLoading()
      const response = err?.response
      if (!response) return console.warn('[genealogy discover] fail', method, err?.errMsg, HERE + ':genealogyDiscoverPost')
      const status = response.statusCode
      if (status === 404) showRequestError({ status, config: { url } })
      else if ([400, 401, 403, 408, 500, 501, 502, 503, 504, 505].includes(status)) showRequestError({ status })
      else showRequestError(response.data?.msg || { status })
    },
  )
}


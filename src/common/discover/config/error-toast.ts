// The error toasts of the discover request and pages: the server's text, or the status text.
import * as host from '@/host'
import { requestErrorText } from '@/common/shared/config/utils'

export function errorToShow(text: string): void {
  void host.showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 }).catch(() => {})
}

/** Toasts a failed response: the server's msg when it sent one, else the status text. */
export function showError(response: { statusCode?: number; data?: any; [key: string]: any } | null | undefined): void {
  const msg = response?.data && typeof response.data === 'object' ? response.data.msg : ''
  errorToShow(msg || requestErrorText(response?.statusCode ? { status: response.statusCode } : undefined))
}

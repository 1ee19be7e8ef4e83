// One request description per operation, handed to the framework request layer.
import { apiRequest, type ApiRequestOptions, type RequestCustom } from '../../request'
import type { ApiResult, Query } from './types'

export const NO_LOADING: RequestCustom = { showLoading: false }
export const SILENT: RequestCustom = { showLoading: false, showError: false }
export const LOGIN: RequestCustom = { auth: true }

export function send<T = any>(options: ApiRequestOptions): ApiResult<T> {
  return apiRequest<T>(options)
}

export function get<T = any>(url: string, params?: Query, custom?: RequestCustom): ApiResult<T> {
  return send<T>({ url, method: 'GET', params, custom })
}

export function post<T = any>(url: string, data?: unknown, custom?: RequestCustom, params?: Query): ApiResult<T> {
  return send<T>({ url, method: 'POST', params, data, custom })
}

export function del<T = any>(url: string, params?: Query, custom?: RequestCustom): ApiResult<T> {
  return send<T>({ url, method: 'DELETE', params, custom })
}

/** An option counts as missing when it is absent, empty or 0; then the default applies. */
export function or<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : (value as T)
}

// Template module "app": start-up settings, custom pages, points goods by id, live rooms.
import { apiRequest } from '../request'
import type { AppInitData, TemplatePage } from '../store/types'

export interface CustomPage {
  name: string
  diypage: { page: TemplatePage }
}

export const app = {
  init: (templateId: string | number | null = null) =>
    apiRequest<AppInitData>({
      url: 'index/init',
      method: 'GET',
      params: templateId === null || templateId === undefined || templateId === '' ? {} : { templateId },
      // A failed start shows the error page; a toast on top would say the same twice.
      custom: { showLoading: false, showError: false },
    }),

  page: (id: string | number) => apiRequest<CustomPage>({ url: 'index/page', method: 'GET', params: { id } }),

  scoreShop: {
    ids: (params: { ids: string }) =>
      apiRequest<Record<string, any>[]>({ url: 'app/score_shop/ids', method: 'GET', params, custom: { showLoading: false } }),
  },

  mplive: {
    getRoomList: (ids: string | number[]) =>
      apiRequest<Record<string, any>[]>({
        url: 'app/mplive/getRoomList',
        method: 'GET',
        params: { ids: Array.isArray(ids) ? ids.join(',') : ids },
        custom: { showLoading: false },
      }),
    getMpLink: () => apiRequest<string>({ url: 'app/mplive/getMpLink', method: 'GET', custom: { showLoading: false } }),
  },
}

// The delivery-address pages' shared rules: the region text, the fields a `data` query may
// fill, the area tree cache, and the selection event the list sends.
import { $api } from '@/dorvel/api'
import type { Address } from '@/dorvel/api/user-account'
import { AREA_KEY, hasStoredArea } from '@/dorvel/ui/du-region-picker/area'
import { setStorageSync } from '@/host'

export const SELECT_ADDRESS = 'SELECT_ADDRESS'
export const ADDRESS_EDIT_PAGE = '/pages/user/address/edit'

export const ADDRESS_FIELDS = [
  'consignee',
  'mobile',
  'province_name',
  'city_name',
  'district_name',
  'province_id',
  'city_id',
  'district_id',
  'address',
  'is_default',
] as const

export const ADDRESS_TEXTS = {
  listTitle: '收货地址',
  editTitle: '编辑地址',
  addTitle: '新增地址',
  empty: '暂无收货地址',
  add: '新增收货地址',
  importWechat: '导入微信地址',
  deleteAsk: '确认删除此收货地址吗？',
} as const

export function newAddress(): Address {
  return { consignee: '', mobile: '', address: '', region: '', is_default: false }
}

/** "<省>-<市>-<区>" once a province is known; undefined leaves `region` as it is. */
export function regionText(model: Partial<Address>): string | undefined {
  if (!model.province_name) return undefined
  return `${model.province_name}-${model.city_name ?? ''}-${model.district_name ?? ''}`
}

/** Puts `fields` over the model (their values win), then rebuilds the region text. */
export function mergeAddress(model: Address, fields: Record<string, unknown>): void {
  Object.assign(model, fields)
  const region = regionText(model)
  if (region !== undefined) model.region = region
}

let asking: Promise<unknown> | null = null

/** Asks for the area tree while none is stored, and stores it; never awaited, failures are dropped. */
export function cacheAreaData(): void {
  if (hasStoredArea() || asking) return
  asking = $api.data
    .area()
    .then((res) => {
      if (res && res.code === 1 && Array.isArray(res.data) && res.data.length && !hasStoredArea()) setStorageSync(AREA_KEY, res.data)
    })
    .catch(() => {})
    .finally(() => (asking = null))
}

/** Platforms where the list offers to import an address from WeChat. */
export const offersWechatImport = (platformName: string) => platformName === 'WechatMiniProgram' || platformName === 'WechatOfficialAccount'

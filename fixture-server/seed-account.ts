// Seeded delivery addresses and invoice titles of the demo users.

export interface SeedAddress {
  id: number
  user_id: number
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  /**
   * Kept as 1 or 0, not a boolean; the address routes convert whatever a form sends into these two
   * values.
   */
  is_default: number
  /**
   * Lets the routes store extra posted fields and handle a record as a plain key-value object.
   */
  [key: string]: unknown
}

export interface SeedInvoice {
  id: number
  user_id: number
  type: 'person' | 'company'
  name: string
  mobile: string
  tax_no: string
  address: string
  phone: string
  bank_name: string
  bank_no: string
  email: string
  [key: string]: unknown
}

/**
 * Builds new objects on each call, so changes made to one state's addresses don't reach another's.
 * Each seeded user starts with exactly one default, the rule the routes keep up afterwards.
 */
export function addresses(): SeedAddress[] {
  return [
    { id: 1, user_id: 1, consignee: '林晓', mobile: '13800000000', province_name: '福建省', city_name: '福州市', district_name: '鼓楼区', address: '五四路 128 号 3 栋 502', is_default: 1 },
    { id: 2, user_id: 1, consignee: '林德昌', mobile: '13600000002', province_name: '福建省', city_name: '莆田市', district_name: '城厢区', address: '龙桥街道林氏宗祠旁 6 号', is_default: 0 },
    { id: 3, user_id: 2, consignee: '陈思远', mobile: '13900000001', province_name: '广东省', city_name: '广州市', district_name: '天河区', address: '体育西路 55 号', is_default: 1 },
  ]
}

/**
 * User 2 has no titles, which gives an empty list to try. A personal title fills its company
 * fields with empty strings, as the type requires them.
 */
export function invoices(): SeedInvoice[] {
  return [
    { id: 1, user_id: 1, type: 'person', name: '林晓', mobile: '13800000000', tax_no: '', address: '', phone: '', bank_name: '', bank_no: '', email: '' },
    {
      id: 2,
      user_id: 1,
      type: 'company',
      name: '福州林氏茶业有限公司',
      mobile: '13800000000',
      tax_no: '91350100MA2XXXXX1K',
      address: '福州市鼓楼区五四路 128 号',
      phone: '0591-87000000',
      bank_name: '中国银行福州鼓楼支行',
      bank_no: '4070 0000 0000 1234',
      email: 'finance@example.com',
    },
  ]
}

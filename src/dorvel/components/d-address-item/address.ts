// An address as the address card and the order pages judge it.
import type { Address } from '../../api/user-account'

export const CHOOSE_ADDRESS_TEXT = '请选择收货地址'

/** No address: nothing, or a record without any field. */
export function isEmptyAddress(a: Partial<Address> | null | undefined): boolean {
  return !a || typeof a !== 'object' || Object.keys(a).length === 0
}

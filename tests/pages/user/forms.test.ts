/*
 * Checks how the address and invoice forms take in outside values and derive what they show. Query
 * text passes through parseDataQuery with a form's own field list, so one parser serves both
 * forms. mergeAddress changes the model in place, and rowsOf picks the invoice rows from the type
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { parseDataQuery } from '@/pages/user/components/form-merge'
import { ADDRESS_FIELDS, mergeAddress, newAddress, regionText } from '@/pages/user/components/address'
import { INVOICE_FIELDS, rowsOf } from '@/pages/user/components/invoice'

describe('the data query of the address and invoice forms', () => {
  const json = JSON.stringify({ consignee: '林小满', mobile: '13700000001', id: 9, user_id: 2, status: 'hidden' })

  // Unusable input has to come back as an empty object, not as an exception: '%E0%A4%A' would make
  // decodeURIComponent throw.
  it.each([
    ['plain JSON', json, { consignee: '林小满', mobile: '13700000001' }],
    ['JSON as the caller encoded it', encodeURIComponent(json), { consignee: '林小满', mobile: '13700000001' }],
    ['text that is not JSON', '{consignee:', {}],
    ['encoded text that is not JSON', '%7Bbroken', {}],
    ['a malformed escape', '%E0%A4%A', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON text', '"林"', {}],
    ['nothing', '', {}],
  ])('from %s keeps only the fields a person fills in', (_case, text, expected) => {
    expect(parseDataQuery(text, ADDRESS_FIELDS)).toEqual(expected)
  })

  it('never lets a link name the record the invoice form saves', () => {
    expect(parseDataQuery(JSON.stringify({ id: 3, type: 'company', tax_no: 'X' }), INVOICE_FIELDS)).toEqual({ type: 'company', tax_no: 'X' })
  })
})

describe('the region text', () => {
  it('is rebuilt after every merge once a province is known, and left alone before', () => {
    const model = newAddress()
    mergeAddress(model, { consignee: '林晓' })
    expect(model.region).toBe('')
    mergeAddress(model, { province_name: '福建省', city_name: '福州市', district_name: '鼓楼区' })
    expect(model.region).toBe('福建省-福州市-鼓楼区')
    // No province is passed here, so it has to come from the model as the previous merge left it.
    mergeAddress(model, { city_name: '莆田市', district_name: '城厢区' })
    expect(model.region).toBe('福建省-莆田市-城厢区')
  })

  it('writes empty city and district as empty parts', () => {
    expect(regionText({ province_name: '北京市' })).toBe('北京市--')
    // Without a province the result is undefined, not '--'.
    expect(regionText({ province_name: '' })).toBeUndefined()
  })
})

describe('the invoice rows', () => {
  // An empty type gets the same two rows as a person.
  it.each([
    ['person', ['name', 'mobile']],
    ['company', ['name', 'mobile', 'tax_no', 'bank_name', 'bank_no', 'address']],
    ['', ['name', 'mobile']],
  ])('for type "%s" are %j', (type, names) => {
    expect(rowsOf(type).map((r) => r.name)).toEqual(names)
  })
})

/*
 * Checks how tracking data becomes display rows and how incomplete answers are normalised. logRows
 * compares neighbouring entries, while toParcels and toExpress turn unusable input into an empty
 * list or null.
 */
import { describe, expect, it } from 'vitest'
import { logRows, toExpress, toParcels } from '@/pages/order/express/express'

/**
 * The text defaults to the status code, so tests about icons need to pass only one value.
 */
const log = (status: string, status_text = status) => ({ status, status_text, content: status + ' content', change_date: '2024-03-30' })

describe('tracking rows', () => {
  it('shows the state icon and title on a change of state and a dot for a repeat; only the first is highlighted', () => {
    // The third entry repeats the delivery status before it and so loses its icon and title. Only
    // the fourth is marked last.
    const rows = logRows([log('signfor', '已签收'), log('delivery', '派送中'), log('delivery', '派送中'), log('transport', '运输中')])
    expect(rows.map((r) => [r.icon, r.title, r.highlighted])).toEqual([
      ['signfor', '已签收', true],
      ['delivery', '派送中', false],
      ['dot', '', false],
      ['transport', '运输中', false],
    ])
    expect(rows.map((r) => r.last)).toEqual([false, false, false, true])
  })

  // back and refuse share the fail icon, and customs falls to warning.
  it.each([
    ['fail', 'fail'],
    ['back', 'fail'],
    ['refuse', 'fail'],
    ['collect', 'collect'],
    ['customs', 'warning'],
  ])('"%s" draws the %s icon', (status, icon) => {
    expect(logRows([log(status)])[0].icon).toBe(icon)
  })

  it('gives the first entry no title when it has none', () => {
    expect(logRows([log('transport', '')])[0]).toMatchObject({ icon: 'transport', title: '' })
  })
})

describe('a failed parcel read', () => {
  it.each([null, undefined, 'x', { code: 0 }])('reads %j as no parcels', (data) => {
    expect(toParcels(data)).toEqual([])
  })

  it('reads a parcel without lists as one with empty lists, and nothing as no parcel', () => {
    expect(toExpress({ id: 1, status_text: '运输中' })).toMatchObject({ id: 1, logs: [], items: [] })
    expect(toExpress(null)).toBeNull()
  })
})

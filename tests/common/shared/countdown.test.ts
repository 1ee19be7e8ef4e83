/*
 * Checks that target times in several notations become a remaining time in milliseconds plus
 * padded hour, minute and second texts. The current moment is passed in, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { countdownTo, momentOf } from '@/common/shared/countdown'

const AT = Date.UTC(2026, 11, 1, 4, 0, 0) // 12:00 China time

describe('counting down to a server time', () => {
  // 3725 seconds split into 1 h, 2 min and 5 s. Part seconds are cut, so 1500 ms reads 01. A
  // passed target keeps its negative ms while the texts stop at 00.
  it.each([
    ['Unix seconds', AT / 1000 + 3725, 3725_000, ['01', '02', '05']],
    ['seconds as text', String(AT / 1000 + 59), 59_000, ['00', '00', '59']],
    ['milliseconds', AT + 1500, 1500, ['00', '00', '01']],
    ['a China time text', '2026-12-01 12:30:00', 1800_000, ['00', '30', '00']],
    ['a moment passed', AT / 1000 - 10, -10_000, ['00', '00', '00']],
    ['no time', undefined, 0, ['00', '00', '00']],
    ['a time it cannot read', 'soon', 0, ['00', '00', '00']],
  ])('reads %s', (_name, target, ms, [h, m, s]) => {
    expect(countdownTo(target, AT)).toEqual({ ms, h, m, s })
  })

  it('counts hours past a day', () => {
    expect(countdownTo(AT / 1000 + 100 * 3600, AT).h).toBe('100')
    expect(momentOf('2026-12-01')).toBe(Date.UTC(2026, 10, 30, 16))
  })
})

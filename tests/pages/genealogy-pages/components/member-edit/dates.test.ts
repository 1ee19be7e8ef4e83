/*
 * Pins down how a typed birth date is normalised, judged and shown again. The check answers with
 * either a value to store or one message, and normalising alone and the zero padding are tried
 * separately. The opening time is passed in by the test, so the upper bound does not depend on the
 * day the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { checkTypedBirthDate, normalizeDateString, withLeadingZeros } from '@/pages/genealogy-pages/components/member-edit/dates'

describe('typed birth dates', () => {
  // Opened on 2026-12-20 at 10:00 local time.
  const OPENED = new Date(2026, 11, 20, 10, 0).getTime()

  it.each<[string, string]>([
    ['19900105', '1990-01-05'],
    ['1990年1月5日', '1990-1-5'],
    ['1990.1.5', '1990-1-5'],
    ['1990/01/05', '1990-01-05'],
    [' 1990 1  5 ', '1990-1-5'],
    ['1990--1--5', '1990-1-5'],
    ['1500-01-01', '1500-01-01'],
    ['2026-12-20', '2026-12-20'],
  ])('stores %s as %s', (typed, stored) => {
    // The bounds are inclusive: 1500-01-01 and the opening day itself pass, while 1499-12-31 and
    // 2026-12-21 are refused below.
    expect(checkTypedBirthDate(typed, OPENED)).toEqual({ ok: true, value: stored })
  })

  it.each<[string, string]>([
    ['90-1-5', '日期格式需为YYYY-MM-DD'],
    ['1990-1', '日期格式需为YYYY-MM-DD'],
    ['abc', '日期格式需为YYYY-MM-DD'],
    ['1990-13-01', '请输入有效的日期'],
    ['1990-02-30', '请输入有效的日期'],
    ['2023-02-29', '请输入有效的日期'],
    ['1499-12-31', '出生日期不能早于1500-01-01'],
    ['2026-12-21', '出生日期不能晚于今天'],
  ])('refuses %s with "%s"', (typed, message) => {
    expect(checkTypedBirthDate(typed, OPENED)).toEqual({ ok: false, message })
  })

  it('normalises eight digits by position and leaves other texts their own digits', () => {
    expect(normalizeDateString('20240229')).toBe('2024-02-29')
    expect(normalizeDateString('2024年02月29日')).toBe('2024-02-29')
  })

  it.each([
    ['1990-1-5', '1990-01-05'],
    ['1990-01-05', '1990-01-05'],
    ['1990-02-30', '1990-02-30'],
    ['不详', '不详'],
    ['', ''],
  ])('switching back to the picker writes %s as %s', (text, shown) => {
    // Padding does not judge the date: the impossible 1990-02-30 and the wordy 不详 come back
    // unchanged.
    expect(withLeadingZeros(text)).toBe(shown)
  })
})

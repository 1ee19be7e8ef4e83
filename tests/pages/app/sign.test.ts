/*
 * Checks the pure functions behind the sign-in calendar: padding a month to its first weekday,
 * moving between months, classing a day, wording the rules and counting the streak. Much of the
 * input is deliberately uneven, with flags and numbers given as text or fields missing, since the
 * functions must turn it into sensible output without throwing.
 */
import { describe, expect, it } from 'vitest'
import { dayKind, rulesLines, shiftMonth, streakAfterSignIn, withBlankDays, type SignDay } from '@/pages/app/sign'

/**
 * Builds three days whose weekdays follow on from firstWeek and wrap after 6; the dates are fixed
 * and do not have to match those weekdays.
 */
const month = (firstWeek: number): SignDay[] => [1, 2, 3].map((day, i) => ({ day, date: `2026-03-0${day}`, week: (firstWeek + i) % 7, is_sign: 0, is_replenish: 0 }))

describe('the sign-in calendar', () => {
  it.each([
    [0, 0],
    [6, 6],
    [3, 3],
  ])('a month whose day 1 falls on weekday %i gets %i blank cells', (week, blanks) => {
    const cells = withBlankDays(month(week))
    expect(cells.filter((c) => c.day === null)).toHaveLength(blanks)
    // The blanks must stand in front: with day 1 on weekday 3, cells 0 to 2 are empty and cell 3
    // holds day 1.
    expect(cells[blanks].day).toBe(1)
  })

  it.each([
    ['2026', '01', -1, 2025, '12'],
    ['2026', '12', 1, 2027, '01'],
    ['2026', '09', 1, 2026, '10'],
    ['2026', '11', -1, 2026, '10'],
    ['2026', '08', 1, 2026, '09'],
  ] as const)('from %s-%s, %i goes to %i-%s', (y, m, delta, year, mm) => {
    // The year comes back as a number and the month as two-digit text, so December 2026 plus one
    // gives 2027 and "01".
    expect(shiftMonth(y, m, delta)).toEqual({ year, month: mm })
  })

  // Being signed wins over the make-up flag. A flag of 0 or "0" gives a plain day, while a missing
  // flag or a blank cell gives none.
  it.each([
    [{ day: 3, is_sign: 1, is_replenish: 0 }, 'signed'],
    [{ day: 3, is_sign: 0, is_replenish: 1 }, 'makeup'],
    [{ day: 3, is_sign: 0, is_replenish: '0' }, 'plain'],
    [{ day: 3, is_sign: 0 }, 'none'],
    [{ day: null, is_sign: false }, 'none'],
  ])('a day %j shows as %s', (d, kind) => {
    expect(dayKind(d as SignDay)).toBe(kind)
  })

  it('numbers the make-up rule 3 after the discounts, else 2', () => {
    const rules = { everyday: 5, is_inc: 1, inc_num: 1, until_day: 7, is_replenish: 1, replenish_limit: 7, replenish_days: 3, replenish_num: 10 }
    const withDiscounts = rulesLines({ ...rules, discounts: [{ full: 7, value: 20 }, { full: 30, value: 100 }] })
    expect(withDiscounts).toEqual([
      ' 1、每日签到固定 5 积分  ，次日递增奖励 1 积分，直到 7 天之后不再增加 ',
      ' 2、连续签到7 天，奖励 20 积分；连续签到30 天，奖励 100 积分；',
      '3、用户在 7 天内，可补签 3 天，每次补签消耗 10积分 ',
    ])
    const plain = rulesLines({ ...rules, is_inc: 0, discounts: [] })
    expect(plain).toEqual([' 1、每日签到固定 5 积分 ', '2、用户在 7 天内，可补签 3 天，每次补签消耗 10积分 '])
    // The text "0" counts as off although it is truthy in JavaScript, so only the daily line
    // remains.
    expect(rulesLines({ everyday: 5, is_replenish: '0' })).toHaveLength(1)
  })

  // A month whose rules came as an empty list showed "每日签到固定 undefined 积分".
  it.each([
    ['an empty list', []],
    ['null', null],
    ['an empty record', {}],
    ['a text', 'x'],
  ])('shows no rules for rules given as %s', (_, rules) => {
    expect(rulesLines(rules)).toEqual([])
  })

  it('leaves out each sentence whose figures are missing and numbers the rest in order', () => {
    // Without a daily figure its whole sentence goes, the increase included. The discounts with an
    // object or null in them are skipped, and the numbering closes up to 1 and 2.
    const lines = rulesLines({
      everyday: null,
      is_inc: 1,
      discounts: [{ full: 7, value: 20 }, { full: {}, value: 5 }, null],
      is_replenish: 1,
      replenish_limit: 7,
      replenish_days: 3,
      replenish_num: 10,
    })
    expect(lines).toEqual([' 1、连续签到7 天，奖励 20 积分；', '2、用户在 7 天内，可补签 3 天，每次补签消耗 10积分 '])
    // A missing inc_num drops only the increase and keeps the daily part, but a make-up rule
    // without its limit and days is dropped whole.
    expect(rulesLines({ everyday: 5, is_inc: 1, inc_num: undefined, until_day: 7, is_replenish: 1, replenish_num: 10 })).toEqual([' 1、每日签到固定 5 积分 '])
  })
})

describe('the streak once today is signed', () => {
  it.each([
    // The read before the sign-in counted up to yesterday: "已连续打卡3天" beside "已连续签到 4 天" was the fault.
    ['an answer with the score alone', { score: 10 }, 3, 4],
    ['an answer that carries the streak', { score: 10, continue_days: 1 }, 3, 1],
    ['a streak given as text', { continue_days: '5' }, 3, 5],
    ['a first sign-in without a streak', { score: 10 }, 0, 1],
    ['an unreadable streak', { continue_days: 'x' }, 2, 3],
    ['no answer data', null, 2, 3],
  ])('%s', (_name, answer, before, after) => {
    // A readable streak in the answer wins even when it is lower than the old one, as 1 is against
    // 3. Otherwise today adds one to the count before, so 3 becomes 4.
    expect(streakAfterSignIn(answer, before)).toBe(after)
  })
})

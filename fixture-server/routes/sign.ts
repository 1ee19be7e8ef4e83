// Daily sign-in: a month of the calendar, signing in for today and making up a missed day.
import { contractRoute, fail, ok } from '../seed-modules'
import { chinaDate, daysBetween, signOf, streak } from '../seed-sign'
import { movePoints } from '../seed-wallet'
import type { FixtureRouter } from '../types'

/**
 * Reads and writes the per-user lists of signed dates, kept as YYYY-MM-DD text. A made-up day
 * joins the same list as a normal sign-in, so it counts in the streak, and is also noted in a
 * second list that limits how many can be made up. Both writing routes finish their checks before
 * moving points or adding a date.
 */
export default function register(r: FixtureRouter): void {
  const auth = { auth: true }

  contractRoute(r, 'GET', '/api/activity.signin', auth, ({ query, state, user }) => {
    const sign = signOf(state)
    const today = chinaDate(Date.now())
    const month = query.month === undefined ? today.slice(0, 7) : String(query.month)
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail('月份格式不正确')
    const [y, m] = month.split('-').map(Number)
    // The parsed month is 1-based where `Date.UTC` counts from 0, so day 0 here is the last day of
    // the wanted month: 2024-02 gives 29.
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const signed = new Set(sign.signed[user!.id] ?? [])
    const { rules } = sign
    const days = Array.from({ length }, (_, i) => {
      const date = `${month}-${String(i + 1).padStart(2, '0')}`
      const back = daysBetween(date, today)
      const isSign = signed.has(date) ? 1 : 0
      const canMakeUp = !isSign && rules.is_replenish === 1 && back > 0 && back <= rules.replenish_limit
      const day: Record<string, unknown> = { day: i + 1, date, week: new Date(Date.UTC(y, m - 1, i + 1)).getUTCDay(), is_sign: isSign, is_replenish: canMakeUp ? 1 : 0 }
      if (date === today) day.current = 'today'
      return day
    })
    return ok({ days, rules, continue_days: streak([...signed], today) })
  })

  contractRoute(r, 'POST', '/api/activity.signin/signin', auth, ({ state, user }) => {
    const sign = signOf(state)
    const today = chinaDate(Date.now())
    // The new list is assigned back into the state, otherwise a user's first sign-in would be
    // lost.
    const list = (sign.signed[user!.id] ??= [])
    if (list.includes(today)) return fail('今天已经签到过了')
    list.push(today)
    // Taken after the push, so that today is in the list being counted.
    const run = streak(list, today)
    const { rules } = sign
    // With `inc_num` 2 and `until_day` 5, a run of 4 adds 3 × 2 = 6 and a run of 10 stays at 5 × 2
    // = 10.
    const grow = rules.is_inc === 1 ? Math.min(run - 1, rules.until_day) * rules.inc_num : 0
    // A bonus is paid on the exact day: one with `full` 7 counts at a run of 7 and not at 8.
    const bonus = rules.discounts.filter((d) => d.full === run).reduce((n, d) => n + d.value, 0)
    const score = rules.everyday + grow + bonus
    movePoints(state, user!, score, '签到奖励')
    return ok({ score }, '签到成功')
  })

  contractRoute(r, 'POST', '/api/activity.signin/replenish', { body: ['date'], auth: true }, ({ body, state, user }) => {
    const sign = signOf(state)
    const { rules } = sign
    const today = chinaDate(Date.now())
    const date = String(body.date)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('日期格式不正确')
    const back = daysBetween(date, today)
    if (rules.is_replenish !== 1) return fail('补签未开启')
    if (!(back > 0 && back <= rules.replenish_limit)) return fail(`只能补签${rules.replenish_limit}天内的日期`)
    const list = (sign.signed[user!.id] ??= [])
    if (list.includes(date)) return fail('该日期已签到')
    // `made` is a filtered copy used for counting. The new date has to be pushed to the stored
    // list, which this line also creates when missing.
    const made = (sign.replenished[user!.id] ??= []).filter((d) => daysBetween(d, today) <= rules.replenish_limit)
    if (made.length >= rules.replenish_days) return fail(`${rules.replenish_limit}天内最多补签${rules.replenish_days}天`)
    if (user!.score < rules.replenish_num) return fail('积分不足')
    movePoints(state, user!, -rules.replenish_num, '补签', date)
    list.push(date)
    sign.replenished[user!.id].push(date)
    return ok(null, '补签成功')
  })
}

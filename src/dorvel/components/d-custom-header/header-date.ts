// The custom header's date: the day in two digits, the weekday, and year.month. Plain Date: the
// header is often the first block drawn, and a date library would weigh on the first screen.
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export interface HeaderDate {
  day: string
  weekday: string
  yearMonth: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** From the phone's local date at `at` (ms). */
export function headerDate(at: number): HeaderDate {
  const d = new Date(at)
  return { day: two(d.getDate()), weekday: WEEKDAYS[d.getDay()], yearMonth: `${String(d.getFullYear()).padStart(4, '0')}.${two(d.getMonth() + 1)}` }
}

// The custom header's date: the day in two digits, the weekday, and year.month.
import dayjs from 'dayjs'

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export interface HeaderDate {
  day: string
  weekday: string
  yearMonth: string
}

/** From the phone's local date at `at` (ms). */
export function headerDate(at: number): HeaderDate {
  const d = dayjs(at)
  return { day: d.format('DD'), weekday: WEEKDAYS[d.day()], yearMonth: d.format('YYYY.MM') }
}

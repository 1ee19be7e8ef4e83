// Parcels and their tracking entries as the two parcel pages draw them. A failed read (no data,
// or data of the wrong shape) is read as no parcels, or a parcel without lines and entries.
import type { OrderItem } from '@/dorvel/api/modules/types'

export interface ExpressLog {
  status: string
  status_text: string
  content: string
  change_date: string
  [key: string]: any
}

export interface Express {
  id: number
  type?: string
  status_text: string
  express_name: string
  express_no: string
  logs: ExpressLog[]
  items: OrderItem[]
  [key: string]: any
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** One parcel with `logs` and `items` always lists; null when the answer holds none. */
export function toExpress(data: unknown): Express | null {
  if (!isRecord(data)) return null
  return { ...(data as Express), logs: Array.isArray(data.logs) ? data.logs : [], items: Array.isArray(data.items) ? data.items : [] }
}

export function toParcels(data: unknown): Express[] {
  return Array.isArray(data) ? data.map(toExpress).filter((p): p is Express => p !== null) : []
}

export const PARCELS_TEXT = '个包裹已派送'
export const NO_LOGS_TEXT = '暂无快递信息'

export type LogIcon = 'transport' | 'delivery' | 'collect' | 'fail' | 'signfor' | 'warning' | 'dot'

const ICONS: Record<string, LogIcon> = {
  transport: 'transport',
  delivery: 'delivery',
  collect: 'collect',
  fail: 'fail',
  back: 'fail',
  refuse: 'fail',
  signfor: 'signfor',
}

export interface LogRow {
  icon: LogIcon
  /** only on a change of state */
  title: string
  highlighted: boolean
  content: string
  date: string
  last: boolean
}

/** The tracking rows: a state icon and title where the state changes, a dot where it repeats. */
export function logRows(logs: ExpressLog[]): LogRow[] {
  return logs.map((log, i) => {
    const repeated = i > 0 && logs[i - 1].status === log.status
    return {
      icon: repeated ? 'dot' : ICONS[log.status] ?? 'warning',
      title: repeated ? '' : log.status_text || '',
      highlighted: i === 0,
      content: log.content,
      date: log.change_date,
      last: i === logs.length - 1,
    }
  })
}

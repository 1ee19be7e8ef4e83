// Group buying and the daily sign-in.
import { get, post } from './define'
import type { Id, Query } from './types'

export interface SignDay {
  day: number
  /**
   * A number, not a boolean: a strict comparison with `true` does not compile.
   */
  is_sign: number
  current?: string
  week?: number
  [key: string]: any
}

export const activity = {
  activity: (id: Id) => get('activity.activity/detail', { id }),
  myGroupon: (params: Query = {}) => get('activity.groupon/myGroupons', params),
  getGrouponList: (params: Query = {}) => get('activity.groupon', params),
  grouponDetail: (id: Id) => get('activity.groupon/detail', { id }),
  // Only `days` has a checked type; other fields of the answer are `any`, so a misspelt name
  // compiles.
  signList: (params: Query = {}) => get<{ days: SignDay[]; [key: string]: any }>('activity.signin', params),
  signAdd: () => post('activity.signin/signin'),
  // `date` must be given, whereas `signAdd` takes no arguments and sends no data.
  replenish: (data: { date: string; [key: string]: any }) => post('activity.signin/replenish', data),
}

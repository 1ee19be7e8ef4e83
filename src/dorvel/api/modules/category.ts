// Goods categories.
import type { RequestCustom } from '../../request'
import { get } from './define'
import type { Query } from './types'

export interface Category {
  id: number
  name?: string
  title?: string
  children?: Category[]
  [key: string]: any
}

export const category = {
  // The answer may be one category or an array, so test with `Array.isArray` before looping;
  // `children` may be absent.
  list: (params: Query = {}, custom?: RequestCustom) => get<Category | Category[]>('category', params, custom),
}

// Goods categories.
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
  list: (params: Query = {}) => get<Category | Category[]>('category', params),
}

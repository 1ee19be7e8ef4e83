// What a tab bar shares with its entries, and the path rule both sides compare with.
import type { InjectionKey } from 'vue'

export interface TabbarContext {
  readonly value: string | number
  readonly activeColor: string
  readonly inactiveColor: string
  readonly midTabBar: boolean
  /** adds an entry once; returns its remover */
  register(id: symbol): () => void
}

export const TABBAR_KEY: InjectionKey<TabbarContext> = Symbol('du-tabbar')

/**
 * A page path reduced for comparison: no query or fragment, no slashes at either end, one
 * leading "/", lower case. "" stays "".
 */
export function normalizePath(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  let text = String(value)
  text = text.split('?')[0]
  text = text.split('#')[0]
  text = text.replace(/^\/+/, '').replace(/\/+$/, '')
  return (text ? '/' + text : '').toLowerCase()
}

// The city filter that the location page hands to the page below it (the discover tab).
import * as host from '@/host'
import { db } from '@/dorvel/db'

export const CITY_KEY = 'cityName'
export const ALL_CITIES = '全国'
export const DISCOVER_TAB = '/pages/index/discover'

/** The region names from the top level down, joined by "/". */
export const cityText = (simple: readonly string[]) => simple.join('/')

/** Sets the `cityName` of the page below, when there is one that keeps a city filter. */
export function setBelowCityName(text: string): void {
  const pages = host.getCurrentPages()
  const below = pages.length > 1 ? (pages[pages.length - 2].$vm as Record<string, unknown> | null) : null
  if (below && typeof below === 'object' && 'cityName' in below) below.cityName = text
}

/** Stores the choice ("全国" removes the key), hands it down and leaves. */
export function handOver(text: string): void {
  if (text === ALL_CITIES) db.del(CITY_KEY)
  else db.set(CITY_KEY, text, true)
  setBelowCityName(text)
  // Opened by a link there is no page below: the discover tab reads the stored filter on show.
  const leave = host.getCurrentPages().length > 1 ? host.navigateBack() : host.switchTab(DISCOVER_TAB)
  void leave.catch((e: unknown) => console.warn('could not leave the location page', e))
}

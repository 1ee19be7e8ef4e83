// The genealogy record pages as a person reaches them, and the address a tap opens: the page on
// screen, or, for a page of another part of the app not in this build, the address it asked for.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { onScreen } from './core-helpers'

export function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** The page on screen is `url` (route and query), or a page asked to open it and could not. */
export async function expectOpened(page: Page, lines: string[], url: string): Promise<void> {
  await expect
    .poll(async () => {
      const { route, query } = await onScreen(page)
      const search = Object.entries(query)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&')
      return '/' + route + (search ? '?' + search : '') === url || lines.some((l) => l.includes(`页面打开失败 ${url} `))
    })
    .toBe(true)
}

export const HUB = '/pages/genealogy-pages/detail'
export const back = (page: Page) => page.locator('.host-page:visible').getByRole('button', { name: '返回' }).first()

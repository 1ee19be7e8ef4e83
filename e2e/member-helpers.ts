// Shared steps of the member menu and member form browser tests: the app with recorded toasts,
// a login, the tree page, dialogs, and filling the member form.
import type { Locator, Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp, logIn, onScreen } from './core-helpers'

export const TREE = 'pages/genealogy-pages/tree'
export const EDIT = 'pages/genealogy-pages/member-edit'
export const G = '/addons/genealogy/api.genealogy/'
export const M = '/addons/genealogy/api.members/'

/** Opens the app recording toasts and modals (and on a fixed clock when given); returns the console lines. */
export async function startApp(page: Page, opts: { now?: number; storage?: Record<string, unknown> } = {}): Promise<string[]> {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.addInitScript(
    ({ now, storage }) => {
      window.__HOST_OVERRIDES__ = now === undefined ? { record: true } : { record: true, now }
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('seeded', '1')
      }
    },
    { now: opts.now, storage: opts.storage ?? {} },
  )
  await page.goto('/')
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  return logs
}

export async function logInAs(page: Page, fixture: Fixture, account = '13800000000'): Promise<void> {
  await logIn(page, fixture, account)
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
}

export const go = (page: Page, url: string) => inApp(page, (d, u: string) => d.$router.go(u), url)
export const onTop = (page: Page): Locator => page.locator('.host-page:visible')

export async function openTree(page: Page, gid: number | string = 1): Promise<void> {
  await go(page, `/${TREE}?gid=${gid}`)
  await expect(onTop(page)).toHaveAttribute('data-route', TREE)
  await expect(onTop(page).getByTestId('member-card').first()).toBeVisible()
}

export const memberCard = (page: Page, name: string) =>
  onTop(page).locator('[data-testid="member-card"], [data-testid="spouse-card"]').filter({ has: page.getByText(name, { exact: true }) })

/** Taps the member's card (not its picture, which opens the preview) and returns the menu. */
export async function openMenu(page: Page, name: string): Promise<Locator> {
  await memberCard(page, name).getByTestId('member-name').click()
  const menu = page.getByTestId('member-menu')
  await expect(menu).toBeVisible()
  await expect(menu.getByTestId('member-menu-name')).toHaveText(name)
  return menu
}

export const menuEntries = (menu: Locator) => menu.locator('[data-entry]').allInnerTexts()

export const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))

export async function expectToast(page: Page, title: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(title)
}

export const dialog = (page: Page) => page.locator('.host-modal:visible')

export async function answerDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
}

/** `url` was opened: on screen once its page is built, else in the warning logged for a page the host lacks. */
export async function expectOpened(page: Page, logs: string[], url: string): Promise<void> {
  await expect
    .poll(async () => {
      const { route, query } = await onScreen(page)
      const search = Object.entries(query)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&')
      return '/' + route + (search ? '?' + search : '') === url || logs.some((l) => l.includes(`could not open ${url}`))
    })
    .toBe(true)
}

const form = (page: Page) => onTop(page).getByTestId('member-edit')
export const field = (page: Page, name: string) => form(page).getByTestId(`field-${name}`)
export const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first()

export async function typeInto(page: Page, name: string, value: string): Promise<void> {
  const box = input(page, name)
  await box.fill(value)
  await box.blur()
}

/** Switches the birth date to typing, types the text and leaves the field. */
export async function typeBirthDate(page: Page, text: string): Promise<void> {
  const button = field(page, 'birth-date').getByTestId('birth-mode')
  if ((await button.innerText()).trim() === '输入') await button.click()
  await expect(button).toHaveText('选择')
  await typeInto(page, 'birth-date', text)
}

/** Fills every checked row; the default picture follows from the sex and the birth date. */
export async function fillMember(page: Page, name = '仁和', birth = '20100101'): Promise<void> {
  await typeInto(page, 'name', name)
  await field(page, 'gender').getByText('男', { exact: true }).click()
  await typeInto(page, 'generation', '仁')
  await typeInto(page, 'genealogy-name', name)
  await typeBirthDate(page, birth)
  await expect(form(page).getByTestId('default-preview')).toBeVisible()
}

export const submit = (page: Page) => form(page).getByTestId('member-submit').click()

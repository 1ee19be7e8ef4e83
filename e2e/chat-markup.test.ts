// Chat bubbles in the browser: a message is text with emoji, whatever markup it carries, in both
// chats (the customer-service chat over the fixture's Socket.IO server, the user chat over requests).
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, logIn, openApp } from './core-helpers'
import { chatOf } from '../fixture-server/seed-chat.ts'
import type { FixtureServer } from '../fixture-server/server.ts'

// A page layout in a message: a style sheet that hides and repaints the app, a tracking pixel,
// big styled text and a link that would cover the whole screen.
const HOSTILE =
  '你好[可爱]<style>/*hostile*/ .chat-header, .service-chat__status { display: none } body { background: red }</style>' +
  '<link rel="stylesheet" href="https://evil.test/x.css"><img src="https://evil.test/pixel.gif">' +
  '<p style="font-size: 80px; color: red">大字</p>' +
  '<a href="https://evil.test/x" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: rgba(0, 0, 0, 0.6)">点我</a>'

const chats: Array<[string, string, (page: Page, fixture: Fixture, server: FixtureServer) => Promise<void>]> = [
  [
    'the customer-service chat',
    'pages/chat/index',
    async (page, fixture, server) => {
      await openApp(page)
      await logIn(page, fixture)
      await inApp(page, (d) => d.$router.go('/pages/chat/index'))
      await expect(page.locator('.service-chat__status')).toHaveText('客服小林')
      const message = { id: 99, message_type: 'text', message: HOSTILE, sender_identify: 'customer_service', sender: { avatar: '' }, createtime: Math.floor(Date.now() / 1000) }
      server.chat.push('message', { code: 1, msg: '', data: { message } })
    },
  ],
  [
    'the user chat',
    'pages/chat/user-chat',
    async (page, fixture, server) => {
      chatOf(server.state).users = [{ id: 1, sender_id: 2, receiver_id: 1, message_type: 'text', message: HOSTILE, createtime: Math.floor(Date.now() / 1000) - 60 }]
      await openApp(page)
      await logIn(page, fixture)
      await inApp(page, (d) => d.$router.go('/pages/chat/user-chat?user_id=2'))
    },
  ],
]

test.describe('a message with markup', () => {
  for (const [name, route, show] of chats) {
    test(`shows as plain text with emoji in ${name} and changes nothing outside its bubble`, async ({ page, fixture, server }) => {
      const outside: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).hostname === 'evil.test') outside.push(r.url())
      })
      await show(page, fixture, server)
      await expectRoute(page, route)
      const bubble = page.locator('.host-page:visible .chat-text', { hasText: '点我' })
      await expect(bubble).toHaveText('你好大字点我')
      await expect(bubble.locator('img')).toHaveCount(1)
      await expect(bubble.locator('img.chat-img')).toHaveAttribute('src', /\/assets\/addons\/marvane\/img\/chat\/emoji\/keai\.png$/)
      await expect(bubble.locator('[style], style, link, meta')).toHaveCount(0)
      // nothing of the message reached the rest of the page
      await expect(page.locator('.host-page:visible .chat-header')).toBeVisible()
      expect(await page.evaluate(() => [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('hostile')))).toBe(false)
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)')
      const link = bubble.locator('a')
      expect(await link.evaluate((a) => getComputedStyle(a).position)).toBe('static')
      const [inner, outer] = [await link.boundingBox(), await bubble.boundingBox()]
      expect(inner!.x >= outer!.x && inner!.y >= outer!.y && inner!.x + inner!.width <= outer!.x + outer!.width + 1 && inner!.y + inner!.height <= outer!.y + outer!.height + 1).toBe(true)
      expect(await page.evaluate(() => document.elementFromPoint(187, 200)?.closest('.chat-text a'))).toBeNull()
      expect(outside).toEqual([])
      // the link opens only as the router opens a web address: in the web view
      await link.click()
      await expectRoute(page, 'pages/public/webview')
      await expect(page.locator('.host-page:visible iframe')).toHaveAttribute('src', 'https://evil.test/x')
    })
  }
})

// The public detail hears "friendListChanged" from load to unload: a request to the creator sent
// from here turns the friend button to "待验证"; other payloads change nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import PublicDetail from '@/pages/genealogy-pages/public-detail.vue'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

enableAutoUnmount(afterEach)

const ROUTE = 'pages/genealogy-pages/public-detail'
const READ = 'GET /addons/genealogy/api.genealogy/read'
const RECORD = { id: 501, surname: '陈', creator: '陈建国', creator_id: 100, generation_order: '文 章', member_count: 12 }

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
  localStorage.clear()
  recordHost()
})
// Dropping the event's listeners keeps a page from one test from answering an event emitted in the
// next.
afterEach(() => {
  Object.assign(config, saved)
  host.offEvent('friendListChanged')
  vi.unstubAllGlobals()
})

/**
 * Looks the button up afresh on each call, so the text is current. `get` throws when nothing
 * matches, which is why the test for a page without the button uses `find`.
 */
const button = (w: Awaited<ReturnType<typeof mountPage>>['w']) => w.get('[data-testid="creator-friend"]')

describe('the public detail and the friend list event', () => {
  it('shows "待验证" after the pending request to its creator, and ignores other payloads', async () => {
    fakeServer({ [READ]: { body: envelope(1, '', RECORD) } })
    const { w } = await mountPage(PublicDetail, ROUTE, { id: '501' })
    expect(button(w).text()).toContain('添加建谱人好友')

    // No payload at all, then one from another source, then one naming user 7 instead of creator
    // 100. The last two each break a single condition, so losing either check would change the
    // label.
    for (const payload of [undefined, { source: 'discover', friendId: 100, status: 'pending' }, { source: 'genealogy', friendId: 7, status: 'pending' }]) {
      host.emitEvent('friendListChanged', payload)
      await settled()
      expect(button(w).text()).toContain('添加建谱人好友')
    }
    // The id is text here while the record holds the number 100, so the match must not depend on
    // the type.
    host.emitEvent('friendListChanged', { source: 'genealogy', friendId: '100', status: 'pending' })
    await settled()
    expect(button(w).text()).toContain('待验证')
    expect(button(w).classes()).toContain('public-detail__friend--pending')
  })

  it('stops hearing the event on unload', async () => {
    fakeServer({ [READ]: { body: envelope(1, '', RECORD) } })
    const { w, entry } = await mountPage(PublicDetail, ROUTE, { id: '501' })
    // Runs the unload hooks by hand while the component stays mounted, so the button can still be
    // read. The payload that follows names creator 100, so an unchanged label shows that the
    // listener is gone.
    for (const fn of entry.hooks.unload) fn()
    host.emitEvent('friendListChanged', { source: 'genealogy', friendId: 100, status: 'pending' })
    await settled()
    expect(button(w).text()).toContain('添加建谱人好友')
  })

  it('answers an id that is no number with "参数错误" and asks for nothing', async () => {
    const server = fakeServer({ [READ]: { body: envelope(1, '', RECORD) } })
    const { w } = await mountPage(PublicDetail, ROUTE, { id: 'abc' })
    // The read route would answer if called, so an empty request list shows the id is rejected
    // first. The toast list is compared whole, which also rules out a second message.
    expect(server.seen).toHaveLength(0)
    expect(window.__HOST_RECORD__?.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['参数错误'])
    expect(w.get('[data-testid="public-count"]').text()).toBe('👥 0 人')
    expect(w.find('[data-testid="creator-friend"]').exists()).toBe(false)
  })
})

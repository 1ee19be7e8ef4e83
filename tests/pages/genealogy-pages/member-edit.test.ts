/*
 * Mounts the member form against a fake server and checks what leaving the birth date field does
 * in its two input modes. Each test installs its server answers before mounting, because the page
 * asks for data as it loads. The shared config object and the host clock are set before each test
 * and put back afterwards, so that neither carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import MemberEdit from '@/pages/genealogy-pages/member-edit.vue'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

enableAutoUnmount(afterEach)

const ROUTE = 'pages/genealogy-pages/member-edit'
const MEMBER = 'GET /addons/genealogy/api.members/create'
const GENEALOGY = 'GET /addons/genealogy/api.genealogy/read'

/**
 * A copy, not a reference: the setup assigns into the shared object itself, so only a separate
 * snapshot can restore it.
 */
const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', iconHost: 'http://icons.test' })
  freshPinia()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t-1'))
  // Month 5 is June: the clock stands at noon on 10 June 2026, local time.
  host.overrideHost({ now: new Date(2026, 5, 10, 12).getTime() })
})
afterEach(() => {
  Object.assign(config, saved)
  host.overrideHost({ now: undefined })
})

describe('the member form', () => {
  // In picker mode leaving the read-only field ran the typed-date check and wiped the date.
  it('keeps a loaded birth date through focus and blur in picker mode', async () => {
    const record = recordHost()
    fakeServer({
      [MEMBER]: { body: envelope(1, '', { id: 7, genealogy_id: 3, surname: '林', name: '守晓', gender: 'male', birth_date: '1990-01-05 00:00:00', is_alive: 1 }) },
      [GENEALOGY]: { body: envelope(1, '', { id: 3, generation_order: '' }) },
    })
    const { w } = await mountPage(MemberEdit, ROUTE, { editId: '7' })
    const input = w.get('[data-testid="field-birth-date"] input')
    // The record arrives after mounting; focus and blur must wait until there is a loaded value to
    // lose.
    await vi.waitFor(() => expect((input.element as HTMLInputElement).value).toBe('1990-01-05 00:00:00'))
    expect(input.attributes('readonly')).toBeDefined()
    await input.trigger('focus')
    await input.trigger('blur')
    await settled()
    expect((input.element as HTMLInputElement).value).toBe('1990-01-05 00:00:00')
    expect(record.toasts().map((t) => t.title)).not.toContain('日期格式需为YYYY-MM-DD')
  })

  it('still checks a typed date when the field is left in typing mode', async () => {
    const record = recordHost()
    fakeServer({ [GENEALOGY]: { body: envelope(1, '', { id: 3 }) } })
    const { w } = await mountPage(MemberEdit, ROUTE, {})
    await w.get('[data-testid="birth-mode"]').trigger('click')
    const input = w.get('[data-testid="field-birth-date"] input')
    // A two-digit year and unpadded month and day miss YYYY-MM-DD, so blur empties the field and
    // raises the toast.
    await input.setValue('90-1-5')
    await input.trigger('blur')
    await settled()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(record.toasts().map((t) => t.title)).toContain('日期格式需为YYYY-MM-DD')
  })
})

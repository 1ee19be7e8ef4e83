import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import JoinPage from '@/pages/genealogy-pages/join.vue'
import { decodeOnce } from '@/pages/genealogy-pages/components/join/join'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => {}),
  // the join page is opened from another page
  getCurrentPages: vi.fn(() => [
    { route: 'pages/index/genealogy', options: {}, fullPath: '/pages/index/genealogy' },
    { route: 'pages/genealogy-pages/join', options: {}, fullPath: '/pages/genealogy-pages/join' },
  ]),
}))

enableAutoUnmount(afterEach)

const ROUTE = 'pages/genealogy-pages/join'
const JOIN = 'POST /addons/genealogy/api.user_relationship/save'
const BIND = 'POST /addons/genealogy/api.genealogy/bindMember'
const AGENT = 'GET /api/commission.agent'
const JOINED = { body: envelope(1, '提交成功', { id: 9, user_id: 9, gid: 3 }) }

const saved = { ...config }
let record: ReturnType<typeof recordHost>
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
  localStorage.clear()
  record = recordHost()
  vi.mocked(host.navigateBack).mockClear()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const read = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}
const toasts = () => record.toasts().map((t) => t.title)
const freeRecord = (fields: Record<string, unknown> = {}) => JSON.stringify({ m: 14, g: 3, c: 'ABC', f: '21', t: 'free', ...fields })

async function open(query: Record<string, string> = {}) {
  const { w, entry } = await mountPage(JoinPage, ROUTE, query)
  return { w, entry }
}

async function fillAndJoin(w: Awaited<ReturnType<typeof open>>['w'], name = '林小满') {
  await w.get('input[name="name"]').setValue(name)
  await w.get('.join-page__submit').trigger('click')
}

describe('the invite code and the inviter on load', () => {
  it.each([
    ['ABC', 'ABC'],
    ['A%2BB', 'A+B'],
    ['AB%', 'AB%'],
    ['%E6%9E%97', '林'],
  ])('the query code %j reads as %j', (raw, code) => {
    expect(decodeOnce(raw)).toBe(code)
  })

  it('fills the code from the query, keeps it, and shows it again on a visit without one', async () => {
    const first = await open({ code: 'AB%' })
    expect((first.w.get('input[name="code"]').element as HTMLInputElement).value).toBe('AB%')
    expect(read('genealogy_invite_code')).toBe('AB%')
    first.w.unmount()
    const second = await open()
    expect((second.w.get('input[name="code"]').element as HTMLInputElement).value).toBe('AB%')
  })

  it('refills an emptied code from storage when the page shows again', async () => {
    put('genealogy_invite_code', 'XYZ')
    const { w, entry } = await open()
    await w.get('input[name="code"]').setValue('')
    for (const fn of entry.hooks.show) fn()
    await w.vm.$nextTick()
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('XYZ')
  })

  it.each([
    ['12.34.0.4.1', '34'],
    ['12.0.0.4.1', null],
    ['12..0.4.1', null],
    ['12', null],
  ])('the share code %j keeps %j as the inviter', async (spm, inviter) => {
    await open({ spm })
    expect(read('inviterId')).toBe(inviter)
    expect(read('lastShareId')).toBe(inviter)
  })
})

describe('joining', () => {
  it('refuses an empty form with "请完善信息" and both row messages, and sends nothing', async () => {
    const server = fakeServer({})
    const { w } = await open()
    await w.get('.join-page__submit').trigger('click')
    expect(toasts()).toEqual(['请完善信息'])
    expect(w.text()).toContain('请输入您的姓名')
    expect(w.text()).toContain('请输入邀请码')
    expect(server.seen).toHaveLength(0)
  })

  it('checks a name of blanks when it loses focus', async () => {
    const { w } = await open({ code: 'ABC' })
    const name = w.get('input[name="name"]')
    await name.setValue('   ')
    await name.trigger('blur')
    expect(w.text()).toContain('请输入您的姓名')
    await name.setValue('林')
    await name.trigger('blur')
    expect(w.text()).not.toContain('请输入您的姓名')
  })

  it('joins, keeps the reply as "userInfo" and its genealogy as "gid", says "加入成功" and goes back', async () => {
    put('user-store', JSON.stringify({ userInfo: { id: 9, nickname: '小满' } }))
    const server = fakeServer({ [JOIN]: JOINED })
    const { w } = await open({ code: 'ABC' })
    await w.get('input[name="father_name"]').setValue('林长福')
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain('加入成功'))
    expect(server.seen[0].body).toEqual({ grandfather_name: '', father_name: '林长福', name: '林小满', code: 'ABC', user_id: 9 })
    expect(read('userInfo')).toEqual({ id: 9, user_id: 9, gid: 3 })
    expect(read('gid')).toBe(3)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the server\'s message for a refused join, stores nothing and stays', async () => {
    fakeServer({ [JOIN]: { body: envelope(0, '邀请码不正确') } })
    const { w } = await open({ code: 'NOPE' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain('邀请码不正确'))
    expect(read('userInfo')).toBeNull()
    expect(read('gid')).toBeNull()
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('binds the member of a free activation with the stored inviter, drops the record, refreshes the agent record and goes back later', async () => {
    put('activation_data_ABC', freeRecord())
    put('inviterId', '34')
    const server = fakeServer({ [JOIN]: JOINED, [BIND]: { body: envelope(1, '绑定成功') }, [AGENT]: { body: envelope(1, '', { level: 1 }) } })
    const { w } = await open({ code: 'ABC' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain('加入并激活成功'))
    const bind = server.seen.find((r) => r.url.pathname.endsWith('/bindMember'))!
    expect(bind.body).toEqual({ code: 'ABC', member_id: 14, f_user_id: '34', g_id: 3, invite_code: 'ABC' })
    expect(server.seen.some((r) => r.url.pathname === '/api/commission.agent')).toBe(true)
    expect(record.all().some((e) => e.kind === 'loading' && e.title === '激活中...')).toBe(true)
    expect(read('activation_data_ABC')).toBeNull()
    expect(host.navigateBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(host.navigateBack).toHaveBeenCalledTimes(1), { timeout: 3000 })
  })

  it('credits the record\'s own inviter when no share key is stored', async () => {
    put('activation_data_ABC', freeRecord({ c: '' }))
    const server = fakeServer({ [JOIN]: JOINED, [BIND]: { body: envelope(1, '') }, [AGENT]: { body: envelope(1, '', {}) } })
    const { w } = await open({ code: 'ABC' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain('加入并激活成功'))
    expect(server.seen.find((r) => r.url.pathname.endsWith('/bindMember'))!.body).toMatchObject({ code: 'ABC', f_user_id: '21', invite_code: 'ABC' })
  })

  it.each([
    ['a refused bind', { body: envelope(0, '该成员已被绑定') }, '加入成功，但激活失败：该成员已被绑定'],
    ['a refused bind without a message', { body: envelope(0, '') }, '加入成功，但激活失败：未知错误'],
    ['a bind lost on the way', { drop: true }, '加入成功，但激活失败：网络请求失败'],
  ])('reports %s as a failed activation, keeps the record and goes back at once', async (_, answer, text) => {
    put('activation_data_ABC', freeRecord())
    fakeServer({ [JOIN]: JOINED, [BIND]: answer })
    const { w } = await open({ code: 'ABC' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain(text))
    expect(toasts()).not.toContain('加入成功')
    expect(record.toasts().find((t) => t.title === text)).toMatchObject({ icon: 'none' })
    expect(read('activation_data_ABC')).toBe(freeRecord())
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reports an activation record it cannot read as a failed activation, not as a plain join', async () => {
    localStorage.setItem('activation_data_ABC', JSON.stringify('{broken'))
    const server = fakeServer({ [JOIN]: JOINED })
    const { w } = await open({ code: 'ABC' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts().some((t) => String(t).startsWith('加入成功，但激活失败：'))).toBe(true))
    expect(toasts()).not.toContain('加入成功')
    expect(server.seen.some((r) => r.url.pathname.endsWith('/bindMember'))).toBe(false)
  })

  it.each([
    ['a paid activation', { t: 'paid' }],
    ['one without a member', { m: '' }],
    ['one without an inviter', { f: '' }],
  ])('treats %s as a plain join', async (_, fields) => {
    put('activation_data_ABC', freeRecord(fields))
    const server = fakeServer({ [JOIN]: JOINED })
    const { w } = await open({ code: 'ABC' })
    await fillAndJoin(w)
    await vi.waitFor(() => expect(toasts()).toContain('加入成功'))
    expect(server.seen.some((r) => r.url.pathname.endsWith('/bindMember'))).toBe(false)
  })
})

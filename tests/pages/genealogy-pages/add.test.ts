import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import AddPage from '@/pages/genealogy-pages/add.vue'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => {}),
  setNavigationBarTitle: vi.fn(async () => ({})),
  getCurrentPages: vi.fn(() => [
    { route: 'pages/index/genealogy', options: {}, fullPath: '/pages/index/genealogy' },
    { route: 'pages/genealogy-pages/add', options: {}, fullPath: '/pages/genealogy-pages/add' },
  ]),
}))

enableAutoUnmount(afterEach)

const ROUTE = 'pages/genealogy-pages/add'
const SAVE = 'POST /addons/genealogy/api.genealogy/save'
const UPDATE = 'POST /addons/genealogy/api.genealogy/update'
const READ = 'GET /addons/genealogy/api.genealogy/read'
const STORED = {
  id: 5,
  surname: '林',
  book_name: '林氏家谱',
  generation_order: '德 正 长',
  genealogy_type: '家谱',
  preface: '吾林氏自莆阳迁居榕城',
  introduction: '本谱记载五代子孙',
  code: 'LS8K2Q',
  creator_id: 1,
  creator: '林晓',
}

const saved = { ...config }
let record: ReturnType<typeof recordHost>
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
  localStorage.clear()
  record = recordHost()
  vi.mocked(host.navigateBack).mockClear()
  vi.mocked(host.setNavigationBarTitle).mockClear()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const toasts = () => record.toasts().map((t) => t.title)
const asUser = () => put('userInfo', { id: 9, nickname: '小满' })
// the genealogy read needs a login token
function editor() {
  asUser()
  put('token', 't-9')
  put('gid', 5)
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['w']
const input = (w: Wrapper, name: string) => w.get(`[name="${name}"]`)
const submit = (w: Wrapper) => w.get('.genealogy-add__submit').trigger('click')

async function fill(w: Wrapper) {
  await input(w, 'surname').setValue('陈')
  await input(w, 'book_name').setValue('陈氏家谱')
  await input(w, 'generation_order').setValue('文 章 华 国')
  await chooseType(w, '族谱')
}

async function chooseType(w: Wrapper, type: string) {
  await w.get('.van-cell--clickable').trigger('click')
  // The sheet is the host's, mounted beside the app.
  const items = () => [...document.querySelectorAll<HTMLElement>('.host-action-sheet .van-action-sheet__item')]
  await vi.waitFor(() => expect(items().length).toBe(2))
  items().find((b) => b.textContent?.trim() === type)!.click()
  await vi.waitFor(() => expect(document.querySelector('.host-action-sheet')).toBeNull(), { timeout: 2000 })
}

describe('creating a genealogy', () => {
  it('refuses an empty form with "请完善信息" and every required row\'s message', async () => {
    asUser()
    const server = fakeServer({})
    const { w } = await mountPage(AddPage, ROUTE)
    await submit(w)
    expect(toasts()).toEqual(['请完善信息'])
    for (const text of ['请输入谱姓', '请输入谱书名称', '请输入字辈顺序', '请选择族谱类型']) expect(w.text()).toContain(text)
    expect(server.seen).toHaveLength(0)
  })

  it('clears the type message as soon as "族谱" is chosen, and fails a surname of three blanks', async () => {
    asUser()
    const { w } = await mountPage(AddPage, ROUTE)
    await submit(w)
    await chooseType(w, '族谱')
    await vi.waitFor(() => expect(w.text()).not.toContain('请选择族谱类型'))
    expect((input(w, 'genealogy_type').element as HTMLInputElement).value).toBe('族谱')
    await input(w, 'surname').setValue('   ')
    await input(w, 'surname').trigger('blur')
    expect(w.text()).toContain('请输入谱姓')
  })

  it('asks for a login first, before any check, when no user id is found anywhere', async () => {
    const server = fakeServer({})
    const { w } = await mountPage(AddPage, ROUTE)
    await submit(w)
    expect(toasts()).toEqual(['请先登录'])
    expect(w.text()).not.toContain('请输入谱姓')
    expect(server.seen).toHaveLength(0)
  })

  it('saves once however often the button is tapped, stores the new "gid" and goes back after 2 s', async () => {
    asUser()
    const server = fakeServer({ [SAVE]: { body: envelope(1, '创建成功', { gid: 77 }) } })
    const { w } = await mountPage(AddPage, ROUTE)
    await fill(w)
    await submit(w)
    await submit(w)
    await vi.waitFor(() => expect(toasts()).toContain('提交成功'))
    await submit(w)
    expect(server.seen.filter((r) => r.url.pathname.endsWith('/save'))).toHaveLength(1)
    expect(server.seen[0].body).toMatchObject({ surname: '陈', book_name: '陈氏家谱', generation_order: '文 章 华 国', genealogy_type: '族谱', creator: '小满', creator_id: 9 })
    expect(record.toasts().find((t) => t.title === '提交成功')).toMatchObject({ icon: 'success' })
    expect(localStorage.getItem('gid')).toBe('77')
    expect(host.navigateBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(host.navigateBack).toHaveBeenCalledTimes(1), { timeout: 3500 })
  })

  it('keeps the filled form and lets the user try again after a refused create', async () => {
    asUser()
    let answer = envelope(0, '谱姓不合法')
    const server = fakeServer({ [SAVE]: () => ({ body: answer }) })
    const { w } = await mountPage(AddPage, ROUTE)
    await fill(w)
    await submit(w)
    await vi.waitFor(() => expect(toasts()).toContain('谱姓不合法'))
    expect((input(w, 'surname').element as HTMLInputElement).value).toBe('陈')
    answer = envelope(1, '', { gid: 78 })
    await submit(w)
    await vi.waitFor(() => expect(toasts()).toContain('提交成功'))
    expect(server.seen.filter((r) => r.url.pathname.endsWith('/save'))).toHaveLength(2)
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})

describe('editing the current genealogy', () => {
  it('reads the genealogy stored under "gid" whatever the query says, and saves every field it read with the current user', async () => {
    editor()
    const server = fakeServer({
      [READ]: { body: envelope(1, '', { info: STORED, member_count: 22 }) },
      [UPDATE]: { body: envelope(1, '保存成功') },
    })
    const { w } = await mountPage(AddPage, ROUTE, { id: '1' })
    expect(server.seen[0].url.searchParams.get('id')).toBe('5')
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith({ title: '修改家谱' })
    expect(w.get('.du-back-bar__title').text()).toBe('修改家谱')
    expect((input(w, 'book_name').element as HTMLInputElement).value).toBe('林氏家谱')
    expect(w.get('.genealogy-add__submit').text()).toBe('编 辑')

    await input(w, 'book_name').setValue('莆阳林氏家谱')
    await submit(w)
    await vi.waitFor(() => expect(toasts()).toContain('修改成功'))
    const body = server.seen.find((r) => r.url.pathname.endsWith('/update'))!.body
    expect(body).toMatchObject({ ...STORED, book_name: '莆阳林氏家谱', id: 5, creator: '小满', creator_id: 9 })
    expect(record.toasts().find((t) => t.title === '修改成功')).toMatchObject({ icon: 'success' })
  })

  it('shows a failed read and offers no save over the stored genealogy (a blank save would wipe it)', async () => {
    editor()
    const server = fakeServer({ [READ]: { body: envelope(0, '家谱不存在') } })
    const { w } = await mountPage(AddPage, ROUTE, { id: '5' })
    expect(toasts()).toContain('家谱不存在')
    expect(w.get('[role="alert"]').text()).toBe('家谱不存在')
    expect(w.find('.genealogy-add__submit').exists()).toBe(false)
    expect(server.seen.some((r) => r.url.pathname.endsWith('/update'))).toBe(false)
  })

  it('offers no save while the read is still running', async () => {
    editor()
    fakeServer({ [READ]: { hang: true } })
    const { w } = await mountPage(AddPage, ROUTE, { id: '5' })
    expect(w.get('.genealogy-add__submit').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a refused save', { body: envelope(0, '无权修改') }, '无权修改'],
    ['a refusal without a message', { body: envelope(0, '') }, '修改失败'],
  ])('reports %s and stays', async (_, answer, text) => {
    editor()
    fakeServer({ [READ]: { body: envelope(1, '', { info: STORED }) }, [UPDATE]: answer })
    const { w } = await mountPage(AddPage, ROUTE, { id: '5' })
    await submit(w)
    await vi.waitFor(() => expect(toasts()).toContain(text))
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})

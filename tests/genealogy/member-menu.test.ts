/*
 * Checks the member menu from its pure rules up to whole flows against a fixture server process.
 * The first two suites call functions and compare their results. The others start a small host app
 * before each test, run one action from useMemberActions, answer its dialog through the DOM, and
 * then look at three traces: the requests the server logged, the toasts and dialogs in
 * window.__HOST_RECORD__, and the page stack. Those flows share fx, token and app, so each test
 * depends on the setup having reset the server, the storage and the record.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import * as host from '@/host'
import { resetHost } from '@/host/stack'
import { useUserStore } from '@/dorvel/store/user'
import { getAvatarSource } from '@/common/genealogy/avatar'
import {
  getGenealogyCode,
  limitMessage,
  memorySquareUrl,
  menuEntries,
  useMemberActions,
  type EntryKey,
  type MenuMember,
  type Viewer,
} from '@/pages/genealogy-pages/components/relation-tree/member-actions'
import { startFixtureProcess, type FixtureProcess } from '../common/fixture-process'
import { freshPinia } from '../dorvel/helpers'

/**
 * A living, not yet activated child of member 8. The overrides are spread last, so a table row
 * names only the fields that matter to its case.
 */
const member = (fields: Partial<MenuMember> = {}): MenuMember => ({
  id: 14,
  parent_id: 8,
  guanxi: '子辈',
  surname: '林',
  name: '守晓',
  gender: 'male',
  generation: '守',
  is_alive: 1,
  is_active: 0,
  avatar: '',
  ...fields,
})

describe('the entries a viewer gets', () => {
  // The order is part of the expectation, because toEqual compares arrays position by position.
  // Compared with this list, a child loses addFubei, a bound creator or a manager also loses
  // activateSelf, and a spouse loses the three add entries even when its parent id is 0. An
  // activated or deceased member offers neither showYaoqing nor activateSelf.
  const ALL_FOR_ROOT: EntryKey[] = ['chakan', 'addFubei', 'addPeiou', 'addZibei', 'showYaoqing', 'activateSelf', 'AddZc', 'deleteFun']
  it.each<[string, Partial<MenuMember>, Partial<Viewer>, EntryKey[]]>([
    ['a plain member, for a living member', {}, { role: 'member' }, ['chakan']],
    ['a plain member, for a deceased member', { is_alive: 0 }, { role: 'member' }, ['chakan', 'goToMemorySquare']],
    ['the creator, for a living root', { parent_id: 0 }, { role: 'creator' }, ALL_FOR_ROOT],
    ['the creator, for a root whose parent id is the text "0"', { parent_id: '0' }, { role: 'creator' }, ALL_FOR_ROOT],
    ['the creator, for a child', {}, { role: 'creator' }, ['chakan', 'addPeiou', 'addZibei', 'showYaoqing', 'activateSelf', 'AddZc', 'deleteFun']],
    ['the creator, once bound to a member', {}, { role: 'creator', creatorAlreadyActivatedSelf: true }, ['chakan', 'addPeiou', 'addZibei', 'showYaoqing', 'AddZc', 'deleteFun']],
    ['a manager, for a child', {}, { role: 'manager' }, ['chakan', 'addPeiou', 'addZibei', 'showYaoqing', 'AddZc', 'deleteFun']],
    ['the creator, for a spouse with parent 0', { guanxi: '配偶', parent_id: 0 }, { role: 'creator' }, ['chakan', 'showYaoqing', 'activateSelf', 'AddZc', 'deleteFun']],
    ['the creator, for an activated member', { is_active: 1 }, { role: 'creator' }, ['chakan', 'addPeiou', 'addZibei', 'AddZc', 'deleteFun']],
    ['the creator, for a deceased member', { is_alive: 0 }, { role: 'creator' }, ['chakan', 'goToMemorySquare', 'addPeiou', 'addZibei', 'AddZc', 'deleteFun']],
  ])('%s', (_, fields, viewer, expected) => {
    // The role falls back to the plain member, and creatorAlreadyActivatedSelf stays absent unless
    // a row sets it. An absent flag must therefore count as not bound, or the creator rows would
    // lose activateSelf.
    expect(menuEntries(member(fields), { role: 'member', ...viewer })).toEqual(expected)
  })

  // The remainder is 10 minus the count and stops at zero: 9 leaves 1, 10 leaves 0, and 12 still
  // leaves 0 instead of -2.
  it.each([
    [9, '非VIP最多可新增10条成员，当前已有 9 条，剩余可新增 1 条。'],
    [10, '非VIP最多可新增10条成员，当前已有 10 条，剩余可新增 0 条。'],
    [12, '非VIP最多可新增10条成员，当前已有 12 条，剩余可新增 0 条。'],
  ])('words the member limit for %i members', (count, text) => {
    expect(limitMessage(count)).toBe(text)
  })
})

describe('the memorial square address', () => {
  // The name joins surname and given name into "林正 芳&". Its ampersand has to become %26, since a
  // bare one would end member_name early and cut the name short. The blank becomes %20 and the
  // slashes of the picture path become %2F.
  it('carries the id, the full name and the picture, each encoded, in that order', () => {
    const url = memorySquareUrl(member({ id: 7, surname: '林', name: '正 芳&', avatar: '/uploads/a b.png' }))
    expect(url).toBe('/pages/app/score-shop?member_id=7&member_name=%E6%9E%97%E6%AD%A3%20%E8%8A%B3%26&avatar=%2Fuploads%2Fa%20b.png')
  })

  // A surname of one blank counts as empty, so the nickname is used. The picture is compared with
  // what getAvatarSource gives for the same member, which keeps this test independent of the
  // picture's file name.
  it('falls back on the other name fields and on the default picture', () => {
    const m = member({ id: 7, surname: ' ', name: '', nickname: '阿芳', gender: 'female', age: 70 })
    const q = new URLSearchParams(memorySquareUrl(m).split('?')[1])
    expect(q.get('member_name')).toBe('阿芳')
    expect(q.get('avatar')).toBe(getAvatarSource(m))
  })
})

// ---- flows against the fixture server ----

let fx: FixtureProcess
let token = ''
let app: App | null = null
/**
 * Pages the host app knows in these tests: the start page, plus the pages the actions navigate to.
 */
const ROUTES = [
  'pages/index/index',
  'pages/genealogy-pages/tree',
  'pages/genealogy-pages/member-edit',
  'pages/genealogy-pages/member-detail',
  'pages/commission/rights',
  'pages/goods/list',
  'pages/app/score-shop',
]
/**
 * Ends in a slash so that an endpoint name can be appended, both for planting a fault and for
 * reading the request log.
 */
const G = '/addons/genealogy/api.genealogy/'

// Starting a separate process can outlast the default hook timeout, hence the 30 seconds. One
// process serves the whole file.
beforeAll(async () => {
  fx = await startFixtureProcess()
}, 30000)
// The optional call covers a start that failed and left fx unset.
afterAll(() => fx?.stop())

// The login follows the server reset, so the token belongs to the state the test works on. Storage
// is emptied before token and gid are written, which leaves just these two keys. The gid of 1
// comes back in the request bodies as id, g_id or genealogy_id.
beforeEach(async () => {
  await fx.reset()
  token = await fx.login()
  localStorage.clear()
  host.setStorageSync('token', token)
  host.setStorageSync('gid', 1)
  freshPinia()
  // A fresh array per test, so toasts() and modals() can be compared with exact lists.
  window.__HOST_RECORD__ = []
  host.overrideHost({ record: true })
  // Vant keeps its dialog in the body: the body stays, only the app's root is laid anew.
  document.getElementById('app')?.remove()
  document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
  // Drops the address the preceding test ended on before the app starts at its entry page.
  location.hash = ''
  // Each page is a stub that renders a bare element, because the flows are judged by the page
  // stack and not by page content. Only the start page is a tab.
  const pages = ROUTES.map((route) => ({ route, load: async () => defineComponent({ render: () => h('div', { 'data-page': route }) }), tab: route === 'pages/index/index' }))
  app = await host.startApp({ App: defineComponent({ render: () => null }), pages, entry: 'pages/index/index' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Setting app to null keeps an instance that is already gone from being unmounted a second time.
afterEach(() => {
  resetHost()
  app?.unmount()
  app = null
  vi.useRealTimers()
})

const toasts = () => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title)
const modals = () => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'modal').map((e) => e.title)
/**
 * Includes the query string, so the tests can check parameters along with the route.
 */
const top = () => host.getCurrentPages().at(-1)?.fullPath

/**
 * Call this after starting an action but before awaiting it: the action waits for the answer, so
 * awaiting it first would hang the test. Throwing inside waitFor makes it poll again until the
 * button exists. Dialogs that were closed can remain in the body with display none, so the last
 * visible one is taken.
 */
async function answerModal(confirm: boolean): Promise<void> {
  const button = await vi.waitFor(() => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('.host-modal')].filter((d) => d.style.display !== 'none')
    const el = dialogs.at(-1)?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
    if (!el) throw new Error('no dialog yet')
    return el
  })
  button.click()
}

/**
 * Wires the actions to plain state in place of a menu component. The flag is read through a
 * getter, so a test can raise it from outside, and changes keeps every value it was set to, which
 * shows a flag that was raised and cleared again. The default reload of null stands for no page
 * offering one.
 */
function actions(m: MenuMember, viewer: Partial<Viewer> = {}, reload: (() => unknown) | null = null) {
  const state = { activating: false, closed: 0, changes: [] as boolean[] }
  const run = useMemberActions({
    member: () => m,
    viewer: () => ({ role: 'creator', userInfo: { id: 1 }, vipInfo: { current_vip_level: 1 }, memberCount: 22, creatorUserId: 1, ...viewer }),
    activating: () => state.activating,
    setActivating: (v) => {
      state.activating = v
      state.changes.push(v)
    },
    close: () => void state.closed++,
    findReload: () => reload,
  })
  return { run, state }
}

/**
 * Makes the next read, and only that one, answer with an empty code. Later reads reach the
 * fixture's own data, where genealogy 1 has the code LS8K2Q.
 */
const clearCode = () => fx.fault({ path: G + 'read', times: 1, envelope: { code: 1, msg: '', data: { info: { id: 1, code: '' } } } })

describe('the invite code', () => {
  it('reads it from the genealogy', async () => {
    expect(await getGenealogyCode(1)).toBe('LS8K2Q')
  })

  // The empty code in the update request is what asks for a new one; the leading C tells the made
  // code from the stored LS8K2Q.
  it('asks the server for one when the genealogy has none, with an empty code', async () => {
    await clearCode()
    const code = await getGenealogyCode(1)
    expect(code).toMatch(/^C/)
    const [update] = await fx.log(G + 'update')
    expect(update.body).toEqual({ id: 1, code: '' })
  })

  // A refusal gives an empty string and does not reject, so callers have to test the result.
  it('gives none when the server refuses to make one', async () => {
    await clearCode()
    await fx.fault({ path: G + 'update', envelope: { code: 0, msg: '无权操作', data: null } })
    expect(await getGenealogyCode(1)).toBe('')
  })
})

describe('self activation', () => {
  // The read gives no code, update makes one, and bindMember sends it on, so this covers the
  // longest path through the activation.
  it('binds the member with the made code, says "激活成功", closes and reloads the page 300 ms later', async () => {
    await clearCode()
    const reload = vi.fn()
    const { run, state } = actions(member({ id: 16 }), {}, reload)
    const done = run.activateSelf()
    await answerModal(true)
    await done
    const [update] = await fx.log(G + 'update')
    const [bind] = await fx.log(G + 'bindMember')
    expect(update.body).toEqual({ id: 1, code: '' })
    expect(bind.body).toEqual({ code: expect.stringMatching(/^C/), member_id: 16, f_user_id: 1, g_id: 1 })
    expect(toasts()).toContain('激活成功')
    expect(state).toMatchObject({ activating: false, closed: 1 })
    expect(state.changes[0]).toBe(true)
    // Holds only because the reload is delayed: the action has already resolved here, and the wait
    // below leaves up to a second for the call to arrive.
    expect(reload).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 1000 })
    expect((window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(expect.arrayContaining(['激活中...', '生成邀请码中...']))
  })

  // Comparing the whole stack shows that the start page is gone, which a plain navigation would
  // have left beneath the tree page.
  it('relaunches the tree page when no page offers a reload', async () => {
    const { run } = actions(member({ id: 16 }))
    const done = run.activateSelf()
    await answerModal(true)
    await done
    await vi.waitFor(() => expect(host.getCurrentPages().map((p) => p.route)).toEqual(['pages/genealogy-pages/tree']), { timeout: 1000 })
  })

  // The first two rows need clearCode, because with a stored code the update endpoint would not be
  // called and its fault would go unused. A message from the server is shown as it stands, an
  // empty one is replaced by a fixed text, and a failed read gets the prefix "激活失败：".
  it.each<[string, () => Promise<unknown>, string]>([
    ['the server will not make a code', async () => (await clearCode(), fx.fault({ path: G + 'update', envelope: { code: 0, msg: '无权操作', data: null } })), '无权操作'],
    ['the code request answers without a message', async () => (await clearCode(), fx.fault({ path: G + 'update', envelope: { code: 0, msg: '', data: null } })), '生成邀请码失败'],
    ['the genealogy cannot be read', () => fx.fault({ path: G + 'read', envelope: { code: 0, msg: '家谱不存在', data: null } }), '激活失败：家谱不存在'],
    ['the bind is refused', () => fx.fault({ path: G + 'bindMember', envelope: { code: 0, msg: '该成员已被绑定', data: null } }), '该成员已被绑定'],
    ['the bind is refused without a message', () => fx.fault({ path: G + 'bindMember', envelope: { code: 0, msg: '', data: null } }), '激活失败'],
  ])('ends with a toast and a cleared flag when %s', async (_, fault, text) => {
    await fault()
    const { run, state } = actions(member({ id: 16 }))
    const done = run.activateSelf()
    await answerModal(true)
    await done
    expect(toasts()).toContain(text)
    // The flag must drop after a failure, since a raised one blocks further activations, and the
    // menu stays open.
    expect(state).toMatchObject({ activating: false, closed: 0 })
  })

  // isLogin is false in all three rows, yet only the viewer without an id is told to log in; the
  // other two get the message about the member. The exact lists also prove that one toast appears
  // and no dialog.
  it.each<[string, Partial<MenuMember>, Partial<Viewer>, string]>([
    ['a user without an id', {}, { userInfo: {} }, '请先登录'],
    ['a deceased member', { is_alive: 0 }, {}, '过世的人不能激活'],
    ['an activated member', { is_active: 1 }, {}, '该成员已激活'],
  ])('refuses %s before asking', async (_, fields, viewer, text) => {
    useUserStore().isLogin = false
    const { run } = actions(member(fields), viewer)
    await run.activateSelf()
    expect(toasts()).toEqual([text])
    expect(modals()).toEqual([])
  })

  // Both actions return silently, without even a toast, when the shared flag is up.
  it('does nothing while an activation runs', async () => {
    const { run, state } = actions(member())
    state.activating = true
    await run.activateSelf()
    await run.showYaoqing()
    expect(modals()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { run, state } = actions(member())
    const done = run.activateSelf()
    await answerModal(false)
    await done
    expect(await fx.log(G + 'bindMember')).toEqual([])
    // An empty list means the flag was never raised, so it is set only after the confirmation.
    expect(state.changes).toEqual([])
  })
})

describe('the invitation', () => {
  // The address is compared as text, so the order of the parameters counts as well as their
  // values.
  it('opens the rights page with member, genealogy, code and inviter in that order', async () => {
    const { run } = actions(member({ id: 16 }), { creatorUserId: 1 })
    await run.showYaoqing()
    await vi.waitFor(() => expect(top()).toBe('/pages/commission/rights?member_id=16&genealogy_id=1&invite_code=LS8K2Q&f_user_id=1'))
  })

  // No code is requested for the expectation here: the level alone leads to the dialog, and
  // confirming it navigates to the goods list.
  it('shows the VIP dialog to a user with level 0 and opens the goods list on "去购买"', async () => {
    const { run } = actions(member(), { vipInfo: { current_vip_level: 0 } })
    const done = run.showYaoqing()
    await answerModal(true)
    await done
    expect((window.__HOST_RECORD__ ?? []).find((e) => e.kind === 'modal')).toMatchObject({ title: '权限不足', content: '你还不是VIP，不能激活邀请，请先成为VIP或者购买家谱' })
    await vi.waitFor(() => expect(top()).toBe('/pages/goods/list'))
  })

  // Removes the gid that the setup stored. The exact list shows that this one message is all the
  // user sees.
  it('says "获取家谱ID失败" without a current genealogy', async () => {
    host.removeStorageSync('gid')
    const { run } = actions(member())
    await run.showYaoqing()
    expect(toasts()).toEqual(['获取家谱ID失败'])
  })

  // The expected toast is a fixed text and not the server's "x", and the user stays on the start
  // page.
  it('says "获取家谱信息失败" when no code can be had', async () => {
    await fx.fault({ path: G + 'read', envelope: { code: 0, msg: 'x', data: null } })
    const { run } = actions(member())
    await run.showYaoqing()
    expect(toasts()).toContain('获取家谱信息失败')
    expect(top()).toBe('/pages/index/index')
  })
})

describe('adding within the member limit', () => {
  // With 9 members one place is left, so the form opens and the menu closes. An empty vipInfo
  // counts as non-VIP, and the tapped member's id is sent as both pid and parent_id.
  it('opens the form for a child when a non-VIP genealogy has 9 members', async () => {
    const { run, state } = actions(member({ id: 8 }), { vipInfo: {}, memberCount: 9 })
    await run.addZibei()
    await vi.waitFor(() => expect(top()).toBe('/pages/genealogy-pages/member-edit?pid=8&parent_id=8&type=3'))
    expect(state.closed).toBe(1)
  })

  // The tenth member uses up the limit. The level is given as the text "0" here and must count as
  // no VIP just like the number.
  it('shows "权限不足" at 10 members, keeps the menu open, and "去开通" opens the goods list', async () => {
    const { run, state } = actions(member({ id: 8 }), { vipInfo: { current_vip_level: '0' }, memberCount: 10 })
    const done = run.addFubei()
    await answerModal(true)
    await done
    expect((window.__HOST_RECORD__ ?? []).find((e) => e.kind === 'modal')).toMatchObject({ title: '权限不足', content: limitMessage(10) })
    expect(state.closed).toBe(0)
    await vi.waitFor(() => expect(top()).toBe('/pages/goods/list'))
  })
})

describe('delete and the ancestral hall', () => {
  const M = '/addons/genealogy/api.members/'

  // A stored record wins over the user store. Its id of 2 differs from the 1 used elsewhere, so
  // the request body shows which source was read.
  it('sends the id of the stored "userInfo" record', async () => {
    host.setStorageSync('userInfo', { id: 2 })
    const { run } = actions(member({ id: 22 }))
    const done = run.deleteFun()
    await answerModal(true)
    await done
    expect((await fx.log(M + 'delete'))[0].body).toEqual({ user_id: 2, member_id: 22 })
    expect(toasts()).toContain('删除成功')
  })

  // The setup emptied the storage, so the id can only come from the store. The other store fields
  // are kept by the spread.
  it('sends the logged-in user’s id when no "userInfo" record is stored', async () => {
    useUserStore().userInfo = { ...useUserStore().userInfo, id: 1 }
    const { run } = actions(member({ id: 22 }))
    const done = run.deleteFun()
    await answerModal(true)
    await done
    expect((await fx.log(M + 'delete'))[0].body).toEqual({ user_id: 1, member_id: 22 })
  })

  // Surname and name are joined to "林守晓", and generation is sent as generation_order. The action
  // is awaited directly, as there is no dialog to answer.
  it('adds the member to the hall with its name, picture and generation character', async () => {
    const { run } = actions(member({ id: 14, avatar: '/uploads/a.png' }))
    await run.AddZc()
    expect((await fx.log(G + 'addHall'))[0].body).toEqual({ genealogy_id: 1, name: '林守晓', avatar: '/uploads/a.png', generation_order: '守', member_id: 14 })
    expect(toasts()).toContain('加入成功')
  })

  // The refusal arrives as an envelope with code 0, and its msg is what the toast shows.
  it('shows the server’s message when the hall refuses', async () => {
    await fx.fault({ path: G + 'addHall', envelope: { code: 0, msg: '已在宗祠中', data: null } })
    const { run } = actions(member())
    await run.AddZc()
    expect(toasts()).toContain('已在宗祠中')
  })
})

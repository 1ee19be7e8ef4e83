// The member behind the form: the edited member's read and the save with its mode's operation.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import * as host from '@/host'
import { genealogyApi } from '@/common/genealogy/config/api'
import type { AvatarRow } from '@/pages/genealogy-pages/components/member-edit/avatar-row'
import { applyMode, emptyForm, readMode } from '@/pages/genealogy-pages/components/member-edit/form'
import { useMemberRecord } from '@/pages/genealogy-pages/components/member-edit/member-record'
import { recordHost } from '../../../../dorvel/helpers'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/common/genealogy/config/api', () => ({
  genealogyApi: { MembersCreate: vi.fn(), MembersAddFj: vi.fn(), MembersSave: vi.fn(), MembersUpdate: vi.fn() },
}))
const api = vi.mocked(genealogyApi)
const back = vi.mocked(host.navigateBack)

const FILLED = { avatar: 'a.png', name: '守晓', generation: '守', genealogy_name: '守晓', birth_date: '1978-06-18' }

function record(query: Record<string, string>, fields: Record<string, unknown> = FILLED, picked: string | null = 'a.png') {
  const m = readMode(query)
  const form = reactive({ ...emptyForm('林', 3), ...fields })
  applyMode(form, m)
  const avatarRow = { sexOrBirthChanged: vi.fn(), recognise: vi.fn(), avatarForSave: vi.fn(() => picked) }
  const isPo = ref(m.isPo)
  const parts = useMemberRecord({ form, mode: ref(m), isPo, errors: reactive({}), avatarRow: avatarRow as unknown as AvatarRow })
  return { form, isPo, avatarRow, ...parts }
}

let seen: ReturnType<typeof recordHost>
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  back.mockClear()
  seen = recordHost()
})
const toasts = () => seen.toasts().map((t) => [t.title, t.icon])

describe('the edited member', () => {
  it('fills the form with every field of the read, is_alive as 1 or 0, and names the member', async () => {
    api.MembersCreate.mockResolvedValue({ code: 1, msg: '', data: { name: '守晓', is_alive: '0', buid: 4, avatar: 'p.png' } } as never)
    const r = record({ editId: '7' }, {})
    await r.editData(7)
    expect(api.MembersCreate).toHaveBeenCalledWith({ id: 7 })
    expect(r.form).toMatchObject({ name: '守晓', is_alive: 0, buid: 4, id: 7 })
    expect(r.avatarRow.recognise).toHaveBeenCalledWith('p.png')
    expect(r.editState.value).toBe('loaded')
  })

  it.each([
    ['a spouse unlocks the surname row', '配偶', false],
    ['any other member keeps it locked', '子辈', true],
  ])('%s', async (_, guanxi, locked) => {
    api.MembersCreate.mockResolvedValue({ code: 1, msg: '', data: { id: 7, guanxi } } as never)
    const r = record({ editId: '7' }, {})
    await r.editData(7)
    expect(r.isPo.value).toBe(locked)
  })

  it('keeps the picture the read brings: its sex and birth date are no choice of the user', async () => {
    api.MembersCreate.mockResolvedValue({ code: 1, msg: '', data: { id: 7, gender: 'female', birth_date: '1950-01-01' } } as never)
    const r = record({ editId: '7' }, {})
    await r.editData(7)
    expect(r.avatarRow.sexOrBirthChanged).not.toHaveBeenCalled()
    r.form.gender = 'male'
    await nextTick()
    expect(r.avatarRow.sexOrBirthChanged).toHaveBeenCalledWith('male')
  })

  it.each([
    ['the refusal’s message', { code: 0, msg: '成员不存在', data: null }, '成员不存在'],
    ['its own words without an answer', false, '成员信息读取失败，请返回重试'],
  ])('a failed read shows %s and blocks the update', async (_, reply, message) => {
    api.MembersCreate.mockResolvedValue(reply as never)
    const r = record({ editId: '7' }, FILLED)
    await r.editData(7)
    expect([r.editState.value, r.editFailure.value]).toEqual(['failed', message])
    await r.submit()
    expect(api.MembersUpdate).not.toHaveBeenCalled()
  })
})

describe('the save', () => {
  it.each([
    ['a child', { type: '3', pid: '15', parent_id: '15' }, 'MembersSave', { parent_id: 15, pid: 0, guanxi: '子辈' }, '添加成功', 1],
    ['a parent', { type: '1', pid: '15' }, 'MembersAddFj', { parent_id: 0, pid: 15, guanxi: '祖辈' }, '添加成功', 1],
  ] as const)('adds %s with its operation and goes back one page', async (_, query, operation, relation, done, pages) => {
    api[operation].mockResolvedValue({ code: 1, msg: '', data: null } as never)
    const r = record(query)
    await r.submit()
    expect(api[operation]).toHaveBeenCalledWith(expect.objectContaining({ ...FILLED, ...relation }))
    expect(toasts()).toEqual([[done, 'success']])
    expect(back).toHaveBeenCalledWith(pages)
    expect(r.isSubmitting.value).toBe(true)
  })

  it('updates an edited member once it is read, and goes back past member detail', async () => {
    api.MembersCreate.mockResolvedValue({ code: 1, msg: '', data: { id: 7, ...FILLED } } as never)
    api.MembersUpdate.mockResolvedValue({ code: 1, msg: '', data: null } as never)
    const r = record({ editId: '7' }, {})
    await r.submit()
    expect(api.MembersUpdate).not.toHaveBeenCalled()
    await r.editData(7)
    await r.submit()
    expect(api.MembersUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 7, name: '守晓' }))
    expect(toasts()).toEqual([['更新成功', 'success']])
    expect(back).toHaveBeenCalledWith(2)
  })

  it('waits for the photo while its upload is under way', async () => {
    const r = record({ type: '3', pid: '2' }, FILLED, null)
    await r.submit()
    expect(api.MembersSave).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['请等待图片上传完成', 'none']])
  })

  it('sends nothing and names the first empty field when the check fails', async () => {
    const r = record({ type: '3', pid: '2' }, { ...FILLED, name: ' ' })
    await r.submit()
    expect(api.MembersSave).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['请输入名字', 'none']])
  })

  it('ignores a tap while a save is under way', async () => {
    let answer: (r: unknown) => void = () => {}
    api.MembersSave.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const r = record({ type: '3', pid: '2' })
    void r.submit()
    await r.submit()
    expect(api.MembersSave).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: null })
  })

  it.each([
    ['an add refused with a message', { type: '3', pid: '2' }, 'MembersSave', () => Promise.resolve({ code: 0, msg: '名额已满', data: null }), '名额已满'],
    ['an add refused without one', { type: '3', pid: '2' }, 'MembersSave', () => Promise.resolve(false), '添加失败，请稍后重试'],
    ['an add that throws', { type: '3', pid: '2' }, 'MembersSave', () => Promise.reject(new Error('x')), '提交失败，请稍后重试'],
    ['an update refused without a message', { editId: '7' }, 'MembersUpdate', () => Promise.resolve({ code: 0, msg: '', data: null }), '更新失败，请稍后重试'],
    ['an update that throws', { editId: '7' }, 'MembersUpdate', () => Promise.reject(new Error('x')), '更新失败，请稍后重试'],
  ] as const)('after %s stays on the form, free to save again', async (_, query, operation, reply, message) => {
    api.MembersCreate.mockResolvedValue({ code: 1, msg: '', data: { id: 7, ...FILLED } } as never)
    api[operation].mockImplementation(reply as never)
    const r = record(query)
    if ('editId' in query) await r.editData(7)
    await r.submit()
    expect(seen.toasts().map((t) => t.title)).toEqual([message])
    expect(r.isSubmitting.value).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })
})

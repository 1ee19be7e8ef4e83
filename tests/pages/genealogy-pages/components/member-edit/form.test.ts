/*
 * Follows the member form from the page query to the request body, then tries the checks made
 * before a save. readMode turns the query into a mode, applyMode writes that mode's relation into
 * the form, and buildPayload reads both. The checks work on a form and a record of row messages
 * that the caller keeps between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  applyMode,
  buildPayload,
  emptyForm,
  OPERATIONS,
  readMode,
  validate,
  validateField,
} from '@/pages/genealogy-pages/components/member-edit/form'

describe('the form modes from the page query', () => {
  // The related member's id goes to one of two fields: adding a parent sends it as pid with
  // parent_id 0, while a spouse or child sends it as parent_id with pid 0. Without a known type,
  // parent_id is 0 and pid an empty string.
  it.each<[string, Record<string, string>, string, string, number, number | '', string, boolean]>([
    ['a parent', { pid: '15', type: '1' }, '添加父辈成员', 'MembersAddFj', 0, 15, '祖辈', true],
    ['a spouse', { pid: '15', parent_id: '15', type: '2' }, '添加配偶成员', 'MembersSave', 15, 0, '配偶', false],
    ['a child', { pid: '15', parent_id: '15', type: '3' }, '添加子辈成员', 'MembersSave', 15, 0, '子辈', true],
    ['a child named by parent_id alone', { parent_id: '15', type: '3' }, '添加子辈成员', 'MembersSave', 15, 0, '子辈', true],
    ['a parent without a related member', { type: '1' }, '添加父辈成员', 'MembersAddFj', 0, 0, '祖辈', true],
    ['a first member from the empty tree', { id: '0' }, '添加新成员', 'MembersSave', 0, '', '', true],
    ['a first member without a query', {}, '添加新成员', 'MembersSave', 0, '', '', true],
    ['an unknown type', { type: '7', pid: '3' }, '添加新成员', 'MembersSave', 0, '', '', true],
    ['a type with trailing text, read by its leading integer', { type: '2abc', pid: '15x' }, '添加配偶成员', 'MembersSave', 15, 0, '配偶', false],
  ])('%s: title, operation, parent_id, pid, guanxi and the surname lock', (_, query, title, operation, parentId, pid, guanxi, locked) => {
    const mode = readMode(query)
    const form = emptyForm('林', 1)
    applyMode(form, mode)
    const payload = buildPayload(form, mode)
    expect([mode.title, OPERATIONS[mode.kind], payload.parent_id, payload.pid, payload.guanxi, mode.isPo]).toEqual([title, operation, parentId, pid, guanxi, locked])
  })

  it('takes editId over type, and the update sends every field the read brought', () => {
    const mode = readMode({ editId: '9', type: '1', pid: '4' })
    expect(mode.kind).toBe('edit')
    expect(mode.title).toBe('编辑成员信息')
    const form = emptyForm('林', 1)
    applyMode(form, mode)
    // These values arrive after applyMode, as a finished read would bring them. They must survive
    // buildPayload: a pid of 8 is sent, not the 4 from the query.
    Object.assign(form, { id: 9, parent_id: 8, pid: 8, guanxi: '配偶', buid: 3, is_active: 1 })
    expect(buildPayload(form, mode)).toMatchObject({ id: 9, parent_id: 8, pid: 8, guanxi: '配偶', buid: 3, is_active: 1 })
    expect(OPERATIONS[mode.kind]).toBe('MembersUpdate')
  })

  it('sends a sex only once one was chosen', () => {
    const mode = readMode({ type: '3', pid: '2' })
    const form = emptyForm('林', 1)
    // Tests for the key itself, since a gender key holding undefined would also count as sent.
    expect('gender' in buildPayload(form, mode)).toBe(false)
    form.gender = 'female'
    expect(buildPayload(form, mode).gender).toBe('female')
  })
})

describe('the save checks', () => {
  it('names the first empty field in the save’s order when no row was visited', () => {
    expect(validate({}, emptyForm('林', 1))).toBe('请上传头像')
    // Both the id and the avatar are missing here, and the id is named, so it is checked before
    // the picture.
    expect(validate({}, emptyForm('林', ''))).toBe('请输入族谱id')
  })

  it('counts a field holding only white space as empty', () => {
    const form = { ...emptyForm('  ', 1), avatar: 'a.png' }
    expect(validate({}, form)).toBe('请输入姓氏')
  })

  it('reports first the row whose message was set or cleared earlier on leaving it', () => {
    const errors: Record<string, string> = {}
    const form = { ...emptyForm('林', 1), avatar: 'a.png' }
    // The rows are left in the order genealogy_name, name, and that order decides which message
    // validate returns first.
    validateField(errors, form, 'genealogy_name')
    validateField(errors, form, 'name')
    expect(validate(errors, form)).toBe('请输入谱名')
    form.genealogy_name = '德昌'
    // The same errors record still came in with the old genealogy_name message, so validate has to
    // check the filled field again before it moves on to name.
    expect(validate(errors, form)).toBe('请输入名字')
  })

  it('passes a filled form', () => {
    const form = { ...emptyForm('林', 1), avatar: 'a.png', name: '守晓', generation: '守', genealogy_name: '守晓', birth_date: '1978-06-18' }
    expect(validate({}, form)).toBe('')
  })
})

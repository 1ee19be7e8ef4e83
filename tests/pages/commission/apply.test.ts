/*
 * Checks the rules of the agent application form without mounting it: the button label for each
 * status, whether the agreement must be accepted, how earlier answers are carried over, and which
 * problem is reported first. Fields are matched by type and name together, and problems are
 * reported one at a time in form order.
 */
import { describe, expect, it } from 'vitest'
import { buttonLabel, firstProblem, inputKind, needsAgreement, prefill } from '@/pages/commission/apply'

describe('the agent application', () => {
  it.each([
    ['normal', '修改信息'],
    ['needinfo', '提交审核'],
    ['reject', '重新提交'],
    ['pending', ''],
  ])('status %s labels the button "%s"', (status, label) => expect(buttonLabel(status)).toBe(label))

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('agreement status %s is needed: %s', (status, needed) => expect(needsAgreement({ status })).toBe(needed))

  it('prefills from the first earlier answer of the same type and name only', () => {
    const form = [
      { type: 'text', name: '真实姓名', value: '' },
      { type: 'number', name: '手机号码', value: '', extra: 'kept' },
      { type: 'image', name: '身份证照片', value: '' },
    ]
    const earlier = [
      { type: 'text', name: '真实姓名', value: '林晓' },
      { type: 'text', name: '真实姓名', value: '第二个' },
      { type: 'text', name: '手机号码', value: '138' },
      { type: 'image', name: '身份证照片', value: '' },
    ]
    expect(prefill(form, earlier)).toEqual([
      { type: 'text', name: '真实姓名', value: '林晓' },
      { type: 'number', name: '手机号码', value: '', extra: 'kept' },
      { type: 'image', name: '身份证照片', value: '' },
    ])
  })

  it('checks the agreement first, then the first empty field; blanks pass', () => {
    const fields = [
      { type: 'text', name: '真实姓名', value: '' },
      { type: 'image', name: '身份证照片', value: undefined },
    ]
    expect(firstProblem(fields, false)).toBe('请同意申请协议')
    expect(firstProblem(fields, true)).toBe('请填写真实姓名')
    // Two spaces count as filled in, so the check moves on to the image field, whose message says
    // upload instead of fill in.
    fields[0].value = '  '
    expect(firstProblem(fields, true)).toBe('请上传身份证照片')
    fields[1].value = ['https://cdn.example/id.png'] as never
    expect(firstProblem(fields, true)).toBeUndefined()
  })

  // A type the form does not know falls back to a text input.
  it.each([
    ['number', 'number'],
    ['idcard', 'text'],
    ['weird', 'text'],
  ])('the field type %s is the input kind %s', (type, kind) => expect(inputKind(type)).toBe(kind))
})

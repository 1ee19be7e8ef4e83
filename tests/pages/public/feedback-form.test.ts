/*
 * Checks which missing field the feedback form names, with an empty string meaning that it can be
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem, newFeedback } from '@/pages/public/components/feedback'

describe('the feedback checks', () => {
  it.each([
    ['nothing filled', {}, '请选择类型'],
    ['no type, the rest filled', { content: '打不开', phone: '138' }, '请选择类型'],
    ['a type and a phone, no description', { type: '建议及意见反馈', phone: '138' }, '请描述您遇到的问题'],
    ['a blank description', { type: '建议及意见反馈', content: '  ', phone: '138' }, '请描述您遇到的问题'],
    ['no contact', { type: '建议及意见反馈', content: '打不开' }, '请输入您的联系方式'],
    ['everything but pictures', { type: '建议及意见反馈', content: '打不开', phone: '138' }, ''],
  ])('with %s: "%s"', (_case, fields, problem) => {
    // The case's fields go over a new form, so those it leaves out keep their starting values.
    expect(feedbackProblem({ ...newFeedback(), ...fields })).toBe(problem)
  })
})

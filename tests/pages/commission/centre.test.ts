/*
 * Checks the numbers and texts of the commission centre's two progress bars and its clock.
 * Progress is a percentage capped at 100, while the text beside it shows the raw figures uncapped.
 * The experience label is worked out from the progress value, not from the agent record.
 */
import { describe, expect, it } from 'vitest'
import { activationProgress, activationText, clockText, experienceLabel, experienceProgress, experienceText } from '@/pages/commission/centre'

describe('the centre bars', () => {
  // 600 of the default 1200 is 50 and 300 of it is 25. With 300 of 200 the bar stops at 100, yet
  // the text still reads 300/200.
  it.each([
    ['a total of 0 counts as 1200', { rewarded_count: 600, jh_code_total: 0 }, 50, '600/1200'],
    ['an absent total counts as 1200', { rewarded_count: 300 }, 25, '300/1200'],
    ['nothing rewarded', {}, 0, '0/1200'],
    ['more rewarded than the total stays full', { rewarded_count: 300, jh_code_total: 200 }, 100, '300/200'],
  ])('activation: %s', (_, agent, progress, text) => {
    expect(activationProgress(agent)).toBe(progress)
    expect(activationText(agent)).toBe(text)
  })

  // A missing maximum means full, but 0 or a non-number means empty, which also avoids dividing by
  // zero. A low percentage gets no label: 15 shows none, 30 does.
  it.each([
    ['"MAX" fills the bar', { cumulative_performance: 500, exp_max: 'MAX' }, 100, '500/MAX', '100%'],
    ['an absent maximum fills the bar', { cumulative_performance: 20 }, 100, '20/MAX', '100%'],
    ['a maximum of 0 gives an empty bar', { cumulative_performance: 20, exp_max: 0 }, 0, '20/0', ''],
    ['a maximum that is no number gives an empty bar', { cumulative_performance: 20, exp_max: 'abc' }, 0, '20/abc', ''],
    ['150 of 1000 has no percentage text', { cumulative_performance: 150, exp_max: 1000 }, 15, '150/1000', ''],
    ['300 of 1000 shows 30%', { cumulative_performance: 300, exp_max: '1000' }, 30, '300/1000', '30%'],
    ['performance above the maximum is full', { cumulative_performance: 2000, exp_max: 1000 }, 100, '2000/1000', '100%'],
  ])('experience: %s', (_, agent, progress, text, label) => {
    expect(experienceProgress(agent)).toBe(progress)
    expect(experienceText(agent)).toBe(text)
    expect(experienceLabel(experienceProgress(agent))).toBe(label)
  })

  it('the clock shows two-digit hours, minutes and seconds', () => {
    expect(clockText(new Date(2026, 0, 2, 3, 4, 5))).toBe('03:04:05')
  })
})

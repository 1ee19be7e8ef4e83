/*
 * Drives the quantity stepper through its buttons and its input, and checks both what it emits and
 * what it shows. Nothing feeds an emitted value back into modelValue, so the prop keeps its
 * mounted value until a test calls setProps. Each emission is recorded as an argument list, hence
 * nested arrays such as [[0]].
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DuNumberBox from '@/dorvel/ui/du-number-box/du-number-box.vue'

enableAutoUnmount(afterEach)

const box = (modelValue: number, max: number) => mount(DuNumberBox, { props: { modelValue, min: 0, max } })

describe('the quantity stepper', () => {
  it('goes down to 0 and no further, and reports each new value once', async () => {
    const w = box(1, 5)
    await w.get('.du-number-box__minus').trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
    await w.setProps({ modelValue: 0 })
    expect(w.get('.du-number-box__minus').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['9', 5],
    ['-3', 0],
    ['2.6', 3],
  ])('keeps a typed %s within 0…5 as %i', async (typed, kept) => {
    const w = box(2, 5)
    await w.get('input').setValue(typed)
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toEqual([[kept]])
  })

  it('sends nothing for a typed value equal to the current one or no number at all', async () => {
    const w = box(2, 5)
    // Three rounds run on one wrapper, so a single change from any of them would fail the final
    // check.
    for (const typed of ['2', 'abc', '']) {
      await w.get('input').setValue(typed)
      await w.get('input').trigger('blur')
    }
    expect(w.emitted('change')).toBeUndefined()
    expect((w.get('input').element as HTMLInputElement).value).toBe('2')
  })

  it('stops at the stock, and shows a quantity above a fallen stock as it is', async () => {
    // The quantity 3 is above the maximum 2, so plus is disabled, yet minus still works and
    // reports 3 - 1 = 2.
    const w = box(3, 2)
    expect((w.get('input').element as HTMLInputElement).value).toBe('3')
    expect(w.get('.du-number-box__plus').attributes('disabled')).toBeDefined()
    await w.get('.du-number-box__minus').trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
  })
})

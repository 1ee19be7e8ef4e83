// The "字辈" row: the names it offers, the wheel and the "世代" a name stands at.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import * as host from '@/host'
import { genealogyApi } from '@/common/genealogy/config/api'
import { emptyForm } from '@/pages/genealogy-pages/components/member-edit/form'
import { useGenerationWheel } from '@/pages/genealogy-pages/components/member-edit/generation-wheel'
import { recordHost, settle } from '../../../../dorvel/helpers'

// Vitest hoists this call above the imports, so the wheel's own import of the API already gets the
// fake and no request leaves the test.
vi.mock('@/common/genealogy/config/api', () => ({ genealogyApi: { getGenealogyInfo: vi.fn() } }))
const readGenealogy = vi.mocked(genealogyApi.getGenealogyInfo)

/**
 * Form and errors are reactive and handed back beside the row, because the wheel writes its
 * results into them and the tests read them there.
 */
function wheel(genealogyId: unknown = 3) {
  const form = reactive(emptyForm('林', genealogyId))
  const errors = reactive<Record<string, string>>({})
  return { form, errors, row: useGenerationWheel(form, errors) }
}

let record: ReturnType<typeof recordHost>
// A list stored by one test would make the next skip its read, so storage is emptied. mockReset
// drops the prepared answer as well as the recorded calls.
beforeEach(() => {
  localStorage.clear()
  readGenealogy.mockReset()
  record = recordHost()
})
const toasts = () => record.toasts().map((t) => t.title)

describe('the generation names the row offers', () => {
  it('takes the stored list and reads nothing', () => {
    host.setStorageSync('generation_order', ['德', '才'])
    const { row } = wheel()
    row.readGenerationList()
    expect(row.generationList.value).toEqual(['德', '才'])
    // A column's value is the zero-based position in the list, unlike the generation number, which
    // counts from one.
    expect(row.generationColumns.value).toEqual([{ text: '德', value: 0 }, { text: '才', value: 1 }])
    expect(readGenealogy).not.toHaveBeenCalled()
  })

  // In the second row the genealogy's own generation_order is empty, so the names have to come
  // from info. One row gives a text and the other a list, and both end as the same three names.
  it.each([
    ['the genealogy', { generation_order: '德 才 兼' }],
    ['the genealogy’s info', { generation_order: '', info: { generation_order: ['德', '才', '兼'] } }],
  ])('without a stored list reads it from %s and stores it under both keys', async (_, data) => {
    readGenealogy.mockResolvedValue({ code: 1, msg: '', data } as never)
    const { row } = wheel(3)
    row.readGenerationList()
    // readGenerationList is not awaited by its caller, so the pending answer has to settle before
    // the list and storage are looked at.
    await settle()
    expect(readGenealogy).toHaveBeenCalledWith({ id: 3 })
    expect(row.generationList.value).toEqual(['德', '才', '兼'])
    expect(host.getStorageSync('generation_order')).toEqual(['德', '才', '兼'])
    expect(host.getStorageSync('generation')).toEqual(['德', '才', '兼'])
  })

  it.each([
    ['a refusal', () => readGenealogy.mockResolvedValue({ code: 0, msg: '无权限', data: null } as never)],
    ['a genealogy without names', () => readGenealogy.mockResolvedValue({ code: 1, msg: '', data: { generation_order: ' ' } } as never)],
    ['a failed read', () => readGenealogy.mockRejectedValue(new Error('offline'))],
  ])('after %s keeps the list empty, stores nothing and says nothing', async (_, answer) => {
    // The answer is prepared inside the test, since the reset in beforeEach would wipe one set
    // while the table was built.
    answer()
    const { row } = wheel(3)
    row.readGenerationList()
    await settle()
    expect(row.generationList.value).toEqual([])
    // An empty string is what the host's storage gives for a key that was never written.
    expect(host.getStorageSync('generation_order')).toBe('')
    expect(toasts()).toEqual([])
  })

  it('reads nothing without a genealogy', () => {
    const { row } = wheel('')
    row.readGenerationList()
    expect(readGenealogy).not.toHaveBeenCalled()
  })
})

describe('the wheel', () => {
  // Fills the wheel through storage, which makes the list available at once without a read to wait
  // for.
  function stocked(list = ['德', '才', '兼']) {
    host.setStorageSync('generation_order', list)
    const parts = wheel()
    parts.row.readGenerationList()
    return parts
  }

  it('does not open on an empty list and says the names are missing', () => {
    // With neither a stored list nor a genealogy id there is nothing to offer, so the list stays
    // empty.
    const { row } = wheel('')
    row.openGenerationPicker()
    expect(row.generationOpen.value).toBe(false)
    expect(toasts()).toEqual(['字辈数据为空，请先在家谱详情页加载'])
  })

  it('opens on the name the field holds, else where it was', () => {
    const { form, row } = stocked()
    // The field is still empty at this point, so opening keeps the turned position 1. Once the
    // form holds 兼, the third name, opening moves the wheel to 2.
    row.onGenerationTurn({ selectedIndexes: [1] })
    row.openGenerationPicker()
    expect([row.generationOpen.value, row.generationIndex.value]).toEqual([true, 1])
    form.generation = '兼'
    row.openGenerationPicker()
    expect(row.generationIndex.value).toBe(2)
  })

  it('writes the picked name and its generation number, clears the row message and closes', () => {
    const { form, errors, row } = stocked()
    errors.generation = '请输入字辈'
    row.openGenerationPicker()
    row.onGenerationTurn({ selectedIndexes: [2] })
    row.confirmGeneration()
    // Position 2 of 德, 才, 兼 gives the name 兼 and the number 3, stored as text.
    expect([form.generation, form.generation_order, errors.generation, row.generationOpen.value]).toEqual(['兼', '3', '', false])
  })

  it('stays open with a toast when no name stands at the position', () => {
    const { form, row } = stocked()
    row.openGenerationPicker()
    // The list has three names, so position 5 points past its end.
    row.onGenerationTurn({ selectedIndexes: [5] })
    row.confirmGeneration()
    expect(row.generationOpen.value).toBe(true)
    expect(form.generation).toBe('')
    expect(toasts()).toEqual(['请选择有效的字辈'])
  })
})

describe('a typed name', () => {
  it.each([
    ['a listed name sets its generation number', ' 才 ', '', '2', ''],
    ['an unlisted name keeps the number', '福', '4', '4', ''],
    ['an empty field is marked and keeps the number', '', '4', '4', '请输入字辈'],
  ])('on leaving the row: %s', (_, typed, order, expected, message) => {
    host.setStorageSync('generation_order', ['德', '才'])
    const { form, errors, row } = wheel()
    row.readGenerationList()
    Object.assign(form, { generation: typed, generation_order: order })
    row.onGenerationBlur()
    // The typed text is left as it was: ' 才 ' keeps its blanks although it is matched without them
    // and gives the number 2.
    expect([form.generation, form.generation_order, errors.generation]).toEqual([typed, expected, message])
  })
})

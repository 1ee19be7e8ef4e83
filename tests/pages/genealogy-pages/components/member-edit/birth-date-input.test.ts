// The "生于" row: the picker panel, typing mode and the switch between them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { emptyForm } from '@/pages/genealogy-pages/components/member-edit/form'
import { SETTLE_MS, useBirthDateInput } from '@/pages/genealogy-pages/components/member-edit/birth-date-input'
import { recordHost } from '../../../../dorvel/helpers'

// Opened on 2026-06-10 at noon local time.
const OPENED = new Date(2026, 5, 10, 12).getTime()

/**
 * The form and the errors are reactive objects shared with the input, which writes its results
 * back into them, so the tests read them directly. Passing OPENED fixes "today" and the upper
 * limit, whatever day the tests run on.
 */
function row(birth = '') {
  const form = reactive({ ...emptyForm('林', 3), birth_date: birth })
  const errors = reactive<Record<string, string>>({})
  return { form, errors, input: useBirthDateInput(form, errors, OPENED) }
}

let record: ReturnType<typeof recordHost>
beforeEach(() => (record = recordHost()))
const toasts = () => record.toasts().map((t) => t.title)

describe('picker mode', () => {
  // In picker mode leaving the read-only field ran the typed-date check and wiped the date.
  it('keeps a loaded birth date when the field is left', () => {
    // The loaded value carries a time part, and leaving the field must not even shorten it to the
    // date.
    const { form, input } = row('1990-01-05 00:00:00')
    input.onBirthBlur()
    expect(form.birth_date).toBe('1990-01-05 00:00:00')
    expect(toasts()).toEqual([])
  })

  // A usable date is shown with leading zeros, so 1990-1-5 gives 01 and 05. An empty, unreadable
  // or out-of-range date falls back to the day of OPENED, 2026-06-10; 1499-12-31 is just one day
  // below the lower limit.
  it.each([
    ['the birth date it holds', '1990-1-5', ['1990', '01', '05']],
    ['today without a date', '', ['2026', '06', '10']],
    ['today for a date before 1500-01-01', '1499-12-31', ['2026', '06', '10']],
    ['today for a date after the opening', '2027-01-01', ['2026', '06', '10']],
    ['today for an unreadable text', '不详', ['2026', '06', '10']],
  ])('opens the panel on %s', (_, birth, shown) => {
    const { input } = row(birth)
    input.openDatePanel()
    expect(input.dateOpen.value).toBe(true)
    expect(input.datePickerValue.value).toEqual(shown)
  })

  it('limits the panel to 1500-01-01 through the moment the form opened', () => {
    const { input } = row()
    // Months count from 0 in Date, so this is 1 January 1500. The upper limit is the opening
    // moment itself, noon included, and not the end of that day.
    expect([input.minDate, input.maxDate]).toEqual([new Date(1500, 0, 1), new Date(OPENED)])
  })

  it('writes a turned date as YYYY-MM-DD at once and clears the row message', () => {
    const { form, errors, input } = row()
    errors.birth_date = '请输入生于'
    // The parts come without leading zeros and are padded to 06 and 08. No confirmDate call is
    // needed for the form to change.
    input.onDateTurn({ selectedValues: ['1978', '6', '8'] })
    expect([form.birth_date, errors.birth_date]).toEqual(['1978-06-08', ''])
  })

  // The two messages tell the cases apart: an empty text means that the check ran and passed,
  // undefined that the errors were never touched.
  it.each([
    ['checks a chosen date and closes', '1978-06-08', ''],
    ['closes without checking an empty field', '', undefined],
  ])('"确定" %s', (_, birth, message) => {
    const { errors, input } = row(birth)
    input.openDatePanel()
    input.confirmDate()
    expect(input.dateOpen.value).toBe(false)
    expect(errors.birth_date).toBe(message)
  })
})

describe('typing mode', () => {
  // A mode switch holds off further taps for SETTLE_MS; fake timers let the tests pass that wait
  // at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Gives a row in typing mode with the settling wait already over, so what a test then sees comes
  // from the mode and not from taps being ignored during the switch.
  async function typing(birth = '') {
    const parts = row(birth)
    parts.input.toggleBirthInputMode()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    return parts
  }

  it('stores a typed date that passes in its normalised form', async () => {
    const { form, input } = await typing()
    // The Chinese date signs become dashes, but no zeros are added: the result is 1990-1-5. The
    // zeros are written only on the way back to the picker.
    form.birth_date = '1990年1月5日'
    input.onBirthBlur()
    expect(form.birth_date).toBe('1990-1-5')
  })

  // Each text fails a different check: a two-digit year, a day that February lacks, one day before
  // the lower limit and one day after OPENED. The field is emptied each time, so no bad date stays
  // in the form.
  it.each([
    ['90-1-5', '日期格式需为YYYY-MM-DD'],
    ['1990-02-30', '请输入有效的日期'],
    ['1499-12-31', '出生日期不能早于1500-01-01'],
    ['2026-06-11', '出生日期不能晚于今天'],
  ])('empties %s and says "%s"', async (typed, message) => {
    const { form, input } = await typing()
    form.birth_date = typed
    input.onBirthBlur()
    expect(form.birth_date).toBe('')
    expect(toasts()).toEqual([message])
  })

  // Empty text must not run into the format check, which would show a toast for a field nobody
  // filled in.
  it('leaves an empty field alone', async () => {
    const { form, input } = await typing()
    input.onBirthBlur()
    expect(form.birth_date).toBe('')
    expect(toasts()).toEqual([])
  })

  it('opens no panel on a tap of the field', async () => {
    const { input } = await typing()
    input.openDatePanel()
    expect(input.dateOpen.value).toBe(false)
  })
})

describe('switching the input mode', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The panel has to close with the switch, as it could otherwise stay open over a field that is
  // now typed in.
  it('closes the panel on the way to typing, and writes leading zeros on the way back', async () => {
    const { form, input } = row('1990-1-5')
    input.openDatePanel()
    input.toggleBirthInputMode()
    expect([input.birthInputManual.value, input.dateOpen.value]).toEqual([true, false])
    // Without this wait the second toggle would be ignored and the row would stay in typing mode.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    input.toggleBirthInputMode()
    expect(input.birthInputManual.value).toBe(false)
    expect(form.birth_date).toBe('1990-01-05')
  })

  it('keeps an unreadable text on the way back to the picker', async () => {
    const { form, input } = row()
    input.toggleBirthInputMode()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // Set without leaving the field, so the blur check does not empty it first. The way back
    // rewrites only a date it can read.
    form.birth_date = '不详'
    input.toggleBirthInputMode()
    expect(form.birth_date).toBe('不详')
  })

  it('ignores taps on the button and the field until the switch has settled', async () => {
    const { input } = row()
    input.toggleBirthInputMode()
    // This second tap falls within the wait and is dropped; if it counted, the mode would already
    // be back at the picker.
    input.toggleBirthInputMode()
    expect(input.birthInputManual.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    input.toggleBirthInputMode()
    expect(input.birthInputManual.value).toBe(false)
    // The row is in picker mode again, but the second switch started a wait of its own, so the
    // field stays closed until that has passed too.
    input.openDatePanel()
    expect(input.dateOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    input.openDatePanel()
    expect(input.dateOpen.value).toBe(true)
  })
})

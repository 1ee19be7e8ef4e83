// The "生于" row of the member form: its two input modes (the date picker, typing), the picker
// panel limited to 1500-01-01 through the moment the form was opened, and the typed date's check.
import { nextTick, ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { validateField, type MemberForm } from './form'
import { checkTypedBirthDate, dateOf, formatDate, MIN_BIRTH_DATE, readDay, withLeadingZeros } from './dates'

/** From the tap on the mode button until this long after the redraw, taps on it and the field are ignored. */
export const SETTLE_MS = 100

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function useBirthDateInput(form: MemberForm, errors: Record<string, string>, openedAt: number) {
  const birthInputManual = ref(false)
  const isTogglingBirthInputMode = ref(false)
  const dateOpen = ref(false)
  const datePickerValue = ref<string[]>([])
  const minDate = dateOf(readDay(MIN_BIRTH_DATE)!)
  const maxDate = new Date(openedAt)

  function toggleBirthInputMode(): void {
    if (isTogglingBirthInputMode.value) return
    isTogglingBirthInputMode.value = true
    if (!birthInputManual.value) {
      birthInputManual.value = true
      dateOpen.value = false
    } else {
      birthInputManual.value = false
      form.birth_date = withLeadingZeros(form.birth_date)
    }
    void nextTick(() => setTimeout(() => (isTogglingBirthInputMode.value = false), SETTLE_MS))
  }

  function openDatePanel(): void {
    if (isTogglingBirthInputMode.value || birthInputManual.value) return
    host.hideKeyboard()
    const day = readDay(form.birth_date)
    const at = day && dateOf(day) >= minDate && dateOf(day) <= maxDate ? dateOf(day) : maxDate
    datePickerValue.value = formatDate(at).split('-')
    dateOpen.value = true
  }

  function onDateTurn({ selectedValues }: { selectedValues: string[] }): void {
    const [year, month, day] = selectedValues.map(Number)
    form.birth_date = formatDate({ year, month, day })
    errors.birth_date = ''
  }

  function confirmDate(): void {
    if (present(form.birth_date)) validateField(errors, form, 'birth_date')
    dateOpen.value = false
  }

  function onBirthBlur(): void {
    // The typed-date check is typing mode's: in picker mode it wiped a loaded "1990-01-05 00:00:00".
    if (!birthInputManual.value) return
    const typed = form.birth_date
    if (!present(typed)) return
    const result = checkTypedBirthDate(typed, openedAt)
    if (result.ok) form.birth_date = result.value
    else {
      form.birth_date = ''
      toast(result.message, 'none', 2000)
    }
  }

  return {
    birthInputManual,
    isTogglingBirthInputMode,
    dateOpen,
    datePickerValue,
    minDate,
    maxDate,
    toggleBirthInputMode,
    openDatePanel,
    onDateTurn,
    confirmDate,
    onBirthBlur,
  }
}

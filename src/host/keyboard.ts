// The on-screen keyboard: a browser shows it for the focused field, so hiding it is a blur.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

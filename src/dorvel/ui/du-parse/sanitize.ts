// Server HTML made safe to put in the page: DOMPurify drops scripts, event-handler attributes
// and script-carrying addresses (javascript:, and data: outside images). Forms and their
// controls go too: a submitted form would reload the whole app.
import DOMPurify from 'dompurify'

const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'output']

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html), { FORBID_TAGS: FORM_TAGS, FORBID_ATTR: ['formaction'] })
}

/** Where a link of server HTML may lead: only a web address, which the app opens in its web view. */
export function linkTarget(href: string | null | undefined): string {
  const text = (href ?? '').trim()
  // The router knows a web link by its lower-case scheme.
  return /^https?:\/\//i.test(text) ? text.replace(/^https?/i, (scheme) => scheme.toLowerCase()) : ''
}

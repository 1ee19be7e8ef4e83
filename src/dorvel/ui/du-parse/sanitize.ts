// Server HTML made safe to put in the page: DOMPurify drops scripts, event-handler attributes
// and script-carrying addresses (javascript:, and data: outside images).
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html))
}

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

/** A piece of a chat text: text as it stands, or a picture (an emoji) by its address. */
export type ChatTextPiece = string | { picture: string }

/** What the chat profile lets a message show beyond plain text: the emoji of the app's own folder. */
export interface ChatTextPictures {
  /** splits the text of one text node into text and emoji pictures */
  pieces(text: string): ChatTextPiece[]
  /** whether a picture the message carries itself is one of the emoji, which alone may stay */
  isEmoji(src: string): boolean
  /** the class every picture of a chat text has */
  className: string
}

// Plain formatting only. No style attribute, class or id: a message must not lay out, restyle or
// cover the page, nor borrow the app's own classes to do so; no style sheet, link or meta element.
const CHAT_TAGS = ['a', 'b', 'br', 'div', 'em', 'i', 'img', 'p', 's', 'span', 'strong', 'u']
const CHAT_ATTRS = ['href', 'src']

/**
 * A chat message made safe to show: the narrow profile above, links kept only where the router
 * opens them, no picture but the emoji, and emoji codes turned into pictures in text nodes only,
 * so a code inside an attribute stays what it is.
 */
export function sanitizeChatText(text: unknown, pictures: ChatTextPictures): string {
  if (text === null || text === undefined || text === '') return ''
  const fragment = DOMPurify.sanitize(String(text), { ALLOWED_TAGS: CHAT_TAGS, ALLOWED_ATTR: CHAT_ATTRS, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  const doc = fragment.ownerDocument
  const picture = (src: string) => {
    const img = doc.createElement('img')
    img.className = pictures.className
    img.setAttribute('src', src)
    img.setAttribute('alt', '')
    return img
  }
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    if (pictures.isEmoji(src)) img.replaceWith(picture(src))
    else img.remove()
  }
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    const target = linkTarget(link.getAttribute('href'))
    if (target) link.setAttribute('href', target)
    else link.removeAttribute('href')
  }
  const walker = doc.createTreeWalker(fragment, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  while (walker.nextNode()) nodes.push(walker.currentNode as Text)
  for (const node of nodes) {
    const pieces = pictures.pieces(node.data)
    if (!pieces.some((p) => typeof p !== 'string')) continue
    node.replaceWith(...pieces.map((p) => (typeof p === 'string' ? p : picture(p.picture))))
  }
  const box = doc.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom, so this runs under jsdom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { go } from '@/dorvel/router'
import DuParse from '@/dorvel/ui/du-parse/du-parse.vue'
import { sanitizeHtml } from '@/dorvel/ui/du-parse/sanitize'

// The router is replaced by a mock, so a tap on a link can be read from the recorded calls without
// navigating. Vitest hoists vi.mock above the imports, so the component gets the mocked go as
// well.
vi.mock('@/dorvel/router', () => ({ go: vi.fn() }))
// All tests share the one mock. Without clearing it, the exact call lists compared in the link
// cases would include taps from earlier rows.
beforeEach(() => vi.mocked(go).mockClear())

const render = (content: string | null | undefined) => mount(DuParse, { props: { content } })

describe('the rich-text view', () => {
  it('keeps ordinary markup: headings, paragraphs, images, tables and web links', () => {
    const html =
      '<h3>用户协议</h3><p style="color: red">欢迎<strong>使用</strong></p><img src="/uploads/a.png" alt="a"><table><tr><td>1</td></tr></table><a href="https://example.org/x">链接</a>'
    const w = render(html)
    expect(w.find('h3').text()).toBe('用户协议')
    expect(w.find('p').attributes('style')).toBe('color: red')
    expect(w.find('img').attributes('src')).toBe('/uploads/a.png')
    expect(w.find('td').text()).toBe('1')
    expect(w.find('a').attributes('href')).toBe('https://example.org/x')
  })

  // Each row holds a name, the markup and a selector that must match nothing after rendering. The
  // mixed-case link uses a[href] because a prefix selector for lower-case "javascript" would not
  // match its value and would pass without proving anything.
  it.each([
    ['a script element', '<p>a</p><script>window.__pwned = 1</script>', 'script'],
    ['an onerror attribute', '<img src="x" onerror="window.__pwned = 1">', '[onerror]'],
    ['an onclick attribute', '<p onclick="window.__pwned = 1">a</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:window.__pwned = 1">a</a>', 'a[href^="javascript"]'],
    ['a javascript: link in mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">a</a>', 'a[href]'],
    ['an iframe', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a form action with javascript:', '<form action="javascript:alert(1)"><button>go</button></form>', 'form[action]'],
  ])('drops %s', (_name, html, selector) => {
    const w = render(html)
    expect(w.find(selector).exists()).toBe(false)
    // The selector looks at one place only; this pattern searches the whole rendered markup for
    // leftovers elsewhere.
    expect(w.html()).not.toMatch(/javascript:|onerror|onclick|<script/i)
  })

  // A rich-text form used to submit and reload the whole app.
  it.each([
    ['a form with its controls', '<form action="/"><input name="q"><select><option>1</option></select><textarea>t</textarea><button>搜索</button></form><p>留下</p>'],
    ['loose controls', '<p>留下</p><input type="submit"><button formaction="/x">x</button>'],
  ])('removes %s and keeps the text around them', (_, html) => {
    const w = render(html)
    expect(w.find('form, input, select, option, textarea, button').exists()).toBe(false)
    expect(w.find('p').text()).toBe('留下')
  })

  // The last column is the address that must reach go, and null means go is not called at all. The
  // capitals row expects the outer spaces gone and the scheme in lower case, while the path keeps
  // its capital A.
  it.each([
    ['a web link', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['a web link written in capitals', ' HTTP://example.org/A ', 'http://example.org/A'],
    ['a page path', '/pages/index/user', null],
    ['an in-page anchor', '#top', null],
    ['a relative file', 'other.html', null],
    ['a mail address', 'mailto:a@b.test', null],
  ])('a tap on %s keeps the app where it is and opens %s through the router', async (_, href, opened) => {
    const w = render(`<p><a href="${href}"><span>点这里</span></a></p>`)
    // The event is built by hand so that defaultPrevented can be read afterwards. It has to be
    // cancelable, or preventDefault would have no effect, and it has to bubble, because it starts
    // on the span inside the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(vi.mocked(go).mock.calls).toEqual(opened ? [[opened]] : [])
  })

  it('shows nothing for an empty, null or missing content', () => {
    for (const content of ['', null, undefined]) expect(render(content).find('.du-parse').element.innerHTML).toBe('')
  })

  it('follows a changed content through the sanitiser too', async () => {
    const w = render('<p>one</p>')
    // The second content carries an onerror attribute, so the test fails if only the content given
    // at mount is sanitised.
    await w.setProps({ content: '<p>two</p><img src=x onerror=alert(1)>' })
    expect(w.find('p').text()).toBe('two')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
  })

  it('turns a non-text value into text before sanitising', () => {
    expect(sanitizeHtml(12)).toBe('12')
  })
})

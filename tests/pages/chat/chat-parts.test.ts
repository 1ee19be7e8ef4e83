// @vitest-environment jsdom
// The chats' pure parts: emoji rendering after the sanitiser, the transfer amount, the panel
// toggles, the user chat's time labels and its history rows.
import { describe, expect, it } from 'vitest'
import { EMOJI_FOLDER, emojiList, emojiPages, renderEmoji } from '@/pages/chat/components/emoji'
import { canTransfer, leadingAmount, pointsOf } from '@/pages/chat/components/transfer'
import { needsTimeLabel, togglePanel, toggleUserPanel, userListHeight } from '@/pages/chat/components/chat-page'
import { historyEntries, readPeer } from '@/pages/chat/components/user-chat'

/**
 * The expected addresses below are built with the same function that renderEmoji receives, so both
 * sides agree on the host.
 */
const at = (p: string) => 'https://cdn.test' + p

describe('emoji rendering', () => {
  // Matches pictures whose first attribute is exactly class="chat-img" and cuts the address down
  // to its file name, in order of appearance. A picture without that class is not counted.
  const pictures = (html: string) => [...html.matchAll(/<img class="chat-img"[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop())

  it('has 48 codes in pages of 30', () => {
    expect(emojiList).toHaveLength(48)
    expect(emojiPages[1]).toHaveLength(30)
    expect(emojiPages[2]).toHaveLength(18)
    expect(emojiPages[2][0].code).toBe('[懵比]')
  })

  // The columns are the message, the picture files in order and text that must survive. An unknown
  // name, a doubled opening bracket and a line break inside the brackets give no picture and leave
  // the characters as typed, while '~' may be part of a code.
  it.each([
    ['你好[可爱][可爱]', ['keai.png', 'keai.png'], '你好'],
    ['[不是表情]', [], '[不是表情]'],
    ['[[可爱]', [], '[[可爱]'],
    ['[可\n爱]', [], '[可\n爱]'],
    ['[困~]好困', ['kun.png'], '好困'],
  ])('"%s" shows %j', (text, files, kept) => {
    const html = renderEmoji(text, at)
    expect(pictures(html)).toEqual(files)
    expect(html).toContain(kept)
  })

  it('sanitises before the emoji step, so nothing in a message can run', () => {
    const html = renderEmoji('<img src=x onerror="alert(1)">[点赞]<script>alert(2)</script><a href="javascript:alert(3)">x</a>', at)
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(pictures(html)).toEqual(['dianzan.png'])
  })

  // The chat's narrow profile: a message is text with emoji, never a layout of the page.
  const shown = (text: string) => {
    // The HTML is parsed into a detached element so the checks look at the resulting nodes and
    // attributes, not at how the string is spelled.
    const box = document.createElement('div')
    box.innerHTML = renderEmoji(text, at)
    return box
  }
  it.each([
    ['a style attribute', '<p style="position:fixed;inset:0">盖住</p>', '[style]', '盖住'],
    ['a style element', '<style>body{display:none}</style>你好', 'style', '你好'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.test/x.css">你好', 'link', '你好'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">你好', 'meta', '你好'],
    ['a remote picture', '<img src="https://evil.test/pixel.gif">你好', 'img', '你好'],
    ['a picture in an svg', '<svg><image href="https://evil.test/p.png"></image></svg>你好', 'svg, image', '你好'],
    ['the app\'s own classes and ids', '<div class="van-overlay" id="app">你好</div>', '[class], [id]', '你好'],
    ['a fixed full-screen link', '<a href="https://evil.test" style="position:fixed;top:0;left:0;width:100vw;height:100vh">点我</a>', '[style]', '点我'],
  ])('drops %s and keeps the text', (_name, text, selector, kept) => {
    const box = shown(text)
    expect(box.querySelector(selector)).toBeNull()
    // An exact match, so the content of a dropped element must vanish too: 'body{display:none}'
    // may not turn into visible text.
    expect(box.textContent).toBe(kept)
  })

  it.each([
    ['a web link', 'https://example.org/a', 'https://example.org/a'],
    ['a script address', 'javascript:alert(1)', null],
    ['a page path', '/pages/user/info', null],
  ])('keeps %s only as the router opens it', (_name, href, kept) => {
    const link = shown(`<a href="${href}">看看</a>`).querySelector('a')
    expect(link?.textContent).toBe('看看')
    expect(link?.getAttribute('href') ?? null).toBe(kept)
  })

  it('keeps line breaks and blocks, and a picture of the emoji folder, without its style', () => {
    const box = shown(`第一行<br>第二行<div>段落</div><img src="${at(EMOJI_FOLDER + 'keai.png')}" style="width:100vw">`)
    expect(box.querySelectorAll('br, div')).toHaveLength(2)
    expect([...box.querySelectorAll('img')].map((i) => i.outerHTML)).toEqual([`<img class="chat-img" src="${at(EMOJI_FOLDER + 'keai.png')}" alt="">`])
  })

  // The emoji step used to edit the sanitised HTML and so wrote a picture into the middle of an attribute.
  it('turns codes into pictures in the text only, never inside an attribute', () => {
    // The same code stands in the address and in the link text; one picture in total, inside the
    // link, shows that just the text was converted.
    const box = shown('<a href="https://x.test/?q=[可爱]">[可爱]</a>')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://x.test/?q=[可爱]')
    expect(box.querySelectorAll('img')).toHaveLength(1)
    expect(link.querySelector('img.chat-img')).not.toBeNull()
  })

  it('escapes a picture address that would leave its attribute', () => {
    const html = renderEmoji('[可爱]', () => 'x" onerror="alert(1)')
    expect(html).not.toContain('" onerror="')
  })
})

describe('transfer amount', () => {
  // The amount is the whole number at the start of the text: '12.5' gives 12 and ' 7积分' gives 7. A
  // transfer needs an amount above 0 that the points cover, so 0 and NaN are refused, and '--'
  // refuses 10 because it counts as no points. toBe compares with Object.is, so NaN equals NaN
  // here.
  it.each([
    ['12.5', 300, 12, true],
    ['500', 300, 500, false],
    ['0', 300, 0, false],
    ['abc', 300, NaN, false],
    ['10', '--', 10, false],
    [' 7积分', '20', 7, true],
  ])('"%s" with %s points: amount %d, allowed %s', (text, score, amount, ok) => {
    expect(leadingAmount(text)).toBe(amount)
    expect(canTransfer(text, score)).toBe(ok)
  })

  it('counts points that are not yet loaded as 0', () => {
    expect(pointsOf('--')).toBe(0)
    expect(pointsOf('2680')).toBe(2680)
  })
})

describe('panel toggles', () => {
  // Three moves: open from closed, switch mode while open, and close by choosing the mode that is
  // already open, which also resets toolsMode to ''.
  it.each([
    [{ showTools: false, toolsMode: '' }, 'emoji', { showTools: true, toolsMode: 'emoji' }],
    [{ showTools: true, toolsMode: 'emoji' }, 'tools', { showTools: true, toolsMode: 'tools' }],
    [{ showTools: true, toolsMode: 'tools' }, 'tools', { showTools: false, toolsMode: '' }],
  ] as const)('customer service: %j then %s gives %j', (panel, mode, next) => {
    expect(togglePanel(panel, mode)).toEqual(next)
    expect(toggleUserPanel(panel, mode)).toEqual(next)
  })
})

describe('user chat', () => {
  // The gap to the entry before decides: 240000 - 0 is 4 minutes and gets no label, 600000 -
  // 240000 is 6 minutes and does. The system line gets none, but the entry 1 ms after it gets one
  // whatever the gap.
  it('labels the first entry, the one after a system line and the one after a gap of over 5 minutes', () => {
    const list = [
      { from: 'other', date: 0 },
      { from: 'me', date: 240000 },
      { from: 'me', date: 600000 },
      { from: 'system', date: 600001 },
      { from: 'me', date: 600002 },
    ]
    expect(list.map((_, i) => needsTimeLabel(list, i))).toEqual([true, false, true, false, true])
  })

  it('turns rows newest first into entries oldest first, telling own rows by value', () => {
    // createtime is in seconds and date in milliseconds, so 3 becomes 3000. The own id is 12 and
    // the row carries '12', so a strict comparison would show an own picture as the other side's.
    // A notification becomes a system entry whoever sent it.
    const rows = [
      { message_type: 'notification', message: '陈思远 向您转入 20 积分', sender_id: 2, createtime: 3 },
      { message_type: 'image', message: '/uploads/p.png', sender_id: '12', createtime: 2 },
      { message_type: 'text', message: '你好', sender_id: 2, createtime: 1 },
    ]
    expect(historyEntries(rows, 12)).toEqual([
      { from: 'other', mode: 'text', date: 1000, content: { text: '你好' } },
      { from: 'me', mode: 'image', date: 2000, content: { image: '/uploads/p.png' } },
      { from: 'system', mode: 'text', date: 3000, content: { text: '陈思远 向您转入 20 积分' } },
    ])
  })

  it('reads the peer from the query, taking text that is not URL encoding as it is', () => {
    // '%zz' is a malformed escape on which decodeURIComponent throws, so the raw text has to be
    // kept.
    expect(readPeer({ user_id: '2', nickname: '%E9%99%88', avatar: '%zz' })).toEqual({ id: 2, nickname: '陈', avatar: '%zz' })
    expect(readPeer({})).toEqual({ id: 0, nickname: '用户', avatar: '' })
  })

  it('keeps the list at least 400 px high', () => {
    // 812 - 89 leaves 723, and a further 110 comes off to give 613; 480 would end at 281 and is
    // raised to 400.
    expect(userListHeight(812, 89)).toBe(613)
    expect(userListHeight(480, 89)).toBe(400)
  })
})

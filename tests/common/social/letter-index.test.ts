/*
 * Checks the contact list's letter index: names become initials, initials decide the section and
 * order, and the same initials serve the keyword search. A touch offset on the index bar is turned
 * into a section slot. All of it rests on a fixed character table, so a character missing from it
 * shows up as '#'.
 */
import { describe, expect, it } from 'vitest'
import { buildSections, getCharInitial, getFirstChar, getNameInitials, matchesKeyword, pinyinInitialTable, slotAt } from '@/common/social/letter-index'

describe('the initial table', () => {
  it('holds 436 characters besides the digits and letters, none of them under i, u or v', () => {
    // Keys above the ASCII range are the Chinese ones. No pinyin syllable begins with i, u or v,
    // so such a letter would mean a wrong entry.
    const chinese = Object.keys(pinyinInitialTable).filter((c) => c > '\x7f')
    expect(chinese).toHaveLength(436)
    expect(chinese.map((c) => pinyinInitialTable[c]).filter((l) => 'iuv'.includes(l))).toEqual([])
  })

  it.each([
    ['仇', 'q'], ['曾', 'z'], ['翟', 'z'], ['单', 'd'], ['解', 'j'], ['查', 'c'], ['乐', 'l'], ['於', 'y'],
  ])('reads %s by the reading that counts for names (%s)', (c, letter) => expect(getCharInitial(c)).toBe(letter))
})

describe('initials and sections', () => {
  // Each UTF-16 unit gives one initial, so the emoji gives two '#'. Leading blanks count as '#' in
  // the initials but are skipped when the section is chosen, which puts '  王芳' under W with
  // '##wf'. A digit keeps itself in the initials, though its section is '#'.
  it.each([
    ['李明', 'lm', 'L'],
    ['张三', 'z#', 'Z'],
    ['Tom Li', 'tom#li', 'T'],
    ['安娜', 'an', 'A'],
    ['Alice', 'alice', 'A'],
    ['阿福', '#f', '#'],
    ['8号', '8#', '#'],
    ['😀笑', '##x', '#'],
    ['  王芳', '##wf', 'W'],
    ['Ｗ全角', '#q#', '#'],
  ])('%s has the initials %s and stands under %s', (name, initials, section) => {
    expect(getNameInitials(name)).toBe(initials)
    expect(getFirstChar({ nickname: name })).toBe(section)
  })

  it.each([[undefined], [null], [12], ['']])('gives no initials for %s', (v) => expect(getNameInitials(v)).toBe(''))

  it('puts a row without any name under "#" as "用户", and takes friend_nickname when nickname is missing', () => {
    expect(getFirstChar({})).toBe('#')
    expect(getFirstChar({ friend_nickname: '周杰' })).toBe('Z')
  })
})

describe('building the sections', () => {
  const names = (rows: Array<{ nickname?: string }>) => rows.map((r) => r.nickname ?? '用户')

  it('orders the letters with "#" last and the rows by initials, then by the Chinese reading', () => {
    const rows = [{ nickname: '张三' }, {}, { nickname: '刘明' }, { nickname: 'Alice' }, { nickname: '李梅' }, { nickname: '安娜' }, { nickname: '李明' }, { nickname: '8号' }]
    const { letters, items } = buildSections(rows)
    expect(letters).toEqual(['A', 'L', 'Z', '#'])
    // The initials are 'alice' and 'an', and l sorts before n.
    expect(names(items[0])).toEqual(['Alice', '安娜'])
    // lm ties for all three: the zh-CN collation decides (李 before 刘, 梅 before 明).
    expect(names(items[1])).toEqual(['李梅', '李明', '刘明'])
    expect(names(items[3])).toEqual(['用户', '8号'])
  })

  it('keeps the given order of rows that tie completely', () => {
    const rows = [{ nickname: '李明', friend_id: 1 }, { nickname: '李明', friend_id: 2 }]
    expect(buildSections(rows).items[0].map((r) => r.friend_id)).toEqual([1, 2])
  })

  // ' 吴' has the initials '#w' and '王芳' has 'wf', and '#' sorts before any letter.
  it('sorts a name with leading blanks before the names of its section without them', () => {
    const { items } = buildSections([{ nickname: '王芳' }, { nickname: ' 吴' }])
    expect(names(items[0])).toEqual([' 吴', '王芳'])
  })
})

describe('keywords', () => {
  // A keyword is trimmed and lowercased, then matched against the initials or the name itself. The
  // row without a nickname is found by none of these keywords.
  it.each([
    ['l', ['李明', 'Lucy']],
    ['lm', ['李明']],
    ['明', ['李明']],
    ['z', ['张三']],
    [' LM ', ['李明']],
  ])('%j finds %j', (k, found) => {
    const rows = [{ nickname: '李明' }, { nickname: 'Lucy' }, { nickname: '张三' }, {}]
    expect(rows.filter((r) => matchesKeyword(r, k)).map((r) => r.nickname)).toEqual(found)
  })
})

describe('the index bar slot under a touch', () => {
  // Each slot is 100 / 5 = 20 px high and includes its upper edge, so 19.9 is still slot 0 and 20
  // is slot 1. The bar's lower end at 100 is already outside and gives -1.
  it.each([
    [0, 0], [19.9, 0], [20, 1], [80, 4], [99, 4], [-1, -1], [100, -1],
  ])('a touch %d px below the top of a 100 px bar of 5 letters picks slot %d', (offset, slot) => expect(slotAt(offset, 100, 5)).toBe(slot))
})

// The genealogy record pages' rules: times, excerpts, titles, masked phones, generation names,
// who created a genealogy and who is looking, and the menu's addresses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { entryUrl } from '@/pages/genealogy-pages/components/menu-hub/entries'
import { addUrl, formatTime, formError, fromRecord, hasMorePages, listHeading, saveBody, truncateText } from '@/pages/genealogy-pages/components/biography/biography'
import { activatedRows, createdThis, isAlreadyManager, managerRows, maskPhone, selectableMembers } from '@/pages/genealogy-pages/components/activated/activated'
import { getIntroUser, isCreatorOf } from '@/pages/genealogy-pages/components/intro/intro'
import {
  basicRows,
  canAddFriend,
  creatorUserId,
  currentUserId,
  friendApplyUrl,
  generationList,
  isPendingRequestTo,
  queryId,
} from '@/pages/genealogy-pages/components/directory/directory'
import { freshPinia } from '../../dorvel/helpers'

/**
 * Stores values as JSON, so the text '31' is kept with its quotes and reads back as text, while 7
 * reads back as a number.
 */
const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))

beforeEach(() => {
  localStorage.clear()
  freshPinia()
})
afterEach(() => localStorage.clear())

describe('the menu hub', () => {
  // Only entries 6 to 8 carry the stored genealogy id in their address. Numbers outside 1 to 8
  // give undefined rather than a fallback page.
  it.each([
    [1, '/pages/genealogy-pages/intro'],
    [2, '/pages/genealogy-pages/ancestral-hall'],
    [3, '/pages/genealogy-pages/chart'],
    [4, '/pages/genealogy-pages/family-photo'],
    [5, '/pages/genealogy-pages/book'],
    [6, '/pages/genealogy-pages/biography-list?genealogy_id=7'],
    [7, '/pages/genealogy-pages/activated-members?genealogy_id=7'],
    [8, '/pages/genealogy-pages/manager-setting?genealogy_id=7'],
    [0, undefined],
    [9, undefined],
  ])('entry %s opens %s', (entry, url) => {
    put('gid', 7)
    expect(entryUrl(entry)).toBe(url)
  })

  // The two calls differ only in what storage holds at that moment, so an id cached when the
  // module loads would fail here.
  it('reads "gid" at tap time and passes an empty id when nothing is stored', () => {
    expect(entryUrl(6)).toBe('/pages/genealogy-pages/biography-list?genealogy_id=')
    put('gid', '31')
    expect(entryUrl(7)).toBe('/pages/genealogy-pages/activated-members?genealogy_id=31')
  })
})

describe('biographies', () => {
  // The expected text for seconds is computed with dayjs because the result depends on the
  // machine's time zone. A zero counts as no time, not as the start of 1970.
  it.each([
    ['seconds', 1712300000, dayjs.unix(1712300000).format('YYYY-MM-DD HH:mm')],
    ['a day text', '2024-05-12', '2024-05-12 00:00'],
    ['a day and time text', '2024-05-12 09:30:00', '2024-05-12 09:30'],
    ['0', 0, ''],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['a text that is no date', '不详', ''],
  ])('shows %s as "%s"', (_name, value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  // The limit is inclusive: exactly 100 characters stay whole. The dots come on top of the limit,
  // so a cut text is 103 characters long.
  it.each([
    ['100 characters whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 characters as the first 100 and "..."', 'a'.repeat(101), 'a'.repeat(100) + '...'],
    ['an empty text as nothing', '', ''],
  ])('cuts %s', (_name, text, shown) => {
    expect(truncateText(text, 100)).toBe(shown)
  })

  // A genealogy without a member is the one case here that hides the add button. With a member id,
  // the name decides the title, and an empty name falls back to the general one, as does a list
  // opened with nothing.
  it.each([
    ['a member and a name', { memberId: '8', memberName: '林长福' }, false, '林长福的传记', true],
    ['a member, a name and a genealogy', { memberId: '8', memberName: '林长福', genealogyId: '1' }, true, '林长福的传记', true],
    ['only a genealogy (the hub)', { memberName: '', genealogyId: '12' }, true, '传记列表', false],
    ['a member without a name', { memberId: '8', memberName: '' }, false, '个人传记', true],
    ['nothing', { memberName: '' }, false, '个人传记', true],
  ])('titles a list opened with %s', (_name, q, hasGenealogy, title, plus) => {
    expect(listHeading(q, hasGenealogy)).toEqual({ pageTitle: title, showAddButton: plus })
  })

  // The name is encoded because a raw space or Chinese character does not belong in a query
  // string. Without a member id, both member parameters are left out, not sent empty.
  it('adds for the genealogy alone, or for the member with the name encoded', () => {
    expect(addUrl({ memberName: '', genealogyId: '12' })).toBe('/pages/genealogy-pages/biography-edit?genealogy_id=12')
    expect(addUrl({ memberId: '8', memberName: '林 长福', genealogyId: '1' })).toBe(
      '/pages/genealogy-pages/biography-edit?genealogy_id=1&member_id=8&member_name=' + encodeURIComponent('林 长福'),
    )
  })

  // A missing `last_page` or missing data counts as the end, so a list stops asking instead of
  // paging on without a limit.
  it.each([
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
    [{ current_page: 1 }, false],
    [null, false],
  ])('more pages after %j: %s', (data, more) => {
    expect(hasMorePages(data)).toBe(more)
  })

  // Only an empty text is a problem. A single space passes in both fields, so the check does not
  // trim.
  it.each([
    [{ title: '', content: '正文' }, '请输入标题'],
    [{ title: '题', content: '' }, '请输入传记内容'],
    [{ title: ' ', content: ' ' }, undefined],
  ])('checks %j: %s', (form, problem) => {
    expect(formError(form)).toBe(problem)
  })

  // `toEqual` treats a property set to undefined as absent, which is also how JSON text drops it.
  // Ids keep the type they came with: '12' stays text and 8 stays a number.
  it('sends no member for a biography added without one, and the id when editing', () => {
    expect(saveBody({ genealogyId: '12', title: 't', content: 'c' })).toEqual({ genealogy_id: '12', title: 't', content: 'c' })
    expect(saveBody({ biographyId: '5', memberId: 8, genealogyId: 1, title: 't', content: 'c' })).toEqual({ id: '5', member_id: 8, genealogy_id: 1, title: 't', content: 'c' })
  })

  it('fills the form from a stored biography with its name before its title, and its own member and genealogy', () => {
    const form = { biographyId: '5', memberId: '99', genealogyId: '3', title: '', content: '' }
    expect(fromRecord({ name: '名', title: '题', content: '文', member_id: 8, genealogy_id: 1 }, form)).toMatchObject({ title: '名', content: '文', memberId: 8, genealogyId: 1 })
    // The two ids fall back differently. A record without `member_id` clears the form's '99',
    // while one without `genealogy_id` keeps the form's '3'.
    expect(fromRecord({ title: '题' }, form)).toMatchObject({ title: '题', content: '', memberId: undefined, genealogyId: '3' })
  })
})

describe('activated members and deputy managers', () => {
  // The mask keeps three digits, hides four and needs at least one more after them. Eight digits
  // therefore become 123****8, while seven stay as they are. In '+86 13812345678' the two-digit
  // prefix is too short to match, so the masking starts at the mobile number.
  it.each([
    ['an eleven-digit mobile', '13812345678', '138****5678'],
    ['a six-digit value', '123456', '123456'],
    ['a country prefix and a space', '+86 13812345678', '+86 138****5678'],
    ['seven characters without a long digit run', '1234567', '1234567'],
    ['eight digits', '12345678', '123****8'],
    ['a number', 13812345678, '138****5678'],
    ['nothing', '', ''],
  ])('masks %s', (_name, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  // The comparison is strict, so the text '1' of row 4 does not count. A reply whose code is not
  // 1, or a plain false, gives an empty list even when rows came with it.
  it('counts only the number 1 as activated, and nothing from a failed read', () => {
    const rows = [{ id: 1, is_active: 1 }, { id: 2, is_active: 0 }, { id: 3 }, { id: 4, is_active: '1' }]
    expect(activatedRows({ code: 1, data: rows }).map((m) => m.id)).toEqual([1])
    expect(activatedRows({ code: 0, data: rows })).toEqual([])
    expect(activatedRows(false)).toEqual([])
  })

  // The creator 5 matches the text '5' of row 1, so ids compare across types. Row 3 has no `buid`
  // to compare and stays in the list.
  it('never offers the creator\'s own member, and keeps members without an account', () => {
    const rows = [{ id: 1, buid: '5' }, { id: 2, buid: 6 }, { id: 3 }]
    expect(selectableMembers(rows, 5).map((m) => m.id)).toEqual([2, 3])
  })

  it('finds a manager by the bound account, ids read as whole numbers; a member without an account is none', () => {
    const managers = [{ buid: '6' }]
    expect(isAlreadyManager({ buid: 6 }, managers)).toBe(true)
    expect(isAlreadyManager({ buid: 7 }, managers)).toBe(false)
    // Both sides hold 0, so a bare equality test would call every member without an account a
    // manager; the zero has to be ruled out first.
    expect(isAlreadyManager({ buid: 0 }, [{ buid: 0 }])).toBe(false)
  })

  // For an object of rows the values are taken and the keys dropped. Null and plain text give an
  // empty list, so callers can loop over the result without checking it.
  it('takes the manager rows from a list or from an object of rows, and nothing else', () => {
    expect(managerRows([{ buid: 1 }])).toEqual([{ buid: 1 }])
    expect(managerRows({ a: { buid: 1 }, b: { buid: 2 } })).toEqual([{ buid: 1 }, { buid: 2 }])
    expect(managerRows(null)).toEqual([])
    expect(managerRows('x')).toEqual([])
  })

  // Ids match across text and number in both directions. Missing data and a null `created` both
  // mean that nothing was created, and neither may throw.
  it.each([
    [{ created: { id: '12' } }, 12, true],
    [{ created: { id: 12 } }, '12', true],
    [{ created: { id: 3 } }, 12, false],
    [{ created: null }, 12, false],
    [null, 12, false],
  ])('the created genealogy of %j is %s: %s', (data, gid, creator) => {
    expect(createdThis(data, gid)).toBe(creator)
  })
})

describe('the introduction', () => {
  // An id missing on either side gives false, so a visitor without an id is not taken for the
  // creator.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, '5', false],
    [undefined, '12', false],
    [12, undefined, false],
  ])('creator %s and user %s: %s', (creator, user, shown) => {
    expect(isCreatorOf({ creator_id: creator }, { id: user })).toBe(shown)
  })

  it('takes the user from "user-store", then "userInfo", skipping records without an id and broken text', () => {
    // The value is encoded twice, once here and once by `put`, so a reader has to parse the stored
    // text twice to reach the object. The record has no id, so the lookup moves on to "userInfo"
    // and finds 5.
    put('user-store', JSON.stringify({ userInfo: { nickname: '无号' } }))
    put('userInfo', { id: 5 })
    expect(getIntroUser().id).toBe(5)
    put('user-store', JSON.stringify({ userInfo: { id: 3 } }))
    expect(getIntroUser().id).toBe(3)
    // Written directly, because `put` would turn the broken text into valid JSON. The lookup must
    // survive the parse failure and fall through to the 5 still stored under "userInfo".
    localStorage.setItem('user-store', '{broken')
    expect(getIntroUser().id).toBe(5)
    localStorage.clear()
    expect(getIntroUser()).toEqual({})
  })
})

describe('the directory and public detail', () => {
  // Text that parses as a JSON array is used as that array; other text is split at commas,
  // full-width commas and spaces, with empty pieces dropped. '[德 才' does not parse, so it is split
  // and the bracket stays on the first name. A value that is neither text nor an array gives no
  // names.
  it.each([
    ['missing', undefined, []],
    ['an array', ['德', '才'], ['德', '才']],
    ['a JSON array text', '["仁","义"]', ['仁', '义']],
    ['commas, a full-width comma and a space', '德,才，兼 备', ['德', '才', '兼', '备']],
    ['runs of separators', ' 文 ,, 章，，华 ', ['文', '章', '华']],
    ['a bracket that is no JSON', '[德 才', ['[德', '才']],
    ['a number', 5, []],
  ])('splits the generation names given as %s', (_name, order, list) => {
    expect(generationList(order)).toEqual(list)
  })

  // The fields are tried in turn, and an empty text counts as missing: `creator_id` '' gives way
  // to `user_id` 9. The result is a number, with 0 for no creator known.
  it.each([
    [{ creator_id: 4 }, 4],
    [{ create_user_id: '7' }, 7],
    [{ creator_id: '', user_id: 9 }, 9],
    [{}, 0],
  ])('the creator of %j is user %s', (info, id) => {
    expect(creatorUserId(info)).toBe(id)
  })

  // "user" stays stored when "userInfo" is added, so the change from 8 to 3 shows which one wins.
  // The text '3' comes back as a number.
  it('the looker is "userInfo" before the discover "user", by `id` else `user_id`; nobody is 0', () => {
    expect(currentUserId()).toBe(0)
    put('user', { user_id: 8 })
    expect(currentUserId()).toBe(8)
    put('userInfo', { id: '3' })
    expect(currentUserId()).toBe(3)
  })

  // A looker of 0 is nobody signed in and is still offered the button. An unknown creator, also 0,
  // is not, since there would be no one to ask.
  it.each([
    [4, 0, true],
    [4, 4, false],
    [0, 0, false],
  ])('creator %s seen by %s offers the friend button: %s', (creator, looker, offered) => {
    expect(canAddFriend(creator, looker)).toBe(offered)
  })

  // The second record lacks both the name and `avatar`, so the default name and `user_avatar` step
  // in. Encoding leaves 'u.png' unchanged, which is why it appears plain in the expected address.
  it('asks the creator by name and picture, both encoded, else by "建谱人"', () => {
    expect(friendApplyUrl({ creator: '林 晓', avatar: '/a b.png' }, 1)).toBe(
      `/pages/social/friend-apply?friend_id=1&nickname=${encodeURIComponent('林 晓')}&avatar=${encodeURIComponent('/a b.png')}&source=genealogy`,
    )
    expect(friendApplyUrl({ user_avatar: 'u.png' }, 9)).toBe(`/pages/social/friend-apply?friend_id=9&nickname=${encodeURIComponent('建谱人')}&avatar=u.png&source=genealogy`)
  })

  // Source, friend id and status must all fit. Each of the three failing objects differs from the
  // matching one in a single condition, and a missing payload is simply no match.
  it.each([
    [{ source: 'genealogy', friendId: '4', status: 'pending' }, true],
    [{ source: 'genealogy', friendId: 5, status: 'pending' }, false],
    [{ source: 'discover', friendId: 4, status: 'pending' }, false],
    [{ source: 'genealogy', friendId: 4, status: 'accepted' }, false],
    [undefined, false],
  ])('marks the request to creator 4 on %j: %s', (payload, pending) => {
    expect(isPendingRequestTo(payload, 4)).toBe(pending)
  })

  it('shows only the rows with a value, two-character labels spaced, the number always', () => {
    expect(basicRows({ surname: '林', book_name: '', creator: '林晓' }, 3)).toEqual([
      { label: '谱\u3000姓', value: '林 氏' },
      { label: '创建人', value: '林晓' },
      { label: '编\u3000号', value: '#3' },
    ])
  })

  // Leading digits are enough, so '7x' reads as 7. Text without them and a missing value both give
  // 0.
  it.each([
    ['12', 12],
    ['abc', 0],
    [undefined, 0],
    ['7x', 7],
  ])('reads the query id %s as %s', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})

// Data and answers of the genealogy records around the chart: the message board, the ancestral
// hall, the genealogy info the book reads, and the hundred surnames.
import { pinyin } from 'pinyin-pro'
import { genealogyPage, modulesOf } from './seed-modules'
import type { FixtureState, RouteContext } from './types'

const DAY = 86400

type Message = ReturnType<typeof modulesOf>['messages'][number]
type HallEntry = ReturnType<typeof modulesOf>['halls'][number]

/**
 * An id without a user gives an empty name, so a message outlives its author's account.
 */
const nicknameOf = (state: FixtureState, id: number) => state.users.find((u) => u.id === id)?.nickname ?? ''

/**
 * Both arguments are in seconds, and each step rounds down: 90 seconds reads as one minute. A time
 * in the future counts as zero and reads as just now. Months are 30 days and years 365, so 364
 * days still shows as 12 months and 365 as one year.
 */
function timeAgo(seconds: number, now: number): string {
  const s = Math.max(0, now - seconds)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < DAY) return `${Math.floor(s / 3600)}小时前`
  if (s < DAY * 30) return `${Math.floor(s / DAY)}天前`
  if (s < DAY * 365) return `${Math.floor(s / (DAY * 30))}个月前`
  return `${Math.floor(s / (DAY * 365))}年前`
}

/** One page of the board as the reader sees it: others' private messages are not shown to them. */
export function boardPage({ query, state, user }: RouteContext) {
  const now = Math.floor(Date.now() / 1000)
  // Filtering comes before paging, so hidden messages leave no gaps in a page. A visitor without a
  // login matches no author and sees no private message. The sort works on the filtered copy,
  // leaving the stored order alone, and equal times fall back to the higher id first.
  const rows = modulesOf(state)
    .messages.filter((x) => x.genealogy_id === Number(query.genealogy_id))
    .filter((x) => !query.family_member_id || x.family_member_id === Number(query.family_member_id))
    .filter((x) => x.visibility !== 2 || x.user_id === user?.id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((x) => {
      const member = state.members.find((mm) => mm.id === x.family_member_id)
      // `createtime` is in seconds while Date takes milliseconds. The text made from it is in UTC,
      // not local time: 0 would give 1970-01-01 00:00:00.
      const d = new Date(x.createtime * 1000)
      return {
        id: x.id,
        content: x.content,
        publisher_name: nicknameOf(state, x.user_id),
        member_name: member ? member.surname + member.name : '',
        visibility: String(x.visibility),
        is_private: x.visibility === 2,
        is_mine: !!user && x.user_id === user.id,
        time_ago: timeAgo(x.createtime, now),
        create_time: d.toISOString().slice(0, 19).replace('T', ' '),
      }
    })
  return genealogyPage(rows, query)
}

/** The book's genealogy info: the record and its lineage members by generation name. */
export function bookInfo(state: FixtureState, genealogy: Record<string, unknown> & { id: number }) {
  const members: Record<string, Array<{ id: number; surname: string; name: string }>> = {}
  for (const m of state.members) {
    // Spouses and members without a generation name are left out. The rest are grouped under that
    // name, in the order `state.members` has them.
    if (m.genealogy_id !== genealogy.id || m.guanxi === '配偶' || !m.generation) continue
    ;(members[m.generation] ??= []).push({ id: m.id, surname: m.surname, name: m.name })
  }
  return { genealogy_info: genealogy, members }
}

// The hundred surnames, in the order of the old primer.
const PRIMER =
  '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳酆鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋茅庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田樊胡凌霍虞万支柯昝管卢莫'

type Known = { origin_place: string; qgzb: number; zysf: string; historical_celebrities: string; xdmr: string; story_summary: string }

/**
 * Covers just some of the primer's surnames. The keys must be the same single characters, because
 * `surnameSeed` looks each one up here.
 */
const KNOWN: Record<string, Known> = {
  赵: { origin_place: '山西洪洞', qgzb: 2.29, zysf: '河北、山东、河南', historical_celebrities: '赵匡胤、赵孟頫', xdmr: '赵忠祥', story_summary: '造父为周穆王驾车有功，受封赵城，子孙以封地为姓。' },
  钱: { origin_place: '江苏徐州', qgzb: 0.19, zysf: '浙江、江苏、上海', historical_celebrities: '钱镠、钱大昕', xdmr: '钱学森、钱钟书', story_summary: '彭祖裔孙孚任周朝钱府上士，子孙以官为姓。' },
  孙: { origin_place: '河南淇县', qgzb: 1.54, zysf: '山东、河南、江苏', historical_celebrities: '孙武、孙思邈', xdmr: '孙中山', story_summary: '卫武公之子惠孙，其孙以祖父之字为姓。' },
  李: { origin_place: '河南鹿邑', qgzb: 7.94, zysf: '河南、山东、四川', historical_celebrities: '李白、李世民', xdmr: '李四光', story_summary: '皋陶任大理之官，子孙以官为氏，后改理为李。' },
  周: { origin_place: '陕西岐山', qgzb: 1.95, zysf: '湖南、四川、江苏', historical_celebrities: '周瑜、周敦颐', xdmr: '周恩来', story_summary: '周平王少子烈封于汝坟，以国为姓。' },
  吴: { origin_place: '江苏无锡', qgzb: 2.05, zysf: '广东、江苏、浙江', historical_celebrities: '吴道子、吴承恩', xdmr: '吴冠中', story_summary: '泰伯奔吴，建勾吴之国，后人以国为姓。' },
  郑: { origin_place: '陕西华县', qgzb: 1.14, zysf: '福建、广东、河南', historical_celebrities: '郑成功、郑和', xdmr: '郑振铎', story_summary: '周宣王封弟友于郑，韩灭郑后子孙以国为姓。' },
  王: { origin_place: '山西太原', qgzb: 7.41, zysf: '河北、山东、河南', historical_celebrities: '王羲之、王安石', xdmr: '王选', story_summary: '周灵王太子晋之后，因其为王族，时人称王家。' },
  陈: { origin_place: '河南淮阳', qgzb: 4.53, zysf: '广东、福建、四川', historical_celebrities: '陈胜、陈寿', xdmr: '陈景润', story_summary: '周武王封舜之后妫满于陈，其后以国为姓。' },
  林: { origin_place: '河南卫辉', qgzb: 1.18, zysf: '福建、广东、浙江', historical_celebrities: '林则徐、林逋', xdmr: '林巧稚', story_summary: '比干之子坚避难长林之山，周武王赐姓林。' },
  张: { origin_place: '河北清河', qgzb: 6.85, zysf: '河北、山东、河南', historical_celebrities: '张衡、张骞', xdmr: '张大千', story_summary: '黄帝之孙挥始制弓矢，赐姓张。' },
  黄: { origin_place: '河南潢川', qgzb: 1.98, zysf: '广东、四川、湖南', historical_celebrities: '黄庭坚、黄道婆', xdmr: '黄旭华', story_summary: '陆终之后受封于黄国，楚灭黄后以国为姓。' },
}

/**
 * The details are optional because a surname missing from `KNOWN` has just its id, character and
 * pinyin.
 */
export interface SurnameRecord extends Partial<Known> {
  id: number
  surname: string
  pinyin: string
}

export function surnameSeed(): SurnameRecord[] {
  // Ids are positions in the primer counted from 1, so 赵 is 1 and 钱 is 2; inserting a character
  // shifts the ids of those after it.
  return Array.from(PRIMER, (surname, i) => {
    // Surname mode picks the reading a character has as a family name, and tones are left off so
    // that plain typed letters can match: 赵 becomes Zhao.
    const spelled = pinyin(surname, { mode: 'surname', toneType: 'none' })
    // Spreading undefined adds nothing, so surnames without details need no special case.
    return { id: i + 1, surname, pinyin: spelled.charAt(0).toUpperCase() + spelled.slice(1), ...KNOWN[surname] }
  })
}

/** The surname directory of this state (a test may replace `surnames`), made on first use. */
export function surnamesOf(state: FixtureState): SurnameRecord[] {
  const holder = state as FixtureState & { surnames?: SurnameRecord[] }
  // Assigned only when absent, so the pinyin work is done once per state and later calls get the
  // same array.
  holder.surnames ??= surnameSeed()
  return holder.surnames
}

/** One page of the surname directory: { list, total }, searched by surname or pinyin. */
export function surnamePage(state: FixtureState, query: Record<string, string>) {
  const surnames = surnamesOf(state)
  const key = String(query.surname ?? '').trim()
  // Matches whole values, not prefixes: "li" finds 李 and others spelled Li, while "l" finds
  // nothing. A blank search gives the full directory.
  const rows = key ? surnames.filter((s) => s.surname === key || s.pinyin.toLowerCase() === key.toLowerCase()) : surnames
  // The request calls the size `pageSize` but the pager expects `limit`; a missing or empty size
  // becomes 20.
  const { list, total } = genealogyPage(rows, { page: query.page, limit: query.pageSize || 20 })
  return { list, total }
}

/**
 * Searches by id instead of using it as an index, so it also works on a replaced list with other
 * ids. An unknown id gives undefined, which the caller must handle.
 */
export const surnameById = (state: FixtureState, id: number) => surnamesOf(state).find((s) => s.id === id)

// Names sorted into sections "A" to "Z" and "#" by the initial of their pinyin reading, from a
// fixed table inside the app (no dictionary, no service). Characters outside the table are "#".

const TABLE_ROWS: Record<string, string> = {
  a: '安艾敖爱',
  b: '白包毕贲邴巴班暴薄边别步百冰',
  c: '陈曹蔡程崔常储车从池苍柴充晁巢查超晨纯',
  d: '邓董杜丁戴段刁单党堵都东第丹',
  e: '鄂',
  f: '冯范方樊符房封富扶丰福芳飞凤',
  g: '郭高顾龚葛耿关甘干弓谷宫郜贡桂古戈国广巩勾盖公官刚',
  h: '黄胡何韩侯贺郝霍杭洪滑惠怀扈宦衡弘后红桓华辉慧好欢',
  j: '蒋姜金贾江焦纪经解吉嵇家靳汲井景蓟籍姬冀郏暨居简鞠荆静军杰娟晶洁佳嘉',
  k: '孔康柯匡寇夔阚空蒯',
  l: '李刘林罗梁吕卢陆廖雷黎龙鲁兰柳凌路娄骆栾厉赖蔺劳郦连禄利隆冷逯丽磊莉玲琳乐',
  m: '马孟毛莫梅缪糜牧宓蒙慕满敏明梦美',
  n: '牛倪聂宁钮能农那乜年娜念',
  o: '欧',
  p: '彭潘庞裴蓬蒲逄濮浦平鹏萍',
  q: '邱秦钱覃齐乔裘麴全秋仇璩瞿阙权强晴清情',
  r: '任阮荣芮戎冉茹容融饶',
  s: '孙宋苏沈石史邵施申尚舒盛松山束司韶宿索双莘桑寿慎殳师厍沙俟上思诗',
  t: '唐田谭陶汤童钭邰屠通佟涛婷',
  w: '王吴魏汪韦万武文伍翁巫乌隗闻温沃蔚毋五伟雯',
  x: '徐谢许肖夏熊薛向邢宣荀郗幸咸胥郤习辛须相姓秀霞雪欣心曦星笑喜想',
  y: '杨袁于余叶姚阎尹严易颜岳殷俞虞应郁羊於羿仰伊印阴雍燕晏鱼庾越养游益阳言英洋勇艳颖雅雨悦怡语月云意忆',
  z: '张赵周朱郑曾钟邹庄章翟詹左祝宗诸甄仲祖卓宰终訾竺',
}

/** One character (or ASCII digit or lower-case letter) to its initial. */
export const pinyinInitialTable: Readonly<Record<string, string>> = (() => {
  const table: Record<string, string> = {}
  for (const [letter, chars] of Object.entries(TABLE_ROWS)) for (const c of chars) table[c] = letter
  for (const c of '0123456789abcdefghijklmnopqrstuvwxyz') table[c] = c
  return Object.freeze(table)
})()

export const OTHER_SECTION = '#'
export const UNNAMED = '用户'

/** The initial of one UTF-16 unit: a lower-case letter, a digit or "#". */
export function getCharInitial(unit: string | null | undefined): string {
  if (!unit) return OTHER_SECTION
  const c = unit.length === 1 && unit < '\x80' ? unit.toLowerCase() : unit
  return pinyinInitialTable[c] ?? OTHER_SECTION
}

/** The initials of a text, one per UTF-16 unit; anything but a non-empty text gives "". */
export function getNameInitials(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  let out = ''
  for (let i = 0; i < value.length; i++) out += getCharInitial(value[i])
  return out
}

export interface NamedRow {
  nickname?: unknown
  friend_nickname?: unknown
}

/** The name a row is shown and sorted by. */
export function displayName(row: NamedRow | null | undefined): string {
  const name = row?.nickname || row?.friend_nickname
  return name ? String(name) : UNNAMED
}

/** The section of a row: "A" to "Z", or "#" for digits and everything else. */
export function getFirstChar(row: NamedRow | null | undefined): string {
  const name = displayName(row).trim()
  if (!name) return OTHER_SECTION
  const initial = getCharInitial(name[0]).toUpperCase()
  return initial >= 'A' && initial <= 'Z' ? initial : OTHER_SECTION
}

export interface Sections<T> {
  letters: string[]
  items: T[][]
}

// Built on first use: headless browsers and test runners differ in their default locale.
let collators: { device: Intl.Collator; chinese: Intl.Collator } | null = null
function compareNames(a: string, b: string): number {
  collators ??= { device: new Intl.Collator(), chinese: new Intl.Collator('zh-CN') }
  return collators.device.compare(getNameInitials(a).toLowerCase(), getNameInitials(b).toLowerCase()) || collators.chinese.compare(a, b)
}

/** Rows grouped by section, letters in order with "#" last, rows by initials, then by name. */
export function buildSections<T extends NamedRow>(rows: readonly T[]): Sections<T> {
  const buckets = new Map<string, T[]>()
  for (const row of rows) {
    const letter = getFirstChar(row)
    const bucket = buckets.get(letter)
    if (bucket) bucket.push(row)
    else buckets.set(letter, [row])
  }
  const letters = [...buckets.keys()].sort((a, b) => (a === OTHER_SECTION ? 1 : b === OTHER_SECTION ? -1 : a < b ? -1 : a > b ? 1 : 0))
  // Array.prototype.sort is stable, so rows that tie keep their given order.
  const items = letters.map((l) => [...buckets.get(l)!].sort((a, b) => compareNames(displayName(a), displayName(b))))
  return { letters, items }
}

/** Whether a row's name, or its initials, contain the keyword (lower-cased, trimmed). */
export function matchesKeyword(row: NamedRow, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  const raw = row.nickname || row.friend_nickname
  if (!raw) return false
  const name = String(raw).toLowerCase()
  return name.includes(k) || getNameInitials(name).includes(k)
}

/** The slot under a touch at `offset` px from the bar's top, or -1 outside the bar. */
export function slotAt(offset: number, barHeight: number, count: number): number {
  if (count <= 0 || barHeight <= 0) return -1
  const index = Math.floor(offset / (barHeight / count))
  return index >= 0 && index < count ? index : -1
}

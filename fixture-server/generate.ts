// Builds a large, plausible genealogy for load tests and benchmarks. Everything comes from one seeded
// random source, so the same options always give the same records.
import type { Genealogy, GenealogyMember } from './types'

export interface GenerateOptions {
  id: number
  members: number
  generations?: number
  seed?: number
  // Member ids are consecutive from here, so a generated tree can sit beside other members.
  firstMemberId?: number
  creatorId?: number
  creator?: string
}

export const MAX_GENERATED_MEMBERS = 200_000

const SURNAMES = '林陈黄张李王吴刘蔡杨郑许周谢何曾罗徐苏叶'
const POEM = '德正长守仁义礼智信孝友传家敦厚绍先泽诗书振世昌荣华开景运忠良永继光'
const MALE_CHARS = '明华国建文志伟强军平东海鹏飞宏达涛斌俊杰勇毅豪博翔宇航辉康宁福安寿诚'
const FEMALE_CHARS = '芳丽娟敏静婷雪梅兰英玉珍秀霞燕红莉琴慧颖欣怡彤雨晴佳悦萍'
/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
// Fixed "today", so that who is alive does not change with the calendar.
const THIS_YEAR = 2025

// mulberry32: small, fast and good enough for test data.
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Assumes growth of about 1.8 per generation from a first couple. For 1000 members, log(500) /
 * log(1.8) is about 10.6, which rounds to 11 and gives 12 generations; 3 members give 2.
 */
export function defaultGenerations(members: number): number {
  if (members <= 2) return 1
  return Math.min(members, Math.max(2, Math.round(Math.log(members / 2) / Math.log(1.8)) + 1))
}

// Members per generation after the first: a geometric growth that adds up to `rest` exactly, each at least 1.
function generationSizes(rest: number, count: number): number[] {
  // Finds the growth rate by bisection, then rounds to whole sizes. The caller must pass a rest of
  // at least count, or there are not enough members for one in each generation.
  if (count === 0) return []
  const first = Math.min(4, rest / count)
  const total = (r: number) => (r === 1 ? first * count : (first * (r ** count - 1)) / (r - 1))
  let lo = 1
  let hi = 64
  // With an average of 4 or less per generation, a rate of 1 already adds up to rest and the
  // search is skipped. Otherwise the total rises with the rate, so halving the range closes in on
  // the right one.
  if (total(lo) < rest) {
    for (let i = 0; i < 100; i++) {
      const mid = (lo + hi) / 2
      if (total(mid) < rest) lo = mid
      else hi = mid
    }
  }
  const r = lo
  const sizes: number[] = []
  let cumulative = 0
  let given = 0
  for (let i = 0; i < count; i++) {
    cumulative += first * r ** i
    // Rounds the running total, not each size, so that rounding errors do not pile up, and the
    // last generation takes what is left. For rest 8 and count 3 the running totals 2.67 and 5.33
    // round to 3 and 5, giving sizes 3, 2 and 3.
    const size = i === count - 1 ? rest - given : Math.max(1, Math.round(cumulative) - given)
    sizes.push(size)
    given += size
  }
  return sizes
}

export function generateGenealogy(opts: GenerateOptions): { genealogy: Genealogy; members: GenealogyMember[] } {
  const total = opts.members
  const generations = opts.generations ?? defaultGenerations(total)
  if (!Number.isInteger(total) || total < 1 || total > MAX_GENERATED_MEMBERS) {
    throw new RangeError(`members must be a whole number from 1 to ${MAX_GENERATED_MEMBERS}`)
  }
  // Every generation needs at least one member, so there cannot be more generations than members.
  // A single generation holds just the root and a spouse, hence the limit of 2.
  if (!Number.isInteger(generations) || generations < 1 || generations > total || (generations === 1 && total > 2)) {
    throw new RangeError('generations must be a whole number from 1 to the member count (1 only for up to 2 members)')
  }
  // All draws share this one sequence, so adding, removing or reordering a call to rand changes
  // every later record for the same seed.
  const rand = random(opts.seed ?? 1)
  const pick = (chars: string) => chars[Math.floor(rand() * chars.length)]
  const surname = pick(SURNAMES)
  const otherSurnames = [...SURNAMES].filter((s) => s !== surname).join('')
  const names = Array.from({ length: generations }, (_, i) => POEM[i % POEM.length])
  const code = Array.from({ length: 6 }, () => pick(CODE_CHARS)).join('')

  const members: GenealogyMember[] = []
  let nextId = opts.firstMemberId ?? 1
  // Birth years by member id, from which spouses and children get theirs; person fills it after
  // capping the year.
  const birthYear = new Map<number, number>()

  const date = (year: number) =>
    `${year}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`

  const person = (
    fields: Pick<GenealogyMember, 'parent_id' | 'pid' | 'guanxi' | 'surname' | 'name' | 'gender' | 'rank'>,
    generation: number,
    year: number,
  ): GenealogyMember => {
    year = Math.min(year, THIS_YEAR - 1)
    const age = THIS_YEAR - year
    // Over 95 is always dead. From 61 to 95 the chance grows with age, for example 18 / 45 = 0.4
    // at 78; at 60 or younger it is 0.01.
    const deceased = age > 95 || rand() < (age > 60 ? (age - 60) / 45 : 0.01)
    // Death falls 40 to 89 years after birth but no later than 2024, so someone born in 1990 who
    // is drawn as dead gets 2024. The later max with year + 1 keeps death after birth.
    const deathYear = Math.min(THIS_YEAR - 1, year + 40 + Math.floor(rand() * 50))
    const m: GenealogyMember = {
      id: nextId++,
      genealogy_id: opts.id,
      ...fields,
      generation: names[generation - 1],
      generation_order: String(generation),
      birth_date: date(year),
      is_alive: deceased ? 0 : 1,
      death_date: deceased ? date(Math.max(year + 1, deathYear)) : '',
      avatar: '',
      buid: 0,
      is_active: 0,
    }
    birthYear.set(m.id, year)
    return m
  }

  const givenName = (gender: 'male' | 'female', generation: number, blood: boolean) => {
    const chars = gender === 'male' ? MALE_CHARS : FEMALE_CHARS
    // Blood relatives of one generation share its poem character, followed by one drawn character;
    // spouses get one or two drawn characters without it.
    if (blood) return names[generation - 1] + pick(chars)
    return rand() < 0.3 ? pick(chars) : pick(chars) + pick(chars)
  }

  // A spouse points at the partner through both parent_id and pid, whereas a child has its father
  // in parent_id and pid 0. The birth year is within 3 years of the partner's before the cap.
  const spouseOf = (partner: GenealogyMember, generation: number): GenealogyMember => {
    const gender = partner.gender === 'male' ? 'female' : 'male'
    const year = (birthYear.get(partner.id) ?? 1900) + Math.floor(rand() * 7) - 3
    return person(
      { parent_id: partner.id, pid: partner.id, guanxi: '配偶', surname: pick(otherSurnames), name: givenName(gender, generation, false), gender, rank: '1' },
      generation,
      year,
    )
  }

  // Counts back 29 years per generation, close to the average gap between father and child, so the
  // last generation is born around 2000 whatever the depth.
  const rootYear = 2000 - (generations - 1) * 29
  const root = person({ parent_id: 0, pid: 0, guanxi: '祖辈', surname, name: givenName('male', 1, true), gender: 'male', rank: '1' }, 1, rootYear)
  members.push(root)
  // The root gets a spouse only if one member still remains for each later generation: 5 members
  // in 5 generations leave room for the root alone.
  const firstSize = Math.min(2, total - (generations - 1))
  if (firstSize === 2) members.push(spouseOf(root, 1))

  let previous: GenealogyMember[] = [root]
  const married = new Set<number>(firstSize === 2 ? [root.id] : [])
  const sizes = generationSizes(total - firstSize, generations - 1)

  sizes.forEach((size, i) => {
    const generation = i + 2
    const spouseRate = generation === generations ? 0.25 : 0.8
    // Splits a generation into descendants and their spouses. A size of 10 gives ceil(10 / 1.8) =
    // 6 descendants and 4 spouses, or 8 and 2 in the last generation, so there are never more
    // spouses than descendants.
    const bloodCount = Math.max(1, Math.ceil(size / (1 + spouseRate)))
    const spouseCount = size - bloodCount

    // Children are recorded under their father, as a family book does; married fathers first.
    const males = previous.filter((m) => m.gender === 'male')
    const marriedMales = males.filter((m) => married.has(m.id))
    const parents = marriedMales.length ? marriedMales : males.length ? males : previous
    const parentIndex = new Map(parents.map((p, n) => [p.id, n]))

    const planned = Array.from({ length: bloodCount }, (_, j) => {
      // The first fathers get one child each, up to half of the children, and the rest are drawn
      // at random. With 6 children and 4 fathers, three fathers are served in turn and three
      // children fall anywhere.
      const parent = j < parents.length && j < bloodCount / 2 ? parents[j] : parents[Math.floor(rand() * parents.length)]
      // The first child planned is always male, so the next generation has a father to carry on
      // the surname.
      const gender: 'male' | 'female' = j === 0 || rand() < 0.55 ? 'male' : 'female'
      const year = (birthYear.get(parent.id) ?? rootYear) + 20 + Math.floor(rand() * 18)
      return { parent, gender, year }
    })
    // Groups siblings under their father, oldest first; the rank counted below depends on this
    // order.
    planned.sort((a, b) => parentIndex.get(a.parent.id)! - parentIndex.get(b.parent.id)! || a.year - b.year)

    const withSpouse = new Set<number>()
    const order = planned.map((_, j) => j)
    // A Fisher-Yates shuffle of the positions; the first spouseCount of them marry, so nobody is
    // picked twice.
    for (let j = order.length - 1; j > 0; j--) {
      const k = Math.floor(rand() * (j + 1))
      ;[order[j], order[k]] = [order[k], order[j]]
    }
    order.slice(0, spouseCount).forEach((j) => withSpouse.add(j))

    const blood: GenealogyMember[] = []
    const rankOf = new Map<number, number>()
    planned.forEach((p, j) => {
      const rank = (rankOf.get(p.parent.id) ?? 0) + 1
      rankOf.set(p.parent.id, rank)
      const child = person(
        { parent_id: p.parent.id, pid: 0, guanxi: '子辈', surname, name: givenName(p.gender, generation, true), gender: p.gender, rank: String(rank) },
        generation,
        p.year,
      )
      members.push(child)
      blood.push(child)
      if (withSpouse.has(j)) {
        // Added straight after the partner, so the spouse takes the next id and sits beside them
        // in the list.
        members.push(spouseOf(child, generation))
        married.add(child.id)
      }
    })
    // Spouses are left out, so the next generation's children are recorded only under descendants
    // of the root.
    previous = blood
  })

  const genealogy: Genealogy = {
    id: opts.id,
    surname,
    book_name: `${surname}氏家谱`,
    generation_order: names.join(' '),
    genealogy_type: '族谱',
    code,
    creator_id: opts.creatorId ?? 0,
    creator: opts.creator ?? '',
    ancestral_home: '福建省泉州市',
    ancient_name: '温陵',
    current_residence: '福建省厦门市思明区',
    ancestral_instructions: '敬祖睦族，耕读传家。',
    preface: `${surname}氏一族，自${root.surname}${root.name}公以下，传${generations}世，凡${total}人。`,
    introduction: `本谱由系统整理，共收录${generations}代${total}位成员。`,
    createtime: 1704067200,
  }
  return { genealogy, members }
}

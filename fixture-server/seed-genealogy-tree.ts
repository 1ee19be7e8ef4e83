// Genealogies for the family tree and the genealogy tab that the main seed does not hold. They are
// added to a live state on demand (a test calls them after its reset), not seeded by default:
// the text ids below ("31-3") are what old records carry, and they would turn the numeric id
// counters of the member save and of the generator into NaN.
import type { FixtureState, Genealogy, GenealogyMember } from './types'

const T2024 = 1704067200

function nextGenealogyId(state: FixtureState): number {
  return Math.max(0, ...state.genealogies.map((g) => Number(g.id) || 0)) + 1
}

function nextMemberId(state: FixtureState): number {
  return state.members.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1
}

function book(id: number, surname: string, creatorId: number, generationOrder = '德 志 光 华'): Genealogy {
  return {
    id,
    surname,
    book_name: `${surname}氏家谱`,
    generation_order: generationOrder,
    genealogy_type: '家谱',
    code: `T${id}${surname.charCodeAt(0).toString(36).toUpperCase()}`,
    creator_id: creatorId,
    creator: '',
    ancestral_home: '',
    ancient_name: '',
    current_residence: '',
    ancestral_instructions: '',
    preface: '',
    introduction: '',
    createtime: T2024 + 86400 * 60,
  }
}

type Fields = Partial<Omit<GenealogyMember, 'id' | 'parent_id'>> & { id: unknown; parent_id: unknown }

function member(genealogyId: number, fields: Fields): GenealogyMember {
  return {
    genealogy_id: genealogyId,
    pid: 0,
    guanxi: '子辈',
    surname: '周',
    name: '',
    gender: 'male',
    generation: '',
    generation_order: '',
    rank: '1',
    birth_date: '',
    is_alive: 1,
    death_date: '',
    avatar: '',
    buid: 0,
    is_active: 0,
    ...fields,
  } as unknown as GenealogyMember
}

export interface TreeCases {
  genealogyId: number
  /** member ids by the letter the tests use */
  ids: Record<'root' | 'spouse' | 'child' | 'sibling' | 'spouseChild' | 'rootSpouse' | 'textId' | 'textChild' | 'orphan' | 'nullParent' | 'emptyParent', number | string>
}

/**
 * A genealogy of user 1 with every case the tree builder meets: a root with `guanxi` "祖辈"
 * (deceased), its spouse, a child linked by the text "N," and an activated sibling, a child of
 * the spouse, a spouse with `parent_id` 0, a text id "N-3" with a child that names it, an orphan
 * row and rows whose parent is "null" or empty.
 */
export function addTreeCases(state: FixtureState): TreeCases {
  const genealogyId = nextGenealogyId(state)
  const base = nextMemberId(state)
  const textId = `${base + 6}-3`
  const ids = {
    root: base,
    spouse: base + 1,
    child: base + 2,
    sibling: base + 3,
    spouseChild: base + 4,
    rootSpouse: base + 5,
    textId,
    textChild: base + 7,
    orphan: base + 8,
    nullParent: base + 9,
    emptyParent: base + 10,
  }
  state.genealogies.push(book(genealogyId, '周', 1))
  const g = (fields: Fields) => member(genealogyId, fields)
  state.members.push(
    g({ id: ids.root, parent_id: 0, guanxi: '祖辈', name: '德昌', generation: '德', generation_order: '1', birth_date: '1900-02-03', is_alive: 0, death_date: '1970-05-06' }),
    g({ id: ids.spouse, parent_id: ids.root, pid: ids.root as number, guanxi: '配偶', surname: '吴', name: '秀兰', gender: 'female', generation: '德', generation_order: '1', birth_date: '1903-04-05' }),
    g({ id: ids.child, parent_id: `${ids.root},`, name: '志远', generation: '志', generation_order: '2', birth_date: '1930-01-01' }),
    g({ id: ids.sibling, parent_id: ids.root, name: '志华', generation: '志', generation_order: '2', rank: '2', birth_date: '1978-06-18', buid: 1, is_active: 1 }),
    g({ id: ids.spouseChild, parent_id: ids.spouse, name: '志明', generation: '志', generation_order: '2' }),
    g({ id: ids.rootSpouse, parent_id: 0, guanxi: '配偶', surname: '郑', name: '玉兰', gender: 'female' }),
    g({ id: textId, parent_id: ids.child, name: '光耀', generation: '光', generation_order: '3', birth_date: '1960-03-03' }),
    g({ id: ids.textChild, parent_id: textId, name: '华安', generation: '华', generation_order: '4', birth_date: '2015-08-08' }),
    g({ id: ids.orphan, parent_id: 987654, name: '无根', generation: '光', generation_order: '3' }),
    g({ id: ids.nullParent, parent_id: 'null', name: '空父', generation: '光', generation_order: '3' }),
    g({ id: ids.emptyParent, parent_id: '', name: '缺父', generation: '光', generation_order: '3' }),
  )
  return { genealogyId, ids }
}

export interface TabCases {
  created: number
  joined: number[]
}

/**
 * For user 2: a created genealogy 张 of three members and the joined genealogies 李, 王 and 赵
 * (user 2 is bound to one member of each), in that order.
 */
export function addTabCases(state: FixtureState): TabCases {
  const userId = 2
  const created = nextGenealogyId(state)
  state.genealogies.push(book(created, '张', userId))
  let id = nextMemberId(state)
  state.members.push(
    member(created, { id: id++, parent_id: 0, guanxi: '祖辈', surname: '张', name: '德厚', generation: '德' }),
    member(created, { id: id, parent_id: id - 1, guanxi: '配偶', surname: '陈', name: '思远', gender: 'female', buid: userId, is_active: 1 }),
    member(created, { id: id + 1, parent_id: id - 1, surname: '张', name: '志成', generation: '志' }),
  )
  id += 2
  const joined: number[] = []
  for (const surname of ['李', '王', '赵']) {
    const gid = nextGenealogyId(state)
    state.genealogies.push(book(gid, surname, 0))
    state.members.push(member(gid, { id: id++, parent_id: 0, guanxi: '祖辈', surname, name: '思远', buid: userId, is_active: 1 }))
    joined.push(gid)
  }
  return { created, joined }
}

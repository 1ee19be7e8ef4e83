// The demo genealogy's message board and ancestral hall as the module seed starts them.
const T2024 = 1704067200
const DAY = 86400

export interface BoardMessage {
  id: number
  genealogy_id: number
  family_member_id: number
  user_id: number
  content: string
  visibility: number
  createtime: number
}

export interface HallEntry {
  id: number
  genealogy_id: number
  name: string
  avatar: string
  generation_order: string
  member_id: number
}

/** Board messages of the demo genealogy: to the founder and his son, from both demo users, one private. */
export function boardSeed(): BoardMessage[] {
  const m = (id: number, member: number, user: number, content: string, days: number, visibility = 1): BoardMessage => ({
    id,
    genealogy_id: 1,
    family_member_id: member,
    user_id: user,
    content,
    visibility,
    createtime: T2024 + DAY * days,
  })
  return [
    m(1, 1, 1, '缅怀先祖', 30),
    m(2, 1, 2, '德昌公勤俭持家的故事，爷爷讲过很多遍，今年清明一定回莆田祭拜。', 95),
    m(3, 3, 1, '正清公当年带着全家迁居榕城，才有了我们今天的日子。', 96),
    m(4, 1, 1, '整理家谱时找到了德昌公的老照片，下次带回老宅。', 120, 2),
    m(5, 8, 2, '长福叔身体安康，阖家幸福！', 150),
  ]
}

/** The demo genealogy's ancestral hall: the founder, his wife and their two sons. */
export function hallSeed(): HallEntry[] {
  return [
    { id: 1, genealogy_id: 1, name: '林德昌', avatar: '/uploads/genealogy-blocks/default-avatar.svg', generation_order: '德', member_id: 1 },
    { id: 2, genealogy_id: 1, name: '陈秀英', avatar: '', generation_order: '德', member_id: 2 },
    { id: 3, genealogy_id: 1, name: '林正清', avatar: '', generation_order: '正', member_id: 3 },
    { id: 4, genealogy_id: 1, name: '林正明', avatar: '', generation_order: '正', member_id: 5 },
  ]
}

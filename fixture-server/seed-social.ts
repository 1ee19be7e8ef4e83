// The friends and discover seed: relatives of the demo user 林晓 with names that fill several
// letter sections, friend requests in every state, and posts with pictures, a video, goods,
// hidden posts and comments with replies and emoji.
import { hashPassword } from './password'
import { withPointsWallet } from './points-wallet'
import { modulesOf } from './seed-modules'
import type { FixtureState, SeedUser } from './types'

/**
 * Base time in Unix seconds. Users, posts and comments sit whole days of 86400 after it, so their
 * dates and order are the same on every run.
 */
const T2024 = 1704067200
// Hashed once per process, as the main seed does.
let passwordHash = ''

/**
 * The ids start at 3 because the lists below also refer to users 1 and 2, who are not created
 * here. Person 10 has no avatar, which lets the pages show their fallback.
 */
const PEOPLE: Array<[id: number, username: string, nickname: string, avatar: string]> = [
  [3, 'liming', '李明', '/uploads/avatar/liming.svg'],
  [4, 'zhangsan', '张三', '/uploads/avatar/zhangsan.svg'],
  [5, 'anna', '安娜', '/uploads/avatar/anna.svg'],
  [6, 'alice', 'Alice', '/uploads/avatar/alice.svg'],
  // A stored path without its leading "/": the social pages still find it on the object storage.
  [7, 'afu', '阿福', 'uploads/avatar/afu.svg'],
  [8, 'limei', '李梅', '/uploads/avatar/limei.svg'],
  [9, 'liuming', '刘明', '/uploads/avatar/liuming.svg'],
  [10, 'wangfang', '王芳', ''],
  [11, 'zhaoxue', '赵雪', '/uploads/avatar/zhaoxue.svg'],
  [12, 'zhoujie', '周杰', '/uploads/avatar/zhoujie.svg'],
  [13, 'sunli', '孙丽', '/uploads/avatar/sunli.svg'],
  [14, 'hewei', '何伟', '/uploads/avatar/hewei.svg'],
  [15, 'bahao', '8号', '/uploads/avatar/bahao.svg'],
]

/**
 * The first call computes the hash and later ones reuse it, also for states made afterwards in the
 * same process. The mobile number is padded to keep its length: id 3 gives 13900000003, and that
 * works up to id 99.
 */
function person([id, username, nickname, avatar]: (typeof PEOPLE)[number]): SeedUser {
  passwordHash ||= hashPassword('123456', '7c1e5a9d3b2f4e6a8c0d')
  return withPointsWallet({
    id,
    username,
    nickname,
    mobile: `139000000${String(id).padStart(2, '0')}`,
    avatar,
    gender: id % 2 ? 1 : 2,
    money: '0.00',
    score: 100,
    equity: '0.00',
    verification: { username: 1, mobile: 1, password: 1 },
    createtime: T2024 + 86400 * (50 + id),
    password_hash: passwordHash,
  })
}

/**
 * Picture numbers run from 1 to 12 and wrap round: `photos(7, 2)` gives 7 and 8, `photos(11, 3)`
 * would give 11, 12 and 1. The -1 and +1 keep 0 from turning up.
 */
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => `/uploads/discover/photo-${((from + i - 1) % 12) + 1}.png`)

/**
 * Changes the given state and returns the same object. Run it once per state, before anything else
 * writes to these lists: users are appended, so a second run would double them, while the module
 * lists are replaced outright.
 */
export function withSocial(state: FixtureState): FixtureState {
  state.users.push(...PEOPLE.map(person))
  const m = modulesOf(state)
  // Only the friend requests use the current time, so they look recent whenever the state is made.
  const now = Math.floor(Date.now() / 1000)

  // A friendship is two rows, one from each side, so either user finds it by `user_id`; ten
  // friends make twenty rows. Ending one means removing both. Users 11 and 12 are absent because
  // their requests are still pending.
  m.friends = [
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 15].flatMap((id) => [
      { user_id: 1, friend_id: id, remark: '' },
      { user_id: id, friend_id: 1, remark: '' },
    ]),
  ]
  m.friendRequests = [
    { id: 1, from_id: 11, to_id: 1, remark: '我是赵雪，想和您交流家谱资料', status: 'pending', createtime: now - 2 * 3600 },
    { id: 2, from_id: 12, to_id: 1, remark: '', status: 'pending', createtime: now - 3 * 86400 },
    { id: 3, from_id: 13, to_id: 1, remark: '同村的孙丽', status: 'accepted', createtime: now - 8 * 86400 },
    { id: 4, from_id: 14, to_id: 1, remark: '', status: 'rejected', createtime: now - 12 * 86400 },
  ]

  // The counters are stored numbers, not computed here. Those of post 1 agree with the rows below,
  // two likes and three comments, so adding a row there means raising the counter too. Post 4
  // carries `statusdata` 0 and post 5 a `deletetime`; the others leave both out.
  m.posts = [
    { id: 1, user_id: 1, title: '清明回乡祭祖', description: '一家人回到莆田老家祭祖', content: '今年清明，我们一家回到莆田老家祭祖。\n祖厝前的龙眼树又长高了。', coverimage: '', images: photos(1, 3), tag_ids: '1', city: '莆田', createtime: T2024 + 86400 * 95, favorNum: 2, commentNum: 3, browse: 128 },
    { id: 2, user_id: 2, title: '整理老照片', description: '翻出了爷爷年轻时的照片', content: '翻出了爷爷年轻时的照片，一共十二张，张张都是故事。', coverimage: '', images: photos(1, 12), tag_ids: '3', city: '福州', createtime: T2024 + 86400 * 120, favorNum: 0, commentNum: 0, browse: 56 },
    { id: 3, user_id: 3, title: '祠堂修缮完工', description: '', content: '祠堂修缮完工，记录一下舞龙的场面。', coverimage: '', video: '/uploads/discover/dragon.mp4', images: photos(4, 3), tag_ids: '2', city: '莆田', createtime: T2024 + 86400 * 130, favorNum: 5, commentNum: 0, browse: 310 },
    { id: 4, user_id: 4, title: '审核中的动态', description: '', content: '这条动态还在审核中。', coverimage: '', images: [], tag_ids: '2', city: '福州', createtime: T2024 + 86400 * 131, favorNum: 0, commentNum: 0, statusdata: 0 },
    { id: 5, user_id: 5, title: '已删除的动态', description: '', content: '这条动态已被删除。', coverimage: '', images: [], tag_ids: '2', city: '福州', createtime: T2024 + 86400 * 132, favorNum: 0, commentNum: 0, deletetime: T2024 + 86400 * 133 },
    { id: 6, user_id: 11, title: '家谱续修征集老照片', description: '', content: '赵氏家谱续修，征集老照片和老物件，欢迎宗亲联系。', coverimage: '', images: photos(7, 2), tag_ids: '3', city: '厦门', createtime: T2024 + 86400 * 140, favorNum: 1, commentNum: 0, browse: 42, iscommentdata: 2, goods: { image: '/uploads/goods/1.svg', title: '宣纸线装家谱定制', price: '399.00' } },
    { id: 7, user_id: 12, title: '寻找周氏宗亲', description: '', content: '寻找祖籍泉州的周氏宗亲，共续家谱。', coverimage: '', images: [], tag_ids: '1', city: '泉州', createtime: T2024 + 86400 * 150, favorNum: 0, commentNum: 0, browse: 9 },
  ]
  // A `parent_id` of 0 marks a top-level comment. Comment 3 hangs under comment 1, and its
  // `reply_to` 2 equals the `user_id` of that comment's author. Emoji stay in the text as marks
  // such as [em_5].
  m.comments = [
    { id: 1, discover_id: 1, user_id: 2, parent_id: 0, content: '真好，家族团圆[em_5]', createtime: T2024 + 86400 * 96 },
    { id: 2, discover_id: 1, user_id: 3, parent_id: 0, content: '祝福老家一切都好[em_123]', createtime: T2024 + 86400 * 97 },
    { id: 3, discover_id: 1, user_id: 1, parent_id: 1, reply_to: 2, content: '谢谢[em_22]', createtime: T2024 + 86400 * 98 },
  ]
  // `discover_id` is a post's id, here as in the comments, whereas the likes on the next line go
  // by `comment_id`.
  m.likes = [{ user_id: 2, discover_id: 1 }, { user_id: 3, discover_id: 1 }]
  m.commentLikes = [{ user_id: 3, comment_id: 1 }]
  return state
}

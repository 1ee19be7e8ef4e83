// The starting state of the fixture server. createSeed() builds a fresh object on every call, so a reset
// never shares anything with the state it replaces.
import { addresses, invoices } from './seed-account'
import { hashPassword } from './password'
import { withPointsWallet } from './points-wallet'
import { goodsPageGoods, grouponRulesText } from './seed-goods'
import { mallGoods } from './seed-mall'
import { createPaySeed } from './seed-pay'
import { createSignSeed } from './seed-sign'
import { withSocial } from './seed-social'
import { browsingGoods } from './seed-mall-browsing'
import { withDiscoverUsers } from './seed-discover-users'
import { withTemplates } from './seed-templates'
import type { AppInit, FixtureState, Genealogy, GenealogyMember, Goods, NewsArticle, PageStyle, SeedUser, TextEntry } from './types'

export { checkPassword, hashPassword } from './password'
export { withPointsWallet } from './points-wallet'

// The user record as the app receives it.
export function publicUser(user: SeedUser): Omit<SeedUser, 'password_hash'> {
  // Takes the hash off and copies everything else, so a field added to SeedUser later reaches the
  // app unless it is removed here as well. The copy is shallow: `verification` is still the object
  // of the stored user.
  const { password_hash: _hidden, ...rest } = user
  return rest
}

// Hashed once per process: scrypt is slow on purpose and resets happen between every test.
const SEED_PASSWORD_HASHES = [hashPassword('123456', 'a3f1c9d2e4b5a6978812'), hashPassword('123456', '5b7e0c1d2f3a4b5c6d7e')]

/**
 * In seconds. The users, the genealogy and the news count days from it in steps of 86400, so their
 * times are the same on each run, unlike the wallet's, which move with the present day.
 */
const T2024 = 1704067200 // 2024-01-01 UTC

/**
 * `commission` is left out of the records below by type, and withPointsWallet() has to supply it,
 * since its result must be a full SeedUser. Other seeds refer to these users by id: 1 owns the
 * genealogy and most of the wallet rows, 2 has a single balance row.
 */
function users(): SeedUser[] {
  const seeded: Array<Omit<SeedUser, 'commission'>> = [
    {
      id: 1,
      username: 'linxiao',
      nickname: '林晓',
      mobile: '13800000000',
      avatar: '/uploads/avatar/linxiao.svg',
      gender: 1,
      money: '1280.50',
      score: 2680,
      equity: '1000.00',
      verification: { username: 1, mobile: 1, password: 1 },
      createtime: T2024 + 86400 * 12,
      password_hash: SEED_PASSWORD_HASHES[0],
    },
    {
      id: 2,
      username: 'chensiyuan',
      nickname: '陈思远',
      mobile: '13900000001',
      avatar: '/uploads/avatar/chensiyuan.svg',
      gender: 2,
      money: '88.00',
      score: 320,
      equity: '0.00',
      verification: { username: 1, mobile: 1, password: 1 },
      createtime: T2024 + 86400 * 40,
      password_hash: SEED_PASSWORD_HASHES[1],
    },
  ]
  return seeded.map(withPointsWallet)
}

/**
 * The style of the home and "me" tabs. It is separate from the helper of the same name in
 * seed-templates.ts, which serves the custom pages, so a change meant for both has to be made
 * twice.
 */
function pageStyle(background: string): PageStyle {
  return {
    background: { color: background, src: '' },
    navbar: { mode: 'normal', type: 'color', color: '#ffffff', src: '', list: [], alwaysShow: 0 },
  }
}

/**
 * The settings the app loads at its start. `origin` goes into the CDN address, the chat domain and
 * the share link, so these follow the address the server was given, while pictures keep paths from
 * the root. The protocol and about-us ids 1 to 3 are those of richtext(). The two tabs have empty
 * `data` here because withTemplates() fills them afterwards.
 */
function init(origin: string): AppInit {
  // One icon name yields both pictures: 'home' gives /template/tabbar/home.svg and
  // /template/tabbar/home-active.svg, so a new tab needs the pair.
  const tab = (text: string, url: string, icon: string) => ({
    text,
    url,
    inactiveIcon: `/template/tabbar/${icon}.svg`,
    activeIcon: `/template/tabbar/${icon}-active.svg`,
  })
  return {
    app: {
      name: 'Lumisca',
      logo: '/uploads/logo.svg',
      version: '3.1.0',
      cdnurl: origin,
      filesystem: 'public',
      copyright: 'Lumisca 家族社区',
      copytime: '2025',
      user_protocol: { id: 1, title: '用户协议' },
      privacy_protocol: { id: 2, title: '隐私政策' },
      about_us: { id: 3, title: '关于我们' },
    },
    platform: {
      auto_login: 0,
      bind_mobile: 0,
      payment: ['money', 'alipay', 'wechat', 'offline'],
      recharge_payment: ['alipay', 'wechat'],
      share: {
        methods: ['forward', 'poster', 'link'],
        forwardInfo: { title: 'Lumisca 家族社区', image: '/uploads/logo.svg', subtitle: '修家谱，寻宗亲，一家人常联系' },
        posterInfo: {
          user_bg: '/uploads/poster/user-bg.svg',
          goods_bg: '/uploads/poster/goods-bg.svg',
          groupon_bg: '/uploads/poster/groupon-bg.svg',
        },
        linkAddress: `${origin}/#/pages/index/index`,
      },
    },
    template: {
      basic: {
        tabbar: {
          mode: 1,
          layout: 1,
          inactiveColor: '#8a8a8a',
          activeColor: '#b8322a',
          background: { type: 'color', bgColor: '#ffffff' },
          list: [
            tab('首页', '/pages/index/index', 'home'),
            tab('发现', '/pages/index/discover', 'discover'),
            tab('好友', '/pages/index/friends', 'friends'),
            tab('家谱', '/pages/index/genealogy', 'genealogy'),
            tab('我的', '/pages/index/user', 'user'),
          ],
        },
        popupImage: { list: [] },
      },
      home: { style: pageStyle('#f5f3ef'), data: [] },
      user: { style: pageStyle('#f5f3ef'), data: [] },
    },
    chat: { room_id: 'admin', chat_domain: origin },
    has_wechat_trade_managed: 0,
  }
}

/**
 * A single book, to which members() ties its people through genealogy_id 1. The first five
 * characters of `generation_order` are repeated in GENERATION_NAMES and have to agree with it.
 */
function genealogies(): Genealogy[] {
  return [
    {
      id: 1,
      surname: '林',
      book_name: '林氏家谱',
      generation_order: '德 正 长 守 仁 义 礼 智',
      genealogy_type: '家谱',
      code: 'LS8K2Q',
      creator_id: 1,
      creator: '林晓',
      ancestral_home: '福建省莆田市',
      ancient_name: '莆阳',
      current_residence: '福建省福州市鼓楼区',
      ancestral_instructions: '孝悌为先，勤俭持家；读书明理，和睦乡邻。',
      preface: '吾林氏自莆阳迁居榕城，历百余年，子孙繁衍。今集众议，重修家谱，以明世系、敦亲族、励后人。',
      introduction: '本谱记载林德昌公以下五代子孙，共二十余人，由林晓于二〇二四年发起整理。',
      createtime: T2024 + 86400 * 15,
    },
  ]
}

/**
 * A row is read by position, so a swapped pair of strings would pass the compiler. `parent` is the
 * id of another row, or 0 for the founder. `generation` counts from 1, and an empty `death` means
 * living. The last place is filled just for the member bound to an app user: row 14 holds 1, the
 * id of that user.
 */
type MemberSeed = [
  id: number,
  parent: number,
  guanxi: string,
  surname: string,
  name: string,
  gender: 'male' | 'female',
  generation: number,
  rank: number,
  birth: string,
  death: string,
  buid?: number,
]

/**
 * Looked up as generation - 1, so generation 3 gives 长. A sixth generation in the rows needs a
 * sixth character here, or the name comes out undefined.
 */
const GENERATION_NAMES = ['德', '正', '长', '守', '仁']

// Spouses point at their partner through parent_id (what the tree reads) and pid.
const MEMBER_ROWS: MemberSeed[] = [
  [1, 0, '祖辈', '林', '德昌', 'male', 1, 1, '1890-03-12', '1962-11-05'],
  [2, 1, '配偶', '陈', '秀英', 'female', 1, 1, '1893-07-21', '1970-02-14'],
  [3, 1, '子辈', '林', '正清', 'male', 2, 1, '1915-09-03', '1988-04-30'],
  [4, 3, '配偶', '黄', '淑贞', 'female', 2, 1, '1918-01-26', '1995-12-08'],
  [5, 1, '子辈', '林', '正明', 'male', 2, 2, '1920-05-17', '2001-08-19'],
  [6, 5, '配偶', '郑', '玉兰', 'female', 2, 2, '1923-10-02', '2010-03-27'],
  [7, 1, '子辈', '林', '正芳', 'female', 2, 3, '1925-12-11', '2012-06-06'],
  [8, 3, '子辈', '林', '长福', 'male', 3, 1, '1942-02-08', ''],
  [9, 8, '配偶', '吴', '桂芳', 'female', 3, 1, '1945-04-15', ''],
  [10, 3, '子辈', '林', '长寿', 'male', 3, 2, '1946-08-23', '2019-01-10'],
  [11, 10, '配偶', '刘', '美华', 'female', 3, 2, '1948-11-30', ''],
  [12, 5, '子辈', '林', '长安', 'male', 3, 1, '1950-06-01', ''],
  [13, 12, '配偶', '周', '丽娟', 'female', 3, 1, '1952-09-09', ''],
  [14, 8, '子辈', '林', '守晓', 'male', 4, 1, '1978-06-18', '', 1],
  [15, 14, '配偶', '许', '静', 'female', 4, 1, '1980-03-05', ''],
  [16, 8, '子辈', '林', '守诚', 'male', 4, 2, '1981-12-24', ''],
  [17, 10, '子辈', '林', '守敏', 'female', 4, 1, '1984-07-07', ''],
  [18, 12, '子辈', '林', '守业', 'male', 4, 1, '1976-10-12', ''],
  [19, 18, '配偶', '何', '婷', 'female', 4, 1, '1978-02-19', ''],
  [20, 14, '子辈', '林', '仁杰', 'male', 5, 1, '2005-09-01', ''],
  [21, 14, '子辈', '林', '仁欣', 'female', 5, 2, '2009-04-22', ''],
  [22, 18, '子辈', '林', '仁浩', 'male', 5, 1, '2003-05-30', ''],
]

/**
 * Expands the rows into full records. Children and spouses both carry the related member in
 * `parent_id`, and `pid` tells them apart: row 2, a spouse of member 1, gets parent_id 1 and pid
 * 1, while row 3, a child of the same member, gets parent_id 1 and pid 0.
 */
function members(): GenealogyMember[] {
  // The flags follow from what a row leaves empty. No death date gives is_alive 1. No user id
  // gives buid 0, is_active 0 and no avatar. Generation and rank go out as text although the rows
  // hold numbers.
  return MEMBER_ROWS.map(([id, parent, guanxi, surname, name, gender, generation, rank, birth, death, buid]) => ({
    id,
    genealogy_id: 1,
    parent_id: parent,
    pid: guanxi === '配偶' ? parent : 0,
    guanxi,
    surname,
    name,
    gender,
    generation: GENERATION_NAMES[generation - 1],
    generation_order: String(generation),
    rank: String(rank),
    birth_date: birth,
    is_alive: death ? 0 : 1,
    death_date: death,
    avatar: buid ? '/uploads/avatar/linxiao.svg' : '',
    buid: buid ?? 0,
    is_active: buid ? 1 : 0,
  }))
}

function goods(): Goods[] {
  // Builds one goods record from its sku lines, so price range, stock and line ids need no upkeep
  // by hand. At least one line is required: with none, Math.min() returns Infinity and the price
  // would read 'Infinity'.
  const item = (
    id: number,
    title: string,
    subtitle: string,
    skus: Array<[text: string, price: string, original: string, stock: number]>,
    sales: number,
    content: string,
  ): Goods => {
    // The picture is found by the goods' own number, so a new id needs a file of that name in the
    // goods folder.
    const image = `/uploads/goods/${id}.svg`
    // Line ids are the goods id times ten plus the position from 1: goods 1 has 11 and 12, goods 2
    // has 21. They stay unique up to ten lines per goods; an eleventh line of goods 1 would also
    // be 21. Sales are shared evenly and rounded down, so the 57 of goods 3 become 28 for each of
    // its two lines.
    const skuPrice = skus.map(([text, price, original, stock], i) => ({
      id: id * 10 + i + 1,
      goods_id: id,
      goods_sku_text: text,
      image,
      price,
      original_price: original,
      stock,
      sales: Math.floor(sales / skus.length),
      status: 'up' as const,
    }))
    // Prices are text in the rows and become numbers for the comparison; toFixed(2) then restores
    // the two decimals that the conversion drops, 39 back to '39.00'.
    const prices = skus.map((s) => Number(s[1]))
    const low = Math.min(...prices).toFixed(2)
    const high = Math.max(...prices).toFixed(2)
    // `price` is a list with one entry when the lines cost the same and two when they differ.
    // Goods 1 gets ['398.00', '698.00'], the original price 898.00 and a stock of 50 + 20 = 70;
    // goods 2, with one line, gets ['59.90'].
    return {
      id,
      title,
      subtitle,
      image,
      images: [image, '/uploads/banner/1.svg'],
      price: low === high ? [low] : [low, high],
      // The goods' struck-through price stands above every line's price.
      original_price: Math.max(...skus.map((s) => Number(s[2]))).toFixed(2),
      sales,
      stock: skus.reduce((n, s) => n + s[3], 0),
      type: 'normal',
      content,
      sku_price: skuPrice,
    }
  }
  // Ids 1 to 4 are named by the home tab's goods blocks and by the promoted list of the wallet.
  // Goods 4 has a stock of 0 and stands for the sold-out case.
  return [
    item(1, '精装家谱印制（宣纸线装）', '专人排版，宣纸印刷，传家之宝', [['线装一函', '398.00', '498.00', 50], ['线装两函', '698.00', '898.00', 20]], 126, '<p>按家族资料专人排版，采用宣纸线装，每函含封面烫金。</p>'),
    item(2, '清明祭祀香烛套装', '环保无烟，礼敬先人', [['标准装', '59.90', '79.00', 300]], 842, '<p>内含香、烛、纸花各一份，适合家中或墓园祭扫。</p>'),
    item(3, '实木祖先牌位', '老榆木手工雕刻', [['小号', '268.00', '328.00', 15], ['大号', '468.00', '568.00', 8]], 57, '<p>老榆木整料，手工雕刻，可刻字。</p>'),
    item(4, '家族合影相框', '七寸桌摆，红木纹理', [['七寸', '39.00', '49.00', 0]], 311, '<p>红木纹理相框，适合摆放家族合影。</p>'),
  ]
}

/**
 * Oldest first, at 430, 455 and 470 days after T2024. The notice on the home tab links to article
 * 1 and the custom page 家族活动 to article 2, so those ids must stay.
 */
function news(): NewsArticle[] {
  return [
    {
      id: 1,
      title: '林氏家谱二〇二五年修订工作启动',
      image: '/uploads/news/1.svg',
      description: '宗亲理事会决定于今年启动新一轮修谱，欢迎各房提供资料。',
      content: '<p>经宗亲理事会商议，林氏家谱修订工作于三月正式启动。</p><p>请各房宗亲整理近十年出生、婚嫁、过世信息，在本应用中补充成员资料。</p>',
      createtime: T2024 + 86400 * 430,
      views: 1536,
    },
    {
      id: 2,
      title: '清明祭祖活动安排',
      image: '/uploads/news/2.svg',
      description: '清明当日上午九点于宗祠集合，统一前往祖墓祭扫。',
      content: '<p>清明当日上午九点于宗祠集合。</p><p>请提前在应用中报名，方便安排车辆。</p>',
      createtime: T2024 + 86400 * 455,
      views: 872,
    },
    {
      id: 3,
      title: '寻根问祖：莆阳林氏迁徙小考',
      image: '/uploads/news/3.svg',
      description: '从莆阳到榕城，一段跨越百年的家族迁徙史。',
      content: '<p>据老谱记载，德昌公于清末自莆阳迁居福州，以经营茶叶为业。</p>',
      createtime: T2024 + 86400 * 470,
      views: 412,
    },
  ]
}

function faq(): TextEntry[] {
  return [
    { id: 1, title: '如何创建家谱？', content: '进入“家谱”页，点击“创建家谱”，填写谱姓、谱书名称和字辈顺序即可。' },
    { id: 2, title: '如何邀请亲人加入？', content: '在家谱树中点击成员，选择“激活邀请”，把邀请链接发给亲人。' },
    { id: 3, title: '积分有什么用？', content: '积分可用于纪念广场的祭品兑换，也可在积分商城兑换商品。' },
  ]
}

/**
 * Texts looked up by id. init() names 1 to 3 and the templates draw 3 as a block. createSeed()
 * appends the groupon rules to this list, so a new entry must not take their id.
 */
function richtext(): TextEntry[] {
  return [
    { id: 1, title: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用 Lumisca。使用本应用即表示您同意本协议的全部内容。</p>' },
    { id: 2, title: '隐私政策', content: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集和使用您的个人信息。</p>' },
    { id: 3, title: '关于我们', content: '<h3>关于我们</h3><p>Lumisca 是一个帮助家族修谱、联络宗亲的社区。</p>' },
    { id: 4, title: '传承人申请协议', content: '<h3>传承人申请协议</h3><p>申请人承诺所填信息真实有效，并遵守根脉传承人推广规则。</p>' },
  ]
}

/**
 * Called again for each reset. The lists come from functions that build new objects, so changes
 * made during a test go away with the old state; the password hashes are strings and can be
 * reused. `origin` is stored in the state and passed to init().
 */
export function createSeed(origin = 'http://127.0.0.1:8787'): FixtureState {
  // The wrappers run from the inside out: withTemplates() first, on the plain object, then
  // withSocial(), then withDiscoverUsers(). The template from init() has to be in place before the
  // first of them, or the tabs would stay empty. `tokens` starts empty, so no one is logged in.
  // The wallet is absent here, because walletOf() adds it on first use.
  const state = withDiscoverUsers(withSocial(withTemplates({
    origin,
    init: init(origin),
    users: users(),
    tokens: {},
    genealogies: genealogies(),
    members: members(),
    goods: [...goods(), ...mallGoods(), ...browsingGoods(), ...goodsPageGoods()],
    news: news(),
    faq: faq(),
    richtext: [...richtext(), grouponRulesText],
    addresses: addresses(),
    invoices: invoices(),
  })))
  // Made here rather than on first use, so test controls can reach them at once.
  return Object.assign(state, { pay: createPaySeed(), sign: createSignSeed() })
}

// The decoration templates of the fixture: the home and "me" tabs (between them every block
// type the app draws) and the custom pages. Pictures are under public/uploads/decoration/.
import { coreOf } from './seed-core'
import type { FixtureState, PageStyle } from './types'

/**
 * Ends in a slash, so a file name is appended as it stands: `${PIC}buy.svg` becomes
 * /uploads/decoration/buy.svg. The path starts at the server root and carries no origin.
 */
const PIC = '/uploads/decoration/'
/**
 * icon('sign') gives /uploads/decoration/icon-sign.svg. Nothing checks that the picture exists, so
 * a new name here needs its SVG put in the folder under the same pattern.
 */
const icon = (name: string) => `${PIC}icon-${name}.svg`

/**
 * `data` is unknown and `style` a loose record, so the compiler accepts a misspelt key or a wrong
 * value inside either of them; the shape a block type needs has to be copied from an existing
 * block of that type. `data` may be left out altogether, as userCard, walletCard and couponCard
 * do.
 */
type Block = { type: string; data?: unknown; style?: Record<string, unknown> }

/** A white card box with the usual side margins. */
const card = (extra: Record<string, unknown> = {}) => ({
  background: { type: 'color', bgColor: '#ffffff' },
  marginTop: 0,
  marginBottom: 10,
  marginLeft: 10,
  marginRight: 10,
  borderRadiusTop: 8,
  borderRadiusBottom: 8,
  padding: 0,
  ...extra,
})
/**
 * The lighter counterpart of card(): side and bottom margins with no background, padding or corner
 * radii, for blocks that bring their own look. `extra` is spread last, so it both adds and
 * overrides: plain({ marginTop: 10 }) keeps the three margins and adds the top one, which is
 * otherwise left unset rather than 0.
 */
const plain = (extra: Record<string, unknown> = {}) => ({ marginBottom: 10, marginLeft: 10, marginRight: 10, ...extra })

/**
 * Which texts a goods tile shows and in what colour, with show 1 for on and 0 for off; stock is
 * the one switched off. It is a function so that the goods card, shelves, seckill and groupon
 * blocks get separate objects, and changing the fields of one block in a live state leaves the
 * others as they were. The points goods have their own set, with score_price in place of price.
 */
const goodsFields = () => ({
  title: { show: 1, color: '#333333' },
  subtitle: { show: 1, color: '#999999' },
  price: { show: 1, color: '#ff3000' },
  original_price: { show: 1, color: '#c4c4c4' },
  sales: { show: 1, color: '#c4c4c4' },
  stock: { show: 0, color: '#c4c4c4' },
})
/**
 * The tag on a goods tile, switched off and without a picture. Like goodsFields(), it returns a
 * new object per call so that blocks do not share one.
 */
const tagStyle = () => ({ show: 0, src: '' })
/**
 * The buy button drawn from a text and two colours: mode 1 fills `text`, `color1` and `color2` and
 * leaves `src` empty. scoreGoodsSettings() holds the opposite case, mode 2 with a picture in `src`
 * and the other three empty. Without an argument the text is 购买; the seckill block passes 抢购 and
 * the groupon block 去拼团.
 */
const gradientBuy = (text = '购买') => ({ mode: 1, text, color1: '#e9b461', color2: '#b8322a', src: '' })

/** A grid entry of the "me" tab: icon, title, the tip under it and its link. */
const gridEntry = (text: string, name: string, tip: string, url: string) => ({ src: icon(name), title: { text, color: '#333333' }, tip: { text: tip, color: '#999999' }, url })

/**
 * A menu button entry, which unlike gridEntry() has no tip line. `extra` comes last, so it can add
 * a field, as the coupon entry does with its badge, or replace one of the three set here.
 */
const entry = (text: string, name: string, url: string, extra: Record<string, unknown> = {}) => ({
  src: icon(name),
  title: { text, color: '#333333' },
  url,
  ...extra,
})

/** The points goods block: the points shop's goods in the given layout. */
const scoreGoodsSettings = (mode: number) => ({
  mode,
  goodsIds: [301, 302, 303],
  goodsFields: { title: { show: 1, color: '#333333' }, subtitle: { show: 1, color: '#999999' }, score_price: { show: 1, color: '#ff3000' }, sales: { show: 1, color: '#c4c4c4' } },
  buyNowStyle: { mode: 2, text: '', color1: '', color2: '', src: `${PIC}buy.svg` },
  space: 8,
  borderRadiusTop: 8,
  borderRadiusBottom: 8,
})

/**
 * Builds the whole list anew on each call, so a test that edits the blocks of one state cannot
 * change those of the next. The body reads SCORE_PAGE_ID, a const declared further down the
 * module. That works because the body runs on a call made after the module has loaded; calling
 * this function at the top level above that declaration would throw a ReferenceError.
 */
export function homeBlocks(): Block[] {
  // Several blocks depend on their numbers fitting together. The image cube is a grid of 4 columns
  // and 2 rows: the 2 by 2 picture, the 2 by 1 picture and two single cells take 4 + 2 + 1 + 1 = 8
  // cells, with no gap or overlap. The hot zones span 30 to 360 and 390 to 720 from the left, so a
  // tap falls in one of them at most. The menu button has ten entries for a grid of 4 by 2, two
  // more than eight places hold.
  return [
    {
      type: 'customHeader',
      data: { logo: '/uploads/logo.svg', placeholder: '搜索家谱、姓名', borderRadius: 27, searchUrl: '/pages/index/search' },
      style: { background: { type: 'color', bgColor: '#b8322a' }, padding: 8, paddingHorizontal: 20 },
    },
    {
      type: 'searchBlock',
      data: {
        placeholder: '搜索家谱印制、祭祀用品',
        borderRadius: 18,
        keywords: [
          { text: '家谱', color: '#b8322a' },
          { text: '香烛', color: '#666666' },
        ],
      },
      style: plain({ marginTop: 10 }),
    },
    {
      type: 'imageBanner',
      data: {
        list: [
          { src: '/uploads/banner/1.svg', poster: '', url: '/pages/goods/index?id=1' },
          { src: '/uploads/banner/2.svg', poster: '', url: '/pages/cms/list?channel=5' },
        ],
        indicator: 1,
        autoplay: true,
        interval: '4000',
      },
      style: plain({ borderRadiusTop: 8, borderRadiusBottom: 8 }),
    },
    {
      type: 'noticeBlock',
      data: { src: `${PIC}notice.svg`, title: { text: '林氏家谱二〇二五年修订工作启动，欢迎各房宗亲提供资料', color: '#333333' }, url: '/pages/cms/detail?id=1' },
      style: card({ padding: 6 }),
    },
    {
      type: 'menuButton',
      data: {
        layout: 1,
        col: 4,
        row: 2,
        list: [
          entry('我的家谱', 'genealogy', '/pages/index/genealogy'),
          entry('宗亲商城', 'mall', '/pages/goods/list'),
          entry('每日签到', 'sign', '/pages/app/sign'),
          entry('家族资讯', 'news', '/pages/cms/list?channel=0'),
          entry('领券中心', 'coupon', '/pages/coupon/list', { badge: { show: true, text: '新', color: '#ffffff', bgColor: '#ee0a24' } }),
          // The points goods, on a page of their own; the memorial square is for a chosen member.
          entry('积分商城', 'score', `/pages/public/page?id=${SCORE_PAGE_ID}`),
          entry('家谱宗祠', 'hall', '/pages/genealogy-pages/ancestral-hall'),
          entry('在线客服', 'service', '/pages/chat/index'),
          entry('家族活动', 'team', '/pages/public/page?id=1'),
          entry('常见问题', 'faq', '/pages/public/faq'),
        ],
      },
      style: card(),
    },
    {
      type: 'genealogyQuick',
      data: {
        mainCard: { title: '我的家谱', label: '家谱', surname: '林', url: '/pages/index/genealogy' },
        list: [
          { title: '家谱树', image: icon('genealogy'), url: '/pages/genealogy-pages/tree' },
          { title: '百家姓', image: icon('news'), url: '/pages/genealogy-pages/surnames/index' },
        ],
      },
      style: { marginBottom: 10 },
    },
    {
      type: 'genealogyModule',
      data: {
        col: 2,
        list: [
          { title: '创建家谱', subtitle: '记录家族世系', icon: icon('genealogy'), url: '/pages/genealogy-pages/add' },
          { title: '加入家谱', subtitle: '用邀请码寻亲', icon: icon('team'), url: '/pages/genealogy-pages/join' },
          { title: '家谱宗祠', subtitle: '缅怀先祖', icon: icon('hall'), url: '/pages/genealogy-pages/ancestral-hall' },
          { title: '纪念广场', subtitle: '祭品与心愿', icon: icon('score'), url: '/pages/app/score-shop' },
        ],
      },
      style: plain({ borderRadiusTop: 8, borderRadiusBottom: 8 }),
    },
    {
      type: 'hotzone',
      data: {
        src: `${PIC}hotzone.svg`,
        list: [
          { top: 30, left: 30, width: 330, height: 240, url: '/pages/genealogy-pages/add' },
          { top: 30, left: 390, width: 330, height: 240, url: '/pages/goods/list' },
        ],
      },
      style: { marginBottom: 10 },
    },
    {
      type: 'titleBlock',
      data: {
        title: { text: '精选好物', color: '#333333', size: 17 },
        subtitle: { text: '为家族传承精心挑选', color: '#999999', size: 12 },
        align: 'left',
        more: { show: true, text: '更多', color: '#999999', url: '/pages/goods/list' },
      },
      style: card({ marginBottom: 0, borderRadiusBottom: 0 }),
    },
    {
      type: 'imageBlock',
      data: { src: `${PIC}image-block.svg`, url: '/pages/public/page?id=1' },
      style: plain(),
    },
    {
      type: 'imageCube',
      data: {
        space: 6,
        borderRadius: 6,
        list: [
          { src: `${PIC}cube-big.svg`, url: '/pages/goods/index?id=1', top: 0, left: 0, width: 2, height: 2 },
          { src: `${PIC}cube-wide.svg`, url: '/pages/goods/index?id=2', top: 0, left: 2, width: 2, height: 1 },
          { src: `${PIC}cube-a.svg`, url: '/pages/goods/index?id=3', top: 1, left: 2, width: 1, height: 1 },
          { src: `${PIC}cube-b.svg`, url: '/pages/goods/index?id=4', top: 1, left: 3, width: 1, height: 1 },
        ],
      },
      style: plain(),
    },
    {
      type: 'goodsCard',
      data: { mode: 2, goodsIds: [1, 2, 3, 4], goodsFields: goodsFields(), tagStyle: tagStyle(), buyNowStyle: gradientBuy(), space: 8, borderRadiusTop: 8, borderRadiusBottom: 8 },
      style: plain(),
    },
    {
      type: 'goodsShelves',
      data: { mode: 3, goodsIds: [2, 3, 4, 1], goodsFields: goodsFields(), tagStyle: tagStyle(), space: 8, borderRadiusTop: 6, borderRadiusBottom: 6 },
      style: card({ padding: 8 }),
    },
    {
      type: 'seckill',
      data: { mode: 1, activityId: 16, goodsFields: goodsFields(), tagStyle: tagStyle(), buyNowStyle: gradientBuy('抢购'), space: 6, borderRadiusTop: 6, borderRadiusBottom: 6 },
      style: card({ padding: 6 }),
    },
    {
      type: 'groupon',
      data: { mode: 2, activityId: 11, goodsFields: goodsFields(), tagStyle: tagStyle(), buyNowStyle: gradientBuy('去拼团'), space: 8, borderRadiusTop: 8, borderRadiusBottom: 8 },
      style: plain(),
    },
    { type: 'scoreGoods', data: scoreGoodsSettings(2), style: plain() },
    {
      type: 'coupon',
      data: { mode: 2, couponIds: [1, 2], fill: { bgImage: `${PIC}coupon-bg.svg`, color: '#ff6000' }, button: { bgColor: '#ff6000', color: '#ffffff' }, space: 10 },
      style: plain(),
    },
    {
      type: 'mplive',
      data: { mode: 2, mpliveIds: [1, 2], goodsFields: { name: { color: '#ffffff' }, anchor_name: { color: '#eeeeee' } }, space: 8, borderRadiusTop: 8, borderRadiusBottom: 8 },
      style: plain(),
    },
    {
      type: 'newsBlock',
      data: { title: '最新讯息', titleColor: '#333333', more: { show: true, text: '查看全部', url: '' }, useCms: true, cmsChannel: 0, cmsModel: 1, cmsPagesize: 3, list: [] },
      style: plain({ borderRadius: 20 }),
    },
    {
      type: 'videoPlayer',
      data: { videoUrl: `${PIC}family.webm`, src: `${PIC}video-poster.svg`, autoplay: false },
      style: plain({ borderRadiusTop: 8, borderRadiusBottom: 8 }),
    },
    {
      type: 'lineBlock',
      data: { mode: 'dashed', lineColor: '#d9c7a8' },
      style: { marginTop: 10, marginBottom: 20, marginLeft: 30, marginRight: 30 },
    },
  ]
}

/**
 * The blocks of the "me" tab, built anew on each call like those of the home tab. Several carry a
 * style and no settings at all, so nothing about the user is stored here. The rich text and the
 * last menu row both point at text 3, which richtext() in seed.ts defines; renumbering that entry
 * means changing both places.
 */
export function userBlocks(): Block[] {
  // Order matters for the pair in the middle: the 传承推广 title has no bottom margin or bottom radius
  // and the grid after it has no top radius, so the two join into one card. A block put between
  // them would break that. The first grid has ten entries in 4 columns, leaving a last row of two,
  // while the second fills two rows of 3. The sign-in entry is written out in full because
  // gridEntry() has no parameter for a badge.
  return [
    {
      type: 'genealogyUserCard',
      data: {},
      style: { background: { type: 'color', bgColor: '#b8322a' } },
    },
    { type: 'userCard', style: card({ marginTop: 10 }) },
    { type: 'walletCard', style: card() },
    { type: 'orderCard', data: {}, style: card() },
    { type: 'couponCard', style: card() },
    {
      type: 'menuGrid',
      data: {
        col: 4,
        list: [
          { src: icon('address'), title: { text: '收货地址', color: '#333333' }, tip: { text: '管理地址', color: '#999999' }, url: '/pages/user/address/list' },
          { src: icon('collect'), title: { text: '我的收藏', color: '#333333' }, tip: { text: '喜欢的商品', color: '#999999' }, url: '/pages/user/goods-collect' },
          { src: icon('history'), title: { text: '浏览记录', color: '#333333' }, tip: { text: '看过的商品', color: '#999999' }, url: '/pages/user/goods-log' },
          { src: icon('team'), title: { text: '我的团队', color: '#333333' }, tip: { text: '推介成员', color: '#999999' }, url: '/pages/commission/team' },
          { src: icon('sign'), title: { text: '签到中心', color: '#333333' }, tip: { text: '每日积分', color: '#999999' }, url: '/pages/app/sign', badge: { show: true, text: '+5', color: '#ffffff', bgColor: '#ee0a24' } },
          { src: icon('contract'), title: { text: '我的合同', color: '#333333' }, tip: { text: '电子签约', color: '#999999' }, url: '/pages/commission/contract-detail' },
          { src: icon('feedback'), title: { text: '意见反馈', color: '#333333' }, tip: { text: '说说建议', color: '#999999' }, url: '/pages/public/feedback' },
          { src: icon('faq'), title: { text: '常见问题', color: '#333333' }, tip: { text: '使用帮助', color: '#999999' }, url: '/pages/public/faq' },
          { src: icon('recharge'), title: { text: '余额充值', color: '#333333' }, tip: { text: '充值有礼', color: '#999999' }, url: '/pages/pay/recharge' },
          gridEntry('发票管理', 'invoice', '开票抬头', '/pages/user/invoice/list'),
        ],
      },
      style: card(),
    },
    {
      type: 'titleBlock',
      data: { title: { text: '传承推广', color: '#333333', size: 15 }, subtitle: { text: '佣金、权益与推广记录', color: '#999999', size: 12 }, align: 'left', more: { show: false } },
      style: card({ marginBottom: 0, borderRadiusBottom: 0 }),
    },
    {
      type: 'menuGrid',
      data: {
        col: 3,
        list: [
          gridEntry('传承中心', 'centre', '等级与积分', '/pages/commission/index'),
          gridEntry('我的权益', 'rights', '激活额度', '/pages/commission/rights'),
          gridEntry('我的佣金', 'commission', '佣金明细', '/pages/user/wallet/commission'),
          gridEntry('分销订单', 'order', '佣金来源', '/pages/commission/order'),
          gridEntry('分享记录', 'share', '谁来过', '/pages/commission/share-log'),
          gridEntry('推广商品', 'goods', '分享赚佣金', '/pages/commission/goods'),
        ],
      },
      style: card({ borderRadiusTop: 0 }),
    },
    {
      type: 'menuList',
      data: {
        list: [
          { src: icon('setting'), title: { text: '系统设置', color: '#333333' }, tip: { text: '', color: '#999999' }, url: '/pages/public/setting' },
          { src: '', title: { text: '关于我们', color: '#333333' }, tip: { text: 'Lumisca', color: '#999999' }, url: '/pages/public/richtext?id=3' },
        ],
      },
      style: card(),
    },
    { type: 'genealogyMenu', data: {}, style: card() },
    // Rich texts are read with the loading indicator: kept off the home tab's start.
    { type: 'richtext', data: { id: 3 }, style: card({ padding: 12 }) },
  ]
}

/**
 * Page background and navigation bar for the custom pages. `background` colours the page body and
 * `navColor` the bar, which is white unless given. Both `src` fields stay empty because the look
 * is set by colour.
 */
const pageStyle = (background: string, navColor = '#ffffff'): PageStyle => ({
  background: { color: background, src: '' },
  navbar: { mode: 'normal', type: 'color', color: navColor, src: '', list: [], alwaysShow: 0 },
})

/** The custom page of the points goods, which the home tab's "积分商城" opens. */
export const SCORE_PAGE_ID = 3

/**
 * The pages opened through /pages/public/page?id=…, each with its own style, whereas the two tabs
 * take theirs from init() in seed.ts. Links name a page by its number: the home tab's 家族活动 entry
 * and its image block both use 1, so that id cannot change on its own. A new page needs an unused
 * id, as nothing here checks for duplicates.
 */
export function customPages(): Array<{ id: number; name: string; style: PageStyle; data: Block[] }> {
  // The content refers to other seed data by id. The title block of page 1 links to article 2 of
  // news(), which announces the same gathering, and page 2 shows goods 1 and 2 of goods(). Page 3
  // and the home tab share scoreGoodsSettings(), with layout 1 here and 2 there, so a change to
  // its goods or fields shows in both places.
  return [
    {
      id: 1,
      name: '家族活动',
      style: pageStyle('#f5f3ef'),
      data: [
        { type: 'imageBlock', data: { src: `${PIC}image-block.svg`, url: '' }, style: { marginBottom: 10 } },
        {
          type: 'titleBlock',
          data: { title: { text: '清明祭祖', color: '#333333' }, subtitle: { text: '清明当日上午九点于宗祠集合', color: '#999999' }, align: 'center', more: { show: true, text: '详情', url: '/pages/cms/detail?id=2' } },
          style: card(),
        },
        { type: 'richtext', data: { id: 3 }, style: card({ padding: 12 }) },
        { type: 'lineBlock', data: { mode: 'solid', lineColor: '#e5e5e5' }, style: { marginLeft: 10, marginRight: 10 } },
      ],
    },
    {
      id: 2,
      name: '宗亲商城',
      style: pageStyle('#f5f3ef'),
      data: [
        { type: 'searchBlock', data: { placeholder: '搜索商品' }, style: plain({ marginTop: 10 }) },
        { type: 'goodsCard', data: { mode: 1, goodsIds: [1, 2], goodsFields: goodsFields(), tagStyle: tagStyle(), buyNowStyle: gradientBuy(), space: 8, borderRadiusTop: 8, borderRadiusBottom: 8 }, style: plain() },
      ],
    },
    {
      id: SCORE_PAGE_ID,
      name: '积分商城',
      style: pageStyle('#f5f3ef'),
      data: [
        {
          type: 'titleBlock',
          data: { title: { text: '积分兑好礼', color: '#333333', size: 17 }, subtitle: { text: '签到、激活成员得积分，积分可兑换以下商品', color: '#999999', size: 12 }, align: 'left', more: { show: false } },
          style: card({ marginTop: 10 }),
        },
        { type: 'scoreGoods', data: scoreGoodsSettings(1), style: plain() },
      ],
    },
  ]
}

/** Puts the templates into a fresh state: the home and "me" blocks and the custom pages. */
export function withTemplates(state: FixtureState): FixtureState {
  // A second reference to the same object, not a copy, so the assignments below change the state
  // itself. The local name also lets the compiler keep the result of the check that follows.
  const template = state.init.template
  // Without a template there are no tabs to fill and that step is skipped, but the custom pages
  // below are still set. With the init() of seed.ts the template is present and both tabs start
  // with an empty block list.
  if (template) {
    // Replaces the list as a whole rather than adding to it, so running this twice does not double
    // the blocks. The tab's style stays as init() set it.
    template.home.data = homeBlocks()
    template.user.data = userBlocks()
  }
  // Outside the check on purpose of reach: the pages belong to the core part of the state and not
  // to the template. Pages already there are replaced, not merged.
  coreOf(state).pages = customPages()
  // Hands back the object it was given, now filled, so that the call can be nested inside others,
  // as createSeed() does.
  return state
}

// The page table: the only screens the host opens. The router reads `auth` for its login
// guard and the tab list for switching tabs.

export interface PageRecord {
  /**
   * Starts with "/" and carries no query. It is the lookup key of findPage, and the page registry
   * derives two more things from it: the host route, by dropping the first character, and the page
   * file, by adding ".vue". Renaming a path therefore means moving the file as well.
   */
  path: string
  /** true: needs a logged-in user; false or absent: it does not */
  auth?: boolean
  /** host title; each page also draws its own bar */
  title: string
  /** tab index 0 to 4 of the five tab pages */
  tab?: number
  /** host pull-down refresh enabled */
  pullDown?: boolean
}

/**
 * Written without the leading "/", unlike the paths in PAGES; findPage adds it before looking the
 * page up.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * The position here is the tab index, and it has to agree with the `tab` number of the same page
 * in PAGES: "pages/index/friends" is at position 2 and its record says tab 2. Nothing compares the
 * two, so moving or replacing a tab means editing both. Like ENTRY_PAGE, these routes have no
 * leading "/".
 */
export const TAB_PAGES = [
  'pages/index/index',
  'pages/index/discover',
  'pages/index/friends',
  'pages/index/genealogy',
  'pages/index/user',
] as const

/**
 * The tab bar's list is the TAB_PAGES array itself, not a copy, so a change of tabs shows up here
 * without an edit. "as const" makes the values read-only literals for the type checker; it does
 * not freeze the object at run time.
 */
export const APP_CONFIG = {
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  backgroundColor: '#FFFFFF',
  navigationStyle: 'custom',
  defaultTitle: 'Lumisca',
  titleColor: '#000000',
  barColor: '#FFFFFF',
  locale: 'zh-Hans',
  darkMode: false,
  privacyCheck: true,
  tabBar: { position: 'bottom', color: '#999', selectedColor: '#007aff', height: 50, list: TAB_PAGES },
} as const

/**
 * The name and locale repeat `defaultTitle` and `locale` of APP_CONFIG as separate literals, so
 * changing one leaves the other as it was. The same holds for the two version fields, which now
 * show the same digits, 3.1.0 and 310.
 */
export const APP_RECORD = {
  name: 'Lumisca',
  versionName: '3.1.0',
  versionCode: 310,
  permissions: ['payment', 'share', 'video', 'oauth', 'camera'],
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  swipeBack: false,
  locale: 'zh-Hans',
} as const

/**
 * One row a page; the page registry turns each into a host page definition, so a row without a
 * page file fails when that page is loaded. Rows stand in path order, which is why the tab pages
 * do not appear in tab order. Leaving `auth` out means the same as false, so a new page that needs
 * a user must say true. An empty title is allowed, as the web view page shows.
 */
export const PAGES: readonly PageRecord[] = [
  { path: '/pages/app/memorial-all-products', auth: false, title: '全部商品' },
  { path: '/pages/app/memorial-product-users', auth: false, title: '购买用户' },
  { path: '/pages/app/score-shop', auth: false, title: '积分商城' },
  { path: '/pages/app/sign', auth: true, title: '签到中心' },
  { path: '/pages/chat/index', auth: true, title: '客服' },
  { path: '/pages/chat/user-chat', auth: true, title: '聊天' },
  { path: '/pages/cms/detail', auth: false, title: '新闻详情' },
  { path: '/pages/cms/list', auth: false, title: '最新讯息', pullDown: true },
  { path: '/pages/commission/apply', auth: true, title: '申请传承人' },
  { path: '/pages/commission/contract-content', auth: true, title: '合同内容' },
  { path: '/pages/commission/contract-detail', auth: true, title: '我的合同' },
  { path: '/pages/commission/contract-sign', auth: true, title: '合同签署' },
  { path: '/pages/commission/goods', auth: true, title: '推广商品' },
  { path: '/pages/commission/index', auth: true, title: '传承中心' },
  { path: '/pages/commission/order', auth: true, title: '分销订单' },
  { path: '/pages/commission/rights', auth: true, title: '我的权益' },
  { path: '/pages/commission/select-leader', auth: true, title: '选择新上级' },
  { path: '/pages/commission/share-log', auth: true, title: '分享记录' },
  { path: '/pages/commission/team', auth: true, title: '我的团队' },
  { path: '/pages/commission/transfer', auth: true, title: '分配成员' },
  { path: '/pages/coupon/detail', auth: false, title: '优惠券' },
  { path: '/pages/coupon/list', title: '领券中心' },
  { path: '/pages/discover/index/detail', auth: false, title: '动态详情' },
  { path: '/pages/discover/index/hot', auth: false, title: '关注' },
  { path: '/pages/discover/index/publish', auth: true, title: '发布动态' },
  { path: '/pages/discover/plugin/index', auth: false, title: '地址选择' },
  { path: '/pages/discover/user/attentions', auth: true, title: '关注' },
  { path: '/pages/discover/user/bind', auth: false, title: '绑定' },
  { path: '/pages/discover/user/index', auth: true, title: '我的' },
  { path: '/pages/discover/user/login', auth: false, title: '登录' },
  { path: '/pages/discover/user/message', auth: true, title: '消息列表' },
  { path: '/pages/discover/user/myattentions', auth: true, title: '关注' },
  { path: '/pages/discover/user/profile', auth: false, title: '用户主页' },
  { path: '/pages/discover/user/register', auth: false, title: '注册' },
  { path: '/pages/discover/user/search', auth: false, title: '搜索用户' },
  { path: '/pages/discover/user/tag', auth: false, title: '标签' },
  { path: '/pages/discover/user/userInfo', auth: true, title: '个人信息' },
  { path: '/pages/genealogy-pages/activated-members', title: '已激活成员' },
  { path: '/pages/genealogy-pages/add', title: '添加家谱' },
  { path: '/pages/genealogy-pages/ancestral-hall', title: '家谱宗祠' },
  { path: '/pages/genealogy-pages/biography-detail', title: '传记详情' },
  { path: '/pages/genealogy-pages/biography-edit', title: '编辑传记' },
  { path: '/pages/genealogy-pages/biography-list', title: '个人传记' },
  { path: '/pages/genealogy-pages/blessing-add', title: '添加祝福' },
  { path: '/pages/genealogy-pages/book', title: '家谱谱书' },
  { path: '/pages/genealogy-pages/chart', title: '家谱谱图' },
  { path: '/pages/genealogy-pages/detail', title: '家谱详情' },
  { path: '/pages/genealogy-pages/family-photo', title: '全家福' },
  { path: '/pages/genealogy-pages/genealogy-all-list', title: '家谱列表' },
  { path: '/pages/genealogy-pages/intro', title: '家谱简介' },
  { path: '/pages/genealogy-pages/join', title: '加入家谱' },
  { path: '/pages/genealogy-pages/manager-setting', title: '管理员设置' },
  { path: '/pages/genealogy-pages/member-detail', title: '成员详情' },
  { path: '/pages/genealogy-pages/member-edit', title: '成员编辑' },
  { path: '/pages/genealogy-pages/message-board', auth: false, title: '留言板' },
  { path: '/pages/genealogy-pages/message-detail', auth: false, title: '留言详情' },
  { path: '/pages/genealogy-pages/public-detail', auth: false, title: '家谱公开详情' },
  { path: '/pages/genealogy-pages/surnames/detail', auth: false, title: '百家姓详情' },
  { path: '/pages/genealogy-pages/surnames/index', auth: false, title: '百家姓', pullDown: true },
  { path: '/pages/genealogy-pages/tree', title: '家谱树' },
  { path: '/pages/goods/comment/add', auth: true, title: '评价商品' },
  { path: '/pages/goods/comment/list', title: '商品评价' },
  { path: '/pages/goods/groupon', title: '拼团商品' },
  { path: '/pages/goods/index', title: '商品详情' },
  { path: '/pages/goods/list', title: '商品列表' },
  { path: '/pages/goods/score', title: '积分商品' },
  { path: '/pages/goods/seckill', title: '秒杀商品' },
  { path: '/pages/index/discover', auth: false, title: '', tab: 1, pullDown: true },
  { path: '/pages/index/friends', auth: false, title: '我的好友', tab: 2, pullDown: true },
  { path: '/pages/index/genealogy', title: '家谱', tab: 3, pullDown: true },
  { path: '/pages/index/index', auth: false, title: '首页', tab: 0, pullDown: true },
  { path: '/pages/index/user', title: '个人中心', tab: 4, pullDown: true },
  { path: '/pages/order/aftersale/apply', auth: true, title: '申请售后' },
  { path: '/pages/order/aftersale/detail', auth: true, title: '售后详情' },
  { path: '/pages/order/aftersale/list', auth: true, title: '售后列表' },
  { path: '/pages/order/aftersale/log', auth: true, title: '售后进度' },
  { path: '/pages/order/cart', title: '购物车' },
  { path: '/pages/order/confirm', auth: true, title: '确认订单' },
  { path: '/pages/order/detail', auth: true, title: '订单详情' },
  { path: '/pages/order/dispatch/content', auth: true, title: '发货内容' },
  { path: '/pages/order/express/list', auth: true, title: '订单包裹' },
  { path: '/pages/order/express/log', auth: true, title: '物流轨迹' },
  { path: '/pages/order/invoice', auth: true, title: '发票详情' },
  { path: '/pages/order/list', auth: true, title: '我的订单', pullDown: true },
  { path: '/pages/pay/index', title: '收银台' },
  { path: '/pages/pay/recharge', auth: true, title: '充值余额' },
  { path: '/pages/pay/recharge-log', auth: true, title: '充值记录' },
  { path: '/pages/pay/result', title: '支付结果' },
  { path: '/pages/pay/withdraw', auth: true, title: '申请兑换' },
  { path: '/pages/pay/withdraw-log', auth: true, title: '兑换记录' },
  { path: '/pages/public/error', title: '错误页面' },
  { path: '/pages/public/faq', title: '常见问题' },
  { path: '/pages/public/feedback', auth: true, title: '问题反馈' },
  { path: '/pages/public/login', title: '登录' },
  { path: '/pages/public/page', auth: false, title: '' },
  { path: '/pages/public/richtext', title: '富文本' },
  { path: '/pages/public/search', title: '搜索' },
  { path: '/pages/public/setting', title: '系统设置' },
  { path: '/pages/public/webview', title: '' },
  { path: '/pages/social/friend-apply', auth: true, title: '好友申请' },
  { path: '/pages/social/friend-requests', auth: true, title: '好友申请', pullDown: true },
  { path: '/pages/user/address/edit', auth: true, title: '编辑地址' },
  { path: '/pages/user/address/list', auth: true, title: '收货地址' },
  { path: '/pages/user/goods-collect', auth: true, title: '我的收藏' },
  { path: '/pages/user/goods-log', auth: true, title: '我的足迹' },
  { path: '/pages/user/info', auth: true, title: '我的信息' },
  { path: '/pages/user/invoice/edit', auth: true, title: '编辑发票' },
  { path: '/pages/user/invoice/list', auth: true, title: '发票管理' },
  { path: '/pages/user/wallet/commission', auth: true, title: '我的佣金' },
  { path: '/pages/user/wallet/equity', auth: true, title: '我的股权' },
  { path: '/pages/user/wallet/money', auth: true, title: '我的余额' },
  { path: '/pages/user/wallet/score', auth: true, title: '我的积分' },
]

/**
 * Built once when the module loads. If two rows had the same path, the later one would win here,
 * while the page registry would still define both.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The record of a path, looked up without its query; "/" is the home page. */
export function findPage(path: string): PageRecord | undefined {
  // Query and fragment are both dropped: "/pages/goods/index?id=5#top" becomes
  // "/pages/goods/index". An address that begins with "#" is left empty by this, and so counts as
  // the home page on the next line.
  let p = path.split('?')[0].split('#')[0]
  // This has to come before the slash is added: an empty path would otherwise turn into "/", which
  // is not a key of the map.
  if (p === '/' || p === '') p = '/' + ENTRY_PAGE
  // Lets host routes and the entries of TAB_PAGES be looked up as they are: "pages/index/user"
  // becomes "/pages/index/user".
  if (!p.startsWith('/')) p = '/' + p
  // The match is exact, including letter case and a trailing "/", so "/pages/cms/list/" finds
  // nothing. Callers must expect undefined for a path outside the table.
  return byPath.get(p)
}

/**
 * Takes the same path forms as findPage, so "/" gives true because the home page is a tab. An
 * unknown path gives false rather than an error.
 */
export function isTabPage(path: string): boolean {
  // Compared with undefined because the home page has tab 0, which a plain truth test would take
  // for no tab.
  return findPage(path)?.tab !== undefined
}

// Records held by the framework stores. The server may send more fields than these; the
// stores keep whatever arrives.

export interface ProtocolRef {
  id?: number
  title?: string
}

export interface AppInfo {
  name: string
  logo: string
  version: string
  /** base of uploaded images */
  cdnurl: string
  filesystem: string
  copyright: string
  copytime: string
  user_protocol: ProtocolRef
  privacy_protocol: ProtocolRef
  about_us: ProtocolRef
  [key: string]: unknown
}

export type ShareMethod = 'forward' | 'poster' | 'link'

export interface PlatformConfig {
  /** payment method keys */
  payment: string[]
  recharge_payment?: string[]
  share: {
    methods: ShareMethod[]
    forwardInfo: { title?: string; image?: string; subtitle?: string }
    posterInfo: { user_bg?: string; goods_bg?: string; groupon_bg?: string }
    linkAddress: string
  }
  auto_login: number
  /** 1: a bound mobile number is required after login */
  bind_mobile: number
  [key: string]: unknown
}

export interface ChatConfig {
  chat_domain?: string
  room_id?: string
  [key: string]: unknown
}

export interface TemplateBlock {
  type: string
  data?: any
  style?: Record<string, any>
  [key: string]: unknown
}

export interface TemplatePage {
  style: Record<string, any>
  data: TemplateBlock[]
}

export interface AppTemplate {
  /** carries `tabbar` and `popupImage` */
  basic: Record<string, any>
  home: TemplatePage
  user: TemplatePage
}

export interface ShareInfo {
  title?: string
  desc?: string
  image?: string
  path?: string
  link?: string
  query?: string
  poster?: Record<string, unknown>
  [key: string]: unknown
}

export interface AppInitData {
  app: AppInfo
  platform: PlatformConfig
  template?: AppTemplate | null
  chat: ChatConfig
  has_wechat_trade_managed: number
}

export interface UserInfo {
  id?: number
  username?: string
  nickname: string
  avatar: string
  gender: number
  mobile: string
  money: string | number
  commission: string | number
  score: string | number
  equity?: string | number
  verification: { username?: unknown; mobile?: unknown; password?: unknown }
  [key: string]: any
}

export interface NumData {
  coupons_num: string | number
  order_num: { aftersale: number; nocomment: number; noget: number; nosend: number; unpaid: number }
  [key: string]: any
}

export interface AgentInfo {
  level?: number
  level_info?: { name?: string; image?: string }
  invite_code?: string
  [key: string]: any
}

export interface CartItem {
  id: number
  goods_id: number
  goods_num: number
  goods_sku_price_id: number
  /** "down" when the goods are off the shelf */
  status: string
  /** null once the SKU has been removed from the goods */
  sku_price: { price: string; image?: string; goods_sku_text?: string; stock?: number; [key: string]: unknown } | null
  goods?: { title?: string; image?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The SKU a goods page hands to the cart: its own `id` is the SKU price id. */
export interface PickedSku {
  id: number
  goods_id: number
  goods_num: number
  [key: string]: unknown
}

export type AuthForm =
  | ''
  | 'accountLogin'
  | 'smsLogin'
  | 'smsRegister'
  | 'resetPassword'
  | 'changeMobile'
  | 'changePassword'
  | 'changeUsername'
  | 'mpAuthorization'

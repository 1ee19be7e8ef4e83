/*
 * Gives the fixture server's data, requests and answers their shapes; these are types only, so
 * nothing here runs or checks a value. The seeded records and the token map sit together in one
 * state object, and a handler reaches them through the context it is called with, beside the
 * request's fields and the user. It answers with an envelope or with a raw status, body and
 * headers.
 */
import type { SeedAddress, SeedInvoice } from './seed-account'
import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './envelope'

export interface SeedUser {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  gender: number
  /**
   * Amounts are text while score is a number, so convert before adding: '10.00' + 5 gives
   * '10.005'.
   */
  money: string
  commission: string
  score: number
  equity: string
  verification: { username: number; mobile: number; password: number }
  createtime: number
  // "scrypt$salt$hash"; never sent to the app (see publicUser).
  password_hash: string
}

export interface Genealogy {
  id: number
  surname: string
  book_name: string
  generation_order: string
  genealogy_type: string
  code: string
  creator_id: number
  creator: string
  ancestral_home: string
  ancient_name: string
  current_residence: string
  ancestral_instructions: string
  preface: string
  introduction: string
  createtime: number
}

export interface GenealogyMember {
  id: number
  genealogy_id: number
  parent_id: number
  pid: number
  guanxi: string
  surname: string
  name: string
  gender: 'male' | 'female'
  // The generation character (字辈) and its 1-based position in the genealogy's list, as text.
  generation: string
  generation_order: string
  rank: string
  birth_date: string
  /**
   * A number, not a boolean: is_alive === true cannot hold, so compare with 1. death_date is a
   * required string, so a living member carries one too.
   */
  is_alive: 0 | 1
  death_date: string
  avatar: string
  buid: number
  is_active: 0 | 1
}

export interface SkuPrice {
  id: number
  goods_id: number
  goods_sku_text: string
  image: string
  price: string
  original_price: string
  stock: number
  sales: number
  status: 'up' | 'down'
}

export interface Goods {
  id: number
  title: string
  subtitle: string
  image: string
  images: string[]
  price: string[]
  original_price: string
  sales: number
  stock: number
  type: string
  content: string
  sku_price: SkuPrice[]
}

export interface NewsArticle {
  id: number
  title: string
  image: string
  description: string
  content: string
  createtime: number
  views: number
}

export interface TextEntry {
  id: number
  title: string
  content: string
}

export interface TabbarEntry {
  text: string
  url: string
  activeIcon: string
  inactiveIcon: string
}

export interface PageStyle {
  background: { color: string; src: string }
  navbar: { mode: string; type: string; color: string; src: string; list: unknown[]; alwaysShow: number }
}

export interface AppInit {
  app: Record<string, unknown>
  platform: Record<string, unknown>
  /**
   * The whole template may be null, so check it before reading basic, home or user.
   */
  template: {
    basic: Record<string, unknown>
    home: { style: PageStyle; data: unknown[] }
    user: { style: PageStyle; data: unknown[] }
  } | null
  chat: Record<string, unknown>
  has_wechat_trade_managed: number
}

export interface FixtureState {
  origin: string
  init: AppInit
  users: SeedUser[]
  // token -> user id
  tokens: Record<string, number>
  genealogies: Genealogy[]
  members: GenealogyMember[]
  goods: Goods[]
  news: NewsArticle[]
  faq: TextEntry[]
  richtext: TextEntry[]
  addresses: SeedAddress[]
  invoices: SeedInvoice[]
}

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  size: number
  data: Buffer
}

export interface RouteContext {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  token: string
  /**
   * Null is part of the type, so a handler has to rule it out before reading a field such as
   * user.id.
   */
  user: SeedUser | null
  state: FixtureState
  setHeader(name: string, value: string): void
  // Issues a fresh token for the user and sends it in the `token` response header.
  login(user: SeedUser): string
  // Revokes the token this request came with.
  logout(): void
}

/**
 * Only status is required, so { status: 204 } is a complete answer.
 */
export interface RawResponse {
  status: number
  body?: unknown
  headers?: Record<string, string>
}

export type RouteResult = Envelope<unknown> | RawResponse
/**
 * A handler may return its result or a promise of it; awaiting the call covers both.
 */
export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>
export interface RouteOptions {
  auth?: boolean
}

export interface FixtureRouter {
  get(path: string, handler: RouteHandler, opts?: RouteOptions): void
  post(path: string, handler: RouteHandler, opts?: RouteOptions): void
  put(path: string, handler: RouteHandler, opts?: RouteOptions): void
  delete(path: string, handler: RouteHandler, opts?: RouteOptions): void
  any(path: string, handler: RouteHandler, opts?: RouteOptions): void
}

/**
 * One shape serves the three kinds of activity, told apart by type. The price fields are optional,
 * so a reader must allow for a line without the one it wants; prices[12] holds the line with id
 * 12.
 */
export interface GoodsActivity {
  id: number
  goods_id: number
  type: 'groupon' | 'groupon_ladder' | 'seckill'
  title: string
  start_time: string
  end_time: string
  status: string
  status_text: string
  richtext_id: number
  richtext_title: string
  rules: Record<string, unknown>
  /** what the activity has sold of the goods, when it counts its own */
  sales?: number
  /** prices of the goods' lines inside the activity, by line id */
  prices: Record<number, { groupon_price?: string; ladder_prices?: Record<string, string>; price?: string; stock?: number }>
}

// What a poster is made of: the popup's state, what the builders read, and what they return.

export type PosterKind = 'user' | 'goods' | 'groupon'

export interface SharePoster {
  /** "user", "goods" or "groupon"; anything else has no poster */
  type?: PosterKind | string
  title?: string
  image?: string
  price?: string | number
  original_price?: string | number
  [extra: string]: unknown
}

export interface PosterShareInfo {
  title?: string
  desc?: string
  image?: string
  path?: string
  link?: string
  query?: string
  poster?: SharePoster | null
}

export interface PosterState {
  canvasId: string
  width: number
  height: number
  src: string
  shareInfo: PosterShareInfo
}

/** The parts of the user, the agent record and the app settings that posters show. */
export interface PosterContext {
  userInfo: {
    id?: number | string | null
    nickname?: string | null
    avatar?: string | null
    activation_code?: string | null
    invite_code?: string | null
  }
  agentInfo: { invite_code?: string | null }
  posterInfo: { user_bg?: string; goods_bg?: string; groupon_bg?: string }
  /** uploaded-file path to a full address */
  cdn: (path: string) => string
  /** base address of the QR image service */
  qrcodeBase: string
}

export interface TextStyle {
  textAlign?: 'left' | 'center' | 'right'
  color: string
  fontSize: number
  fontFamily?: string
  fontWeight?: 'normal' | 'bold'
  maxWidth?: number
  lineNum?: number
  /** extra space between wrapped lines, px */
  lineHeight?: number
  textDecoration?: 'line-through'
}

interface ElementBase {
  name: string
  val: string
  x: number
  y: number
}

export interface TextElement extends ElementBase {
  type: 'text'
  style: TextStyle
}

export interface ImageElement extends ElementBase {
  type: 'image'
  width: number
  height: number
  /** clip to a circle of this diameter */
  d?: number
  /** clip to a rectangle with corners of this radius */
  r?: number
}

export interface QrcodeElement extends ElementBase {
  type: 'qrcode'
  size: number
}

export type PosterElement = TextElement | ImageElement | QrcodeElement

export interface PosterData {
  background: string
  list: PosterElement[]
}

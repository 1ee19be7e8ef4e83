// What the genealogy decoration blocks share: settings that fall back to defaults only when a
// block comes without any, lengths in rpx for inline styles, the background rule, the fixed
// pictures and the icon-font names the server sends.
import type { CSSProperties } from 'vue'
import { cdn, staticUrl } from '../../url'

export type Settings = Record<string, any>

/** The block's own settings; the defaults only when it has none at all, never key by key. */
export function settingsOf<T extends Settings>(data: unknown, defaults: () => T): T {
  return data === undefined || data === null ? defaults() : (data as T)
}

/** A number from the settings, else the fallback (an empty text or a non-number counts as unset). */
export function num(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A length in rpx for an inline style (the build converts rpx in style sheets only). */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}

/** A picture address as a CSS image value. */
export function cssImage(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&')}")`
}

export interface BackgroundStyles {
  background?: { type?: string; bgColor?: string; bgImage?: string } | null
  [key: string]: unknown
}

/**
 * The background a block draws inside its box: a colour background takes its `bgColor`, else
 * `colourFallback`; a picture background lies at the top centre at the block's width; without
 * any background the block's `fallback` applies. Another type draws nothing.
 */
export function blockBackground(
  styles: BackgroundStyles | null | undefined,
  fallback: string | undefined,
  colourFallback: string | undefined = fallback,
): CSSProperties {
  const bg = styles?.background
  if (!bg) return fallback ? { backgroundColor: fallback } : {}
  if (bg.type === 'color') {
    const colour = bg.bgColor || colourFallback
    return colour ? { backgroundColor: colour } : {}
  }
  if (bg.type === 'image' && bg.bgImage) {
    return {
      backgroundImage: cssImage(cdn(bg.bgImage)),
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'top center',
      backgroundSize: '100% auto',
    }
  }
  return {}
}

/** The blocks' fixed pictures on the app's server. */
export const FIXED_PICTURES = {
  bookCover: '/uploads/genealogy-blocks/book-cover.svg',
  directory: '/uploads/genealogy-blocks/directory.svg',
  newsDivider: '/uploads/genealogy-blocks/news-divider.svg',
  defaultAvatar: '/uploads/genealogy-blocks/default-avatar.svg',
  knot: '/uploads/genealogy-blocks/knot.svg',
} as const

export const fixedPicture = (name: keyof typeof FIXED_PICTURES): string => staticUrl(FIXED_PICTURES[name])

// The server names icons by the class names of an icon font; they are drawn with Vant's icons.
const CU_ICONS: Readonly<Record<string, string>> = {
  'cuIcon-read': 'notes-o',
  'cuIcon-comment': 'comment-o',
  'cuIcon-moneybag': 'gold-coin-o',
  'cuIcon-edit': 'edit',
  'cuIcon-play': 'play-circle-o',
  'cuIcon-right': 'arrow',
  'cuIcon-menu': 'wap-nav',
  'cuIcon-home': 'wap-home-o',
  'cuIcon-people': 'friends-o',
  'cuIcon-my': 'user-o',
  'cuIcon-search': 'search',
  'cuIcon-shop': 'shop-o',
  'cuIcon-cart': 'cart-o',
  'cuIcon-like': 'like-o',
  'cuIcon-favor': 'star-o',
  'cuIcon-location': 'location-o',
  'cuIcon-phone': 'phone-o',
  'cuIcon-service': 'service-o',
  'cuIcon-settings': 'setting-o',
  'cuIcon-time': 'clock-o',
  'cuIcon-calendar': 'calendar-o',
  'cuIcon-list': 'bars',
  'cuIcon-group': 'cluster-o',
  'cuIcon-news': 'newspaper-o',
  'cuIcon-pic': 'photo-o',
  'cuIcon-camera': 'photograph',
  'cuIcon-share': 'share-o',
  'cuIcon-gift': 'gift-o',
  'cuIcon-vip': 'diamond-o',
  'cuIcon-scan': 'scan',
  'cuIcon-more': 'ellipsis',
  'cuIcon-write': 'edit',
  'cuIcon-form': 'description',
  'cuIcon-question': 'question-o',
  'cuIcon-info': 'info-o',
}

/** The icon drawn for an icon-font class name; an unknown name gets a neutral one. */
export function iconName(cuIcon: unknown, fallback = 'apps-o'): string {
  const name = typeof cuIcon === 'string' ? cuIcon.trim().split(/\s+/).find((c) => c.startsWith('cuIcon-')) : undefined
  return (name && CU_ICONS[name]) || fallback
}

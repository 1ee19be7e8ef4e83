// Poster data for the share information's poster kind, and the links that poster QR codes carry.
import { buildGoodsPoster } from './goods'
import type { PosterContext, PosterData, PosterState } from './types'
import { buildUserPoster } from './user'

export type * from './types'
export { buildFullWxacodePath, buildQrcodeLink, joinQuery, qrcodeImageUrl } from './links'

/** The poster for `state.shareInfo.poster.type`; null for a missing poster or an unknown kind. */
export function buildPosterData(state: PosterState, ctx: PosterContext): PosterData | null {
  const type = state.shareInfo.poster?.type
  if (type === 'user') return buildUserPoster(state, ctx)
  if (type === 'goods' || type === 'groupon') return buildGoodsPoster(state, ctx, type)
  return null
}

// The "user" poster: invites the viewer into the app under the sharing user.
import { buildQrcodeLink, qrcodeImageUrl } from './links'
import type { PosterContext, PosterData, PosterState } from './types'

/**
 * Zero counts as absent, like null and the empty string, so a user id of 0 is not printed.
 */
const has = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '' && v !== 0

/**
 * Takes the first non-empty code: the user's activation code, the agent's invite code, then the
 * user's own invite code. Because "||" is used, an empty string falls through just as null does.
 * Without a code the line shows the user id, and without an id a plain invitation.
 */
export function inviteLine(ctx: PosterContext): string {
  const { userInfo, agentInfo } = ctx
  const code = userInfo.activation_code || agentInfo.invite_code || userInfo.invite_code || ''
  if (code) return '邀请码：' + code
  if (has(userInfo.id)) return '用户ID：' + userInfo.id
  return '邀请加入'
}

export function buildUserPoster(state: PosterState, ctx: PosterContext): PosterData {
  const w = state.width
  const { link, path, query } = state.shareInfo
  // The "用户" prefix is cut off below, so "用户8812" is shown as "8812"; a nickname that is just the
  // prefix ends up empty and is not drawn.
  const nickname = ctx.userInfo.nickname ?? ''
  // The link when there is one, else the path, each with a genealogy invite code added.
  const userLink = buildQrcodeLink(link || path || '', query)
  // This is no failure: the poster is still built, with an empty address for the code.
  if (!userLink) console.warn('user poster: no link for the QR code')
  // Pixels requested per side, 2.5 times the drawn 0.35 of the width: at width 400, a 350 px
  // picture in a 140 px box.
  const side = Math.round(2.5 * 0.35 * w)
  return {
    background: ctx.cdn(ctx.posterInfo.user_bg ?? ''),
    list: [
      {
        name: 'nickname',
        type: 'text',
        val: nickname.startsWith('用户') ? nickname.slice(2) : nickname,
        x: 0.5 * w,
        y: 0.12 * w,
        style: { textAlign: 'center', color: '#333', fontWeight: 'bold', fontSize: 0.04 * w, fontFamily: 'sans-serif' },
      },
      {
        name: 'inviteCode',
        type: 'text',
        val: inviteLine(ctx),
        x: 0.5 * w,
        y: 0.2 * w,
        style: { textAlign: 'center', color: '#333', fontWeight: 'normal', fontSize: 0.035 * w, fontFamily: 'sans-serif' },
      },
      {
        name: 'avatar',
        type: 'image',
        val: ctx.cdn(ctx.userInfo.avatar ?? ''),
        x: 0.41 * w,
        y: 0.3 * w,
        width: 0.18 * w,
        height: 0.18 * w,
        d: 0.18 * w,
      },
      {
        name: 'qrcode',
        type: 'image',
        val: userLink ? qrcodeImageUrl(ctx.qrcodeBase, userLink, side) : '',
        x: 0.325 * w,
        y: 0.75 * w,
        width: 0.35 * w,
        height: 0.35 * w,
        r: 8,
      },
    ],
  }
}

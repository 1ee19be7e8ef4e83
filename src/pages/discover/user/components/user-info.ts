// The discover profile form: filled from the refreshed discover user, sent as it stands; what the
// user has typed and not saved is kept when the form is filled again.
import { isTransportFailure, type DiscoverReply } from '@/common/discover/config/api'
import { shownText } from '@/dorvel/shape'

export const DISCOVER_LOGIN_PAGE = '/pages/discover/user/login'

export interface ProfileForm {
  avatar: string
  nickname: string
  mobile: string
  /** 1 "男", 0 "女": a number from the server, the text "1" or "0" after a tap */
  gender: number | string
}

const FIELDS = ['avatar', 'nickname', 'mobile', 'gender'] as const

export function formOfUser(user: Record<string, any> | null | undefined): ProfileForm {
  const gender = shownText(user?.gender)
  return {
    avatar: shownText(user?.avatar),
    nickname: shownText(user?.nickname),
    mobile: shownText(user?.mobile),
    gender: gender === '' ? 0 : (user!.gender as number | string),
  }
}

// Gender 1 from the server and "1" from a tap are the same choice.
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** Whether the form holds anything that differs from what it was last filled with. */
export const hasUnsavedEdits = (form: ProfileForm, filled: ProfileForm) => FIELDS.some((k) => !same(form[k], filled[k]))

/**
 * The form filled again from a fresh read: each field the user has changed since the last filling
 * keeps the user's value (typing while the read was out), the others take the fresh one.
 */
export function refilled(form: ProfileForm, filled: ProfileForm, fresh: ProfileForm): ProfileForm {
  const next = { ...fresh }
  for (const k of FIELDS) if (!same(form[k], filled[k])) (next as Record<string, unknown>)[k] = form[k]
  return next
}

/** No checks: what the form holds goes to the server. */
export const profileFields = (f: ProfileForm) => ({ nickname: f.nickname, avatar: f.avatar, mobile: f.mobile, gender: f.gender })

/**
 * What a failed refresh ends: a server that refused the discover user ends the discover login
 * on the phone; a request that got no answer says nothing about the login and ends nothing.
 */
export const refreshFailureEndsLogin = (reply: DiscoverReply) => !isTransportFailure(reply)

// The discover profile form: filled from the refreshed discover user, sent as it stands.
import { isTransportFailure, type DiscoverReply } from '@/common/discover/config/api'

export const DISCOVER_LOGIN_PAGE = '/pages/discover/user/login'

export interface ProfileForm {
  avatar: string
  nickname: string
  mobile: string
  /** 1 "男", 0 "女": a number from the server, the text "1" or "0" after a tap */
  gender: number | string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function formOfUser(user: Record<string, any> | null | undefined): ProfileForm {
  return {
    avatar: text(user?.avatar),
    nickname: text(user?.nickname),
    mobile: text(user?.mobile),
    gender: user?.gender === undefined || user?.gender === null || user?.gender === '' ? 0 : user.gender,
  }
}

/** No checks: what the form holds goes to the server. */
export const profileFields = (f: ProfileForm) => ({ nickname: f.nickname, avatar: f.avatar, mobile: f.mobile, gender: f.gender })

/**
 * What a failed refresh ends: a server that refused the discover user ends the discover login
 * on the phone; a request that got no answer says nothing about the login and ends nothing.
 */
export const refreshFailureEndsLogin = (reply: DiscoverReply) => !isTransportFailure(reply)

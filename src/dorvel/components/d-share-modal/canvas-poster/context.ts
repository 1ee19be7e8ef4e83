// What the posters read of the user, the agent record and the app settings.
import { config } from '@/dorvel/config'
import { platform } from '@/dorvel/platform'
import { useAppStore, useUserStore } from '@/dorvel/store'
import { cdn } from '@/dorvel/url'
import type { PosterContext } from './poster/types'

export function posterContext(): PosterContext {
  const user = useUserStore()
  const app = useAppStore()
  return {
    userInfo: user.userInfo,
    agentInfo: user.agentInfo,
    posterInfo: app.platform.share?.posterInfo ?? {},
    cdn,
    qrcodeBase: config.qrcodeBase,
  }
}

/** The platform the app runs as: "H5", "WechatOfficialAccount", "WechatMiniProgram" or "App". */
export function platformName(): string {
  return platform.name
}

// The server-side settings of the app: information, platform settings, chat settings and
// decoration templates. `init` is the one place that asks the server for them.
import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { app as appApi } from '../api/app'
import { config } from '../config'
import { checkNetwork } from '../platform/network'
import { error as reportError } from '../router/error'
import { useSysStore } from './sys'
import { useUserStore } from './user'
import type { AppInfo, AppInitData, AppTemplate, ChatConfig, PlatformConfig, ShareInfo } from './types'

export const INIT_FAILED_TEXT = '加载失败'

export const defaultInfo = (): AppInfo => ({
  name: '',
  logo: '',
  version: '',
  cdnurl: '',
  filesystem: '',
  copyright: '',
  copytime: '',
  user_protocol: {},
  privacy_protocol: {},
  about_us: {},
})

export const defaultPlatform = (): PlatformConfig => ({
  payment: [],
  share: { methods: [], forwardInfo: {}, posterInfo: {}, linkAddress: '' },
  auto_login: 0,
  bind_mobile: 0,
})

export const defaultTemplate = (): AppTemplate => ({
  basic: {},
  home: { style: {}, data: [] },
  user: { style: {}, data: [] },
})

export const useAppStore = defineStore('app', {
  state: () => ({
    info: defaultInfo(),
    platform: defaultPlatform(),
    chat: {} as ChatConfig,
    template: defaultTemplate(),
    shareInfo: {} as ShareInfo,
    has_wechat_trade_managed: 0,
  }),
  // The templates are large and only ever replaced whole.
  rawFields: ['template'],
  actions: {
    /** Resolves true after a successful load, nothing otherwise. Overlapping runs: the later answer wins. */
    async init(templateId: string | number | null = null): Promise<true | undefined> {
      if (!(await checkNetwork())) void reportError('NetworkError')
      if (!config.baseUrl) void reportError('EnvError')
      const res = await appApi.init(templateId)
      if (res && res.code === 1) {
        const data = (res.data ?? {}) as AppInitData
        // One change, so the stored copy of the settings is written once, not once a field.
        this.$patch((state) => {
          state.info = data.app
          state.platform = data.platform
          // Keep the previous template: a null one would break the tab bar and home page on
          // this and every later start.
          if (data.template) state.template = markRaw(data.template)
          state.has_wechat_trade_managed = data.has_wechat_trade_managed
          state.chat = data.chat
        })
        if (!data.template) void reportError('TemplateError')
        useSysStore().setTheme()
        const userStore = useUserStore()
        if (userStore.isLogin) void userStore.loginAfter()
        return true
      }
      void reportError('InitError', (res && res.msg) || INIT_FAILED_TEXT)
      return undefined
    },
  },
})

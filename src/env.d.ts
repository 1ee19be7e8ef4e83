/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are declarations only and supply no value. Vite passes env variables as strings, so a
   * number or flag needs converting.
   */
  readonly VITE_BASE_URL: string
  readonly VITE_API_PATH: string
  readonly VITE_CDN_URL: string
  readonly VITE_TEMPLATE_PATH: string
  readonly VITE_NEWS_KEY: string
  readonly VITE_ICON_HOST: string
  readonly VITE_OSS_BASE: string
  readonly VITE_SERVICE_TEL: string
  readonly VITE_RETIRED_SERVER: string
  readonly VITE_CURRENT_ORIGIN: string
  readonly VITE_QRCODE_BASE: string
  readonly VITE_PLATFORM: string
  readonly VITE_INVOICE_COMPANY: string
  readonly VITE_INVOICE_TAX_NO: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

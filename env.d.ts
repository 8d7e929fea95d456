/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_DEVELOPER_TEST_URL?: string
  readonly VITE_DEVELOPER_SHARE_BASE_URL?: string
  readonly VITE_UPLOAD_BASE_URL?: string
  readonly VITE_OSS_BASE_URL?: string
  readonly VITE_SIMULATED?: string
  readonly VITE_APP_STORE_PAGE_URL?: string
  readonly VITE_PRODUCT_ID?: string
  readonly VITE_DEFAULT_ACCOUNT_PASSWORD?: string
}
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: string

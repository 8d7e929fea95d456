/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The type import sits inside this block because a top-level one would make the file a module,
  // and `ImportMetaEnv` below would stop merging with Vite's global interface.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Values arrive as text or are undefined, so `VITE_SIMULATE=false` reads as the truthy string
 * 'false'.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_DEVELOPER_TEST_URL?: string
  readonly VITE_DEVELOPER_SHARE_BASE_URL?: string
  readonly VITE_UPLOAD_BASE_URL?: string
  readonly VITE_OSS_BASE_URL?: string
  readonly VITE_SIMULATE?: string
  readonly VITE_APP_STORE_PAGE_URL?: string
  readonly VITE_PRODUCT_ID?: string
  readonly VITE_DEFAULT_ACCOUNT_PASSWORD?: string
  readonly VITE_DEMO_SERVER_URL?: string
  readonly VITE_OPERATOR_COMPANY_NAME?: string
  readonly VITE_OPERATOR_SUPPORT_EMAIL?: string
  readonly VITE_OPERATOR_POSTAL_ADDRESS?: string
  readonly VITE_OPERATOR_RIGHTS_NOTICE?: string
  readonly VITE_ICP_RECORD_NUMBER?: string
  readonly VITE_ICP_LOOKUP_URL?: string
  readonly VITE_PC_WEB_ADDRESS?: string
  readonly VITE_DIAG_FRAME_MARKER?: string
  readonly VITE_DIAG_REQUEST_HEAD?: string
  readonly VITE_DIAG_REQUEST_TAIL?: string
  readonly VITE_DIAG_MASK?: string
  readonly VITE_DIAG_SEED?: string
  readonly VITE_DIAG_TRAILER?: string
  readonly VITE_DIAG_PLACEHOLDER_MAC?: string
  readonly VITE_DIAG_ANSWER_LONG?: string
  readonly VITE_DIAG_ANSWER_SHORT?: string
}
/**
 * Declares types only: the build has to define both names, or reading one throws a ReferenceError.
 */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: string

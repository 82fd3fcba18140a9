/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All optional: an unset variable reads as undefined. A set one is text, so even '0' or 'false'
   * is truthy.
   */
  readonly VITE_GATEWAY_BASE?: string
  readonly VITE_LEGACY_BASE?: string
  readonly VITE_LEGACY_TEST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_CLIENT_CREDENTIAL?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_SECRET?: string
  readonly VITE_IM_SYSTEM_ACCOUNT?: string
  readonly VITE_PASSWORD_KEY?: string
  readonly VITE_AES_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_UPDATE_ORIGIN?: string
  readonly VITE_SIMULATED?: string
  readonly VITE_APP_BUILD?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_IM_LOGIN_CREDENTIAL?: string
  readonly VITE_RTC_APP_ID?: string
  readonly VITE_RTC_APP_KEY?: string
  readonly VITE_MAP_SERVICE_BASE?: string
  readonly VITE_MAP_KEY?: string
}

/**
 * Gives every .vue import one loose component type. The import stays inside the block because a
 * top-level one would make this file a module and end its global declarations.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

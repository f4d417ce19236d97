/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional. For the hosts, origins, id and environment word, config.ts falls
   * back with ||, so an empty value counts as unset; the map and geocoder ones tell empty from
   * undefined.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_TRADING_HOST?: string
  readonly VITE_ACCOUNT_HOST?: string
  readonly VITE_OPERATIONS_HOST?: string
  readonly VITE_TRADING_ORIGIN?: string
  readonly VITE_ACCOUNT_ORIGIN?: string
  readonly VITE_OPERATIONS_ORIGIN?: string
  readonly VITE_XAPPID?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_GEOCODER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

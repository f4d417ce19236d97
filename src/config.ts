// Build settings, read at build time only. Nothing here is configured at run time.
import { DEFAULT_MAP_TILE_URL, environmentWord, serviceOrigins, socketBaseFor } from './hosts'

const env = import.meta.env

/** The environment word: "test" (default) or "production"; any other word is allowed. */
export const APP_ENV: string = environmentWord(env)

/** The 18-digit application identifier sent as X-APP-ID and as appId of the push binding. */
export const XAPPID: string = env.VITE_XAPPID || '100000000000000018'

export { hostFor } from './hosts'

const origins = serviceOrigins(env)
export const TRADING_HOST = origins.trading
export const ACCOUNT_HOST = origins.account
export const OPERATIONS_HOST = origins.operations

/** Ordered prefix → host table; the trading host is the fallback. */
export const baseUrlTable: ReadonlyArray<readonly [prefix: string, host: string]> = [['/uec', ACCOUNT_HOST]]

/** Upload addresses by kind; the kind is also the multipart file field's name. */
export const uploadUrl = {
  image: `${TRADING_HOST}/oyr-uec/file-uploading/upload/image`,
  file: `${TRADING_HOST}/oyr-uec/file-uploading/upload/file`,
} as const
export type UploadKind = keyof typeof uploadUrl

export const OPERATIONS_UPLOAD_PATH = '/cloud-print-user-center/utils/uploadImage'

export const SOCKET_PATH = '/kr-websocket-service/wechatwebsock'

/**
 * Base address of the message socket, or '' where the environment has none.
 * With VITE_TRADING_ORIGIN set, that origin with ws(s)://; otherwise only "test" and "production" have one.
 */
export function socketBase(word: string = APP_ENV, tradingOrigin: string | undefined = env.VITE_TRADING_ORIGIN): string {
  return socketBaseFor(word, tradingOrigin, env.VITE_TRADING_HOST)
}

/** AutoNavi's (Gaode's) standard street map, in GCJ-02 like the service's positions. */
export const DEFAULT_MAP_TILES = {
  url: DEFAULT_MAP_TILE_URL,
  subdomains: '1234',
  attribution: '© 高德地图 AutoNavi',
} as const

/**
 * The map's base layer from VITE_MAP_TILE_URL (a Leaflet URL template): unset, the provider above;
 * set but empty, no tiles (markers are still drawn). VITE_MAP_TILE_ATTRIBUTION names another
 * provider where its terms ask for it.
 */
export function mapTiles(
  url: string | undefined = env.VITE_MAP_TILE_URL,
  attribution: string | undefined = env.VITE_MAP_TILE_ATTRIBUTION,
): { url: string; subdomains: string; attribution: string } {
  if (url === undefined || url === DEFAULT_MAP_TILES.url) return { ...DEFAULT_MAP_TILES }
  return { url, subdomains: '', attribution: url ? (attribution ?? '') : '' }
}

export const MAP_TILES = mapTiles()

/** Optional reverse-geocoding service for positions with address parts. */
export const GEOCODER_URL: string = env.VITE_GEOCODER_URL ?? ''

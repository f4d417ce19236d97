// The service's hosts as the build settings name them. Plain functions of the settings, so that the
// app (through config.ts) and the build (the content security policy in vite.config.ts) derive the
// same addresses.

/** The VITE_ build settings that name hosts. */
export interface HostSettings {
  VITE_APP_ENV?: string
  VITE_TRADING_ORIGIN?: string
  VITE_TRADING_HOST?: string
  VITE_ACCOUNT_ORIGIN?: string
  VITE_ACCOUNT_HOST?: string
  VITE_OPERATIONS_ORIGIN?: string
  VITE_OPERATIONS_HOST?: string
  VITE_MAP_TILE_URL?: string
  VITE_GEOCODER_URL?: string
  /** Space- or comma-separated origins the web page view may show besides the service's hosts. */
  VITE_FRAME_ORIGINS?: string
}

export const DEFAULT_TRADING_HOST = 'trade.varnolt.com'
export const DEFAULT_ACCOUNT_HOST = 'account.varnolt.com'
export const DEFAULT_OPERATIONS_HOST = 'ops.varnolt.com'

/** Production uses the base host as it is; another word w appends "-w" to the first label. */
export function hostFor(baseHost: string, word: string): string {
  if (word === 'production') return baseHost
  const dot = baseHost.indexOf('.')
  return dot < 0 ? `${baseHost}-${word}` : `${baseHost.slice(0, dot)}-${word}${baseHost.slice(dot)}`
}

export function serviceOrigin(explicit: string | undefined, baseHost: string, word: string): string {
  return (explicit || `https://${hostFor(baseHost, word)}`).replace(/\/+$/, '')
}

export function environmentWord(settings: HostSettings): string {
  return settings.VITE_APP_ENV || 'test'
}

/** The three service origins: trading, account, operations. */
export function serviceOrigins(settings: HostSettings): { trading: string; account: string; operations: string } {
  const word = environmentWord(settings)
  return {
    trading: serviceOrigin(settings.VITE_TRADING_ORIGIN, settings.VITE_TRADING_HOST || DEFAULT_TRADING_HOST, word),
    account: serviceOrigin(settings.VITE_ACCOUNT_ORIGIN, settings.VITE_ACCOUNT_HOST || DEFAULT_ACCOUNT_HOST, word),
    operations: serviceOrigin(settings.VITE_OPERATIONS_ORIGIN, settings.VITE_OPERATIONS_HOST || DEFAULT_OPERATIONS_HOST, word),
  }
}

/**
 * Base address of the message socket, or '' where the environment has none.
 * With a trading origin set, that origin with ws(s)://; otherwise only "test" and "production" have one.
 */
export function socketBaseFor(word: string, tradingOrigin: string | undefined, tradingHost: string | undefined): string {
  if (tradingOrigin) return tradingOrigin.replace(/^http/, 'ws').replace(/\/+$/, '')
  if (word !== 'test' && word !== 'production') return ''
  return `wss://${hostFor(tradingHost || DEFAULT_TRADING_HOST, word)}`
}

/** AutoNavi's (Gaode's) standard street map, in GCJ-02 like the service's positions. */
export const DEFAULT_MAP_TILE_URL = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

// The service's addresses as plain functions of the build settings, so that the app (src/config.ts,
// through import.meta.env) and the phone projects' configuration (capacitor.config.ts, run by Node)
// derive them alike.

export type BuildSettings = Readonly<Record<string, string | undefined>>

export const DEFAULT_HOSTS = {
  trading: 'trade.varnolt.com',
  account: 'account.varnolt.com',
  operations: 'ops.varnolt.com',
} as const

/** AutoNavi's (Gaode's) standard street map, the map's tiles unless VITE_MAP_TILE_URL names others. */
export const DEFAULT_TILE_URL =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** The environment word of the settings: "test" unless they name another. */
export function appEnv(settings: BuildSettings): string {
  return settings.VITE_APP_ENV || 'test'
}

/** Production uses the base host as it is; another word w appends "-w" to the first label. */
export function hostFor(baseHost: string, word: string): string {
  if (word === 'production') return baseHost
  const dot = baseHost.indexOf('.')
  return dot < 0 ? `${baseHost}-${word}` : `${baseHost.slice(0, dot)}-${word}${baseHost.slice(dot)}`
}

function origin(explicit: string | undefined, baseHost: string, word: string): string {
  return (explicit || `https://${hostFor(baseHost, word)}`).replace(/\/+$/, '')
}

export interface ServiceOrigins {
  trading: string
  account: string
  operations: string
}

export function serviceOrigins(settings: BuildSettings): ServiceOrigins {
  const word = appEnv(settings)
  return {
    trading: origin(settings.VITE_TRADING_ORIGIN, settings.VITE_TRADING_HOST || DEFAULT_HOSTS.trading, word),
    account: origin(settings.VITE_ACCOUNT_ORIGIN, settings.VITE_ACCOUNT_HOST || DEFAULT_HOSTS.account, word),
    operations: origin(settings.VITE_OPERATIONS_ORIGIN, settings.VITE_OPERATIONS_HOST || DEFAULT_HOSTS.operations, word),
  }
}

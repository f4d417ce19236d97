import type { CapacitorConfig } from '@capacitor/cli'
import { DEFAULT_MAP_TILE_URL, serviceOrigins, type HostSettings } from './src/hosts'

/** The build settings a device build reads: the hosts' and the runtime's own application id. */
export type DeviceSettings = HostSettings & { CAP_APP_ID?: string }

/**
 * A device build reads the same build settings as the web build (the phone script hands them to both),
 * but talks to the production hosts unless the settings name another environment.
 */
export function deviceSettings(env: DeviceSettings = process.env): DeviceSettings {
  return { ...env, VITE_APP_ENV: env.VITE_APP_ENV || 'production' }
}

/** Every origin a device build reaches: the service's hosts (the uploads go to the trading host), the map tiles, the geocoder. */
export function deviceOrigins(settings: HostSettings): string[] {
  const { trading, account, operations } = serviceOrigins(settings)
  const tiles = settings.VITE_MAP_TILE_URL ?? DEFAULT_MAP_TILE_URL
  const found = [trading, account, operations, tiles, settings.VITE_GEOCODER_URL ?? '']
    .map((address) => {
      try {
        return new URL(address.replace(/\{s\}/g, '1')).origin
      } catch {
        return ''
      }
    })
    .filter((origin) => origin && origin !== 'null')
  return [...new Set(found)]
}

export function phoneConfig(env: DeviceSettings = process.env): CapacitorConfig {
  const settings = deviceSettings(env)
  // The app is served from https://localhost (capacitor://localhost on iOS): a plain-http service or
  // tile host (a local stand-in) is cleartext and mixed content, which Android allows only when told.
  // iOS allows plain http to local addresses through NSAllowsLocalNetworking in Info.plist.
  const cleartext = deviceOrigins(settings).some((origin) => origin.startsWith('http:'))
  return {
    // The runtime's own application id; distinct from the 18-digit XAPPID sent to the service.
    appId: env.CAP_APP_ID ?? 'com.varnolt.supplier',
    appName: 'Varnolt',
    webDir: 'dist',
    // Native log lines ("调试输出日志") in debug builds only; the web view can be inspected in those too.
    loggingBehavior: 'debug',
    server: { androidScheme: 'https', ...(cleartext ? { cleartext: true } : {}) },
    ...(cleartext ? { android: { allowMixedContent: true } } : {}),
    plugins: {
      // The app hides the launch screen itself once the first page has rendered.
      SplashScreen: { launchAutoHide: false },
      // Immersive, with dark text ("LIGHT" is the style for light backgrounds), from the first frame on.
      StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    },
  }
}

export default phoneConfig()

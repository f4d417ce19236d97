// Handing a destination to a map app on the phone, over @capacitor/app-launcher; the browser's own tab on the web.
// iOS asks by URL scheme (declared in Info.plist's LSApplicationQueriesSchemes); Android by package name
// (declared in the manifest's <queries>), both opened by their URI.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import type { PlatformName } from './device'

export interface MapAppLauncher {
  platform(): PlatformName
  /** Whether the app named by a scheme (iOS) or package (Android) is there. Never rejects. */
  canOpen(target: string): Promise<boolean>
  /** Opens the URI in the app that owns it; false when nothing opened. Never rejects. */
  open(uri: string): Promise<boolean>
  /** Opens a web address beside the app: a new browser tab on the web, the system browser on a phone. */
  openInBrowser(url: string): void
}

type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>

export interface MapAppLauncherOptions {
  launcher?: Launcher
  platform?: PlatformName
  /** @default window.open */
  openWindow?: (url: string, target: string, features: string) => unknown
}

export function createMapAppLauncher(options: MapAppLauncherOptions = {}): MapAppLauncher {
  const launcher = options.launcher ?? AppLauncher
  const platform = Capacitor.getPlatform()
  const name = options.platform ?? (platform === 'ios' || platform === 'android' ? platform : 'web')
  const openWindow = options.openWindow ?? ((url: string, target: string, features: string) => globalThis.window?.open(url, target, features))
  return {
    platform: () => name,
    async canOpen(target) {
      if (name === 'web') return false
      try {
        return (await launcher.canOpenUrl({ url: target })).value
      } catch {
        return false
      }
    },
    async open(uri) {
      try {
        return (await launcher.openUrl({ url: uri })).completed
      } catch {
        return false
      }
    },
    openInBrowser(url) {
      if (name === 'web' || !Capacitor.isNativePlatform()) openWindow(url, '_blank', 'noopener,noreferrer')
      else void launcher.openUrl({ url }).catch(() => undefined)
    },
  }
}

export const mapApps: MapAppLauncher = createMapAppLauncher()

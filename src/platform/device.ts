// Facts about the device, and the phone's launch screen and status bar.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { logger } from './logger'

export type PlatformName = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  platform(): PlatformName
  /** Status-bar height in px (0 on the web). */
  statusBarHeight(): Promise<number>
  /** Android only: opens a system settings screen by intent action; no-op elsewhere. */
  openSettings(action: string): Promise<void>
  /**
   * Phone: lays the web view under the status bar (immersive) with dark status-bar text. Safe to call
   * more than once; never rejects. No-op on the web.
   */
  setupStatusBar(): Promise<void>
  /** Phone: takes the launch screen away (only the first call does anything); never rejects. No-op on the web. */
  hideLaunchScreen(): Promise<void>
}

/**
 * The Android side of openSettings: a small native plugin registered as "SystemSettings" whose
 * `open({ action })` starts `new Intent(action)`. Where it is missing the call only logs a warning.
 */
interface SystemSettingsPlugin {
  open(options: { action: string }): Promise<void>
}
const SystemSettings = registerPlugin<SystemSettingsPlugin>('SystemSettings')

export function platformName(name: string = Capacitor.getPlatform()): PlatformName {
  return name === 'ios' || name === 'android' ? name : 'web'
}

/**
 * The status bar overlays the immersive web view, so its height is the top safe-area inset. It is
 * measured with a probe element padded by env(safe-area-inset-top), falling back to the
 * --safe-area-inset-top variable that Capacitor's system-bars support sets on older Android web views.
 */
export function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
    'padding-top:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(height)
}

/**
 * The launch screen stays up (launchAutoHide is off) until the first page on screen has rendered;
 * should that never happen, it goes after `safetyMs` anyway. Either way it is hidden once.
 */
export function hideLaunchScreenOnFirstPage(
  firstPageRendered: (listener: () => void) => void,
  target: Pick<DeviceInfo, 'hideLaunchScreen'>,
  safetyMs = 5000,
): void {
  let done = false
  const hide = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    void target.hideLaunchScreen()
  }
  const timer = setTimeout(hide, safetyMs)
  firstPageRendered(hide)
}

export const webDevice: DeviceInfo = {
  platform: () => 'web',
  statusBarHeight: () => Promise.resolve(0),
  openSettings: () => Promise.resolve(),
  setupStatusBar: () => Promise.resolve(),
  hideLaunchScreen: () => Promise.resolve(),
}

let statusBarSetup: Promise<void> | null = null
let launchScreenHidden: Promise<void> | null = null

function setupNativeStatusBar(): Promise<void> {
  statusBarSetup ??= (async () => {
    // Each step on its own: newer Android versions always draw edge to edge and refuse the overlay
    // call, which must not keep the text colour from being set.
    try {
      await StatusBar.setOverlaysWebView({ overlay: true })
    } catch (error) {
      logger.warn('status bar overlay failed', error)
    }
    try {
      // "Light" is the style for light backgrounds, i.e. dark text.
      await StatusBar.setStyle({ style: Style.Light })
    } catch (error) {
      logger.warn('status bar style failed', error)
    }
  })()
  return statusBarSetup
}

/**
 * The top inset once the web view lies under the status bar. The CSS inset can still read 0 right
 * after the overlay is switched on (or on web views without safe-area support), so the status bar's
 * own height is used then, provided it really is drawn over the web view.
 */
async function nativeStatusBarHeight(): Promise<number> {
  await setupNativeStatusBar()
  const measured = measureTopInset()
  if (measured > 0) return measured
  try {
    const info = await StatusBar.getInfo()
    return info.visible && info.overlays && info.height > 0 ? Math.round(info.height) : 0
  } catch (error) {
    logger.warn('status bar info failed', error)
    return 0
  }
}

export const nativeDevice: DeviceInfo = {
  platform: () => platformName(),
  statusBarHeight: nativeStatusBarHeight,
  async openSettings(action) {
    if (platformName() !== 'android') return
    try {
      await SystemSettings.open({ action })
    } catch (error) {
      logger.warn('openSettings failed', action, error)
    }
  },
  setupStatusBar: setupNativeStatusBar,
  hideLaunchScreen() {
    launchScreenHidden ??= SplashScreen.hide().catch((error: unknown) => {
      logger.warn('hiding the launch screen failed', error)
    })
    return launchScreenHidden
  },
}

export const device: DeviceInfo = Capacitor.isNativePlatform() ? nativeDevice : webDevice

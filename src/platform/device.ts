// Facts about the device.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { logger } from './logger'

export type PlatformName = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  platform(): PlatformName
  /** Status-bar height in px (0 on the web). */
  statusBarHeight(): Promise<number>
  /** Android only: opens a system settings screen by intent action; no-op elsewhere. */
  openSettings(action: string): Promise<void>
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

export const webDevice: DeviceInfo = {
  platform: () => 'web',
  statusBarHeight: () => Promise.resolve(0),
  openSettings: () => Promise.resolve(),
}

export const nativeDevice: DeviceInfo = {
  platform: () => platformName(),
  statusBarHeight: () => Promise.resolve(measureTopInset()),
  async openSettings(action) {
    if (platformName() !== 'android') return
    try {
      await SystemSettings.open({ action })
    } catch (error) {
      logger.warn('openSettings failed', action, error)
    }
  },
}

export const device: DeviceInfo = Capacitor.isNativePlatform() ? nativeDevice : webDevice

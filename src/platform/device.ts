// CONTRACT: facts about the device.
import { pending } from './pending'

export type PlatformName = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  platform(): PlatformName
  /** Status-bar height in px (0 on the web). */
  statusBarHeight(): Promise<number>
  /** Android only: opens a system settings screen by intent action; no-op elsewhere. */
  openSettings(action: string): Promise<void>
}

export const device: DeviceInfo = pending<DeviceInfo>('device')

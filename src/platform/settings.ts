// The phone's own settings screens, where the user manages what the app may use.
import { Capacitor } from '@capacitor/core'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { logger } from './logger'

export interface SystemSettings {
  /**
   * Opens the system screen for the app's permissions and connections: on Android the wireless and
   * network settings (android.settings.WIRELESS_SETTINGS), on iOS the app's page in Settings.
   * Resolves false where no such screen could be opened (the web, a refused intent); never rejects.
   */
  openPermissionSettings(): Promise<boolean>
}

export const webSettings: SystemSettings = {
  openPermissionSettings: () => Promise.resolve(false),
}

export const nativeSettings: SystemSettings = {
  async openPermissionSettings() {
    try {
      const result = await NativeSettings.open({ optionAndroid: AndroidSettings.Wireless, optionIOS: IOSSettings.App })
      return result?.status !== false
    } catch (error) {
      logger.warn('打开系统设置失败', error)
      return false
    }
  },
}

export const systemSettings: SystemSettings = Capacitor.isNativePlatform() ? nativeSettings : webSettings

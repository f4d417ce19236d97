// App-level events: start-up routing on launch, the push subscription a second later, and the icon
// badge cleared each time the app comes to the foreground.
import { isObject } from '@/utils/is'
import type { PushMessage, PushService } from '@/platform/push'
import type { DeviceInfo } from '@/platform/device'
import type { KeyValueStorage } from '@/platform/storage'
import type { Logger } from '@/platform/logger'
import type { PageRuntime } from '@/platform/runtime'

export interface AppShellDeps {
  storage: Pick<KeyValueStorage, 'getItem'>
  push: PushService
  device: Pick<DeviceInfo, 'platform'>
  logger: Logger
  runtime: Pick<PageRuntime, 'navigateTo' | 'switchTab' | 'getCurrentPages'>
  /** The product-line token of the session store. */
  getToken(): string
  /** True when the app was opened at a page's address: the user asked for that page. */
  startedAtPage(): boolean
  onAppLaunch(listener: () => void): void
  onAppShow(listener: () => void): void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export const PUSH_SUBSCRIBE_DELAY = 1000

/** Where a launch goes: the login page above the customer map, the customer tab, or nowhere. */
export function launchRoute(flag: string, token: string): 'login' | 'client' | null {
  if (!flag) return null
  return token ? 'client' : 'login'
}

function readFlag(deps: AppShellDeps): string {
  try {
    return deps.storage.getItem('hasLaunch') || ''
  } catch (error) {
    deps.logger.warn('读取hasLaunch失败:', error)
    return ''
  }
}

function readToken(deps: AppShellDeps): string {
  try {
    return deps.getToken() || ''
  } catch {
    return ''
  }
}

export function routeOnLaunch(deps: AppShellDeps): void {
  if (deps.startedAtPage()) return
  const route = launchRoute(readFlag(deps), readToken(deps))
  if (route === 'login') deps.runtime.navigateTo('/pages/login/index')
  else if (route === 'client') deps.runtime.switchTab('/pages/client/index')
}

/** The payload as an object; null when it is text that is not JSON of an object. */
export function readPayload(payload: unknown): Record<string, unknown> | null {
  if (isObject(payload)) return payload
  if (typeof payload !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(payload)
    return isObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export function handlePushReceive(deps: AppShellDeps, platform: string, message: PushMessage): void {
  const payload = readPayload(message?.payload)
  if (!payload) {
    deps.logger.warn('推送消息格式不正确，已忽略')
    return
  }
  let notification
  if (platform === 'ios') {
    // A message the system has shown itself carries aps; only silent ones are shown by the app.
    if (message.aps != null || message.type !== 'receive') return
    notification = { content: text(payload.content), payload: JSON.stringify(payload), title: text(payload.title) }
  } else if (platform === 'android') {
    notification = { content: text(payload.content), payload, title: text(payload.title) }
  } else {
    return
  }
  deps.push.createLocalNotification(notification).catch((error: unknown) => deps.logger.warn('创建本地通知失败:', error))
}

/**
 * A tapped notification opens the message centre for a signed-in user (its messages are where the
 * service keeps what was announced); signed out, the app simply comes forward.
 */
export function handlePushClick(deps: AppShellDeps, message: PushMessage): void {
  deps.logger.log('push click', message?.type ?? '')
  if (!readToken(deps)) return
  const pages = deps.runtime.getCurrentPages()
  if (pages[pages.length - 1]?.key === 'message') return
  deps.runtime.navigateTo('/pages/message/index')
}

export function subscribePush(deps: AppShellDeps, platform: string): void {
  try {
    deps.push.onClick((message) => handlePushClick(deps, message))
    deps.push.onReceive((message) => handlePushReceive(deps, platform, message))
  } catch (error) {
    deps.logger.warn('订阅推送失败:', error)
  }
}

export function clearBadge(deps: AppShellDeps): void {
  try {
    deps.push.setBadge(0).catch((error: unknown) => deps.logger.warn('清除角标失败:', error))
  } catch (error) {
    deps.logger.warn('清除角标失败:', error)
  }
}

export function installAppShell(deps: AppShellDeps): void {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  deps.onAppLaunch(() => {
    let platform = 'web'
    try {
      platform = deps.device.platform()
    } catch (error) {
      deps.logger.warn('读取平台失败:', error)
    }
    routeOnLaunch(deps)
    later(() => subscribePush(deps, platform), PUSH_SUBSCRIBE_DELAY)
  })
  deps.onAppShow(() => clearBadge(deps))
}

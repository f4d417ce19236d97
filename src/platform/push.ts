// Push notifications, local notifications and the icon badge.
// Web: no push client id, no click/receive events; local notifications through the Notification API
// when the user has granted it; the badge through the Badging API where present.
// Phone: @capacitor/push-notifications (the client id is the registration token; a production build
// with the GeTui SDK supplies GeTui's client id through the same interface),
// @capacitor/local-notifications, and the icon's badge count through @capawesome/capacitor-badge
// (the notifications in the tray are left alone).
import { Capacitor } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications'
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge'
import { logger } from './logger'

export interface PushMessage {
  /** Object, or JSON text of one. */
  payload?: unknown
  /** "receive" for a received message, "click" for a tapped notification. */
  type?: string
  aps?: unknown
  title?: string
  content?: string
  [key: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  /** Object on Android, JSON text on iOS. */
  payload: unknown
}

export interface PushService {
  /** The push client id of this device, or '' where there is none (the web). */
  getClientId(): Promise<string>
  onClick(listener: (message: PushMessage) => void): void
  onReceive(listener: (message: PushMessage) => void): void
  createLocalNotification(notification: LocalNotification): Promise<void>
  setBadge(count: number): Promise<void>
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export interface WebPushOptions {
  /** @default globalThis.Notification */
  Notification?: typeof Notification
  navigator?: BadgeNavigator
}

export function createWebPush(options: WebPushOptions = {}): PushService {
  return {
    getClientId: () => Promise.resolve(''),
    onClick: () => {},
    onReceive: () => {},
    async createLocalNotification({ title, content, payload }) {
      const Impl = options.Notification ?? globalThis.Notification
      if (!Impl || Impl.permission !== 'granted') return
      try {
        new Impl(title, { body: content, data: payload })
      } catch (error) {
        // Some browsers allow notifications only from a service worker.
        logger.warn('local notification failed', error)
      }
    },
    async setBadge(count) {
      const nav = options.navigator ?? (globalThis.navigator as BadgeNavigator | undefined)
      try {
        if (count > 0) await nav?.setAppBadge?.(count)
        else await (nav?.clearAppBadge ? nav.clearAppBadge() : nav?.setAppBadge?.(0))
      } catch (error) {
        logger.warn('setBadge failed', error)
      }
    },
  }
}

/** A received or tapped push as the app's handlers read it (GeTui's shape: payload, title, content, type). */
export function toPushMessage(notification: PushNotificationSchema, type: 'receive' | 'click'): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>
  return {
    ...data,
    payload: data.payload ?? data,
    aps: data.aps,
    title: notification.title ?? (typeof data.title === 'string' ? data.title : ''),
    content: notification.body ?? (typeof data.content === 'string' ? data.content : ''),
    type,
  }
}

const REGISTRATION_TIMEOUT = 10000

export interface NativePushOptions {
  /** @default the badge plugin */
  badge?: Pick<BadgePlugin, 'set' | 'clear'>
}

export function createNativePush(options: NativePushOptions = {}): PushService {
  const badge = options.badge ?? Badge
  let clientId: Promise<string> | undefined

  let settle: ((id: string) => void) | undefined
  let listening = false

  function register(): Promise<string> {
    if (!listening) {
      listening = true
      void PushNotifications.addListener('registration', (token) => settle?.(token.value))
      void PushNotifications.addListener('registrationError', (error) => {
        logger.warn('push registration failed', error)
        settle?.('')
      })
    }
    return new Promise<string>((resolve) => {
      const timer = setTimeout(() => settle?.(''), REGISTRATION_TIMEOUT)
      settle = (id) => {
        clearTimeout(timer)
        settle = undefined
        resolve(id)
      }
      PushNotifications.requestPermissions()
        .then((status) => (status.receive === 'granted' ? PushNotifications.register() : settle?.('')))
        .catch((error: unknown) => {
          logger.warn('push registration failed', error)
          settle?.('')
        })
    })
  }

  async function ensureLocalPermission(): Promise<boolean> {
    const status = await LocalNotifications.checkPermissions()
    if (status.display === 'granted') return true
    if (status.display === 'denied') return false
    return (await LocalNotifications.requestPermissions()).display === 'granted'
  }

  return {
    getClientId() {
      clientId ??= register().then((id) => {
        if (!id) clientId = undefined
        return id
      })
      return clientId
    },
    onClick(listener) {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(toPushMessage(action.notification, 'click')),
      )
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const n: LocalNotificationSchema = action.notification
        const extra = (n.extra ?? {}) as Record<string, unknown>
        listener({ payload: extra.payload, title: n.title, content: n.body, type: 'click' })
      })
    },
    onReceive(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n, 'receive')))
    },
    async createLocalNotification({ title, content, payload }) {
      if (!(await ensureLocalPermission())) return
      await LocalNotifications.schedule({
        notifications: [{ id: Math.floor(Math.random() * 2 ** 31), title, body: content, extra: { payload } }],
      })
    },
    async setBadge(count) {
      try {
        if (count > 0) await badge.set({ count: Math.floor(count) })
        else await badge.clear()
      } catch (error) {
        // e.g. iOS without the permission to show badges
        logger.warn('setBadge failed', error)
      }
    },
  }
}

export const push: PushService = Capacitor.isNativePlatform() ? createNativePush() : createWebPush()

// CONTRACT: push notifications, local notifications and the icon badge.
import { pending } from './pending'

export interface PushMessage {
  /** Object, or JSON text of one. */
  payload?: unknown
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

export const push: PushService = pending<PushService>('push')

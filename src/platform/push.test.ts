/*
 * Checks the web and phone push services and the conversion of a push into the app's message
 * shape. The browser's Notification and navigator and the phone's badge plugin go in through the
 * factories' options, while the Capacitor push plugin, which the service imports directly, is
 * replaced for the whole module. Assertions look at what reached these fakes, or at whether the
 * service's promise resolved.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const pushPlugin = vi.hoisted(() => ({ removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()), addListener: vi.fn() }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: pushPlugin }))

import { createNativePush, createWebPush, toPushMessage } from './push'

function notificationClass(permission: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions }> = []
  // A function expression, because the service calls it with new and an arrow function cannot be
  // constructed.
  const Impl = function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push({ title, options })
  } as unknown as typeof Notification
  // The service reads permission from the constructor itself before creating anything, so it is
  // set on Impl and not on an instance.
  Object.defineProperty(Impl, 'permission', { value: permission })
  return { Impl, shown }
}

describe('web push', () => {
  it('has no client id', async () => {
    await expect(createWebPush().getClientId()).resolves.toBe('')
  })

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('shows a local notification only when permission is %s (%i)', async (permission, count) => {
    const { Impl, shown } = notificationClass(permission)
    await createWebPush({ Notification: Impl }).createLocalNotification({ title: '新订单', content: '有一笔订单待确认', payload: { id: 1 } })
    expect(shown).toHaveLength(count)
    if (count) expect(shown[0]).toEqual({ title: '新订单', options: { body: '有一笔订单待确认', data: { id: 1 } } })
  })

  it('clears the icon badge through the Badging API where present, and ignores its absence', async () => {
    const clearAppBadge = vi.fn(() => Promise.resolve())
    await createWebPush({ navigator: { clearAppBadge } as unknown as Navigator }).setBadge(0)
    expect(clearAppBadge).toHaveBeenCalledOnce()
    // With neither badge method on navigator, setBadge(0) falls through to the optional
    // setAppBadge call, which yields undefined.
    await expect(createWebPush({ navigator: {} as Navigator }).setBadge(0)).resolves.toBeUndefined()
  })
})

describe('native push messages', () => {
  it('carry the payload, title and content of the notification', () => {
    const message = toPushMessage({ id: '1', title: 't', body: 'b', data: { payload: '{"a":1}' } }, 'receive')
    expect(message).toMatchObject({ payload: '{"a":1}', title: 't', content: 'b', type: 'receive' })
    expect(message.aps).toBeUndefined()
  })
})

describe('native icon badge', () => {
  function badgePlugin() {
    return { set: vi.fn((_: { count: number }) => Promise.resolve()), clear: vi.fn(() => Promise.resolve()) }
  }

  it('clears the badge count and leaves the notifications in the tray alone', async () => {
    const badge = badgePlugin()
    await createNativePush({ badge }).setBadge(0)
    expect(badge.clear).toHaveBeenCalledOnce()
    expect(pushPlugin.removeAllDeliveredNotifications).not.toHaveBeenCalled()
  })

  it('shows a count above 0 on the icon', async () => {
    const badge = badgePlugin()
    await createNativePush({ badge }).setBadge(3)
    expect(badge.set).toHaveBeenCalledWith({ count: 3 })
  })

  it('a badge the system refuses is logged, not thrown', async () => {
    // A count of 0 takes the clear branch, so the rejection has to come from clear; set is never
    // reached.
    const badge = { set: vi.fn(), clear: vi.fn(() => Promise.reject(new Error('not permitted'))) }
    await expect(createNativePush({ badge }).setBadge(0)).resolves.toBeUndefined()
  })
})

import { describe, expect, it, vi } from 'vitest'
import { createWebPush, toPushMessage } from './push'

function notificationClass(permission: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions }> = []
  const Impl = function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push({ title, options })
  } as unknown as typeof Notification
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

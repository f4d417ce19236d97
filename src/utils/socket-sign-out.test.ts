import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeSocket } from '@/platform/fakes'
import { socket as realSocket } from '@/platform/socket'
import { onSignOut, useStore } from '@/store'
import { makeSocket } from './index'

vi.mock('@/platform/socket', async () => ({ socket: (await import('@/platform/fakes')).createFakeSocket() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  socketBase: () => 'wss://trade-test.example',
}))

const sockets = realSocket as FakeSocket

beforeEach(() => {
  setActivePinia(createPinia())
  sockets.tasks.length = 0
  useStore().setToken('first')
})

describe('sign-out notification', () => {
  it('runs every listener after the session is emptied, even when one of them fails', () => {
    const store = useStore()
    const seen: string[] = []
    const stopA = onSignOut(() => {
      seen.push(`a:${store.krToken}`)
      throw new Error('broken listener')
    })
    const stopB = onSignOut(() => seen.push(`b:${store.krToken}`))
    store.logout()
    expect(seen).toEqual(['a:', 'b:'])
    stopA()
    stopB()
    store.logout()
    expect(seen).toHaveLength(2)
  })
})

describe('message socket and sign-out', () => {
  it('closes with 1000 and never reconnects once the user signs out', async () => {
    const handle = await makeSocket({ pageInfo: 'p', retry: true })
    const task = sockets.last()!
    task.open()
    useStore().logout()
    expect(task.closedWith).toBe(1000)
    task.serverClose()
    expect(sockets.tasks).toHaveLength(1)
    expect(() => handle.close()).not.toThrow()
  })

  it('a socket closed by its page no longer listens for sign-out; a later socket starts afresh', async () => {
    const first = await makeSocket({ retry: true })
    first.close()
    useStore().setToken('second')
    const second = await makeSocket({ retry: true })
    const task = sockets.last()!
    expect(task.url.endsWith('?token=second')).toBe(true)
    useStore().logout()
    expect(task.closedWith).toBe(1000)
    expect(second.sockTask).toBe(task)
  })
})

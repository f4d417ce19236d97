/*
 * Drives both network monitors through hand-made sources. The web case fires events on a bare
 * EventTarget; the phone case keeps the callback handed to a fake plugin and calls it directly.
 * Both collect what the listener hears in an array, so order is checked as well as values.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeNetwork, createWebNetwork } from './network'

describe('network monitor', () => {
  it('on the web follows navigator.onLine and the online/offline events until stopped', () => {
    const target = new EventTarget()
    const nav = { onLine: false }
    const net = createWebNetwork({ target: target as unknown as Window, navigator: nav })
    expect(net.connected()).toBe(false)
    const seen: boolean[] = []
    const stop = net.onChange((c) => seen.push(c))
    target.dispatchEvent(new Event('online'))
    target.dispatchEvent(new Event('offline'))
    stop()
    target.dispatchEvent(new Event('online'))
    expect(seen).toEqual([true, false])
  })

  it('on a phone takes the first status and then each change the plugin reports', async () => {
    let report: (s: { connected: boolean; connectionType: 'none' | 'wifi' }) => void = () => undefined
    const plugin = {
      getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' as const })),
      addListener: vi.fn(async (_event: string, fn: typeof report) => {
        report = fn
        return { remove: async () => undefined }
      }),
    }
    const net = createNativeNetwork(plugin as never)
    const seen: boolean[] = []
    // Added in the same synchronous turn as the monitor, so it is in place before the getStatus
    // promise delivers false.
    net.onChange((c) => seen.push(c))
    await Promise.resolve()
    await Promise.resolve()
    expect(net.connected()).toBe(false)
    report({ connected: true, connectionType: 'wifi' })
    // Equal to the stored state, so it is dropped: seen gains one true, not two.
    report({ connected: true, connectionType: 'wifi' })
    expect(net.connected()).toBe(true)
    expect(seen).toEqual([false, true])
  })
})

// Whether the device has a network connection, and when that changes.
// Phone: @capacitor/network; web: navigator.onLine with the window's online/offline events.
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'

export interface NetworkMonitor {
  /** Connected as last reported (a phone starts as connected until its first status arrives). */
  connected(): boolean
  /** Reports every change until the returned function is called. */
  onChange(listener: (connected: boolean) => void): () => void
}

type Listener = (connected: boolean) => void

export interface WebNetworkOptions {
  /** @default window */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** @default navigator */
  navigator?: { readonly onLine: boolean }
}

export function createWebNetwork(options: WebNetworkOptions = {}): NetworkMonitor {
  const target = options.target ?? globalThis.window
  const nav = options.navigator ?? globalThis.navigator
  return {
    connected: () => nav?.onLine !== false,
    onChange(listener) {
      if (!target) return () => undefined
      const online = () => listener(true)
      const offline = () => listener(false)
      target.addEventListener('online', online)
      target.addEventListener('offline', offline)
      return () => {
        target.removeEventListener('online', online)
        target.removeEventListener('offline', offline)
      }
    },
  }
}

type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>

export function createNativeNetwork(plugin: NetworkPlugin = Network): NetworkMonitor {
  let connected = true
  const listeners = new Set<Listener>()
  const set = (next: boolean) => {
    if (next === connected) return
    connected = next
    for (const listener of [...listeners]) listener(next)
  }
  void plugin
    .getStatus()
    .then((status) => set(status.connected))
    .catch(() => undefined)
  void plugin.addListener('networkStatusChange', (status) => set(status.connected)).catch(() => undefined)
  return {
    connected: () => connected,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export const network: NetworkMonitor = Capacitor.isNativePlatform() ? createNativeNetwork() : createWebNetwork()

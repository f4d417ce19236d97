/*
 * Checks both settings adapters against a mocked native plugin, so no device is needed. The native
 * one must turn each way of not opening the screen into false instead of a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the shared mock has to be hoisted too, or the
 * factory would use it before it exists.
 */
const plugin = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('./logger', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugin,
  AndroidSettings: { Wireless: 'wireless' },
  IOSSettings: { App: 'app' },
}))

import { nativeSettings, webSettings } from './settings'

beforeEach(() => {
  // Drops the recorded calls and the result set by the previous test.
  plugin.open.mockReset()
})

describe('system settings', () => {
  it('has no settings screen to open on the web', async () => {
    expect(await webSettings.openPermissionSettings()).toBe(false)
  })

  it('asks for the wireless settings on Android and the app settings on iOS', async () => {
    plugin.open.mockResolvedValue({ status: true })
    expect(await nativeSettings.openPermissionSettings()).toBe(true)
    expect(plugin.open).toHaveBeenCalledWith({ optionAndroid: 'wireless', optionIOS: 'app' })
  })

  it.each([
    ['the plugin refuses', 'reject'],
    ['the screen did not open', 'status false'],
  ])('reports false when %s', async (_name, outcome) => {
    if (outcome === 'reject') plugin.open.mockRejectedValue(new Error('not implemented'))
    else plugin.open.mockResolvedValue({ status: false })
    // A rejection reaches false through the catch branch, a resolved status of false through the
    // comparison on the result.
    expect(await nativeSettings.openPermissionSettings()).toBe(false)
  })
})

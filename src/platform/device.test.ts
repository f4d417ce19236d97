/*
 * Runs the web and native device adapters against mocked splash-screen and status-bar plugins,
 * then tests the launch-screen timing with a fake device. The native adapter keeps its setup
 * promises in module variables, so tests obtain it through load, which imports a new copy. The
 * plugin mocks are shared by those copies and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice } from './fakes'

/**
 * The mock factories read these functions directly when the plugins are first imported, so they
 * have to exist before that.
 */
const plugins = vi.hoisted(() => ({
  hide: vi.fn<() => Promise<void>>(),
  setOverlaysWebView: vi.fn<(o: { overlay: boolean }) => Promise<void>>(),
  setStyle: vi.fn<(o: { style: string }) => Promise<void>>(),
  getInfo: vi.fn<() => Promise<{ visible: boolean; overlays: boolean; height: number }>>(),
}))

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: plugins.setOverlaysWebView, setStyle: plugins.setStyle, getInfo: plugins.getInfo },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

// The native adapter remembers what it has done; each test gets a fresh copy.
const load = async () => {
  // Without the reset, statusBarSetup and launchScreenHidden would survive from an earlier test,
  // and the plugins would not be called again.
  vi.resetModules()
  return import('./device')
}

beforeEach(() => {
  // Reloading the adapter re-registers its plugin, and refusals are logged: both expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The default must be a promise: hideLaunchScreen chains .catch onto whatever hide returns.
  plugins.hide.mockReset().mockResolvedValue(undefined)
  plugins.setOverlaysWebView.mockReset().mockResolvedValue(undefined)
  plugins.setStyle.mockReset().mockResolvedValue(undefined)
  plugins.getInfo.mockReset().mockResolvedValue({ visible: true, overlays: true, height: 24 })
})

afterEach(() => {
  // Also puts the console methods back, which beforeEach silences.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the web build', () => {
  it('leaves the launch screen and the status bar to the browser', async () => {
    const { webDevice, device } = await load()
    expect(device).toBe(webDevice)
    await webDevice.setupStatusBar()
    await webDevice.hideLaunchScreen()
    await expect(webDevice.statusBarHeight()).resolves.toBe(0)
    expect(plugins.hide).not.toHaveBeenCalled()
    expect(plugins.setOverlaysWebView).not.toHaveBeenCalled()
    expect(plugins.setStyle).not.toHaveBeenCalled()
    expect(plugins.getInfo).not.toHaveBeenCalled()
  })
})

describe('the phone status bar', () => {
  it('overlays the web view with dark text, once', async () => {
    const { nativeDevice } = await load()
    // The second call arrives while the first is still waiting for the plugin. Both get the
    // promise stored in statusBarSetup, so each plugin method runs once.
    await Promise.all([nativeDevice.setupStatusBar(), nativeDevice.setupStatusBar()])
    expect(plugins.setOverlaysWebView.mock.calls).toEqual([[{ overlay: true }]])
    // "LIGHT" is the plugin's style for light backgrounds: dark text.
    expect(plugins.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }]])
  })

  it('still sets the text colour where the overlay is refused, and never rejects', async () => {
    // Both steps fail here. Each has its own try block, so the style is still attempted after the
    // overlay is refused, and the shared promise resolves.
    plugins.setOverlaysWebView.mockRejectedValue(new Error('not available'))
    plugins.setStyle.mockRejectedValue(new Error('no'))
    const { nativeDevice } = await load()
    await expect(nativeDevice.setupStatusBar()).resolves.toBeUndefined()
    expect(plugins.setStyle).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ visible: true, overlays: true, height: 24.4 }, 24],
    [{ visible: true, overlays: false, height: 24 }, 0],
    [{ visible: false, overlays: true, height: 24 }, 0],
  ])('reports the bar height once overlaid when the page cannot measure it (%o → %i)', async (info, height) => {
    // The measured inset is 0 in this test page, so the height comes from getInfo. 24.4 rounds to
    // 24; a bar that is hidden or not drawn over the web view counts as 0, whatever its height.
    plugins.getInfo.mockResolvedValue(info)
    const { nativeDevice } = await load()
    await expect(nativeDevice.statusBarHeight()).resolves.toBe(height)
    // The height is read only after the overlay is in place.
    expect(plugins.setOverlaysWebView.mock.invocationCallOrder[0]).toBeLessThan(plugins.getInfo.mock.invocationCallOrder[0]!)
  })

  it('reads 0 when the bar cannot be asked', async () => {
    plugins.getInfo.mockRejectedValue(new Error('gone'))
    const { nativeDevice } = await load()
    await expect(nativeDevice.statusBarHeight()).resolves.toBe(0)
  })
})

describe('the launch screen', () => {
  it('is hidden on the phone once, and a refusal is not an error', async () => {
    // The refusal is caught inside the stored promise, so both calls resolve and the second does
    // not retry.
    plugins.hide.mockRejectedValue(new Error('no splash'))
    const { nativeDevice } = await load()
    await nativeDevice.hideLaunchScreen()
    await nativeDevice.hideLaunchScreen()
    expect(plugins.hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the first page renders, then the safety time passes', true],
    ['the safety time passes, then the first page renders', false],
  ])('goes once when %s', async (_case, renderedFirst) => {
    vi.useFakeTimers()
    const { hideLaunchScreenOnFirstPage } = await load()
    // Only the timing function comes from the module; the fake counts the hides, so no plugin is
    // involved.
    const device = createFakeDevice('android')
    let rendered: (() => void) | undefined
    // Registering just captures the listener, which lets each case decide when the first page
    // renders.
    hideLaunchScreenOnFirstPage((listener) => (rendered = listener), device, 5000)

    if (renderedFirst) rendered!()
    // One millisecond short of the 5000 limit: the count is 1 only if the page has already
    // rendered.
    vi.advanceTimersByTime(4999)
    expect(device.launchScreenHides).toBe(renderedFirst ? 1 : 0)
    // At 5000 the timer hides the screen, unless the earlier render has cleared it; the count is 1
    // either way.
    vi.advanceTimersByTime(1)
    expect(device.launchScreenHides).toBe(1)
    // A second render signal, or one after the timeout, meets the `done` flag and changes nothing.
    rendered!()
    expect(device.launchScreenHides).toBe(1)
  })
})

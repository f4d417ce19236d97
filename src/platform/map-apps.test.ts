/*
 * Runs createMapAppLauncher against a mocked plugin, with the platform and the window opener
 * handed in through its options. One test takes the web path, where the plugin must stay
 * untouched; the other takes the phone path, where the plugin's answers pass through and its
 * rejections turn into false.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMapAppLauncher } from './map-apps'

describe('map app launcher', () => {
  it('on the web asks nothing and opens a web address in a new tab', async () => {
    const launcher = { canOpenUrl: vi.fn(), openUrl: vi.fn() }
    const openWindow = vi.fn()
    const apps = createMapAppLauncher({ launcher, platform: 'web', openWindow })
    expect(await apps.canOpen('iosamap://')).toBe(false)
    apps.openInBrowser('https://uri.amap.com/navigation?to=1,2,x')
    expect(openWindow).toHaveBeenCalledWith('https://uri.amap.com/navigation?to=1,2,x', '_blank', expect.stringContaining('noopener'))
    expect(launcher.canOpenUrl).not.toHaveBeenCalled()
  })

  it('on a phone asks the plugin, and a plugin failure counts as "not there" / "not opened"', async () => {
    const launcher = {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url === 'com.autonavi.minimap' })),
      openUrl: vi.fn(async () => ({ completed: true })),
    }
    const apps = createMapAppLauncher({ launcher, platform: 'android' })
    expect(await apps.canOpen('com.autonavi.minimap')).toBe(true)
    expect(await apps.canOpen('com.baidu.BaiduMap')).toBe(false)
    expect(await apps.open('amapuri://route/plan/?dlat=1')).toBe(true)
    // Each rejection is queued for one call only. The launcher has to catch it, since callers
    // await these methods without a handler of their own.
    launcher.canOpenUrl.mockRejectedValueOnce(new Error('not declared'))
    launcher.openUrl.mockRejectedValueOnce(new Error('no activity'))
    expect(await apps.canOpen('com.tencent.map')).toBe(false)
    expect(await apps.open('qqmap://x')).toBe(false)
  })
})

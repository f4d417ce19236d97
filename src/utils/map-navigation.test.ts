/*
 * Checks the route URIs built for the map apps and AutoNavi's web page, then the decisions around
 * them: which apps are offered, what a tap leads to, and where a failed opening ends up. The URI
 * tests need no launcher; the others pass in a fake whose platform and installed apps are set per
 * test. They share one destination, whose name holds Chinese characters, a space and an ampersand,
 * so a part left unencoded would show.
 */
import { describe, expect, it } from 'vitest'
import { createFakeMapApps } from '@/platform/fakes'
import { amapWebUrl, installedMapApps, mapAppUri, navigationStep, openMapApp } from './map-navigation'

// A customer in Tianhe, Guangzhou, in GCJ-02.
const dest = { latitude: 23.12616, longitude: 113.38466, name: '广州纸品 A&B' }

/**
 * Cuts at the first question mark instead of parsing a whole URL, so custom schemes and https
 * links go through the same path. The values come back percent-decoded.
 */
function query(uri: string): URLSearchParams {
  return new URLSearchParams(uri.slice(uri.indexOf('?') + 1))
}

describe('map app URIs for a known position', () => {
  it('AutoNavi takes GCJ-02 as it is (dev=0), by its scheme on each platform', async () => {
    const ios = await mapAppUri('amap', dest, 'ios')
    const android = await mapAppUri('amap', dest, 'android')
    expect(ios.startsWith('iosamap://path?')).toBe(true)
    expect(android.startsWith('amapuri://route/plan/?')).toBe(true)
    for (const uri of [ios, android]) {
      const q = query(uri)
      // Coordinates are padded to six decimals, so 23.12616 is expected as 23.126160. The name
      // survives only because it is encoded: a bare ampersand would end dname after "A".
      expect([q.get('dlat'), q.get('dlon'), q.get('dname'), q.get('dev'), q.get('t')]).toEqual(['23.126160', '113.384660', dest.name, '0', '0'])
      expect(q.get('sourceApplication')).toBeTruthy()
    }
  })

  it('Baidu gets the position converted to BD-09 and says so', async () => {
    const q = query(await mapAppUri('baidu', dest, 'android'))
    // A destination of another shape leaves lat and lng undefined; Number then gives NaN and the
    // closeness checks fail.
    const [, lat, lng, name] = /^latlng:([\d.]+),([\d.]+)\|name:(.*)$/.exec(q.get('destination') ?? '') ?? []
    // BD-09 lies about 0.006° north and 0.0065° east of GCJ-02 here.
    expect(Number(lat) - dest.latitude).toBeCloseTo(0.006, 3)
    // Three digits allow a difference below 0.0005, so an unconverted position, with an offset of
    // 0, would fail.
    expect(Number(lng) - dest.longitude).toBeCloseTo(0.0065, 3)
    expect(name).toBe(dest.name)
    expect(q.get('coord_type')).toBe('bd09ll')
    expect(q.get('src')).toMatch(/^andr\./)
    expect(query(await mapAppUri('baidu', dest, 'ios')).get('src')).toMatch(/^ios\./)
  })

  it('Tencent and Apple Maps take GCJ-02 as it is', async () => {
    const tencent = await mapAppUri('tencent', dest, 'ios')
    expect(tencent.startsWith('qqmap://map/routeplan?')).toBe(true)
    expect(query(tencent).get('tocoord')).toBe('23.126160,113.384660')
    expect(query(tencent).get('to')).toBe(dest.name)
    expect(query(tencent).get('referer')).toBeTruthy()
    const apple = await mapAppUri('apple', dest, 'ios')
    expect(apple.startsWith('https://maps.apple.com/?')).toBe(true)
    expect(query(apple).get('daddr')).toBe('23.126160,113.384660')
    expect(query(apple).get('q')).toBe(dest.name)
  })

  it("AutoNavi's web page takes longitude first, in its own (GCJ-02) system", () => {
    const url = amapWebUrl(dest)
    expect(url.startsWith('https://uri.amap.com/navigation?')).toBe(true)
    expect(query(url).get('to')).toBe(`113.384660,23.126160,${dest.name}`)
    expect(query(url).get('coordinate')).toBe('gaode')
  })
})

describe('which map apps are offered', () => {
  // Offers follow the order of the app table, not of installation. Apple Maps is not probed on
  // iOS, so it appears even with nothing installed; Android is asked for package names, so an iOS
  // scheme finds nothing there.
  it.each([
    ['ios', ['iosamap://', 'qqmap://'], ['amap', 'tencent', 'apple']],
    ['ios', [], ['apple']],
    ['android', ['com.baidu.BaiduMap', 'com.tencent.map'], ['baidu', 'tencent']],
    ['android', ['iosamap://'], []],
    ['web', ['iosamap://', 'com.autonavi.minimap'], []],
  ] as const)('%s with %o installed offers %o', async (platform, installed, ids) => {
    const apps = await installedMapApps(createFakeMapApps(platform, [...installed]))
    expect(apps.map((a) => a.id)).toEqual(ids)
  })
})

describe('a tap on 导航', () => {
  it('on the web opens the AutoNavi web page', async () => {
    const launcher = createFakeMapApps('web')
    expect(await navigationStep(launcher, dest)).toEqual({ kind: 'web', url: amapWebUrl(dest) })
  })

  it('without any map app opens the web page, with one opens it, with several offers the choice', async () => {
    expect((await navigationStep(createFakeMapApps('android'), dest)).kind).toBe('web')
    expect(await navigationStep(createFakeMapApps('android', ['com.autonavi.minimap']), dest)).toEqual({
      kind: 'open',
      app: { id: 'amap', name: '高德地图' },
    })
    // Baidu plus the built-in Apple Maps makes two, so one installed app on iOS already leads to a
    // choice.
    const step = await navigationStep(createFakeMapApps('ios', ['baidumap://']), dest)
    expect(step).toEqual({ kind: 'choose', apps: [{ id: 'baidu', name: '百度地图' }, { id: 'apple', name: 'Apple 地图' }] })
  })

  it('opens the chosen app, and the web page when the app does not open after all', async () => {
    const launcher = createFakeMapApps('android', ['com.tencent.map'])
    await openMapApp(launcher, 'tencent', dest)
    expect(launcher.opened).toEqual([await mapAppUri('tencent', dest, 'android')])
    expect(launcher.browsed).toEqual([])
    // From here the fake reports that the app did not open, which sends the same call on to the
    // browser.
    launcher.opens = false
    await openMapApp(launcher, 'tencent', dest)
    expect(launcher.browsed).toEqual([amapWebUrl(dest)])
  })
})

// The committed phone projects against what the app needs of them: its settings, the permissions and
// usage texts of the plugins in use, and the plugin lists that `cap sync` writes.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config, { deviceOrigins, deviceSettings, phoneConfig } from '../capacitor.config'
import { serviceOrigins } from '../src/hosts'

/**
 * Paths start from this file's folder, so the tests read the same files whatever directory they
 * are run from.
 */
const root = join(import.meta.dirname, '..')
/**
 * A missing file throws here. For the reads below that happens while the module loads, so the
 * whole file fails before a test runs.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const manifest = read('android/app/src/main/AndroidManifest.xml')
const appGradle = read('android/app/build.gradle')
const variablesGradle = read('android/variables.gradle')
const settingsGradle = read('android/capacitor.settings.gradle')
const appCapacitorGradle = read('android/app/capacitor.build.gradle')
const strings = read('android/app/src/main/res/values/strings.xml')
const infoPlist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const entitlements = read('ios/App/App/App.entitlements')
const packageSwift = read('ios/App/CapApp-SPM/Package.swift')
const sceneDelegate = read('ios/App/App/SceneDelegate.swift')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }

/** The top-level entries of an Info.plist: a key's text, or the texts of its array. */
function plistEntries(plist: string): Map<string, string | string[] | boolean> {
  // A key given twice keeps its later value, since each match overwrites the map's entry.
  const entries = new Map<string, string | string[] | boolean>()
  const body = plist.slice(plist.indexOf('<dict>') + '<dict>'.length, plist.lastIndexOf('</dict>'))
  // The alternatives are text, a boolean tag, an array and a dictionary. The dictionary one
  // captures nothing: a key with such a value is stepped over and gets no entry.
  const pattern = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<dict>[\s\S]*?<\/dict>)/g
  for (const match of body.matchAll(pattern)) {
    const [, key, , text, flag, array] = match
    // Compared with undefined, not tested for truth, so that an empty string element still gets
    // its entry. The unnamed second group is the whole value element.
    if (text !== undefined) entries.set(key!, text)
    else if (flag !== undefined) entries.set(key!, flag === 'true')
    else if (array !== undefined) entries.set(key!, [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!))
  }
  return entries
}

/** The App target's build settings of each configuration (Debug, Release). */
function appBuildSettings(): Array<Record<string, string>> {
  // A block ends at the first closing brace that stands on its own line behind exactly three tabs,
  // so lists and braces at other depths inside it do not cut it short.
  const configs = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)].map((m) => m[1]!)
  // Only blocks that name the app's Info.plist are kept. Each setting line then becomes a pair
  // with its quotes removed: CODE_SIGN_ENTITLEMENTS = "App/App.entitlements"; gives
  // App/App.entitlements. Names with digits are not picked up.
  return configs
    .filter((body) => body.includes('INFOPLIST_FILE = App/Info.plist'))
    .map((body) => Object.fromEntries([...body.matchAll(/^\s*([A-Z_]+) = "?([^";]*)"?;/gm)].map((m) => [m[1]!, m[2]!])))
}

/** An Info.plist value with $(SETTING) resolved from a configuration's build settings. */
function resolved(value: string, settings: Record<string, string>): string {
  // A setting the configuration lacks stays as $(NAME), so a failed comparison shows which one is
  // missing. Text without a reference comes back unchanged.
  return value.replace(/\$\(([A-Z_]+)\)/g, (_, name: string) => settings[name] ?? `$(${name})`)
}

const plist = plistEntries(infoPlist)
const appId = 'com.varnolt.supplier'

describe('app settings', () => {
  it('configures the default application id when CAP_APP_ID is not set', () => {
    // The settings are passed in as an object, so a CAP_APP_ID in the shell running the tests
    // cannot change these two results.
    expect(phoneConfig({}).appId).toBe(appId)
    expect(phoneConfig({ CAP_APP_ID: 'com.example.other' }).appId).toBe('com.example.other')
    expect(config.appName).toBe('Varnolt')
  })

  it('gives the Android project the id, name and version', () => {
    expect(appGradle).toMatch(new RegExp(`namespace = "${appId}"`))
    expect(appGradle).toMatch(new RegExp(`applicationId "${appId}"`))
    // The anchors make the whole line count: 1020 would not pass for 102. The iOS test below
    // expects the same number and version name, so a new release changes both tests and both
    // projects together.
    expect(appGradle).toMatch(/^\s*versionCode 102$/m)
    expect(appGradle).toMatch(/^\s*versionName "1\.0\.0"$/m)
    expect(strings).toContain('<string name="app_name">Varnolt</string>')
    expect(strings).toContain(`<string name="package_name">${appId}</string>`)
    // The source folder follows from the id: com.varnolt.supplier becomes com/varnolt/supplier. If
    // the activity is not there, read throws and the test fails.
    expect(read(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`)).toContain(`package ${appId};`)
    // POST_NOTIFICATIONS is a run-time permission from API 33 on
    expect(Number(/targetSdkVersion = (\d+)/.exec(variablesGradle)?.[1])).toBeGreaterThanOrEqual(33)
  })

  it('gives the iOS project the id, name and version in every configuration', () => {
    const configurations = appBuildSettings()
    // Guards the loop: with no configuration found it would check nothing and still pass.
    expect(configurations).toHaveLength(2)
    for (const settings of configurations) {
      // The plist may hold references to build settings, whose values can differ between
      // configurations, so each one is resolved separately.
      expect(resolved(plist.get('CFBundleIdentifier') as string, settings)).toBe(appId)
      expect(resolved(plist.get('CFBundleShortVersionString') as string, settings)).toBe('1.0.0')
      expect(resolved(plist.get('CFBundleVersion') as string, settings)).toBe('102')
      expect(settings.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements')
    }
    expect(plist.get('CFBundleDisplayName')).toBe('Varnolt')
  })

  it('keeps the launch screen up for the app to hide, with an immersive status bar in dark text', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
    // In Capacitor LIGHT names the background, not the text: it gives dark text for a light page.
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    // The status bar plugin can set the style on iOS only with this key on. plistEntries turns the
    // tag into a real boolean, hence toBe(true).
    expect(plist.get('UIViewControllerBasedStatusBarAppearance')).toBe(true)
    expect(config.loggingBehavior).toBe('debug')
  })

  it('lets the iOS edge swipe go back a page', () => {
    expect(sceneDelegate).toMatch(/rootViewController = MainViewController\(\)/)
    // A WKWebView has this gesture off by default, so it must be switched on in code.
    expect(sceneDelegate).toMatch(/allowsBackForwardNavigationGestures = true/)
  })
})

describe('permissions and usage texts', () => {
  // The name must be the first attribute of the element to be found; attributes after it, such as
  // a maximum SDK version, do not matter.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1])

  it.each([
    ['the service, the map tiles and the uploads', ['INTERNET']],
    ['network state', ['ACCESS_NETWORK_STATE']],
    ['location while in use', ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']],
    ['camera, also for face verification in the web page view', ['CAMERA', 'RECORD_AUDIO']],
    ['adding pictures to the photo library on older Android', ['WRITE_EXTERNAL_STORAGE']],
    ['notifications (Android 13+)', ['POST_NOTIFICATIONS']],
  ])('Android declares %s', (_what, wanted) => {
    // Extra permissions are accepted; only a missing one fails.
    expect(permissions).toEqual(expect.arrayContaining(wanted))
  })

  it.each([
    ['NSLocationWhenInUseUsageDescription', '地图'],
    ['NSCameraUsageDescription', '拍摄'],
    ['NSMicrophoneUsageDescription', '人脸'],
    ['NSPhotoLibraryAddUsageDescription', '保存到相册'],
    ['NSPhotoLibraryUsageDescription', '相册'],
  ])('iOS explains %s in Chinese', (key, word) => {
    const text = plist.get(key)
    // Rules out a missing key, and also the arrays and booleans that plistEntries can return.
    expect(typeof text).toBe('string')
    expect(text).toContain(word)
    expect(text).toMatch(/^用于/)
  })

  it('lets iOS receive push notifications', () => {
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/)
    expect(plist.get('UIBackgroundModes')).toContain('remote-notification')
  })

  it('declares the map apps that 导航 asks about', () => {
    // iOS answers that an app is absent when its scheme is not listed here. One scheme differs by
    // platform, iosamap here and androidamap below; the other two are the same.
    expect(plist.get('LSApplicationQueriesSchemes')).toEqual(expect.arrayContaining(['iosamap', 'baidumap', 'qqmap']))
    // Limits the search to the queries element, so a scheme in an activity's intent filter does
    // not count. Without that element both indexes are -1, the slice is empty and the checks below
    // fail.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'))
    const schemes = [...queries.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1])
    expect(schemes).toEqual(expect.arrayContaining(['androidamap', 'baidumap', 'qqmap']))
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1])
    expect(packages).toEqual(expect.arrayContaining(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']))
  })
})

describe('plugins in step with package.json', () => {
  const dependencies = Object.keys(pkg.dependencies)
  // A dependency counts as a plugin when its installed package.json has a capacitor field. This
  // runs while tests are collected, so node_modules must be installed. Sorted, because the lists
  // below are compared in order.
  const plugins = dependencies
    .filter((name) => name !== '@capacitor/core' && name !== '@capacitor/android' && name !== '@capacitor/ios')
    .filter((name) => {
      const manifestOfPackage = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }
      return manifestOfPackage.capacitor !== undefined
    })
    .sort()

  it('keeps every Capacitor package on one version', () => {
    // Version texts are compared as written, so a caret range and the same bare version count as
    // two. The CLI is added separately because it is a development dependency.
    const versions = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => pkg.dependencies[name]))
    versions.add(pkg.devDependencies['@capacitor/cli'])
    expect([...versions]).toHaveLength(1)
    // The Swift package pins an exact version, so package.json must hold a bare version and not a
    // range for the texts to agree.
    expect(packageSwift).toContain(`capacitor-swift-pm.git", exact: "${pkg.dependencies['@capacitor/core']}"`)
  })

  it('includes the plugins the app relies on', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/inappbrowser', '@capacitor/network', '@capacitor/app-launcher', 'capacitor-native-settings']))
  })

  it('lists every installed plugin, and only those, in the Android project', () => {
    const included = [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).sort()
    expect(included).toEqual(plugins)
    // These are Gradle project names rather than package names, so only their number is compared.
    const projects = [...appCapacitorGradle.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1])
    expect(projects).toHaveLength(plugins.length)
  })

  it('lists every installed plugin, and only those, in the iOS package', () => {
    // Package.swift lies three folders below the root, hence the three steps up in each path.
    const packages = [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g)].map((m) => m[1]).sort()
    expect(packages).toEqual(plugins)
  })
})

describe('service origins of a device build', () => {
  it('talks to the production hosts unless the settings name another environment', () => {
    expect(serviceOrigins(deviceSettings({})).trading).toBe('https://trade.varnolt.com')
    expect(serviceOrigins(deviceSettings({ VITE_APP_ENV: 'test' })).account).toBe('https://account-test.varnolt.com')
    // The trailing slash is dropped, leaving a bare origin.
    expect(serviceOrigins(deviceSettings({ VITE_TRADING_ORIGIN: 'http://192.168.1.5:8790/' })).trading).toBe('http://192.168.1.5:8790')
  })

  it('lists the service, tile and geocoder origins it reaches', () => {
    // Compared whole, so the order of the origins matters and a new host must be added here.
    expect(deviceOrigins(deviceSettings({}))).toEqual(['https://trade.varnolt.com', 'https://account.varnolt.com', 'https://ops.varnolt.com', 'https://webrd01.is.autonavi.com'])
    expect(deviceOrigins(deviceSettings({ VITE_MAP_TILE_URL: '', VITE_GEOCODER_URL: 'https://geo.example.com/reverse' }))).toContain('https://geo.example.com')
  })

  it.each([
    ['all https', {}, false],
    ['a local service over http', { VITE_TRADING_ORIGIN: 'http://192.168.1.5:8790' }, true],
    ['tiles over http', { VITE_MAP_TILE_URL: 'http://192.168.1.5:8790/tiles/{z}/{x}/{y}.png' }, true],
  ])('allows cleartext and mixed content on Android only where needed: %s', (_case, env, allowed) => {
    // Comparing with true lets an absent setting count as not allowed.
    const built = phoneConfig(env)
    expect(built.server?.cleartext === true).toBe(allowed)
    expect(built.android?.allowMixedContent === true).toBe(allowed)
    // The app's own page stays on https even when a service uses http; that is why such a build
    // needs mixed content allowed.
    expect(built.server?.androidScheme).toBe('https')
  })
})

// Navigation to a customer in a map app: the apps we know, their documented URIs, and the choice.
// Positions come in GCJ-02 (the map's system); Baidu's own system BD-09 is converted with gcoord.
import type { MapAppLauncher } from '@/platform/map-apps'
import type { LatLng } from './distance'

export interface Destination extends LatLng {
  name: string
}

export type MapAppId = 'amap' | 'baidu' | 'tencent' | 'apple'

export interface MapApp {
  id: MapAppId
  name: string
}

const APP_NAME = 'varnolt'
const enc = encodeURIComponent
const deg = (v: number) => v.toFixed(6)

interface AppDef extends MapApp {
  /** What canOpen is asked per platform: a scheme on iOS, a package on Android; absent: not offered there. */
  probe: Partial<Record<'ios' | 'android', string>>
  /** True when the app is part of the system (Apple Maps on iOS): offered without asking. */
  builtIn?: Partial<Record<'ios' | 'android', boolean>>
  uri(dest: Destination, platform: 'ios' | 'android', bd09: LatLng): string
}

const APPS: readonly AppDef[] = [
  {
    id: 'amap',
    name: '高德地图',
    probe: { ios: 'iosamap://', android: 'com.autonavi.minimap' },
    // dev=0: the coordinates are GCJ-02 already; t=0: by car.
    uri: (d, platform) =>
      `${platform === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/'}?sourceApplication=${APP_NAME}` +
      `&dlat=${deg(d.latitude)}&dlon=${deg(d.longitude)}&dname=${enc(d.name)}&dev=0&t=0`,
  },
  {
    id: 'baidu',
    name: '百度地图',
    probe: { ios: 'baidumap://', android: 'com.baidu.BaiduMap' },
    uri: (d, platform, bd) =>
      `baidumap://map/direction?destination=${enc(`latlng:${deg(bd.latitude)},${deg(bd.longitude)}|name:${d.name}`)}` +
      `&coord_type=bd09ll&mode=driving&src=${platform === 'ios' ? 'ios' : 'andr'}.${APP_NAME}.app`,
  },
  {
    id: 'tencent',
    name: '腾讯地图',
    probe: { ios: 'qqmap://', android: 'com.tencent.map' },
    uri: (d) =>
      `qqmap://map/routeplan?type=drive&from=${enc('我的位置')}&fromcoord=CurrentLocation` +
      `&to=${enc(d.name)}&tocoord=${deg(d.latitude)},${deg(d.longitude)}&referer=${APP_NAME}`,
  },
  {
    id: 'apple',
    name: 'Apple 地图',
    probe: {},
    builtIn: { ios: true },
    // In mainland China Apple Maps works in GCJ-02 as well.
    uri: (d) => `https://maps.apple.com/?daddr=${deg(d.latitude)},${deg(d.longitude)}&q=${enc(d.name)}&dirflg=d`,
  },
]

/** GCJ-02 to Baidu's BD-09. */
export async function toBd09({ latitude, longitude }: LatLng): Promise<LatLng> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.BD09)
  return { latitude: lat, longitude: lng }
}

/** The URI that opens the app's route to the destination. */
export async function mapAppUri(id: MapAppId, dest: Destination, platform: 'ios' | 'android'): Promise<string> {
  const app = APPS.find((a) => a.id === id)
  if (!app) return ''
  const bd = id === 'baidu' ? await toBd09(dest) : dest
  return app.uri(dest, platform, bd)
}

/** AutoNavi's web page for the destination (its "gaode" system is GCJ-02). */
export function amapWebUrl(dest: Destination): string {
  return (
    `https://uri.amap.com/navigation?to=${deg(dest.longitude)},${deg(dest.latitude)},${enc(dest.name)}` +
    `&mode=car&coordinate=gaode&callnative=0&src=${APP_NAME}`
  )
}

/** The map apps on this phone, in our order of preference; none on the web. */
export async function installedMapApps(launcher: MapAppLauncher): Promise<MapApp[]> {
  const platform = launcher.platform()
  if (platform === 'web') return []
  const found = await Promise.all(
    APPS.map(async (app) => {
      if (app.builtIn?.[platform]) return true
      const probe = app.probe[platform]
      return probe ? launcher.canOpen(probe) : false
    }),
  )
  return APPS.filter((_, i) => found[i]).map(({ id, name }) => ({ id, name }))
}

export type NavigationStep =
  | { kind: 'web'; url: string }
  | { kind: 'open'; app: MapApp }
  | { kind: 'choose'; apps: MapApp[] }

/** What a tap on "导航" does: the web page on the web or without any map app, the one app, or a choice. */
export async function navigationStep(launcher: MapAppLauncher, dest: Destination): Promise<NavigationStep> {
  const apps = await installedMapApps(launcher)
  const [only] = apps
  if (!only) return { kind: 'web', url: amapWebUrl(dest) }
  if (apps.length === 1) return { kind: 'open', app: only }
  return { kind: 'choose', apps }
}

/** Opens the chosen app; when it does not open after all, the web page instead. */
export async function openMapApp(launcher: MapAppLauncher, id: MapAppId, dest: Destination): Promise<void> {
  const platform = launcher.platform()
  if (platform !== 'web' && (await launcher.open(await mapAppUri(id, dest, platform)))) return
  launcher.openInBrowser(amapWebUrl(dest))
}

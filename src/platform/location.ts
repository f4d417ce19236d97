// The phone's position. Web: navigator.geolocation (WGS-84); phone: @capacitor/geolocation.
// 'gcj02' positions are converted from WGS-84 with gcoord (loaded on first use).
//
// Address parts come from the reverse-geocoding service GEOCODER_URL when it is set:
//   GET <GEOCODER_URL>?latitude=<lat>&longitude=<lng>&type=<wgs84|gcj02>
// with the position in the requested system, answering JSON
//   { province, city, district, street, streetNum, poiName }   (texts; missing ones count as '')
// optionally wrapped as { data: {...} }. Without the setting, or when the service fails or times out
// (6,000 ms), the position comes without an address.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { GEOCODER_URL } from '@/config'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Position {
  latitude: number
  longitude: number
  /** Present for getPosition(..., true) when an address could be found. */
  address?: AddressParts
}

/** Rejection value of the location calls. */
export interface LocationError {
  code: number
  message: string
}

/**
 * Codes of LocationError: those of the web's GeolocationPositionError (1 to 3), plus
 * UNSUPPORTED (0) when the device or browser offers no location service at all.
 */
export const LocationErrorCode = {
  UNSUPPORTED: 0,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const

export interface LocationService {
  /** 'wgs84': the raw GPS position; 'gcj02': converted for Chinese maps. Rejects with a LocationError. */
  getPosition(type: 'wgs84' | 'gcj02', withAddress?: boolean): Promise<Position>
}

export const POSITION_TIMEOUT = 15000
const GEOCODER_TIMEOUT = 6000

type Coords = { latitude: number; longitude: number }

export async function toGcj02({ latitude, longitude }: Coords): Promise<Coords> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Reads the geocoder's reply; undefined when it holds no address. */
export function readAddress(body: unknown): AddressParts | undefined {
  if (!body || typeof body !== 'object') return undefined
  const record = body as Record<string, unknown>
  const source = (record.data && typeof record.data === 'object' ? record.data : record) as Record<string, unknown>
  const parts: AddressParts = {
    province: text(source.province),
    city: text(source.city),
    district: text(source.district),
    street: text(source.street),
    streetNum: text(source.streetNum),
    poiName: text(source.poiName),
  }
  return Object.values(parts).some(Boolean) ? parts : undefined
}

export async function reverseGeocode(
  coords: Coords,
  type: 'wgs84' | 'gcj02',
  geocoderUrl: string = GEOCODER_URL,
  doFetch: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<AddressParts | undefined> {
  if (!geocoderUrl) return undefined
  const query = `latitude=${coords.latitude}&longitude=${coords.longitude}&type=${type}`
  const url = `${geocoderUrl}${geocoderUrl.includes('?') ? '&' : '?'}${query}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), GEOCODER_TIMEOUT)
  try {
    const reply = await doFetch(url, { signal: controller.signal })
    if (!reply.ok) return undefined
    return readAddress(await reply.json())
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** A GeolocationPositionError is not an Error: read its code and message. */
export function toLocationError(error: unknown): LocationError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown }
    const msg = typeof message === 'string' ? message : 'location failed'
    if (typeof code === 'number') return { code, message: msg }
    // Capacitor reports text codes and messages; map them onto the web's numbers.
    const hint = `${String(code ?? '')} ${msg}`.toLowerCase()
    if (/denied|permission/.test(hint)) return { code: LocationErrorCode.PERMISSION_DENIED, message: msg }
    if (/time ?out|timed out/.test(hint)) return { code: LocationErrorCode.TIMEOUT, message: msg }
    if (/not (implemented|available|supported)|disabled/.test(hint)) return { code: LocationErrorCode.UNSUPPORTED, message: msg }
    return { code: LocationErrorCode.POSITION_UNAVAILABLE, message: msg }
  }
  return { code: LocationErrorCode.POSITION_UNAVAILABLE, message: String(error ?? 'location failed') }
}

export interface LocationServiceOptions {
  /** Where raw WGS-84 positions come from. Rejects with anything toLocationError reads. */
  locate: () => Promise<Coords>
  geocoderUrl?: string
  fetch?: typeof fetch
}

export function createLocationService({ locate, geocoderUrl, fetch: doFetch }: LocationServiceOptions): LocationService {
  return {
    async getPosition(type, withAddress = false) {
      let coords: Coords
      try {
        const raw = await locate()
        coords = type === 'gcj02' ? await toGcj02(raw) : { latitude: raw.latitude, longitude: raw.longitude }
      } catch (error) {
        throw toLocationError(error)
      }
      if (!withAddress) return coords
      const address = await reverseGeocode(coords, type, geocoderUrl, doFetch)
      return address ? { ...coords, address } : coords
    },
  }
}

export function webLocate(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): () => Promise<Coords> {
  return () =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject({ code: LocationErrorCode.UNSUPPORTED, message: 'geolocation unavailable' })
        return
      }
      geolocation.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (error) => reject({ code: error.code, message: error.message }),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 30000 },
      )
    })
}

async function nativeLocate(): Promise<Coords> {
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 30000 })
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
}

export const location: LocationService = createLocationService({
  locate: Capacitor.isNativePlatform() ? nativeLocate : webLocate(),
})

// ---- following the position ----------------------------------------------------------------------

/** Follows the phone's WGS-84 position without ever asking for the permission. */
export interface PositionWatch {
  /** True when the position may be read without a prompt (the permission is already granted). */
  granted(): Promise<boolean>
  /**
   * Reports the position as it changes, until the returned function is called. Only call it once
   * granted() said yes: otherwise the system would ask.
   */
  watch(onPosition: (position: Coords) => void, onError?: (error: LocationError) => void): () => void
}

const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 30000 }

export interface WebPositionWatchOptions {
  /** @default navigator.geolocation */
  geolocation?: Geolocation
  /** @default navigator.permissions */
  permissions?: Pick<Permissions, 'query'>
}

export function createWebPositionWatch(options: WebPositionWatchOptions = {}): PositionWatch {
  const geolocation = 'geolocation' in options ? options.geolocation : globalThis.navigator?.geolocation
  const permissions = 'permissions' in options ? options.permissions : globalThis.navigator?.permissions
  return {
    async granted() {
      if (!geolocation || !permissions) return false
      try {
        return (await permissions.query({ name: 'geolocation' })).state === 'granted'
      } catch {
        return false
      }
    },
    watch(onPosition, onError) {
      if (!geolocation) return () => undefined
      const id = geolocation.watchPosition(
        (pos) => onPosition({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (error) => onError?.({ code: error.code, message: error.message }),
        WATCH_OPTIONS,
      )
      return () => geolocation.clearWatch(id)
    },
  }
}

const nativePositionWatch: PositionWatch = {
  async granted() {
    try {
      const status = await Geolocation.checkPermissions()
      return status.location === 'granted' || status.coarseLocation === 'granted'
    } catch {
      return false
    }
  },
  watch(onPosition, onError) {
    let stopped = false
    const id = Geolocation.watchPosition(WATCH_OPTIONS, (pos, error) => {
      if (stopped) return
      if (pos) onPosition({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
      else if (error) onError?.(toLocationError(error))
    })
    return () => {
      stopped = true
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined)
    }
  },
}

export const positionWatch: PositionWatch = Capacitor.isNativePlatform() ? nativePositionWatch : createWebPositionWatch()

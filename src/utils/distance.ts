// Distances on the device, between two positions in the same coordinate system (the map's GCJ-02).
export interface LatLng {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6371008.8

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres. */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "850m" below a kilometre, "1.2km" from there (one decimal, "12km" past ten). */
export function formatDistance(meters: number): string {
  if (!Number.isFinite(meters) || meters < 0) return ''
  // 999.6 m rounds to 1000 m: that is 1.0km, not "1000m".
  if (Math.round(meters) < 1000) return `${Math.round(meters)}m`
  const km = meters / 1000
  return km < 10 ? `${km.toFixed(1)}km` : `${Math.round(km)}km`
}

/** A position read from a record whose degrees may be numbers or decimal texts; null when it has none. */
export function positionOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined): LatLng | null {
  if (!record) return null
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const latitude = read(record.latitude)
  const longitude = read(record.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** The distance text from the own position to a record's position, or '' when either is missing. */
export function distanceText(own: LatLng | null | undefined, record: { latitude?: unknown; longitude?: unknown } | null | undefined): string {
  const to = positionOf(record)
  if (!own || !to) return ''
  return formatDistance(haversineMeters(own, to))
}

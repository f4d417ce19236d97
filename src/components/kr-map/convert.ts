// The phone reports WGS-84; the map and the service's positions use GCJ-02.
import gcoord from 'gcoord'

export function wgs84ToMap(latitude: number, longitude: number): { lat: number; lon: number } {
  const [lon, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { lat, lon }
}

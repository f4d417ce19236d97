import { shallowRef, watch, type Ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { location as locationService, positionWatch } from '@/platform/location'
import type { LatLng } from '@/utils/distance'

/** What the page needs of the map to show the phone on it. */
export interface OwnPositionMap {
  moveTo(target: { longitude: number; latitude: number; scale?: number }): void
  showOwnPosition(latitude: number, longitude: number): void
  wgs84ToMap(latitude: number, longitude: number): { lat: number; lon: number }
}

/** The phone's own position on the map: followed while the page shows, once location is allowed. */
export function useMapPosition(mapRef: Ref<OwnPositionMap | null>, isShown: () => boolean) {
  /** The phone's own position in the map's system, once known. */
  const ownOnMap = shallowRef<LatLng | null>(null)
  let lastOwn: { latitude: number; longitude: number } | null = null
  let stopFollowing: (() => void) | null = null
  let followSeq = 0

  function drawOwn() {
    const map = mapRef.value
    if (!map || !lastOwn) return
    const { lat, lon } = map.wgs84ToMap(lastOwn.latitude, lastOwn.longitude)
    ownOnMap.value = { latitude: lat, longitude: lon }
    map.showOwnPosition(lat, lon)
  }

  /** Keeps the own position on the map while it shows, once location is allowed; never asks for it. */
  async function followOwnPosition() {
    if (stopFollowing) return
    const seq = ++followSeq
    const granted = await positionWatch.granted().catch(() => false)
    if (!granted || seq !== followSeq || !isShown() || stopFollowing) return
    stopFollowing = positionWatch.watch((pos) => {
      lastOwn = pos
      drawOwn()
    })
  }

  function stopOwnPosition() {
    followSeq++
    stopFollowing?.()
    stopFollowing = null
  }

  // The map may mount after the first position arrived.
  watch(mapRef, drawOwn)

  async function locatePosition() {
    let pos
    try {
      pos = await locationService.getPosition('wgs84')
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      void dialogs.toast(`定位失败:${code ?? ''}`, { icon: 'error' })
      return
    }
    const map = mapRef.value
    if (!map) return
    lastOwn = pos
    const { lat, lon } = map.wgs84ToMap(pos.latitude, pos.longitude)
    ownOnMap.value = { latitude: lat, longitude: lon }
    map.showOwnPosition(lat, lon)
    map.moveTo({ longitude: lon, latitude: lat })
    if (isShown()) void followOwnPosition()
  }

  return { ownOnMap, followOwnPosition, stopOwnPosition, locatePosition }
}

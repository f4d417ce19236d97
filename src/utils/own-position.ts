// The phone's own position in the map's system (GCJ-02), read only where location is already allowed:
// a distance is a nicety, never a reason to ask for the permission.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { location, positionWatch } from '@/platform/location'
import type { LatLng } from './distance'

/** The position, or null where it is not allowed or cannot be had now. Never asks, never rejects. */
export async function readOwnPosition(): Promise<LatLng | null> {
  try {
    if (!(await positionWatch.granted())) return null
    const { latitude, longitude } = await location.getPosition('gcj02')
    return { latitude, longitude }
  } catch {
    return null
  }
}

/** Call in a page's setup: the position once, when allowed; a reply after the page is gone is dropped. */
export function useOwnPosition(): ShallowRef<LatLng | null> {
  const own = shallowRef<LatLng | null>(null)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  void readOwnPosition().then((pos) => {
    if (alive && pos) own.value = pos
  })
  return own
}

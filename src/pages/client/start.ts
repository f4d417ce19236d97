// Where the customer map starts: its position and its first list request (the start-up script sends
// that request before the app has loaded: ./early-list).
import type { GetMapCompanyListParams } from '@/api/customer'

export const START_LOCATION = { latitude: 23.12616, longitude: 113.38466 } as const
export const START_KM = 5
export const START_SIZE = 100

export const FIRST_LIST_REQUEST: GetMapCompanyListParams = {
  cooperationState: 0,
  km: START_KM,
  latitude: START_LOCATION.latitude,
  longitude: START_LOCATION.longitude,
  size: START_SIZE,
}

/** How long the start-up map may wait for the first list once Leaflet is there. */
export const FIRST_LIST_WAIT_MS = 200

// The map's first list request. At start-up the shell sends it beside the page's code (see main.ts),
// so that its reply is back when the map first draws; the page then takes it instead of asking again.
import { getMapCompanyList, type GetMapCompanyListParams } from '@/api/customer'
import { START_KM, START_LOCATION, START_SIZE } from './start'

export const FIRST_LIST_REQUEST: GetMapCompanyListParams = {
  cooperationState: 0,
  km: START_KM,
  latitude: START_LOCATION.latitude,
  longitude: START_LOCATION.longitude,
  size: START_SIZE,
}

let early: ReturnType<typeof getMapCompanyList> | null = null

/** Sends the first list request now (once). */
export function sendFirstList(): void {
  early ??= getMapCompanyList(FIRST_LIST_REQUEST)
}

/** The reply of the request sent at start-up, or a new request when none is waiting. */
export function takeFirstList(): ReturnType<typeof getMapCompanyList> {
  const reply = early ?? getMapCompanyList(FIRST_LIST_REQUEST)
  early = null
  return reply
}

// The map's first list request. At start-up the shell sends it beside the page's code (see main.ts),
// so that its reply is back when the map first draws; the page then takes it instead of asking again.
import { getMapCompanyList, type GetMapCompanyListParams, type MapPoint } from '@/api/customer'
import { START_KM, START_LOCATION, START_SIZE } from './start'

export const FIRST_LIST_REQUEST: GetMapCompanyListParams = {
  cooperationState: 0,
  km: START_KM,
  latitude: START_LOCATION.latitude,
  longitude: START_LOCATION.longitude,
  size: START_SIZE,
}

type Reply = Awaited<ReturnType<typeof getMapCompanyList>>

let early: Promise<Reply> | null = null
/** The early request's result once it has come back (a box, as the result itself may be undefined). */
let arrived: { result: Reply } | null = null

/** How long the app's first draw may wait for the first list once the map's code is there. */
export const FIRST_LIST_WAIT_MS = 200

/** Settles when the first list's reply is back (at once when none was sent). */
export function firstListBack(): Promise<void> {
  return (early ?? Promise.resolve()).then(() => undefined)
}

/** The first list's points once its reply is back with some, else null. */
export function firstListPoints(): MapPoint[] | null {
  const result = arrived?.result
  return Array.isArray(result) && result.length > 0 ? result : null
}

/** Sends the first list request now (once). */
export function sendFirstList(): void {
  if (early) return
  const sent = getMapCompanyList(FIRST_LIST_REQUEST)
  early = sent
  void sent.then((result) => {
    if (early === sent) arrived = { result }
  })
}

/**
 * The reply of the request sent at start-up, or a new request when none is waiting. `now` holds the
 * result when it is already back, so that the map is created with its markers rather than without.
 */
export function takeFirstList(): { reply: Promise<Reply>; now: { result: Reply } | null } {
  const taken = { reply: early ?? getMapCompanyList(FIRST_LIST_REQUEST), now: arrived }
  early = null
  arrived = null
  return taken
}

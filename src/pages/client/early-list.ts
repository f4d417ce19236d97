// The map's first list as the start-up script sends it (main.ts), before the request pipeline and the
// app have loaded: it needs no token. The script draws its points on the start-up map; the map page
// then hands the same reply to the pipeline (./first-list), so it is one request, handled as any other.
import type { MapPoint } from '@/api/customer'
import { MAP_LIST_PATH, publicGet } from '@/api/public-requests'
import { http, type HttpReply } from '@/platform/http'
import { FIRST_LIST_REQUEST } from './start'

let sent: Promise<HttpReply> | null = null
/** The reply once it is back (null before, and after a failure). */
let arrived: HttpReply | null = null

/** Sends the first list request now (once). */
export function sendEarlyList(): void {
  if (sent) return
  const request = http.request(publicGet(MAP_LIST_PATH, FIRST_LIST_REQUEST))
  sent = request
  request.then(
    (reply) => {
      if (sent === request) arrived = reply
    },
    () => undefined,
  )
}

/** Settles when the request has been answered or has failed (at once when none was sent). */
export function earlyListBack(): Promise<void> {
  return (sent ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  )
}

/** The points of a reply that is a success with some; null otherwise (the pipeline tells the rest). */
export function pointsOf(reply: HttpReply | null): MapPoint[] | null {
  if (!reply || reply.statusCode < 200 || reply.statusCode > 299) return null
  const body = reply.data as { code?: unknown; data?: unknown } | null
  if (!body || typeof body !== 'object' || (body.code !== 0 && body.code !== '0')) return null
  return Array.isArray(body.data) && body.data.length > 0 ? (body.data as MapPoint[]) : null
}

/** The points of the reply, once it is back with some. */
export function earlyListPoints(): MapPoint[] | null {
  return pointsOf(arrived)
}

/** The request sent at start-up, once: its reply on its way and its points if already back. */
export function takeEarlyList(): { sent: Promise<HttpReply>; points: MapPoint[] | null } | null {
  if (!sent) return null
  const taken = { sent, points: pointsOf(arrived) }
  sent = null
  arrived = null
  return taken
}

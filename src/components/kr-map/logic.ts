// The map's own rules: markers from points, the radius for a zoom level, and the debounced
// region changes that tell a drag from a zoom. Free of Leaflet so that it runs without a DOM.
import { realTimers, type Timers } from '@/utils/timers'

export interface LngLat {
  longitude: number
  latitude: number
}

export interface MapEventDetail extends LngLat {
  scale: number
}

export interface MapPointLike {
  enterpriseId?: number | string | null
  latitude: number | string
  longitude: number | string
  enterpriseName?: string | null
  whetherCooperation?: unknown
}

export interface MarkerLabel {
  content: string
  fontSize: number
  color: string
  bgColor: string
  borderRadius: number
  padding: number
  textAlign: 'center'
  x: number
  y: number
  anchorX: number
  anchorY: number
}

export interface MarkerRecord {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  label?: MarkerLabel
}

export const START_SCALE = 14
export const LABEL_MIN_SCALE = 14
export const REGION_DEBOUNCE_MS = 500
export const RESET_DELAY_MS = 100
export const RED_ICON = 'static/imgs/client/location-red.png'
export const BLUE_ICON = 'static/imgs/client/location-blue.png'

/** A zoom level rounded up to a whole level; anything that is not a finite number gives undefined. */
export function ceilScale(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.ceil(n) : undefined
}

/** Search radius and the number of enterprises wanted: both grow by one step per two levels away from 14. */
export function radiusForScale(scale: number): { km: number; size: number } {
  const steps = Math.ceil(Math.abs(scale - START_SCALE) / 2)
  return { km: 5 + 10 * steps, size: 100 + 100 * steps }
}

/** Radius, size and centre of the list request that follows a drag, a zoom or a programmatic move. */
export function mapChange(detail: MapEventDetail): {
  listParam: { latitude: number; longitude: number; km: number }
  request: { cooperationState: 0; km: number; latitude: number; longitude: number; size: number }
} {
  const { km, size } = radiusForScale(detail.scale)
  return {
    listParam: { latitude: detail.latitude, longitude: detail.longitude, km },
    request: { cooperationState: 0, km, latitude: detail.latitude, longitude: detail.longitude, size },
  }
}

/** A coordinate as a number; a missing one is no number (Number(null) would put the marker at 0°). */
function coordinate(value: unknown): number {
  return value == null || (typeof value === 'string' && value.trim() === '') ? Number.NaN : Number(value)
}

/** The marker record of the point at `index`, labelled with its name from level 14 up. */
export function causeMarker(point: MapPointLike, index: number, scale: number): MarkerRecord {
  const cooperating = Boolean(point.whetherCooperation)
  const marker: MarkerRecord = {
    id: index,
    latitude: coordinate(point.latitude),
    longitude: coordinate(point.longitude),
    iconPath: cooperating ? RED_ICON : BLUE_ICON,
    width: 22,
    height: 26,
  }
  if (scale >= LABEL_MIN_SCALE) {
    marker.label = {
      content: point.enterpriseName ?? '',
      fontSize: 13,
      color: '#ffffff',
      bgColor: cooperating ? '#F5222D' : '#2B74FF',
      borderRadius: 20,
      padding: 10,
      textAlign: 'center',
      x: -20,
      y: -42,
      anchorX: -20,
      anchorY: -42,
    }
  }
  return marker
}

/** What the map view itself does for the component. Reads may fail (reject); a failed read is ignored. */
export interface MapHandle {
  getCenterLocation(): Promise<LngLat>
  getScale(): Promise<number>
  moveToLocation(target: LngLat & { scale?: number }): void
  addMarkers(markers: MarkerRecord[], clear: boolean): void
}

export interface RegionChangeReport {
  causedBy?: string
  detail?: { causedBy?: string }
}

export interface MapEvents {
  dragMap(detail: MapEventDetail): void
  scaleMap(detail: MapEventDetail): void
  reset(detail: MapEventDetail): void
}

/**
 * State of the map component: the recorded centre, the zoom level it knows, the markers last built
 * and its timers. The centre changes only after a drag; a zoom reports the centre of the last drag.
 */
export class KrMapState {
  centerPoint: LngLat = { longitude: 113.395996, latitude: 23.119967 }
  scale = START_SCALE
  markers: MarkerRecord[] = []
  private timer: unknown = null
  /** The cause of the pending region change. */
  private cause: string | undefined
  private resetTimers = new Set<unknown>()
  /** The report of the last pending `reset`. */
  private nextReset: MapEventDetail | null = null
  private stopped = false

  constructor(
    private readonly handle: MapHandle,
    private readonly events: MapEvents,
    private readonly timers: Timers = realTimers,
    location?: Partial<LngLat> | null,
  ) {
    if (location && location.longitude != null && location.latitude != null) {
      this.centerPoint = { longitude: Number(location.longitude), latitude: Number(location.latitude) }
    }
  }

  /** Turns the points into markers at the current zoom level and replaces those on the map. */
  setItems(items: readonly MapPointLike[]): void {
    const scale = this.scale
    this.markers = items.map((item, index) => causeMarker(item, index, scale))
    this.handle.addMarkers(this.markers, true)
  }

  /** One report of a burst: only the last report's cause counts, 500 ms after the burst. */
  regionChange(report: RegionChangeReport): void {
    if (this.stopped) return
    const cause = report.causedBy ?? report.detail?.causedBy
    this.cause = cause
    if (this.timer != null) this.timers.clearTimeout(this.timer)
    this.timer = this.timers.setTimeout(() => {
      this.timer = null
      void this.settle(cause)
    }, REGION_DEBOUNCE_MS)
  }

  private async settle(cause: string | undefined): Promise<void> {
    if (cause === 'drag') {
      let center: LngLat
      try {
        center = await this.handle.getCenterLocation()
      } catch {
        return
      }
      if (this.stopped) return
      this.events.dragMap({ longitude: center.longitude, latitude: center.latitude, scale: this.scale })
      this.centerPoint = { longitude: center.longitude, latitude: center.latitude }
    } else if (cause === 'scale') {
      let level: number
      try {
        level = await this.handle.getScale()
      } catch {
        return
      }
      const scale = ceilScale(level)
      if (scale === undefined || this.stopped) return
      this.scale = scale
      this.events.scaleMap({ ...this.centerPoint, scale })
    }
  }

  /** Moves the map; 100 ms later reports `reset` with the target and the zoom level. Leaves the centre as recorded. */
  moveTo(target: { longitude: number; latitude: number; scale?: unknown }): void {
    const scale = ceilScale(target.scale)
    if (scale !== undefined) this.scale = scale
    this.handle.moveToLocation({ longitude: target.longitude, latitude: target.latitude, scale })
    const next = { longitude: target.longitude, latitude: target.latitude, scale }
    this.nextReset = { ...next, scale: scale ?? this.scale }
    const handle = this.timers.setTimeout(() => {
      this.resetTimers.delete(handle)
      if (this.resetTimers.size === 0) this.nextReset = null
      if (this.stopped) return
      this.events.reset({ ...next, scale: next.scale ?? this.scale })
    }, RESET_DELAY_MS)
    this.resetTimers.add(handle)
  }

  /**
   * What the pending region change (or move) will report, read from the map as it is now; null when
   * nothing is pending or the map cannot be read. For a caller that cannot wait for the reload.
   */
  async upcoming(): Promise<MapEventDetail | null> {
    if (this.stopped) return null
    if (this.timer != null) {
      try {
        if (this.cause === 'drag') return { ...(await this.handle.getCenterLocation()), scale: this.scale }
        if (this.cause === 'scale') {
          const scale = ceilScale(await this.handle.getScale())
          return scale === undefined ? null : { ...this.centerPoint, scale }
        }
      } catch {
        return null
      }
    }
    return this.nextReset ? { ...this.nextReset } : null
  }

  /** Drops a pending region change and pending resets (the page has ended). */
  cancelPending(): void {
    if (this.timer != null) this.timers.clearTimeout(this.timer)
    this.timer = null
    for (const h of this.resetTimers) this.timers.clearTimeout(h)
    this.resetTimers.clear()
    this.nextReset = null
  }

  destroy(): void {
    this.cancelPending()
    this.stopped = true
  }
}

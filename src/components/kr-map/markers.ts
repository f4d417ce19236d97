// Leaflet layers for the marker records: shared icons for bare markers, one small text label per
// labelled marker. Built off the map and added in one batch. The chosen enterprise's marker is
// drawn on top of the others, with a ring on its pin and its label.
import * as L from 'leaflet'
import { BLUE_ICON, RED_ICON, type MarkerRecord } from './logic'

const base = import.meta.env.BASE_URL

let sharedIcons: { red: L.Icon; blue: L.Icon } | null = null

function icons() {
  if (!sharedIcons) {
    const make = (path: string) => L.icon({ iconUrl: base + path, iconSize: [22, 26], iconAnchor: [11, 26] })
    sharedIcons = { red: make(RED_ICON), blue: make(BLUE_ICON) }
  }
  return sharedIcons
}

/** Data attribute carrying the marker id on a label. */
export const LABEL_ATTR = 'data-kr-label'
/**
 * The label's transparent border, in px: a drawn label 33 px high (13 px text, 10 px padding) becomes
 * a 44 px tap target. Matches the border in kr-map's styles.
 */
export const LABEL_HIT_BORDER = 5.5
/** Above every other marker (Leaflet orders markers by their screen row otherwise). */
const CHOSEN_Z = 1_000_000

function pinIcon(m: MarkerRecord, red: boolean, chosen: boolean): L.DivIcon {
  const tone = red ? 'red' : 'blue'
  let html: HTMLElement | undefined
  if (m.label) {
    const label = m.label
    const span = document.createElement('span')
    span.className = `kr-map-label kr-map-label--${tone}${chosen ? ' kr-map-label--chosen' : ''}`
    span.setAttribute(LABEL_ATTR, String(m.id))
    span.textContent = label.content
    // A keyboard reaches each label, and Enter opens its card as a tap does.
    span.tabIndex = 0
    span.setAttribute('role', 'button')
    // The label's offsets are from the marker's point; the icon box is anchored at its bottom centre.
    // Its transparent border widens the tap target around the drawn label (see kr-map's styles).
    span.style.left = `${m.width / 2 + label.x - LABEL_HIT_BORDER}px`
    span.style.top = `${m.height + label.y - LABEL_HIT_BORDER}px`
    html = span
  }
  return L.divIcon({
    html,
    className: `kr-map-pin kr-map-pin--${tone}${chosen ? ' kr-map-pin--chosen' : ''}`,
    iconSize: [m.width, m.height],
    iconAnchor: [m.width / 2, m.height],
  })
}

interface Drawn {
  marker: L.Marker
  record: MarkerRecord
  icon: L.Icon | L.DivIcon
}

export interface MarkerLayer {
  group: L.LayerGroup
  /** The drawn markers by marker id. */
  byId: Map<number, Drawn>
}

/** One layer group holding a marker per record with usable coordinates. */
export function buildMarkerLayer(markers: readonly MarkerRecord[], chosenId: number | null = null): MarkerLayer {
  const { red, blue } = icons()
  const layers: L.Layer[] = []
  const byId = new Map<number, Drawn>()
  // Added in reading order (north to south, then west to east), which is the labels' Tab order.
  const inReadingOrder = [...markers].sort((a, b) => b.latitude - a.latitude || a.longitude - b.longitude)
  for (const m of inReadingOrder) {
    if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
    const isRed = m.iconPath === RED_ICON
    const icon = m.label ? pinIcon(m, isRed, false) : isRed ? red : blue
    const chosen = m.id === chosenId
    const marker = L.marker([m.latitude, m.longitude], {
      icon: chosen ? pinIcon(m, isRed, true) : icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: chosen ? CHOSEN_Z : 0,
    })
    byId.set(m.id, { marker, record: m, icon })
    layers.push(marker)
  }
  return { group: L.layerGroup(layers), byId }
}

/** Moves the chosen mark from one marker to another (either may be none). */
export function markChosen(layer: MarkerLayer, before: number | null, now: number | null): void {
  if (before === now) return
  const old = before === null ? undefined : layer.byId.get(before)
  if (old) {
    old.marker.setIcon(old.icon)
    old.marker.setZIndexOffset(0)
  }
  const next = now === null ? undefined : layer.byId.get(now)
  if (next) {
    const focused = next.marker.getElement()?.contains(document.activeElement) ?? false
    next.marker.setIcon(pinIcon(next.record, next.record.iconPath === RED_ICON, true))
    next.marker.setZIndexOffset(CHOSEN_Z)
    // The label chosen by keyboard keeps the focus through its redraw.
    if (focused) next.marker.getElement()?.querySelector<HTMLElement>(`[${LABEL_ATTR}]`)?.focus({ preventScroll: true })
  }
}

/** How many drawn markers lie within the bounds. */
export function countInside(layer: MarkerLayer, bounds: L.LatLngBounds): number {
  let n = 0
  for (const { record } of layer.byId.values()) if (bounds.contains([record.latitude, record.longitude])) n++
  return n
}

const overlaps = (a: DOMRect, b: DOMRect) => a.width > 0 && a.height > 0 && a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom

/**
 * Whether any marker shows in the view: its point inside the bounds, or else any part of its pin or
 * its label on the map's box (a label reaches well past its point: beside the edge it is still there
 * to tap).
 */
export function anyInView(layer: MarkerLayer, bounds: L.LatLngBounds, box: DOMRect): boolean {
  if (countInside(layer, bounds) > 0) return true
  for (const { marker } of layer.byId.values()) {
    const pin = marker.getElement()
    if (!pin) continue
    if (overlaps(pin.getBoundingClientRect(), box)) return true
    const label = pin.querySelector(`[${LABEL_ATTR}]`)
    if (label && overlaps(label.getBoundingClientRect(), box)) return true
  }
  return false
}

/** Image addresses for the pin backgrounds of labelled and chosen markers, as CSS custom properties. */
export function pinVariables(el: HTMLElement): void {
  const abs = (p: string) => new URL(base + p, document.baseURI).href
  el.style.setProperty('--kr-pin-red', `url("${abs(RED_ICON)}")`)
  el.style.setProperty('--kr-pin-blue', `url("${abs(BLUE_ICON)}")`)
}

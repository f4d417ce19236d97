// Leaflet layers for the marker records: shared icons for bare markers, one small text label per
// labelled marker. Built off the map and added in one batch.
import * as L from 'leaflet'
import { RED_ICON, type MarkerRecord } from './logic'

const base = import.meta.env.BASE_URL

let sharedIcons: { red: L.Icon; blue: L.Icon } | null = null

function icons() {
  if (!sharedIcons) {
    const make = (path: string) => L.icon({ iconUrl: base + path, iconSize: [22, 26], iconAnchor: [11, 26] })
    sharedIcons = { red: make(RED_ICON), blue: make('static/imgs/client/location-blue.png') }
  }
  return sharedIcons
}

/** Data attribute carrying the marker id on a label. */
export const LABEL_ATTR = 'data-kr-label'

function labelIcon(m: MarkerRecord, red: boolean): L.DivIcon {
  const label = m.label!
  const span = document.createElement('span')
  span.className = red ? 'kr-map-label kr-map-label--red' : 'kr-map-label kr-map-label--blue'
  span.setAttribute(LABEL_ATTR, String(m.id))
  span.textContent = label.content
  // The label's offsets are from the marker's point; the icon box is anchored at its bottom centre.
  span.style.left = `${m.width / 2 + label.x}px`
  span.style.top = `${m.height + label.y}px`
  return L.divIcon({
    html: span,
    className: red ? 'kr-map-pin kr-map-pin--red' : 'kr-map-pin kr-map-pin--blue',
    iconSize: [m.width, m.height],
    iconAnchor: [m.width / 2, m.height],
  })
}

/** One layer group holding a marker per record with usable coordinates. */
export function buildMarkerLayer(markers: readonly MarkerRecord[]): L.LayerGroup {
  const { red, blue } = icons()
  const layers: L.Layer[] = []
  for (const m of markers) {
    if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
    const isRed = m.iconPath === RED_ICON
    const icon = m.label ? labelIcon(m, isRed) : isRed ? red : blue
    layers.push(L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false }))
  }
  return L.layerGroup(layers)
}

/** Image addresses for the pin backgrounds of labelled markers, as CSS custom properties. */
export function pinVariables(el: HTMLElement): void {
  const abs = (p: string) => new URL(base + p, document.baseURI).href
  el.style.setProperty('--kr-pin-red', `url("${abs(RED_ICON)}")`)
  el.style.setProperty('--kr-pin-blue', `url("${abs('static/imgs/client/location-blue.png')}")`)
}

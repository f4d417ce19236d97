// The Leaflet map of kr-map, and the one drawn at start-up before the app has loaded: the start-up
// script (main.ts) draws the first list on it as soon as Leaflet and that list are there, and kr-map
// then takes that map, with its markers, instead of creating another.
import * as L from 'leaflet'
// Ours first: Leaflet's own rules of the same weight win, as they always have.
import './map.css'
import 'leaflet/dist/leaflet.css'
import { MAP_TILES } from '@/config'
import { START_SCALE, causeMarker, type LngLat, type MapPointLike, type MarkerRecord } from './logic'
import { buildMarkerLayer, pinVariables, type MarkerLayer } from './markers'

/** A Leaflet map on `el`, centred on `centre` at the start level, with the tiles of the settings. */
export function createMap(el: HTMLElement, centre: LngLat): L.Map {
  pinVariables(el)
  const map = L.map(el, {
    center: [centre.latitude, centre.longitude],
    zoom: START_SCALE,
    minZoom: 3,
    maxZoom: 18,
    zoomSnap: 0.5,
    zoomControl: false,
    attributionControl: false,
    // The container is watched instead (a window resize while the map is hidden would measure it as 0 × 0).
    trackResize: false,
  })
  if (MAP_TILES.url) {
    L.tileLayer(MAP_TILES.url, { maxZoom: 18, ...(MAP_TILES.subdomains ? { subdomains: MAP_TILES.subdomains } : {}) }).addTo(map)
  }
  if (MAP_TILES.attribution) L.control.attribution({ position: 'bottomleft', prefix: false }).addAttribution(MAP_TILES.attribution).addTo(map)
  return map
}

export interface EarlyMap {
  map: L.Map
  /** The map's element (id krMap), to be put where kr-map's container stands. */
  el: HTMLElement
  layer: MarkerLayer
  /** The list drawn, and its markers. */
  items: readonly MapPointLike[]
  markers: MarkerRecord[]
  centre: LngLat
}

let early: { drawn: EarlyMap; frame: HTMLElement } | null = null

/**
 * Draws the map with the markers of `items` in a frame over the place of the map page's map (below its
 * 44 px header, above the tab bar), outside the app's root so that the mount leaves it alone.
 */
export function drawEarlyMap(centre: LngLat, items: readonly MapPointLike[]): void {
  if (early || typeof document === 'undefined') return
  const frame = document.createElement('div')
  frame.className = 'kr-map-early'
  const el = document.createElement('div')
  el.id = 'krMap'
  el.className = 'kr-map'
  frame.appendChild(el)
  document.body.appendChild(frame)
  const map = createMap(el, centre)
  const markers = items.map((item, index) => causeMarker(item, index, START_SCALE))
  const layer = buildMarkerLayer(markers)
  layer.group.addTo(map)
  early = { drawn: { map, el, layer, items, markers, centre }, frame }
}

/** The map drawn at start-up, once (null when none was drawn or it was taken already). */
export function takeEarlyMap(): EarlyMap | null {
  if (!early) return null
  const { drawn, frame } = early
  early = null
  frame.remove()
  return drawn
}

/** Removes the start-up map when no kr-map has taken it. */
export function dropEarlyMap(): void {
  takeEarlyMap()?.map.remove()
}

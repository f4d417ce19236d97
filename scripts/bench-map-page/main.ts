// The other yardstick of `npm run bench`: a page that does nothing but the map. Leaflet alone asks the
// stand-in for the same 100 points as the app's first list and draws them as labelled divIcon markers.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'

const CENTRE: L.LatLngTuple = [23.12616, 113.38466]
const LIST = '/base-paper-trading/get/customers/enterprise/address/distribution/list'

interface Point {
  enterpriseName: string
  latitude: string | number
  longitude: string | number
  whetherCooperation: number
}

const map = L.map('map', { zoomControl: false, attributionControl: false }).setView(CENTRE, 14)
const query = new URLSearchParams({ cooperationState: '0', km: '5', latitude: String(CENTRE[0]), longitude: String(CENTRE[1]), size: '100' })

void fetch(`${import.meta.env.VITE_TRADING_ORIGIN ?? ''}${LIST}?${query}`)
  .then((res) => res.json() as Promise<{ data?: Point[] }>)
  .then((reply) => {
    const markers = (reply.data ?? []).map((p) => {
      const label = document.createElement('span')
      label.className = `label label--${p.whetherCooperation ? 'red' : 'blue'}`
      label.textContent = p.enterpriseName
      const icon = L.divIcon({ html: label, className: 'pin', iconSize: [22, 26], iconAnchor: [11, 26] })
      return L.marker([Number(p.latitude), Number(p.longitude)], { icon })
    })
    L.layerGroup(markers).addTo(map)
  })

// Reverse geocoding for the app's location adapter: the address parts of a point, taken from the
// nearest customer on file (the customers' points are GCJ-02), or a fixed Guangzhou place when
// no customer is near.
import gcoord from 'gcoord'
import { endpoint, type RouteModule, type ServiceContext } from '../context'
import { reject } from '../envelope'
import { number, optText } from '../fields'
import { hashText } from '../seed/random'
import type { Customer } from '../state'
import { haversineKm } from './customer'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

/** How far a customer may be from the point and still lend it its address. */
export const NEAR_KM = 5

export const FALLBACK_ADDRESS: AddressParts = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '天河南街道',
  streetNum: '208号',
  poiName: '天河城',
}

function nearestCustomer(ctx: ServiceContext, latitude: number, longitude: number): Customer | null {
  let best: Customer | null = null
  let bestKm = NEAR_KM
  for (const c of ctx.state.customers.values()) {
    if (!c.locDistrictName) continue
    const km = haversineKm(latitude, longitude, c.latitude, c.longitude)
    if (km <= bestKm) {
      best = c
      bestKm = km
    }
  }
  return best
}

/** The building number of the customer's detail ("广园快速路4号2栋1楼" → "4号"), else one made from its id. */
function streetNumber(c: Customer): string {
  const found = /(\d+)号/.exec(c.locDetail ?? '')
  return found ? `${found[1]}号` : `${(hashText(String(c.enterpriseId)) % 899) + 1}号`
}

export function addressNear(ctx: ServiceContext, latitude: number, longitude: number): AddressParts {
  const c = nearestCustomer(ctx, latitude, longitude)
  if (!c) return { ...FALLBACK_ADDRESS }
  return {
    province: c.locProvinceName ?? FALLBACK_ADDRESS.province,
    city: c.locCityName ?? FALLBACK_ADDRESS.city,
    district: c.locDistrictName ?? '',
    street: c.locStreetName ?? '',
    streetNum: streetNumber(c),
    poiName: c.enterpriseName,
  }
}

const geocode: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/geocode/reverse', 'public', ({ fields }) => {
    const latitude = number(fields, 'latitude', '纬度')
    const longitude = number(fields, 'longitude', '经度')
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) reject('经纬度超出范围')
    const type = optText(fields, 'type') ?? 'gcj02'
    if (type !== 'gcj02' && type !== 'wgs84') reject('坐标类型不正确')
    if (type === 'gcj02') return addressNear(ctx, latitude, longitude)
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    return addressNear(ctx, lat, lng)
  })
}

export default geocode

// @vitest-environment node
import gcoord from 'gcoord'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService } from '../test-helpers'
import { FALLBACK_ADDRESS } from './geocode'

const REVERSE = '/geocode/reverse'

interface Parts { province: string; city: string; district: string; street: string; streetNum: string; poiName: string }
interface Base { name: string; locProvinceName: string | null; locCityName: string | null; locDistrictName: string | null; locStreetName: string | null }

/**
 * These tests only read, so the state is kept between them and one sign-in serves the whole file.
 * A test that writes would affect those after it.
 */
const service = useTestService({ reset: false })
let kr: string
beforeAll(async () => {
  kr = await service.signIn()
})

const card = async (id: number) =>
  (await service.get<{ latitude: number; longitude: number }>('/base-paper-trading/get/customers/enterprise/basic', { enterpriseId: id })).body.data
/**
 * Uses the token from beforeAll, so it can only be called inside a test, not while the tests are
 * being declared.
 */
const base = async (id: number) => (await service.get<Base>('/oyr-uec/get/customer/detail/base-info', { customerId: id }, kr)).body.data

describe('reverse geocoding', () => {
  it('answers with the address of the customer standing at the point, without a sign-in', async () => {
    const at = await card(20001)
    const info = await base(20001)
    const reply = await service.get<Parts>(REVERSE, { latitude: at.latitude, longitude: at.longitude, type: 'gcj02' })
    expect(reply.body.code).toBe(0)
    expect(reply.body.data).toMatchObject({
      province: info.locProvinceName,
      city: info.locCityName,
      district: info.locDistrictName,
      street: info.locStreetName,
      poiName: info.name,
    })
    // The base info has no house number to compare with, so only the format is checked.
    expect(reply.body.data.streetNum).toMatch(/^\d+号$/)
  })

  it('reads a GPS point in the customers\' map coordinates', async () => {
    const at = await card(20001)
    // gcoord takes and returns longitude first, the reverse of the usual spoken order. The card's
    // point is moved to WGS84 here, and the service must move it back before searching; in
    // Guangzhou the two systems lie hundreds of metres apart.
    const [lng, lat] = gcoord.transform([at.longitude, at.latitude], gcoord.GCJ02, gcoord.WGS84)
    const reply = await service.get<Parts>(REVERSE, { latitude: lat, longitude: lng, type: 'wgs84' })
    expect(reply.body.data.poiName).toBe((await base(20001)).name)
  })

  it('gives a fixed Guangzhou place far from every customer', async () => {
    // A point in Beijing, far from the Guangzhou customers.
    const reply = await service.get<Parts>(REVERSE, { latitude: 39.9, longitude: 116.4, type: 'wgs84' })
    expect(reply.body).toMatchObject({ code: 0, data: FALLBACK_ADDRESS })
  })

  // Each row has one thing to refuse and is otherwise valid. Latitude 123 is a readable number but
  // lies beyond 90, so it tests the range check and not the parsing.
  it.each([
    ['no latitude', { longitude: 113.38 }, '纬度不能为空'],
    ['an unreadable longitude', { latitude: 23.1, longitude: 'east' }, '经度格式不正确'],
    ['a point off the globe', { latitude: 123, longitude: 113.38 }, '经纬度超出范围'],
    ['an unknown coordinate type', { latitude: 23.1, longitude: 113.38, type: 'bd09' }, '坐标类型不正确'],
  ])('refuses %s', async (_name, query, message) => {
    const reply = await service.get(REVERSE, query)
    expect(reply.body).toMatchObject({ message, data: null })
    expect(reply.body.code).not.toBe(0)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { haversineKm } from '../routes/customer'
import { districtAt } from '../tiles/basemap'
import { CENTRE, buildState } from './index'

/**
 * Built once at load and only read by both tests. No server runs here, so the asset address
 * function is a stub.
 */
const customers = [...buildState(() => '').customers.values()]

describe('seeded customer positions', () => {
  it('puts every customer inside the outline of the district of its address, within 30 km of the start', () => {
    for (const c of customers) {
      // The lazy match stops at the first 区, so an address beginning 广州市天河区 gives 天河区.
      const district = /^广州市(.+?区)/.exec(c.detailedAddress)?.[1]
      // Longitude goes first here, but haversineKm below takes latitude first.
      expect(districtAt(c.longitude, c.latitude)?.name, `${c.enterpriseName} (${c.detailedAddress})`).toBe(district)
      expect(haversineKm(CENTRE.latitude, CENTRE.longitude, c.latitude, c.longitude)).toBeLessThanOrEqual(30)
    }
  })

  it('spreads them over the city instead of piling them on the start', () => {
    const within = (km: number) => customers.filter((c) => haversineKm(CENTRE.latitude, CENTRE.longitude, c.latitude, c.longitude) <= km).length
    expect(within(1)).toBeLessThan(10)
    expect(within(5)).toBeGreaterThan(20)
    // With at least 21 inside 5 km, staying under a quarter takes at least 85 customers.
    expect(within(5)).toBeLessThan(customers.length / 4)
    expect(new Set(customers.map((c) => `${c.latitude},${c.longitude}`)).size).toBe(customers.length)
  })
})

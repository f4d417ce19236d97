import { expect, it } from 'vitest'
import { wgs84ToMap } from './convert'

it('shifts a WGS-84 position in China into GCJ-02 by a few hundred metres', () => {
  const { lat, lon } = wgs84ToMap(23.12616, 113.38466)
  // Around Guangzhou GCJ-02 lies about 500 m east of WGS-84 and a little south.
  expect(lon - 113.38466).toBeGreaterThan(0.004)
  expect(lon - 113.38466).toBeLessThan(0.007)
  expect(Math.abs(lat - 23.12616)).toBeGreaterThan(0.001)
  expect(Math.abs(lat - 23.12616)).toBeLessThan(0.005)
})

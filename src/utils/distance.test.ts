/*
 * Checks the path from two positions to the text shown for them: the great-circle metres, their
 * rounding into "m" or "km", and `distanceText`, which reads a record's position and chains the
 * two. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, formatDistance, haversineMeters, positionOf } from './distance'

describe('haversineMeters', () => {
  // The fourth value is the allowed error in metres, which the title leaves out.
  it.each([
    // One degree of latitude is about 111.2 km anywhere.
    [{ latitude: 23, longitude: 113 }, { latitude: 24, longitude: 113 }, 111195, 5],
    // Guangzhou Tianhe to Beijing Tiananmen, about 1,888 km.
    [{ latitude: 23.12616, longitude: 113.38466 }, { latitude: 39.90872, longitude: 116.39748 }, 1888000, 3000],
    // A short hop across the stand-in's district: 0.01° of longitude at 23° N is about 1,023 m.
    [{ latitude: 23.12616, longitude: 113.38466 }, { latitude: 23.12616, longitude: 113.39466 }, 1023, 3],
    [{ latitude: 23.1, longitude: 113.3 }, { latitude: 23.1, longitude: 113.3 }, 0, 0.001],
  ])('%o to %o is about %d m', (a, b, expected, tolerance) => {
    expect(Math.abs(haversineMeters(a, b) - expected)).toBeLessThanOrEqual(tolerance)
  })

  it('is the same both ways', () => {
    const a = { latitude: 23.12, longitude: 113.38 }
    const b = { latitude: 23.2, longitude: 113.1 }
    expect(haversineMeters(a, b)).toBeCloseTo(haversineMeters(b, a), 6)
  })
})

describe('formatDistance', () => {
  // The unit is chosen after rounding: 999.4 rounds to 999 and stays in metres, while 999.6 rounds
  // to 1000 and becomes 0.9996 km, shown as "1.0km".
  it.each([
    [0, '0m'],
    [850.4, '850m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1234, '1.2km'],
    [9949, '9.9km'],
    [12345, '12km'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%d m reads %s', (meters, text) => {
    expect(formatDistance(meters)).toBe(text)
  })
})

describe('distanceText', () => {
  const own = { latitude: 23.12616, longitude: 113.38466 }

  // 23.13 − 23.12616 is 0.00384° of latitude, about 427 m. Empty texts and null must be refused
  // before conversion, since `Number` turns both into 0, a valid degree.
  it.each([
    ['numbers', { latitude: 23.12616, longitude: 113.39466 }, '1.0km'],
    ['decimal texts as the map points send them', { latitude: '23.130000', longitude: '113.384660' }, '427m'],
    ['no position', {}, ''],
    ['empty texts', { latitude: '', longitude: '' }, ''],
    ['null degrees', { latitude: null, longitude: null }, ''],
    ['out of range', { latitude: 123, longitude: 113 }, ''],
  ])('a record with %s', (_, record, text) => {
    expect(distanceText(own, record)).toBe(text)
  })

  it('says nothing without an own position', () => {
    expect(distanceText(null, { latitude: 23.1, longitude: 113.3 })).toBe('')
  })

  // Zero is falsy, so a truthiness test on the degrees would lose this position.
  it('reads a zero degree as a position', () => {
    expect(positionOf({ latitude: 0, longitude: 0 })).toEqual({ latitude: 0, longitude: 0 })
  })
})

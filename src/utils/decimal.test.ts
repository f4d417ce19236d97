/*
 * Checks that decimals are read, added and multiplied without binary rounding, and that typed
 * amounts are accepted or refused correctly. Sums and products build on `parseDecimal`, so its
 * refusals appear there as 0.
 */
import { describe, expect, it } from 'vitest'
import { isAmount, parseDecimal, plus, times } from './decimal'

describe('exact decimals', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [[1.005, 0], '1.005'],
    [[-0.5, 0.25], '-0.25'],
    [['12.50', 1e-7], '12.5000001'],
    [[null, '', 'x', 3], '3'],
  ])('plus %j is %s', (terms, expected) => {
    // Compares values, not the spelling of the returned text.
    expect(Number(plus(...terms))).toBe(Number(expected))
  })

  it.each([
    [[0.0944, 6000], '566.4'],
    [[1.1, 1.1], '1.21'],
    [[250, 787, 960, 500, '1e-12'], '0.09444'],
    [[2e21, 3], '6000000000000000000000'],
    [[5, ''], '0'],
  ])('times %j is %s', (factors, expected) => {
    // In the third row the whole numbers multiply to 94440000000; twelve places from '1e-12' make
    // that 0.09444 once trailing zeros are dropped.
    expect(times(...factors)).toBe(expected)
  })
})

describe('reading a decimal', () => {
  it.each([
    ['12.50', { digits: 1250n, scale: 2 }],
    [' -3e2 ', { digits: -300n, scale: 0 }],
    ['1.5e-3', { digits: 15n, scale: 4 }],
  ])('%j reads exactly', (text, expected) => {
    expect(parseDecimal(text)).toEqual(expected)
  })

  it.each(['', '.', 'abc', '1e999999', '2e-401', Number.NaN, Infinity, null, {}])(
    '%j is no decimal (a huge exponent is refused rather than worked out)',
    (value) => {
      expect(parseDecimal(value)).toBeNull()
    },
  )

  it('a field from the service with a huge exponent counts as no number instead of stalling the page', () => {
    expect(times('1e99999999', 2)).toBe('0')
  })
})

describe('a typed amount', () => {
  it.each([
    ['30', true, true],
    ['30.5', true, false],
    ['250.0', true, true],
    ['0', true, true],
    [' 12 ', true, true],
    [1200, true, true],
    ['1e3', true, true],
    ['-5', false, false],
    ['-0.5', false, false],
    ['12.5.3', false, false],
    ['1,200', false, false],
    ['2 50', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: an amount %j, a whole number %j', (value, decimal, whole) => {
    expect(isAmount(value)).toBe(decimal)
    // '250.0' is whole because its digits, 2500 at scale 1, divide evenly by 10; '30.5' leaves 5.
    expect(isAmount(value, 'whole')).toBe(whole)
  })
})

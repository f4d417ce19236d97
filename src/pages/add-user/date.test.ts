/*
 * Tests the date picker's starting columns and its upper limit against a fixed current time.
 */
import { describe, expect, it } from 'vitest'
import { datePickerValue, maxFoundDate } from './date'

describe('foundation date picker', () => {
  // Months count from 0, so 11 is December and the fallback column reads '12'.
  const now = new Date(2026, 11, 23, 15, 30)

  it.each([
    ['2020-1-5', ['2020', '01', '05']],
    ['2012-06-01', ['2012', '06', '01']],
    [null, ['2026', '12', '23']],
    ['2020年1月5日', ['2026', '12', '23']],
  ])('starts %s at %o', (date, columns) => {
    expect(datePickerValue(date, now)).toEqual(columns)
  })

  it('ends at today', () => {
    expect(maxFoundDate(now)).toEqual(new Date(2026, 11, 23))
  })
})

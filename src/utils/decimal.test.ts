import { describe, expect, it } from 'vitest'
import { plus, times } from './decimal'

describe('exact decimals', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [[1.005, 0], '1.005'],
    [[-0.5, 0.25], '-0.25'],
    [['12.50', 1e-7], '12.5000001'],
    [[null, '', 'x', 3], '3'],
  ])('plus %j is %s', (terms, expected) => {
    expect(Number(plus(...terms))).toBe(Number(expected))
  })

  it.each([
    [[0.0944, 6000], '566.4'],
    [[1.1, 1.1], '1.21'],
    [[250, 787, 960, 500, '1e-12'], '0.09444'],
    [[2e21, 3], '6000000000000000000000'],
    [[5, ''], '0'],
  ])('times %j is %s', (factors, expected) => {
    expect(times(...factors)).toBe(expected)
  })
})

/*
 * Checks the status rule for changing a quotation and the heading of a line. A status that arrives
 * as text is compared by its number, so '30130' behaves like 30130.
 */
import { describe, expect, it } from 'vitest'
import { canModify, detailHeading } from './logic'

describe('quotation detail', () => {
  it.each([
    [30128, true],
    [30130, true],
    ['30130', true],
    [30139, false],
    [30102, false],
  ])('status %j offers 修改报价: %j', (replyStatus, expected) => {
    expect(canModify({ id: 1, replyStatus })).toBe(expected)
  })

  it('offers nothing before the reply is in', () => {
    expect(canModify(undefined)).toBe(false)
  })

  it('heads a line with the brand and the length before the width', () => {
    expect(detailHeading({ brandName: '玖龙', gramWeight: 250, width: 787, length: 960, quantity: 500 })).toBe('玖龙 | 250g | 960*787 | 500张')
    // Missing fields leave the units and separators standing.
    expect(detailHeading({})).toBe(' | g | * | 张')
  })
})

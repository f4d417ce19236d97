/*
 * Checks the totals built up by priceFree, the fee sum taken from it, and money as text, mostly
 * with amounts that plain floating point would get wrong.
 */
import { describe, expect, it } from 'vitest'
import { money, priceFree, sumOtherFee, type PricedLine } from './quotation-totals'

/**
 * An explicit undefined or null in `over` still replaces the default, which is how the
 * missing-value rows are made.
 */
const line = (over: PricedLine = {}): PricedLine => ({ otherFee: 0, totalPrice: 566.4, ...over })

describe('totals', () => {
  it('adds the other fees into 合计 but keeps them out of the subtotals', () => {
    const lines = [line({ totalPrice: 566.4, otherFee: 30 }), line({ totalPrice: 0.1, otherFee: 0.2 })]
    expect(priceFree(lines)).toEqual({ otherFee: 30.2, totalAllPrice: 596.7 })
  })

  it.each([
    ['no lines', [], { otherFee: 0, totalAllPrice: 0 }],
    ['missing values as 0', [line({ totalPrice: null, otherFee: undefined }), line({ totalPrice: '12.5', otherFee: '' })], { otherFee: 0, totalAllPrice: 12.5 }],
    ['no binary error', [line({ totalPrice: 0.1, otherFee: 0 }), line({ totalPrice: 0.2, otherFee: 0 })], { otherFee: 0, totalAllPrice: 0.3 }],
  ])('%s', (_name, lines, expected) => {
    expect(priceFree(lines)).toEqual(expected)
  })

  it('sums the other fees for the detail', () => {
    expect(sumOtherFee([line({ otherFee: 10.1 }), line({ otherFee: 0.2 }), line({ otherFee: null })])).toBe(10.3)
  })

  // Plain toFixed(2) turns 1.005 into "1.00", so the second row fails if money stops rounding
  // first.
  it.each([
    [566.4, '566.40'],
    ['1.005', '1.01'],
    [null, '-'],
    ['', '-'],
  ])('money %j reads %j', (value, text) => {
    expect(money(value)).toBe(text)
  })
})

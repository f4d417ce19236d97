/*
 * Pins the exact text of a paper line, first through joinParts with the order and separator chosen
 * by the caller, then through orderLineText with its one fixed order.
 */
import { describe, expect, it } from 'vitest'
import { grams, orderLineText, sheets, size, joinParts } from './paper-line-text'

describe('joinParts', () => {
  it('joins the parts in the order given, with the units of each', () => {
    expect(joinParts(['玖龙', '白卡纸', grams(250), size(787, 960), sheets(500)])).toBe('玖龙/白卡纸/250g/787*960/500张')
    expect(joinParts(['白卡纸', '玖龙', grams(250), size(960, 787), sheets(500)], ' | ')).toBe('白卡纸 | 玖龙 | 250g | 960*787 | 500张')
  })

  // grams, size and sheets return a string even for null, so the unit or star stays:
  // size(undefined, 0) gives "*0".
  it('shows a missing part as empty text and keeps 0', () => {
    expect(joinParts([null, undefined, grams(null), size(undefined, 0), sheets(0)])).toBe('//g/*0/0张')
  })
})

describe('orderLineText', () => {
  it('reads category, brand, gram weight, width*length and sheets, every part written', () => {
    expect(orderLineText({ categoryName: '牛卡纸', brandName: '玖龙', gramWeight: 170, width: 889, length: 1194, pieceQuantity: 23000 })).toBe('牛卡纸/玖龙/170g/889*1194/23000张')
    expect(orderLineText({ categoryName: '白卡纸' })).toBe('白卡纸//g/*/张')
  })
})

import { describe, expect, it } from 'vitest'
import { linesOf, loanState, ordersOf, shortId, specLine } from './logic'

describe('credit order blocks', () => {
  it.each([
    [1, { text: '待还款', color: '#FA8C16' }],
    ['2', { text: '逾期未还款', color: '#F5222D' }],
    [3, { text: '已还款', color: '#888888' }],
    [4, null],
    [null, null],
  ])('repayment state %j', (code, state) => {
    expect(loanState(code)).toEqual(state)
  })

  it.each([
    ['FSL20261130123456', 'FSL202611301'],
    ['FS0917', 'FS0917'],
    ['123456789012', '123456789012'],
    [987654321012345, '987654321012'],
    [null, ''],
  ])('id %j is shown as %j', (id, shown) => {
    expect(shortId(id)).toBe(shown)
  })

  it('writes a line as category/brand/gram g/width*length/quantity张, empty where a part is missing', () => {
    expect(specLine({ categoryName: '牛卡纸', brandName: '玖龙', gramWeight: 170, width: 889, length: 1194, pieceQuantity: 23000 })).toBe('牛卡纸/玖龙/170g/889*1194/23000张')
    expect(specLine({ categoryName: '白卡纸' })).toBe('白卡纸//g/*/张')
  })

  it('leaves out lines and orders that are no records', () => {
    expect(linesOf([null, { productName: 'a' }, 'x'])).toEqual([{ productName: 'a' }])
    expect(linesOf(undefined)).toEqual([])
    expect(ordersOf({ records: [null, { id: 'A' }] })).toEqual([{ id: 'A' }])
    expect(ordersOf({ records: null })).toEqual([])
    expect(ordersOf({ records: 'x' })).toBeUndefined()
    expect(ordersOf('x')).toBeUndefined()
  })
})

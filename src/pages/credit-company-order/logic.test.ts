/*
 * Checks how credit orders are prepared for display: the repayment state by code, the shortened id
 * and the usable records of a reply.
 */
import { describe, expect, it } from 'vitest'
import { loanState, ordersOf, shortId } from './logic'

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

  // Ids are cut to their first 12 characters, numbers included; shorter ones stay whole.
  it.each([
    ['FSL20261130123456', 'FSL202611301'],
    ['FS0917', 'FS0917'],
    ['123456789012', '123456789012'],
    [987654321012345, '987654321012'],
    [null, ''],
  ])('id %j is shown as %j', (id, shown) => {
    expect(shortId(id)).toBe(shown)
  })

  // Null records give an empty list, whereas a reply of the wrong shape gives undefined, so the
  // two can be told apart.
  it('leaves out orders that are no records', () => {
    expect(ordersOf({ records: [null, { id: 'A' }] })).toEqual([{ id: 'A' }])
    expect(ordersOf({ records: null })).toEqual([])
    expect(ordersOf({ records: 'x' })).toBeUndefined()
    expect(ordersOf('x')).toBeUndefined()
  })
})

/*
 * Checks the pure helpers behind the contract page: the customer choices, the badge, the dash for
 * missing values and the day string sent as a filter.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, customerChoices, dayOf, orDash } from './logic'

describe('customer filter', () => {
  // Rows that are null or lack an id or a name are skipped; ids keep their type, so '20003' stays
  // a string.
  it('puts 全部客户 first and keeps customers with an id and a name', () => {
    expect(customerChoices([{ id: 20001, name: '广州宏图彩印有限公司' }, null, { id: '', name: '无ID' }, { id: 20002, name: '' }, { id: '20003', name: '恒丰纸品' }])).toEqual([
      { text: '全部客户', value: '' },
      { text: '广州宏图彩印有限公司', value: 20001 },
      { text: '恒丰纸品', value: '20003' },
    ])
  })

  it('offers only 全部客户 when the customers could not be read', () => {
    expect(customerChoices(undefined)).toEqual([{ text: '全部客户', value: '' }])
  })

  it('offers the first 1000 of more customers', () => {
    const many = Array.from({ length: 1200 }, (_, i) => ({ id: i + 1, name: `客户${i + 1}` }))
    const choices = customerChoices(many)
    // 1000 customers plus 全部客户 at index 0, which puts customer 1000 at index 1000.
    expect(choices).toHaveLength(1001)
    expect(choices[1000]).toEqual({ text: '客户1000', value: 1000 })
  })
})

describe('contract card', () => {
  it.each([
    [1, { text: '订单合同', colour: '#E28686' }],
    ['2', { text: '担保合同', colour: '#86E2DF' }],
    [3, null],
    [null, null],
  ])('type %j has the badge %j', (type, badge) => {
    expect(badgeOf(type)).toEqual(badge)
  })

  // Only null, undefined and the empty string become a dash; 0 is a real value.
  it.each([
    [null, '-'],
    ['', '-'],
    [undefined, '-'],
    [0, '0'],
    [150000, '150000'],
    ['2026-12-20 10:00:00', '2026-12-20 10:00:00'],
  ])('%j shows as %j', (value, text) => {
    expect(orDash(value)).toBe(text)
  })

  // Single digits are padded, and a missing part gives null instead of a partial date.
  it.each([
    [['2026', '12', '05'], '2026-12-05'],
    [['2026', '3', '5'], '2026-03-05'],
    [['2026', '12'], null],
  ])('the picked day %j is sent as %j', (parts, day) => {
    expect(dayOf(parts)).toBe(day)
  })
})

/*
 * Checks how customerItems builds the filter's options from a reply whose shape is not guaranteed.
 */
import { describe, expect, it } from 'vitest'
import { customerItems } from './logic'

describe('the customer filter', () => {
  it('offers all customers first, then each credit customer once by its id, no entry without an id', () => {
    const reply = {
      records: [
        { enterpriseId: 20003, enterpriseName: '广州合力纸箱有限公司' },
        null,
        { enterpriseId: '20003', enterpriseName: '重复' },
        { enterpriseName: '没有编号' },
        { enterpriseId: 20008, enterpriseName: null },
      ],
    }
    // The number 20003 and the text '20003' are one id, so the first name wins; the null record
    // and the one without an id drop out, and 20008 shows its id as its name.
    expect(customerItems(reply)).toEqual([
      { text: '全部客户', value: '' },
      { text: '广州合力纸箱有限公司', value: '20003' },
      { text: '20008', value: '20008' },
    ])
  })

  it('offers only all customers when the list did not come', () => {
    expect(customerItems(null)).toEqual([{ text: '全部客户', value: '' }])
    expect(customerItems({ records: 'x' })).toEqual([{ text: '全部客户', value: '' }])
  })
})

/*
 * Checks the text of an enquiry line, the wording of reply status codes and the query a tapped
 * card passes on.
 */
import { describe, expect, it } from 'vitest'
import { replyStatusName } from '@/api/quotation'
import { enquiryLineText, quotationQuery } from './logic'

describe('enquiry cards', () => {
  it('lists brand before category', () => {
    expect(enquiryLineText({ brandName: '玖龙', categoryName: '白卡纸', gramWeight: 250, width: 787, length: 960, quantity: 500 })).toBe('玖龙/白卡纸/250g/787*960/500张')
  })

  it.each([
    [30128, '待报价'],
    [30130, '已报价'],
    ['30139', '转化订单'],
    [30102, '已失效'],
    [30100, ''],
    [null, ''],
  ])('status %j reads %j', (code, text) => {
    expect(replyStatusName(code)).toBe(text)
  })

  it('opens the form with only the id and the title', () => {
    expect(quotationQuery({ id: 70001, belongEnterpriseName: 'A&B #1', itemList: [] })).toEqual({ id: '70001', title: '提交报价' })
    // encodeURIComponent turns the & into %26, so an id cannot split the query; the numeric id
    // above comes out as the string '70001'.
    expect(quotationQuery({ id: 'a&b' })).toEqual({ id: 'a%26b', title: '提交报价' })
  })
})

/*
 * Tests the plain rules behind the follow-up record page: the starting record, the check before a
 * save, and the texts for a found or failed position.
 */
import { describe, expect, it } from 'vitest'
import { addressText, checkRecord, locateFailedText, newRecord } from './logic'

describe('save check of a new record', () => {
  it.each([
    [{ content: '', respondent: '' }, '请完善信息'],
    [{ content: '谈了价格', respondent: '' }, '请完善信息'],
    [{ content: '', respondent: '张经理' }, '请完善信息'],
    [{ content: '谈了价格', respondent: '张经理' }, null],
    [{ content: '   ', respondent: '张经理' }, null],
    [{ content: '谈了价格', respondent: ' ' }, null],
  ])('%o → %s', (form, message) => {
    // Only an empty text is missing, so '   ' passes. Both missing fields share one message, which
    // hides which was checked first.
    expect(checkRecord(form)).toBe(message)
  })

  it('starts with empty texts and the given ids', () => {
    expect(newRecord('9', 3)).toEqual({ respondent: '', content: '', remark: '', address: '', customerEnterpriseId: '9', mallSupplierId: 3 })
  })
})

describe('place of the visit', () => {
  it('joins province, city, district and street without separator', () => {
    // The street number and place name are given but left out of the result.
    expect(addressText({ province: '广东省', city: '广州市', district: '天河区', street: '石牌街道', streetNum: '1号', poiName: '某大厦' })).toBe('广东省广州市天河区石牌街道')
  })

  it.each([[undefined], [null]])('is empty without an address (%s)', (a) => {
    expect(addressText(a)).toBe('')
  })

  it('words a failed position with its code', () => {
    expect(locateFailedText({ code: 1, message: 'denied' })).toBe('定位失败:1')
    // An error without a code leaves the text ending at the colon, not in "undefined".
    expect(locateFailedText(new Error('x'))).toBe('定位失败:')
  })
})

/*
 * Checks that recordLines gives its four rows in a fixed order, with the caption kept when a value
 * is missing.
 */
import { describe, expect, it } from 'vitest'
import { recordLines } from './logic'

describe('timeline entry of a follow-up record', () => {
  it('shows the four captions in order with their values', () => {
    expect(recordLines({ visitorName: '王强', respondent: '张经理', content: '谈了价格', remark: '下周再访' })).toEqual([
      { caption: '跟进人：', value: '王强' },
      { caption: '拜访对象：', value: '张经理' },
      { caption: '沟通内容：', value: '谈了价格' },
      { caption: '备注信息：', value: '下周再访' },
    ])
  })

  // The null remark must become an empty string, not the text "null", and its row must stay
  // fourth.
  it('keeps the remark caption with an empty value when there is no remark', () => {
    const lines = recordLines({ visitorName: '王强', respondent: '张经理', content: '谈了价格', remark: null })
    expect(lines[3]).toEqual({ caption: '备注信息：', value: '' })
  })
})

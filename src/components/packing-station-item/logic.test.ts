/*
 * Covers the display rules of the enterprise card as plain functions: text fallbacks and cutting,
 * the choice of figures by cooperation, and the masking of the phone number. The tables pin the
 * boundaries, where a small change of order or comparison would alter the result.
 */
import { describe, expect, it } from 'vitest'
import { addressText, badgeOf, businessLine, cardFigures, contactText, phoneLine } from './logic'

describe('main business line', () => {
  // Seventeen characters pass whole, while eighteen become the first seventeen plus "...". The
  // padded last row has seventeen once trimmed, so it shows that trimming comes before the length
  // check.
  it.each([
    ['纸箱印刷', '主营：纸箱印刷'],
    ['  彩盒  ', '主营：彩盒'],
    ['   ', '主营：未知'],
    [null, '主营：未知'],
    [undefined, '主营：未知'],
    ['一二三四五六七八九十一二三四五六七', '主营：一二三四五六七八九十一二三四五六七'],
    ['一二三四五六七八九十一二三四五六七八', '主营：一二三四五六七八九十一二三四五六七...'],
    ['  一二三四五六七八九十一二三四五六七  ', '主营：一二三四五六七八九十一二三四五六七'],
  ])('%j → %s', (business, out) => expect(businessLine(business)).toBe(out))
})

describe('figures by cooperation', () => {
  // Holds the values of both figure sets, so the result depends on `whetherCooperation` alone.
  const full = {
    monthlyPurchaseQuantity: 12.5,
    monthlyTradingQuota: 30,
    lastTradingDate: '2024-05-06',
    legalPerson: '李强',
    registeredCapital: 1000,
    openingDate: '2010-01-02',
  }

  it('shows the trade figures for exactly 1', () => {
    expect(cardFigures({ ...full, whetherCooperation: 1 })).toEqual([
      { caption: '月采购量', value: '12.5吨' },
      { caption: '月采购额', value: '30万' },
      { caption: '最近购买', value: '2024/05/06' },
    ])
  })

  it('shows the registration figures for exactly 0', () => {
    expect(cardFigures({ ...full, whetherCooperation: 0 })).toEqual([
      { caption: '法定代表人', value: '李强' },
      { caption: '注册资本', value: '1000万' },
      { caption: '成立时间', value: '2010/01/02' },
    ])
  })

  // The comparison is strict: '1' and true do not count as 1, nor '0' as 0.
  it.each([['1'], ['0'], [true], [null], [undefined], [2]])('shows no figures for %j', (v) => {
    expect(cardFigures({ ...full, whetherCooperation: v })).toEqual([])
  })

  it('falls back to "0", "-" and empty for missing values', () => {
    // Zero and null both give a bare "0" without the unit; the absent date gives "-".
    expect(cardFigures({ whetherCooperation: 1, monthlyPurchaseQuantity: 0, monthlyTradingQuota: null }).map((f) => f.value)).toEqual([
      '0',
      '0',
      '-',
    ])
    // The legal person has no fallback sign, so a missing one stays an empty text.
    expect(cardFigures({ whetherCooperation: 0, registeredCapital: '' }).map((f) => f.value)).toEqual(['', '0', '-'])
  })
})

describe('contact number', () => {
  // Only the first run of eleven digits is masked, so the second number after the slash stays
  // whole. 020-83361234 has no such run and passes unchanged, and a numeric value is turned into
  // text first.
  it.each([
    ['13800138000', false, '138****8000'],
    ['13800138000', true, '13800138000'],
    ['020-83361234', false, '020-83361234'],
    ['13800138000/13900139000', false, '138****8000/13900139000'],
    ['tel 15912345678 ext', false, 'tel 159****5678 ext'],
    [13800138000, false, '138****8000'],
    ['', false, '--'],
    [null, true, '--'],
  ])('%j signed in %s → %s', (value, signedIn, out) => expect(contactText(value, signedIn)).toBe(out))

  it('puts the legal person, a blank and the number on the phone line', () => {
    expect(phoneLine({ legalPerson: '张三', contactNumber: '13800138000' }, false)).toBe('张三 138****8000')
    // The blank is joined in even without a legal person, hence the leading space.
    expect(phoneLine({}, true)).toBe(' --')
  })
})

it('falls back to "未知" for the address and picks the badge by cooperation', () => {
  expect(addressText({ detailedAddress: ' ' })).toBe('未知')
  expect(addressText({ detailedAddress: '天河路1号' })).toBe('天河路1号')
  expect(badgeOf({ whetherCooperation: 1 })).toMatch(/cooperation-icon/)
  expect(badgeOf({ whetherCooperation: 0 })).toMatch(/no-cooperation-icon/)
})

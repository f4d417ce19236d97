/*
 * Checks the card's three conversions as plain functions: a yuan amount to its 万 text, a date-time
 * text to its date, and a customer record to an encoded query and back. The last group runs
 * ordersQuery, parseJsonQuery and cardFromQuery in a row, so the writing and the reading side have
 * to agree.
 */
import { describe, expect, it } from 'vitest'
import { cardFromQuery, dateFormat, ordersQuery, transformAmount } from './logic'
import { parseJsonQuery } from '@/utils/query'

describe('transformAmount', () => {
  // 12350 yuan is 123.5 hundredths of a 万; the half rounds away from zero to 124, hence "1.24万".
  // -10 rounds to no hundredths at all, and the minus sign goes with them.
  it.each([
    [123456, '12.35万'],
    [100000, '10.00万'],
    [5000, '0.50万'],
    [12350, '1.24万'],
    [0, '0.00万'],
    // 1.005 × 100 is 100.49999… in binary floating point: the decimal text rounds it up
    [10050, '1.01万'],
    ['10050', '1.01万'],
    ['10050.00', '1.01万'],
    [12349.99, '1.23万'],
    [1005, '0.10万'],
    [50, '0.01万'],
    [49.99, '0.00万'],
    [0.5, '0.00万'],
    [99999999.99, '10000.00万'],
    [1e21, '100000000000000000.00万'],
    [' 2e4 ', '2.00万'],
    [-12350, '-1.24万'],
    [-10, '0.00万'],
  ])('%j yuan gives %s', (amount, text) => {
    expect(transformAmount(amount)).toBe(text)
  })

  it.each([null, undefined, '', '  ', 'abc', '12,000', NaN, Infinity, {}, '1e999'])('%j gives "0" without 万', (amount) => {
    expect(transformAmount(amount)).toBe('0')
  })
})

describe('dateFormat', () => {
  it.each([
    ['2026-11-30 10:22:05', '2026-11-30'],
    ['2026-11-30', '2026-11-30'],
    ['2026/11/30 10:22', '2026/11/30'],
    ['', ''],
    ['bad', ''],
    [' 2026-11-30', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(dateFormat(value)).toBe(text)
  })
})

describe('the record handed to the orders page', () => {
  // The name holds characters that would split or end a query if left unencoded, usedCreditLine is
  // null because cardFields drops undefined but keeps null, and uploadStatus is a field the card
  // must leave behind.
  const record = {
    enterpriseId: 20003,
    enterpriseName: '广州恒印&包装?有限公司 #1',
    isOverdue: true,
    createTime: '2026-11-30 10:22:05',
    creditLine: 123456,
    usedCreditLine: null,
    availableCreditLine: 123456,
    uploadStatus: 0,
  }

  it('carries the card’s fields only, encoded, and reads back the same', () => {
    const { info } = ordersQuery(record)
    expect(info).not.toMatch(/[&?#=]/)
    const back = cardFromQuery(parseJsonQuery(info))
    const { uploadStatus: _u, ...card } = record
    expect(back).toEqual(card)
  })

  it.each([
    ['no record', 'null'],
    ['a list', '[1]'],
    ['a record without a customer id', '{"enterpriseName":"x"}'],
    ['an empty id', '{"enterpriseId":" "}'],
  ])('refuses %s', (_name, json) => {
    expect(cardFromQuery(parseJsonQuery(encodeURIComponent(json)))).toBeNull()
  })

  it('refuses a text that does not parse', () => {
    expect(cardFromQuery(parseJsonQuery('%7B%22enterpriseId'))).toBeNull()
    expect(cardFromQuery(parseJsonQuery(undefined))).toBeNull()
  })
})

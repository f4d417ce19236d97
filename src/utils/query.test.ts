/*
 * Checks that a query value is decoded once at most, and that unreadable input gives a fallback
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, parseJsonQuery } from './query'

describe('page query values', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['%E7%BA%B8%E4%B8%9A%20A%26B', '纸业 A&B'],
    ['100%', '100%'],
    ['plain', 'plain'],
    ['%2541', '%41'],
  ])('decodeQueryValue(%j) is %j', (value, expected) => {
    expect(decodeQueryValue(value)).toBe(expected)
  })

  // In the raw JSON row the lone % makes decoding fail, so the text comes back unchanged and still
  // parses.
  it.each([
    [encodeURIComponent(JSON.stringify({ a: '50%' })), { a: '50%' }],
    ['{"a":"50%"}', { a: '50%' }],
    ['{broken', undefined],
    [undefined, undefined],
  ])('parseJsonQuery(%j) is %j', (value, expected) => {
    expect(parseJsonQuery(value)).toEqual(expected)
  })
})

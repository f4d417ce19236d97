/*
 * Pins the credit card's main-products text: it is trimmed, 17 characters stay whole, 18 are cut,
 * and blank or non-string input reads "-".
 */
import { describe, expect, it } from 'vitest'
import { mainProductsLine } from './logic'

describe('main products line', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七', '主营：一二三四五六七八九十一二三四五六七'],
    ['一二三四五六七八九十一二三四五六七八', '主营：一二三四五六七八九十一二三四五六七...'],
    ['  彩盒印刷  ', '主营：彩盒印刷'],
    ['', '主营：-'],
    ['   ', '主营：-'],
    [null, '主营：-'],
    [undefined, '主营：-'],
    [42, '主营：-'],
  ])('%j reads %j', (mainProducts, line) => {
    expect(mainProductsLine(mainProducts)).toBe(line)
  })
})

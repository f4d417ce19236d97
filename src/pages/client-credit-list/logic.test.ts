import { describe, expect, it } from 'vitest'
import { auditBadge, auditText, mainProductsLine } from './logic'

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

describe('audit state', () => {
  it.each([
    [0, '待客户申请', 'waiting-audit'],
    [1, '审核中', 'auditing'],
    ['2', '通过', 'pass'],
    [3, '拒绝', 'reject'],
    [7, '', 'waiting-audit'],
    [null, '', 'waiting-audit'],
    [undefined, '', 'waiting-audit'],
  ])('%j shows %j with the %s badge', (status, text, badge) => {
    expect(auditText(status)).toBe(text)
    expect(auditBadge(status)).toBe(`client-credit-list/${badge}.png`)
  })
})

/*
 * Runs the text and badge lookups over one table: '2' reads like 2, while 7, null and undefined
 * give no text but the waiting badge.
 */
import { describe, expect, it } from 'vitest'
import { auditBadge, auditText } from './credit-audit'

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

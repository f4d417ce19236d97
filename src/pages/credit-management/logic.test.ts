/*
 * Runs footerOf over pairs of overdue flag and upload state: only state 0 depends on the flag, the
 * text '2' counts as 2, and 3 or null gives no footer.
 */
import { describe, expect, it } from 'vitest'
import { footerOf } from './logic'

describe('a credit customer card’s footer', () => {
  it.each([
    [true, 0, { kind: 'upload' }],
    [false, 0, null],
    [true, 1, { kind: 'text', text: '已上传' }],
    [false, 1, { kind: 'text', text: '已上传' }],
    [true, 2, { kind: 'text', text: '已审核通过' }],
    [true, '2', { kind: 'text', text: '已审核通过' }],
    [true, 3, null],
    [true, null, null],
  ])('overdue %j with upload state %j', (isOverdue, uploadStatus, footer) => {
    expect(footerOf({ isOverdue, uploadStatus })).toEqual(footer)
  })
})

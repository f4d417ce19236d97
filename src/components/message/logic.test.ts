/*
 * Table tests for the message helpers: the title looked up by kind, the unread check and the count
 * built on it, and the filter that drops rows without a usable id.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, messageRows, messageTitle, unreadCount } from './logic'

describe('message titles', () => {
  it.each([
    [1, '客户下单'],
    [2, '客户付款'],
    ['3', '客户收货'],
    [4, '客户询价'],
    [7, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('kind %j reads %j', (kind, title) => {
    expect(messageTitle(kind)).toBe(title)
  })
})

describe('unread messages', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [null, false],
  ])('readOrNot %j is unread: %s', (readOrNot, unread) => {
    expect(isUnread({ readOrNot })).toBe(unread)
  })

  it('counts the unread ones of a page', () => {
    // Two numeric zeros and the text '0' make three; the 1 counts as read.
    expect(unreadCount([{ readOrNot: 0 }, { readOrNot: 1 }, { readOrNot: 0 }, { readOrNot: '0' }])).toBe(3)
  })

  it('keeps only records with an id', () => {
    // An empty text id is dropped like a missing one, and the order is kept.
    expect(messageRows([null, 'x', { id: '' }, { id: 5 }, { id: 'a' }, {}]).map((m) => m.id)).toEqual([5, 'a'])
  })
})

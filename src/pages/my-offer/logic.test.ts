/*
 * Checks the age text of a reply against a fixed `now`, and the two ways an offer line is written.
 */
import { describe, expect, it } from 'vitest'
import { offerHeading, offerLineText, transformTime } from './logic'

describe('reply age', () => {
  const now = new Date('2026/03/05 10:00:00').getTime()
  // Just the largest unit that is not 0 is shown, rounded down: from 06:30 to 10:00 is 3 hours 30
  // minutes and reads "3小时前".
  it.each([
    ['no reply time', null, '-'],
    ['an empty reply time', '', '-'],
    ['two days and an hour', '2026-03-03 09:00:00', '2天前'],
    ['hours before minutes', '2026-03-05 06:30:00', '3小时前'],
    ['minutes', '2026-03-05 09:58:30', '1分钟前'],
    ['seconds only', '2026-03-05 09:59:52', '8秒前'],
    ['this very second', '2026-03-05 10:00:00', '0秒前'],
    ['an unreadable time', 'gestern', ''],
  ])('%s', (_name, replyTime, expected) => {
    expect(transformTime(replyTime, now)).toBe(expected)
  })
})

describe('offer lines', () => {
  const line = { brandName: '玖龙', categoryName: '白卡纸', gramWeight: 250, width: 787, length: 960, quantity: 500 }
  it('heads with brand then category, and lists category first', () => {
    expect(offerHeading(line)).toBe('玖龙白卡纸')
    expect(offerLineText(line)).toBe('白卡纸/玖龙/250g/787*960/500张')
  })
  it('writes missing parts as empty', () => {
    // Separators and units stay when the values are missing, so the parts keep their positions.
    expect(offerLineText({})).toBe('//g/*/张')
  })
})

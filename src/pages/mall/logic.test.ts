/*
 * Checks the mall tab's pure functions by calling them with literal inputs and comparing the
 * values they return. No page is mounted and no module is mocked, so the cases don't depend on
 * each other. Tables cover the choices made from a token, a supplier or a status; single cases pin
 * exact texts, spacing included. The one function that would read the clock is handed a fixed time
 * instead.
 */
import { describe, expect, it } from 'vitest'
import {
  countsLine,
  logoOf,
  backgroundOf,
  mallFace,
  priceTexts,
  readableItems,
  settingsQuery,
  shelfView,
  originLine,
  summaryOf,
  thumbnailOf,
  updatedText,
} from './logic'

describe('the face of the tab', () => {
  // The token is looked at first, so an empty one gives signed-out even with id 1001. An id of 0
  // counts as an enterprise while '' and null do not, so a plain truthiness test would break the
  // last row.
  it.each([
    ['', { id: 1001 }, 'signed-out'],
    ['', {}, 'signed-out'],
    ['kr', {}, 'no-enterprise'],
    ['kr', { id: '' }, 'no-enterprise'],
    ['kr', { id: null as unknown as number }, 'no-enterprise'],
    ['kr', { id: 1001, supplierId: 501 }, 'store'],
    ['kr', { id: 0 }, 'store'],
  ])('token %j and supplier %j show the %s face', (token, supplier, face) => {
    expect(mallFace(token, supplier)).toBe(face)
  })
})

describe('the store header', () => {
  it('writes the counts with their spaces and no-break spaces', () => {
    expect(countsLine({ supplierId: 501, productNumber: 24, currentProductNumber: 3 })).toBe('全部商品 24 \u00a0 | \u00a0上新 3')
  })

  it('leaves the counts and the name empty until the record arrives', () => {
    // Missing counts become '' but the spaces around them stay, which leaves two plain spaces
    // before the first no-break space.
    expect(countsLine({ supplierId: 501 })).toBe('全部商品  \u00a0 | \u00a0上新 ')
    // A count of 0 is a real value and must survive; null turns into undefined and is then written
    // as nothing.
    expect(summaryOf(501, { name: '瀚纸', productNumber: 0, currentProductNumber: null })).toEqual({
      supplierId: 501,
      name: '瀚纸',
      productNumber: 0,
      currentProductNumber: undefined,
    })
  })

  it.each([
    [{}, 'mine/user-avatar.png', 'mall/top-bg.png'],
    [{ logo: '', backgroundImg: null }, 'mine/user-avatar.png', 'mall/top-bg.png'],
    [{ logo: 'https://files/logo.png', backgroundImg: 'https://files/bg.png' }, 'https://files/logo.png', 'https://files/bg.png'],
  ])('takes the logo and background of %j, or the defaults', (record, logo, background) => {
    // The default pictures start with the build's base path, so only the end is compared, with
    // dots escaped to match literally.
    expect(logoOf(record)).toMatch(new RegExp(`${logo.replace(/[.]/g, '\\.')}$`))
    expect(backgroundOf(record)).toMatch(new RegExp(`${background.replace(/[.]/g, '\\.')}$`))
  })

  it('passes the settings page its three fields, each encoded, and nothing before a record', () => {
    expect(settingsQuery(undefined)).toEqual({})
    expect(settingsQuery({ name: '瀚纸&原纸 #1', logo: 'https://f/a.png?x=1&y=2', productNumber: 3, id: 8001 })).toEqual({
      name: encodeURIComponent('瀚纸&原纸 #1'),
      logo: encodeURIComponent('https://f/a.png?x=1&y=2'),
      backgroundImg: '',
    })
  })
})

describe('a product of the list', () => {
  it.each([
    [30111, { onShelf: true, canEdit: false, action: '下架', next: 30112 }],
    [30112, { onShelf: false, canEdit: true, action: '上架', next: 30111 }],
    ['30112', { onShelf: false, canEdit: true, action: '上架', next: 30111 }],
    [30113, { onShelf: false, canEdit: false, action: '上架', next: 30111 }],
    [null, { onShelf: false, canEdit: false, action: '上架', next: 30111 }],
  ])('in state %j offers %j', (status, view) => {
    // Status goes through Number, so '30112' behaves like 30112. null becomes 0, which matches
    // neither state: off the shelf, yet not editable.
    const shown = shelfView(status)
    expect(shown).toMatchObject(view)
    expect(shown.badge).toMatch(view.onShelf ? /grounding-icon\.png$/ : /sold-out-icon\.png$/)
  })

  it('shows every price row in the reply’s order, skipping rows that are no record', () => {
    expect(priceTexts([{ weight: 250, listPrice: 5200 }, null, { weight: '300', listPrice: 1.25 }, { weight: 170 }])).toEqual([
      '250g(5200元)',
      '300g(1.25元)',
      '170g(元)',
    ])
    expect(priceTexts(undefined)).toEqual([])
  })

  it('joins mill, paper type and brand, leaving out the missing ones', () => {
    expect(originLine({ id: 1, manufacturerName: '玖龙纸业', categoryName: '牛卡纸', brandName: '玖龙' })).toBe('玖龙纸业/牛卡纸/玖龙')
    expect(originLine({ id: 1, manufacturerName: '玖龙纸业', categoryName: null, brandName: '玖龙' })).toBe('玖龙纸业/玖龙')
  })

  it('falls back to the small paper picture without a thumbnail', () => {
    expect(thumbnailOf({ id: 1, litPicUrl: '' })).toMatch(/mall\/paper-default\.png$/)
    expect(thumbnailOf({ id: 1, litPicUrl: 'https://f/p.png' })).toBe('https://f/p.png')
  })

  // Months count from 0, so 11 is December. Against noon, 11:58:30 is 90 seconds ago and reads as
  // one whole minute.
  const now = new Date(2026, 11, 25, 12, 0, 0).getTime()
  it.each([
    ['2026-12-23 12:00:00', '2天前'],
    ['2026-12-25 11:58:30', '1分钟前'],
    ['2026-12-26 12:00:00', ''],
    ['', ''],
    [null, ''],
    ['不是时间', ''],
  ])('the change time %j reads %j', (time, text) => {
    expect(updatedText(time, now)).toBe(text)
  })

  it('keeps only rows that are records with an id', () => {
    // The cast lets malformed rows past the type check. Id 0 stays because only null and undefined
    // count as missing.
    expect(readableItems([{ id: 1 }, null, { name: 'x' }, { id: 0 }] as never)).toEqual([{ id: 1 }, { id: 0 }])
  })
})

/*
 * Checks the display rules of the customer detail as plain input and output, without mounting a
 * component. Many cases settle what is written when a value is missing, because some texts keep
 * their unit and others drop it. The menu test differs: toggleMenu changes the cards in place, so
 * each of its steps starts from the state the step before left.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  capitalText,
  dealItemLine,
  dealItems,
  deviceDetails,
  deviceFigures,
  foundDateText,
  hasLink,
  isCooperating,
  periodText,
  toDeviceCards,
  toggleMenu,
  withUnitWhenPresent,
} from './logic'

describe('period menu of the device cards', () => {
  it('names the period in force', () => {
    expect([0, 1, 2, 3].map(periodText)).toEqual(['近30天', '近7天', '今日', '全部'])
  })

  it('opening one card’s menu closes every other; a second tap closes it', () => {
    const cards = toDeviceCards([{ name: 'A' }, { name: 'B' }, { name: 'C' }])
    // Flips the card at the index and sets the others to false, so index 2 opens C and closes A in
    // one pass, and index 2 again flips C back.
    toggleMenu(cards, 0)
    expect(cards.map((c) => c.menuOpen)).toEqual([true, false, false])
    toggleMenu(cards, 2)
    expect(cards.map((c) => c.menuOpen)).toEqual([false, false, true])
    toggleMenu(cards, 2)
    expect(cards.map((c) => c.menuOpen)).toEqual([false, false, false])
  })

  it('every arriving record starts collapsed with its menu closed', () => {
    expect(toDeviceCards([{ name: 'A' }])).toEqual([{ name: 'A', expanded: false, menuOpen: false }])
  })
})

describe('basic information texts', () => {
  it.each([
    ['2012-06-01', '2012/06/01'],
    [null, ''],
    [undefined, ''],
  ])('foundation date %s → %s', (date, shown) => {
    expect(foundDateText(date)).toBe(shown)
  })

  // A zero loses its unit but is still written: '0.00' converts to 0, so it comes back exactly as
  // sent, without m². Only null, undefined and '' give an empty text.
  it.each([
    [1200, 'm²', '1200m²'],
    [0, 'm²', '0'],
    [null, 'm²', ''],
    [undefined, '万', ''],
    ['300', '万', '300万'],
    ['0', 'm²', '0'],
    ['0.00', 'm²', '0.00'],
    ['', 'm²', ''],
  ])('%s with unit %s → %s', (value, unit, shown) => {
    expect(withUnitWhenPresent(value, unit)).toBe(shown)
  })

  it('always writes 万 after the capital', () => {
    expect(capitalText(500)).toBe('500万')
    expect(capitalText(undefined)).toBe('万')
  })

  // Only null and undefined hide the link, so an empty address still shows one.
  it.each([
    [null, false],
    [undefined, false],
    ['', true],
    ['http://x/a.png', true],
  ])('link for %s: %s', (value, shown) => {
    expect(hasLink(value)).toBe(shown)
  })

  it('joins the region without separator, then a blank and the detail', () => {
    // The null street adds nothing to the region; the blank before the detail is written in any
    // case.
    expect(addressLine({ locProvinceName: '广东省', locCityName: '广州市', locDistrictName: '天河区', locStreetName: null, locDetail: '天河路1号' })).toBe('广东省广州市天河区 天河路1号')
  })

  it('marks cooperation only for 1', () => {
    expect(isCooperating({ cooperation: 1 })).toBe(true)
    expect(isCooperating({ cooperation: 0 })).toBe(false)
    // A missing field converts to NaN, which is not 1.
    expect(isCooperating({})).toBe(false)
  })
})

describe('deal cards', () => {
  it('shows every item of the first supplier order', () => {
    // The second supplier order is there to show that its item d is left out.
    const deal = { supplierOrderList: [{ orderItems: [{ productName: 'a' }, { productName: 'b' }, { productName: 'c' }] }, { orderItems: [{ productName: 'd' }] }] }
    expect(dealItems(deal).map((i) => i.productName)).toEqual(['a', 'b', 'c'])
  })

  // One case for each way the items can be missing: no list, a null list, a list without a first
  // order, and a first order whose items are null.
  it.each([
    [{}],
    [{ supplierOrderList: null }],
    [{ supplierOrderList: [] }],
    [{ supplierOrderList: [{ orderItems: null }] }],
  ])('a deal without items shows none: %o', (deal) => {
    expect(dealItems(deal)).toEqual([])
  })

  it('writes the item line with every part, empty when missing', () => {
    expect(dealItemLine({ brandName: '晨鸣', categoryName: '白卡纸', gramWeight: 250, length: 1194, width: 889, pieceQuantity: 5000 })).toBe('晨鸣/白卡纸/250g/1194*889/5000张')
    // Empty parts keep their slashes and units: brand and category leave nothing, then come g, *
    // and 张.
    expect(dealItemLine({})).toBe('//g/*/张')
  })
})

describe('device card texts', () => {
  it('writes the units also when a value is missing', () => {
    expect(deviceFigures({ totalCapacity: 1200, totalTime: null, totalAvgStartingUp: '85' }).map((f) => f.value)).toEqual(['1200件', 'h', '85%'])
  })

  it('lists the detail rows in order, with their units', () => {
    // capacity brings its own unit in its text and gets none added, while the null thickness still
    // shows mm.
    const rows = deviceDetails({ purchasingDate: 2019, purchaseAmount: 80, capacity: '3000张/时', newnessDegree: '九成新', machineTypeName: '印刷机', inputMaxSizeLength: 1020, inputMaxSizeWidth: 720, inputMaxThickness: null, lockSeam: 10 })
    // Joining label and value checks the order of the rows and the pairing of each label with its
    // field at once.
    expect(rows.map((r) => r.label + r.value)).toEqual([
      '购买年份：2019年',
      '购买金额：80万',
      '设备产能：3000张/时',
      '成色：九成新',
      '设备类型：印刷机',
      '最大输纸 长度：1020mm',
      '最大输纸 宽度：720mm',
      '最大输纸 厚度：mm',
      '咬口：10mm',
    ])
  })
})

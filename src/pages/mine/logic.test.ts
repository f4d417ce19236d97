/*
 * Calls the mine tab's pure helpers directly, with no mocks and no mounted page. The moment `now`
 * is passed in, so the expected ranges do not depend on the day the tests run. One supplier record
 * with state 3 serves both the shown user and the badge tests, and the badge tests spread it into
 * a copy before changing a field.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATAR,
  SIGNED_OUT_AVATAR,
  certificationStep,
  enterpriseCount,
  figuresFrom,
  shownUser,
  splitRange,
  timeRanges,
} from './logic'

/**
 * `id` and `supplierId` differ on purpose in such records: a verification starts for `id`.
 */
const supplier = { id: 1001, name: '瀚纸原纸', fddEnterpriseStatus: 3, supplierId: 501 }

describe('time ranges', () => {
  // `Date` counts months from 0, so `new Date(2026, 4, 17)` is 17 May. The 31 March rows matter
  // because going back one month with the day kept would ask for 31 February and roll over into
  // March.
  it.each([
    ['mid-month', new Date(2026, 4, 17, 15, 0), '2026-05-01~2026-05-17', '2026-04-01~2026-04-30'],
    ['31 March of a leap year', new Date(2024, 2, 31, 23, 59), '2024-03-01~2024-03-31', '2024-02-01~2024-02-29'],
    ['31 March of another year', new Date(2026, 2, 31, 8, 0), '2026-03-01~2026-03-31', '2026-02-01~2026-02-28'],
    ['January, across the year’s end', new Date(2027, 0, 5, 9, 0), '2027-01-01~2027-01-05', '2026-12-01~2026-12-31'],
    ['the first of a month', new Date(2026, 6, 1, 0, 5), '2026-07-01~2026-07-01', '2026-06-01~2026-06-30'],
  ])('on %s', (_name, now, thisMonth, lastMonth) => {
    expect(timeRanges(now)).toEqual([
      { text: '本月', value: thisMonth },
      { text: '上月', value: lastMonth },
      { text: '总计', value: '' },
    ])
  })

  // Without a "~" the split yields a single part, so the end date falls back to ''.
  it.each([
    ['2026-05-01~2026-05-17', { beginDate: '2026-05-01', endDate: '2026-05-17' }],
    ['', { beginDate: '', endDate: '' }],
    ['2026-05-01', { beginDate: '2026-05-01', endDate: '' }],
  ])('splits %j at "~"', (value, parts) => {
    expect(splitRange(value)).toEqual(parts)
  })
})

describe('shown user', () => {
  it.each([
    ['signed in with an avatar', true, { name: '林晓峰', mobile: '138', avatar: 'https://x/a.png' }, 'https://x/a.png', '林晓峰'],
    ['signed in without an avatar', true, { name: '林晓峰', mobile: '138', avatar: null }, DEFAULT_AVATAR, '林晓峰'],
    ['signed in without a name', true, { name: '', mobile: '13800138000', avatar: null }, DEFAULT_AVATAR, '13800138000'],
    ['signed out', false, {}, SIGNED_OUT_AVATAR, ''],
  ])('%s', (_name, signedIn, user, avatar, name) => {
    // The empty supplier record gives an empty enterprise name and status 1 in each row.
    expect(shownUser(signedIn, user, {})).toMatchObject({ avatar, name, enterpriseName: '', status: 1 })
  })

  it('takes the enterprise name and state from the supplier record', () => {
    expect(shownUser(true, {}, supplier)).toMatchObject({ enterpriseName: '瀚纸原纸', status: 3 })
  })
})

describe('enterprise count', () => {
  it.each([
    [{ enterpriseList: [{}, {}] }, 2],
    [{ enterpriseList: [{}] }, 1],
    [{ enterpriseList: [] }, 1],
    [{}, 1],
  ])('%j counts %i', (info, count) => {
    // `as never` lets the rows hold bare `{}` entries, since the count depends on the list's
    // length alone.
    expect(enterpriseCount(info as never)).toBe(count)
  })
})

describe('certification badge', () => {
  it.each([
    [1, 'verify'],
    [2, 'verify'],
    [4, 'verify'],
    [3, 'none'],
  ])('state %i: %s', (status, kind) => {
    expect(certificationStep({ ...supplier, fddEnterpriseStatus: status }).kind).toBe(kind)
  })

  it('asks for the enterprise first without one', () => {
    expect(certificationStep({})).toEqual({ kind: 'toast', text: '您还没有企业信息，请先完善企业信息' })
  })

  it('starts for the enterprise id, and counts a missing state as uncertified', () => {
    // The record carries no state, which `shownUser` turns into 1, a startable state.
    expect(certificationStep({ id: 7, name: 'x', supplierId: 9 })).toEqual({ kind: 'verify', enterpriseId: 7 })
  })
})

describe('figures', () => {
  it('takes the figures as sent and shows 0 for a missing one', () => {
    // Numeric strings are passed through unconverted, so '12.345' keeps its digits.
    expect(figuresFrom({ tradingVolume: 1234.5, volumeOfBusiness: '12.345', orderQuantity: null })).toEqual({
      tradingVolume: 1234.5,
      volumeOfBusiness: '12.345',
      orderQuantity: 0,
    })
  })
})

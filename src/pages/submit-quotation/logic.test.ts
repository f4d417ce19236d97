/*
 * Checks the calculations and rules behind the quotation form as plain functions, without a page.
 * Weights come from gram weight, size and sheets; subtotals come from weight and unit price; the
 * totals of the record come from its lines. The two edit functions return either a new list of
 * lines or a message, and submitProblem returns a message or null. Times are passed in wherever
 * the result depends on them, so the countdown and validity cases give the same result on any day.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyLine } from '@/api/quotation'
import { addDate, countTime, lineSubtotal, lineWeight, prepareRecord, pricesSure, submitProblem, sureModifyPaper } from './logic'

/**
 * A complete line whose numbers agree: 0.0944 t at 6000 is 566.4. It passes the submit check as it
 * stands, so a case that fails does so because of its override.
 */
const line = (over: Partial<ReplyLine> = {}): ReplyLine => ({ paperName: '白卡纸', gramWeight: 250, width: 787, length: 960, quantity: 500, weight: 0.0944, unitFee: 6000, otherFee: 0, totalPrice: 566.4, ...over })

describe('weights and subtotals', () => {
  // Sizes are in millimetres and the result is in tons with four decimals. The rounding case is
  // 100 g/m² × 1 m² × 5.5 sheets, which is 550 g or 0.00055 t, and becomes 0.0006. A missing
  // measure gives 0 instead of NaN.
  it.each([
    ['250 g/m², 787 × 960 mm, 500 sheets', { gramWeight: 250, width: 787, length: 960, quantity: 500 }, 0.0944],
    ['from the texts of the inputs', { gramWeight: '250', width: '787', length: '960', quantity: '500' }, 0.0944],
    ['a ton of sheets', { gramWeight: 400, width: 1000, length: 1250, quantity: 2000 }, 1],
    ['rounded half up at the fifth decimal', { gramWeight: 100, width: 1000, length: 1000, quantity: 5.5 }, 0.0006],
    ['too small to weigh', { gramWeight: 1, width: 10, length: 10, quantity: 1 }, 0],
    ['a missing width', { gramWeight: 250, width: null, length: 960, quantity: 500 }, 0],
  ])('%s', (_name, line, tons) => {
    expect(lineWeight(line)).toBe(tons)
  })

  // 4.35 × 0.5 is 2.175 and must become 2.18, and 1.005 must become 1.01. Both are stored as
  // binary fractions slightly below the half, so a plain toFixed(2) would round them down.
  it.each([
    [6000, 0.0944, 566.4],
    ['5823.5', 0.0944, 549.74],
    [4.35, 0.5, 2.18],
    [1.005, 1, 1.01],
    [null, 0.0944, 0],
  ])('unit price %j × %j t is %j', (unitFee, weight, expected) => {
    expect(lineSubtotal(unitFee, weight)).toBe(expected)
  })
})

describe('the record as the form works on it', () => {
  it('computes every weight and the totals when the record arrives, whatever weight was sent', () => {
    // The weight of 9 is replaced, but the subtotal of 100 is kept even though 6000 × 0.0944 would
    // be 566.4. The null entry is dropped, and the total is 100 + 5 = 105.
    const record = prepareRecord({ id: 1, itemList: [line({ weight: 9, totalPrice: 100, otherFee: 5 }), null as unknown as ReplyLine] })
    expect(record.itemList).toHaveLength(1)
    expect(record.itemList[0]).toMatchObject({ weight: 0.0944, totalPrice: 100 })
    expect(record).toMatchObject({ otherFee: 5, totalAllPrice: 105 })
  })

  it('takes a record without lines as an empty quotation', () => {
    expect(prepareRecord({ id: 1, itemList: null })).toMatchObject({ itemList: [], otherFee: 0, totalAllPrice: 0 })
  })
})

describe('line edit (确认修改纸品)', () => {
  it('keeps the unit price and recomputes weight and subtotal', () => {
    const lines = [line(), line({ paperName: '牛卡纸' })]
    const edit = sureModifyPaper(lines, 1, { ...lines[1]!, quantity: 1000, paperName: '牛卡纸B' })
    // 1000 sheets weigh 0.18888 t, rounded to 0.1889, and 0.1889 × 6000 is 1133.4. The subtotal
    // uses the rounded weight; the exact one would give 1133.28.
    expect(edit).toEqual({ ok: true, lines: [lines[0], expect.objectContaining({ paperName: '牛卡纸B', quantity: 1000, weight: 0.1889, unitFee: 6000, totalPrice: 1133.4 })] })
  })

  it('sends the typed numbers as numbers', () => {
    const edit = sureModifyPaper([line()], 0, line({ gramWeight: '250', width: '787', length: '960', quantity: '500' }))
    // A refused edit makes this expression false, which fails the match, so success needs no check
    // of its own.
    expect(edit.ok && edit.lines[0]).toMatchObject({ gramWeight: 250, width: 787, length: 960, quantity: 500 })
  })

  it('takes a missing unit price as 0', () => {
    const edit = sureModifyPaper([line()], 0, line({ unitFee: null }))
    expect(edit.ok && edit.lines[0]).toMatchObject({ unitFee: 0, totalPrice: 0 })
  })

  // Empty and 0 count as missing, while text that is no plain number has a message of its own. The
  // first problem found is the one reported, so with width and length both 0 only the width is
  // named. The weight is checked too: a sheet of 10 × 10 mm at 1 g/m² passes each field but rounds
  // to 0 t.
  it.each([
    ['no gram weight', { gramWeight: '' }, '克重不能为空'],
    ['an empty width', { width: null }, '宽度不能为空'],
    ['width is checked before length', { width: 0, length: 0 }, '宽度不能为空'],
    ['no length', { length: '' }, '长度不能为空'],
    ['0 sheets', { quantity: 0 }, '纸品数量不能为空'],
    ['"0" sheets typed', { quantity: '0' }, '纸品数量不能为空'],
    ['a negative size', { length: -960 }, '长度格式不正确'],
    ['a gram weight typed abc', { gramWeight: 'abc' }, '克重格式不正确'],
    ['a width typed 1,000', { width: '1,000' }, '宽度格式不正确'],
    ['1.5 sheets', { quantity: '1.5' }, '纸品数量须为1至100000000的整数'],
    ['a negative number of sheets', { quantity: '-3' }, '纸品数量须为1至100000000的整数'],
    ['sheets typed abc', { quantity: 'abc' }, '纸品数量须为1至100000000的整数'],
    ['more sheets than a line can have', { quantity: '100000001' }, '纸品数量须为1至100000000的整数'],
    ['a weight that rounds to 0.0000 t', { gramWeight: 1, width: 10, length: 10, quantity: 1 }, '纸品重量不能为0'],
  ])('refuses %s', (_name, change, message) => {
    expect(sureModifyPaper([line()], 0, line(change))).toEqual({ ok: false, message })
  })

  it('accepts 100,000,000 sheets, the most a line can have', () => {
    // The limit itself is allowed; the case of 100000001 above is the first number refused.
    expect(sureModifyPaper([line()], 0, line({ quantity: '100000000' })).ok).toBe(true)
  })
})

describe('price edit (确认报价)', () => {
  it('changes only that line: unit price, other fee, subtotal from its weight', () => {
    const lines = [line(), line({ weight: 0.5, unitFee: 1, totalPrice: 0.5 })]
    const edit = pricesSure(lines, 1, { unitFee: '4.35', otherFee: '12' })
    const next = edit.ok ? edit.lines : []
    // toBe asks for the very same object, so a line that was not edited must not even be copied.
    expect(next[0]).toBe(lines[0])
    expect(next[1]).toMatchObject({ unitFee: 4.35, otherFee: 12, totalPrice: 2.18 })
  })

  it('takes a missing other fee as 0', () => {
    const edit = pricesSure([line()], 0, { unitFee: 6000, otherFee: '' })
    expect(edit.ok && edit.lines[0]).toMatchObject({ otherFee: 0, totalPrice: 566.4 })
  })

  it('leaves a missing unit price to the submit check', () => {
    const edit = pricesSure([line()], 0, { unitFee: '', otherFee: '5' })
    // The empty price is kept as typed instead of turning into 0, and the edit is accepted with a
    // subtotal of 0; submitProblem is what stops such a line.
    expect(edit.ok && edit.lines[0]).toMatchObject({ unitFee: '', otherFee: 5, totalPrice: 0 })
  })

  // The unit price is checked first, so the last case, with both values negative, reports only the
  // unit price.
  it.each([
    [{ unitFee: '-100', otherFee: '' }, '单价格式不正确'],
    [{ unitFee: '12.5.3', otherFee: '' }, '单价格式不正确'],
    [{ unitFee: 'abc', otherFee: '' }, '单价格式不正确'],
    [{ unitFee: '6000', otherFee: '-3' }, '其他费用格式不正确'],
    [{ unitFee: '6000', otherFee: '1,200' }, '其他费用格式不正确'],
    [{ unitFee: '-1', otherFee: '-1' }, '单价格式不正确'],
  ])('refuses %j rather than sending another number', (copy, message) => {
    expect(pricesSure([line()], 0, copy)).toEqual({ ok: false, message })
  })
})

describe('submit check', () => {
  // One bad line is enough to refuse the whole list, as the second case shows. An other fee of 0
  // is no obstacle: the complete line has one and passes.
  it.each([
    ['a complete quotation', [line()], null],
    ['no unit price', [line(), line({ unitFee: 0 })], '请填写报价完整信息,费用、单价、重量不能为0'],
    ['no weight', [line({ weight: null })], '请填写报价完整信息,费用、单价、重量不能为0'],
    ['no subtotal', [line({ totalPrice: '' })], '请填写报价完整信息,费用、单价、重量不能为0'],
    ['a negative price', [line({ unitFee: -6000, totalPrice: -566.4 })], '请填写报价完整信息,费用、单价、重量不能为0'],
  ])('%s', (_name, lines, expected) => {
    expect(submitProblem(lines)).toBe(expected)
  })
})

describe('countdown', () => {
  // The slash form is read as local time, and so is the validity text, so the differences hold in
  // any time zone without a clock change on those days.
  const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

  // Zeros in all three parts can mean two things, so done has to tell them apart: a whole day away
  // is not over, while a time reached, passed or unreadable is.
  it.each([
    ['one hour, two minutes and three seconds', '2026-03-05 10:00:00', '2026-03-05 11:02:03', ['01', '02', '03'], false],
    ['more than a day away: the hours within the day', '2026-03-05 10:00:00', '2026-03-07 15:00:30', ['05', '00', '30'], false],
    ['just reached', '2026-03-05 10:00:00', '2026-03-05 10:00:00', ['00', '00', '00'], true],
    ['passed', '2026-03-05 10:00:00', '2026-03-04 18:00:00', ['00', '00', '00'], true],
    ['a whole day away', '2026-03-05 10:00:00', '2026-03-06 10:00:00', ['00', '00', '00'], false],
    ['unreadable', '2026-03-05 10:00:00', 'bald', ['00', '00', '00'], true],
  ])('%s', (_name, now, valid, [h, m, s], done) => {
    expect(countTime(valid, at(now))).toMatchObject({ hours: h, minutes: m, seconds: s, done })
  })

  it('is over without a validity', () => {
    // The empty text is what useCountdown starts from, so a page without a validity shows a
    // countdown that has ended.
    expect(countTime('', Date.now()).done).toBe(true)
  })
})

describe('validity time (addDate)', () => {
  // Months count from 0 in the Date constructor, so 2 is March. In the last case one day leads to
  // 1 January 22:15:45, and 23 hours more to 2 January 21:15:45.
  it.each([
    ['one day and one hour at 23:30 on the 28th of a 31-day month', new Date(2026, 2, 28, 23, 30, 0), 1, 1, '2026-03-30 00:30:00'],
    ['the hour label 0 adds no hours; minutes and seconds kept', new Date(2026, 2, 5, 9, 7, 3), 1, 0, '2026-03-06 09:07:03'],
    ['two days over the end of February', new Date(2026, 1, 27, 8, 0, 0), 2, 0, '2026-03-01 08:00:00'],
    ['over the year', new Date(2026, 11, 31, 22, 15, 45), 1, 23, '2027-01-02 21:15:45'],
  ])('%s', (_name, now, days, hours, expected) => {
    expect(addDate(now, days, hours)).toBe(expected)
  })
})

/*
 * Checks the pure rules behind the order detail page, without mounting anything. Progress records
 * of a line become steps, and from these follow the active step, the next operation and the sheets
 * that may still go out. Further tables cover the outbound entry, what each status shows and
 * offers, and the texts for address and line. The last group checks how an order loaded again
 * proves that an operation took effect.
 */
import { describe, expect, it } from 'vitest'
import type { ProgressRecord, SupplierOrderDetail } from '@/api/order'
import {
  hasStatus,
  hasVoucher,
  hasVouchers,
  lineRecordCount,
  statusAfter,
  activeStep,
  addressText,
  buildSteps,
  checkOutbound,
  lineHeading,
  lineOperation,
  outboundLimit,
  shortName,
  statusView,
  type Step,
} from './logic'

/**
 * One builder for each record kind, told apart by status: 30301 cut, 30302 outbound, 30303
 * shipped. Their default names have at most three characters, so they appear unshortened in the
 * expected steps.
 */
const cut = (userName = '林晓峰', createTime = '2026-12-20 10:00:00'): ProgressRecord => ({ status: 30301, userName, quantity: 500, createTime })
const out = (quantity: number | string, userName = '陈敏', createTime = '2026-12-20 12:00:00'): ProgressRecord => ({ status: 30302, userName, quantity, createTime })
const sent = (): ProgressRecord => ({ status: 30303, userName: '黄伟', quantity: 500, createTime: '2026-12-21 09:00:00' })

/**
 * Keeps only the part of a description before the first line break, so the expected lists need no
 * times.
 */
const summary = (steps: Step[]) => steps.map((s) => `${s.title}:${s.description === '未完成' ? '未完成' : s.description.split('\n')[0]}`)

describe('steps of a line', () => {
  // Three records exist, so the active step is index 2, the last one done. 200 + 100 of 500 leaves
  // 200, and that remainder adds an open 出库 step after the two finished ones.
  it('shows a cut line sent out in 200 and 100 of 500 with outbound and shipping still to do, the third step active', () => {
    const line = { pieceQuantity: 500, outboundProcessList: [cut(), out(200, '林晓峰'), out(100)] }
    const steps = buildSteps(line)
    expect(summary(steps)).toEqual(['分切:林晓峰', '出库:林晓峰 200', '出库:陈敏 100', '出库:未完成', '完成:未完成'])
    expect(activeStep(line)).toBe(2)
    expect(lineOperation(steps)).toBe('outbound')
    expect(outboundLimit(line)).toBe(200)
  })

  // 200 + 100 + 200 reaches 500, so no open 出库 step is added and the next operation becomes 发货.
  it('after a further 200 the outbound steps are complete and the line offers 发货', () => {
    const line = { pieceQuantity: 500, outboundProcessList: [cut(), out(200), out(100), out(200)] }
    const steps = buildSteps(line)
    expect(summary(steps)).toEqual(['分切:林晓峰', '出库:陈敏 200', '出库:陈敏 100', '出库:陈敏 200', '完成:未完成'])
    expect(lineOperation(steps)).toBe('send')
    expect(outboundLimit(line)).toBe(0)
  })

  it('a line without records has three open steps, none active, and offers 分切', () => {
    const line = { pieceQuantity: 500, outboundProcessList: [] }
    const steps = buildSteps(line)
    expect(steps).toEqual([
      { title: '分切', description: '未完成' },
      { title: '出库', description: '未完成' },
      { title: '完成', description: '未完成' },
    ])
    // The active index is the number of records less one, so an empty or null list gives -1 and no
    // step is marked.
    expect(activeStep(line)).toBe(-1)
    expect(lineOperation(steps)).toBe('cut')
    expect(activeStep({ outboundProcessList: null })).toBe(-1)
  })

  // The shipped step reads 已完成 and, unlike the other two kinds, shows neither recorder nor
  // quantity. With nothing open the operation is null.
  it('a shipped line has no open step and no operation', () => {
    const steps = buildSteps({ pieceQuantity: 500, outboundProcessList: [cut(), out(500), sent()] })
    expect(summary(steps)).toEqual(['分切:林晓峰', '出库:陈敏 500', '完成:已完成'])
    expect(lineOperation(steps)).toBeNull()
  })

  it('groups the records cut, outbound, shipped whatever order they came in', () => {
    const steps = buildSteps({ pieceQuantity: 300, outboundProcessList: [out(300), sent(), cut()] })
    expect(steps.map((s) => s.title)).toEqual(['分切', '出库', '完成'])
  })

  // The break is line feed then carriage return, the reverse of the usual pair. A cut shows the
  // name alone; an outbound record adds its quantity.
  it('writes the name, the quantity and the time with the service’s "\\n\\r" break', () => {
    const [cutStep, outStep] = buildSteps({ pieceQuantity: 500, outboundProcessList: [cut('林晓峰', '2026-12-20 10:00:00'), out(200, '陈敏', '2026-12-20 12:00:00')] })
    expect(cutStep!.description).toBe('林晓峰\n\r2026-12-20 10:00:00')
    expect(outStep!.description).toBe('陈敏 200\n\r2026-12-20 12:00:00')
  })

  // Text quantities must be added as numbers: 500 - 200 = 300, with the 100 of the unknown kind
  // not counted. Two records are recognised, so the active index is 1, and the four steps are cut,
  // outbound, open outbound and shipping.
  it('adds quantities sent as texts and leaves out records of another kind', () => {
    const line = { pieceQuantity: '500', outboundProcessList: [cut(), out('200'), { status: 39999, quantity: 100 }, null as unknown as ProgressRecord] }
    expect(outboundLimit(line)).toBe(300)
    expect(buildSteps(line)).toHaveLength(4)
    expect(activeStep(line)).toBe(1)
  })

  // Up to three characters stay whole; from four on, the first two are kept and followed by dots.
  it.each([
    ['林晓峰', '林晓峰'],
    ['欧阳志远', '欧阳...'],
    ['司马光明亮', '司马...'],
    ['Al', 'Al'],
    ['', ''],
    [null, ''],
  ])('recorder %s shows as %s', (name, shownAs) => {
    expect(shortName(name)).toBe(shownAs)
  })
})

describe('outbound entry', () => {
  // Surrounding spaces are ignored, but the rest must be plain digits: 1e2 is refused although it
  // would convert to 100. The limit itself is allowed, and 99999999 counts as too large, not as
  // unreadable.
  it.each([
    ['200', 200, { ok: true, quantity: 200 }],
    ['1', 200, { ok: true, quantity: 1 }],
    [' 150 ', 200, { ok: true, quantity: 150 }],
    ['201', 200, { ok: false, message: '出库数量不能大于上限' }],
    ['0', 200, { ok: false, message: '请输入出库数量' }],
    ['', 200, { ok: false, message: '请输入出库数量' }],
    ['-5', 200, { ok: false, message: '请输入出库数量' }],
    ['1.5', 200, { ok: false, message: '请输入出库数量' }],
    ['1e2', 200, { ok: false, message: '请输入出库数量' }],
    ['99999999', 200, { ok: false, message: '出库数量不能大于上限' }],
  ])('%j against the limit %i', (entry, limit, outcome) => {
    expect(checkOutbound(entry, limit)).toEqual(outcome)
  })
})

describe('what a status shows and offers', () => {
  // Status and payment method may come as number or text with the same result. Payment matters in
  // one place here: status 30217 offers repay with 2, but not with 4 or null. An unknown or null
  // status falls back to "-" with nothing offered.
  it.each([
    [30202, undefined, '待客户确认', false, false, []],
    [30205, undefined, '待确认', false, false, ['cancel', 'confirm']],
    [30106, undefined, '待发货', true, true, ['cancel', 'contract', 'delivery']],
    [30107, undefined, '已发货', true, false, ['contract']],
    [30207, undefined, '待客户借款', true, false, ['contract']],
    [30208, undefined, '支付中', true, false, ['contract']],
    [30214, undefined, '待支付', true, false, ['contract']],
    [30211, undefined, '付款失败', true, false, ['contract']],
    [30213, undefined, '已完成', true, false, ['contract']],
    [30217, 2, '待客户还款', true, false, ['contract', 'repay']],
    [30217, '2', '待客户还款', true, false, ['contract', 'repay']],
    [30217, 4, '待客户还款', true, false, ['contract']],
    [30217, null, '待客户还款', true, false, ['contract']],
    [30216, undefined, '还款中', true, false, ['contract']],
    [30212, undefined, '已取消', true, false, ['contract']],
    ['30106', undefined, '待发货', true, true, ['cancel', 'contract', 'delivery']],
    [39999, undefined, '-', false, false, []],
    [null, undefined, '-', false, false, []],
  ])('%s (payment %s): %s', (status, payment, text, progress, lineOperations, actions) => {
    expect(statusView(status, payment)).toMatchObject({ text, progress, lineOperations, actions })
  })
})

describe('customer block and line heading', () => {
  // A missing district is simply skipped, while a missing province empties the whole address even
  // when the other parts are there.
  it.each([
    [{ provinceName: '广东省', cityName: '广州市', districtName: '天河区', detail: '车陂路1号' }, '广东省广州市天河区车陂路1号'],
    [{ provinceName: '广东省', cityName: '广州市', districtName: null, detail: '车陂路1号' }, '广东省广州市车陂路1号'],
    [{ provinceName: null, cityName: '广州市', districtName: '天河区', detail: '车陂路1号' }, ''],
    [null, ''],
  ])('address %j reads %j', (address, text) => {
    expect(addressText(address)).toBe(text)
  })

  it('runs brand and product together, then gram weight, width*length and sheets', () => {
    expect(lineHeading({ brandName: '玖龙', productName: '牛卡纸', gramWeight: 250, width: 787, length: 1092, pieceQuantity: 500 })).toBe('玖龙牛卡纸 | 250g | 787*1092 | 500张')
  })
})

describe('recognising an operation in the order loaded again', () => {
  // Line ids are deliberately mixed, 1 as a number and "2" as text, because the lookups below must
  // match across both forms.
  const order: SupplierOrderDetail = {
    status: 30106,
    orderItems: [
      { supplierOderItemId: 1, outboundProcessList: [{ status: 30301 }, { status: 30302, quantity: 200 }, { status: 30302, quantity: 100 }] },
      { supplierOderItemId: '2', outboundProcessList: null },
    ],
    proofDelivery: [{ id: 66, imgUrl: 'https://files/a.png' }, { id: 67, imgUrl: 'https://files/b.png' }],
  }
  // Counts records, not sheets: two outbound records of 200 and 100 give 2. A line whose list is
  // null and a line that is not in the order both give 0.
  it.each([
    [1, 'outbound', 2],
    ['1', 'cut', 1],
    [1, 'send', 0],
    [2, 'cut', 0],
    [3, 'cut', 0],
  ] as const)('line %s holds %s records: %i', (line, operation, count) => {
    expect(lineRecordCount(order, line, operation)).toBe(count)
  })

  // Every uploaded address must be present, in whatever order, so one missing picture makes the
  // answer false. Ids and statuses match as number or text: "67" finds 67, and a status of "30212"
  // counts as cancelled.
  it('knows uploaded pictures by address, a deleted voucher by its id, and an action by the status it leads to', () => {
    expect(hasVouchers(order, ['https://files/b.png', 'https://files/a.png'])).toBe(true)
    expect(hasVouchers(order, ['https://files/a.png', 'https://files/c.png'])).toBe(false)
    expect(hasVoucher(order, '67')).toBe(true)
    expect(hasVoucher(order, 68)).toBe(false)
    expect(hasStatus(order, statusAfter.cancel)).toBe(false)
    expect(hasStatus({ ...order, status: '30212' }, statusAfter.cancel)).toBe(true)
  })
})

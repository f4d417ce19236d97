// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService, type Paged } from '../test-helpers'
import { userOf } from '../context'
import { cstTime } from './enquiry'

/**
 * Exercises the enquiry routes through a test service, from listing enquiries to submitting a
 * quotation and finding it again. One sign-in supplies the token that the small request helpers
 * use by default, and a second mobile number plays a user without an enterprise. `quoted` turns a
 * fetched reply into a valid submission, and tests of refusals change one thing in it. The tests
 * depend on the seeded enquiries being back in place each time: 70001 is quoted in one test and
 * expected to be waiting in later ones. The last block calls `cstTime` directly.
 */
const WAIT_LIST = '/base-paper-trading/get/supplier/enquiry-reply/wait-reply-list'
const NOTICE = '/base-paper-trading/get/customers/enquiry/to/quote/page'
const DETAIL = '/base-paper-trading/get/enquiry-reply-detail/'
const UPDATE = '/base-paper-trading/update/enquiry-reply'
const MINE = '/base-paper-trading/get/my-reply-list'

/**
 * The price fields are nullable because a waiting enquiry has not been priced yet.
 */
interface Line { id: number; paperName: string; gramWeight: number; width: number; length: number; quantity: number; weight: number | null; unitFee: number | null; otherFee: number | null; totalPrice: number | null }
/**
 * `itemList` and `quotationPaperDetailsDtos` carry the same lines under two names, so either can
 * be checked.
 */
interface Reply { id: number; mallSupplierId: number; replyStatus: number; enquiryValidTime: string; replyTime: string | null; totalPrice: number | null; otherFee: number | null; remark: string; itemList: Line[]; quotationPaperDetailsDtos: Line[] }

const MOBILE = '13800138000'
/**
 * Derived the same way from the mobile number rather than written out, so it matches the id the
 * update route compares with.
 */
const USER_ID = userOf(MOBILE).userId

const service = useTestService()
let kr: string
beforeAll(async () => {
  kr = await service.signIn(MOBILE)
})

/**
 * The supplier ids are typed loosely on purpose: tests pass a number, a comma-separated text or
 * null.
 */
const waitList = async (mallSupplierIds: unknown, token = kr) =>
  (await service.get<Paged<Reply>>(WAIT_LIST, { asc: '', desc: '', mallSupplierIds, pageNum: 1, pageSize: 20 }, token)).body
/**
 * Encoding keeps an id such as 'a&b' intact as one path segment, so it reaches the handler's own
 * number check.
 */
const detail = async (id: number | string, token = kr) => (await service.get<Reply>(DETAIL + encodeURIComponent(String(id)), {}, token)).body

/** A validity two days ahead in China Standard Time. */
function validInTwoDays(): string {
  // The extra 8 hours let the UTC getters read China time whatever the machine's zone. At 20:00
  // UTC on 1 March the text reads 4 March 04:00, which is 20:00 UTC on 3 March, two days ahead.
  const d = new Date(Date.now() + (48 + 8) * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** The reply as the form sends it: every line priced at 6000 a ton with a fee of 20. */
function quoted(reply: Reply, change: Record<string, unknown> = {}) {
  const itemList = reply.itemList.map((line) => {
    // Grams per square metre times millimetres and sheets gives tons after a factor of 1e-12; 1e-8
    // and the division by 10000 split that to round to four decimals. For 250 g, 787 × 960 mm and
    // 500 sheets: 944.4 rounds to 944, so 0.0944 t, and at 6000 a ton 566.4.
    const weight = Math.round(line.gramWeight * line.width * line.length * line.quantity * 1e-8) / 10000
    return { ...line, weight, unitFee: 6000, otherFee: 20, totalPrice: Math.round(weight * 6000 * 100) / 100 }
  })
  // `change` is spread last so that a test can override any field. The `totalAllPrice` of 0 does
  // no harm, since the route works out the totals from the lines.
  return { ...reply, itemList, otherFee: 20 * itemList.length, totalAllPrice: 0, remark: '含税，送货上门', enquiryValidTime: validInTwoDays(), userId: USER_ID, ...change }
}

/**
 * The route prefers the id in the query over the one in the body, so changing this argument alone
 * is enough to test a foreign user.
 */
const update = async (body: unknown, userId: unknown = USER_ID, token = kr) =>
  (await service.post<Reply>(`${UPDATE}?userId=${userId}`, body, token)).body

describe('the enquiry list of the trade tab', () => {
  it('gives the replies of the asked supplier only, waiting ones first, in every status', async () => {
    const own = await waitList(501)
    expect(own.code).toBe(0)
    expect(own.data.records.every((r) => r.mallSupplierId === 501)).toBe(true)
    expect(new Set(own.data.records.map((r) => r.replyStatus))).toEqual(new Set([30128, 30130, 30139, 30102]))
    // Finds where the waiting replies end; none may follow. The status check above guarantees that
    // a non-waiting reply exists, so the index is not -1.
    const firstOther = own.data.records.findIndex((r) => r.replyStatus !== 30128)
    expect(own.data.records.slice(firstOther).some((r) => r.replyStatus === 30128)).toBe(false)
    const other = await waitList(502)
    expect(other.data.records.length).toBeGreaterThan(0)
    expect(other.data.records.every((r) => r.mallSupplierId === 502)).toBe(true)
  })

  it('holds the enquiry for 250 g/m², 787 × 960 mm, 500 sheets', async () => {
    const { data } = await waitList(501)
    const first = data.records.find((r) => r.id === 70001)
    expect(first?.itemList).toEqual([expect.objectContaining({ gramWeight: 250, width: 787, length: 960, quantity: 500 })])
  })

  // One foreign id refuses the whole request; the user's own 501 in '501,999' is not answered on
  // its own.
  it.each([
    ['another supplier', 999],
    ['one of them another supplier’s', '501,999'],
  ])('refuses the list of %s', async (_name, ids) => {
    expect(await waitList(ids)).toMatchObject({ message: '无权操作该企业', data: null })
  })

  // Asking without supplier ids means all of the user's own. For this user that is none, which
  // gives an empty list and not a refusal.
  it('shows a user without an enterprise nothing', async () => {
    const stranger = await service.signIn('13900000000')
    expect((await waitList(null, stranger)).data.records).toEqual([])
    expect((await service.get<Paged<Reply>>(NOTICE, { pageNum: 1, pageSize: 10 }, stranger)).body.data.records).toEqual([])
  })

  it('keeps the map’s notice to the waiting enquiries of both suppliers, with their paper lines', async () => {
    const { data } = (await service.get<Paged<Reply>>(NOTICE, { pageNum: 1, pageSize: 50 }, kr)).body
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r) => r.replyStatus === 30128)).toBe(true)
    // This route takes no supplier choice, so both of the user's suppliers must turn up.
    expect(new Set(data.records.map((r) => r.mallSupplierId))).toEqual(new Set([501, 502]))
    expect(data.records[0]!.quotationPaperDetailsDtos[0]).toHaveProperty('productName')
  })
})

describe('one reply', () => {
  it('gives a reply of the user’s own supplier by its id', async () => {
    const body = await detail(70001)
    expect(body.data).toMatchObject({ id: 70001, replyStatus: 30128, replyTime: null, totalPrice: null })
  })

  // 123 is a valid number without an enquiry, while 'a&b' becomes NaN. Both must end in the same
  // message.
  it.each([
    ['an unknown id', 123],
    ['an id that is no number', 'a&b'],
  ])('answers %s as no such enquiry', async (_name, id) => {
    expect(await detail(id)).toMatchObject({ message: '询价单不存在', data: null })
  })

  // The answer equals that for an unknown id, so it does not reveal that the enquiry exists.
  it('hides another supplier’s reply', async () => {
    const stranger = await service.signIn('13900000000')
    expect(await detail(70001, stranger)).toMatchObject({ message: '询价单不存在', data: null })
  })

  it('needs a signed-in user', async () => {
    // No token is passed here, and the 401 is read from the `code` in the response body.
    expect((await service.get(DETAIL + '70001')).body.code).toBe(401)
  })
})

describe('submitting a quotation', () => {
  it('stores it: the detail shows the prices and my replies lists it first', async () => {
    const reply = (await detail(70001)).data
    // The line costs 566.4 plus a fee of 35.5, which is where the stored total of 601.9 below
    // comes from. The new paper name shows that the supplier may replace the enquiry's own.
    const sent = quoted(reply, { itemList: [{ ...reply.itemList[0]!, paperName: '玖龙白卡', weight: 0.0944, unitFee: 6000, otherFee: 35.5, totalPrice: 566.4 }] })
    const answer = await update(sent)
    expect(answer.code).toBe(0)
    const stored = (await detail(70001)).data
    expect(stored).toMatchObject({ replyStatus: 30130, remark: '含税，送货上门', enquiryValidTime: sent.enquiryValidTime, otherFee: 35.5, totalPrice: 601.9 })
    expect(stored.itemList[0]).toMatchObject({ paperName: '玖龙白卡', weight: 0.0944, unitFee: 6000, otherFee: 35.5, totalPrice: 566.4 })
    expect(stored.replyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const mine = (await service.get<Paged<Reply>>(MINE, { pageNum: 1, pageSize: 10 }, kr)).body.data
    // The reply was given just now, so sorting by reply time puts it ahead of the seeded ones.
    expect(mine.records[0]).toMatchObject({ id: 70001, replyStatus: 30130, totalPrice: 601.9 })
  })

  it('lets a quoted reply be quoted again', async () => {
    const list = (await waitList(501)).data.records
    const done = list.find((r) => r.replyStatus === 30130)!
    expect((await update(quoted(done, { remark: '改价' }))).code).toBe(0)
    expect((await detail(done.id)).data.remark).toBe('改价')
  })

  it.each([
    ['a reply that expired', 30102, '询价已失效，不能报价'],
    ['a reply that became an order', 30139, '该询价已转为订单，不能修改报价'],
  ])('refuses %s', async (_name, status, message) => {
    // The submission is otherwise valid, so the refusal can only come from the status.
    const reply = (await waitList(501)).data.records.find((r) => r.replyStatus === status)!
    expect(await update(quoted(reply))).toMatchObject({ message, data: null })
  })

  // Each case breaks one rule of a valid quotation. 2.5 sheets is positive and so gets past the
  // size check to the whole-number check, 2030-02-30 has the right shape but is no date, and 201
  // characters is one over the limit.
  it.each([
    ['a line without a unit price', (r: Reply) => quoted(r, { itemList: quoted(r).itemList.map((l) => ({ ...l, unitFee: 0 })) }), '请填写报价完整信息,费用、单价、重量不能为0'],
    ['a line without a weight', (r: Reply) => quoted(r, { itemList: quoted(r).itemList.map((l) => ({ ...l, weight: null })) }), '请填写报价完整信息,费用、单价、重量不能为0'],
    ['a line of no width', (r: Reply) => quoted(r, { itemList: quoted(r).itemList.map((l) => ({ ...l, width: 0 })) }), '纸品规格不能为空'],
    ['a part of a sheet', (r: Reply) => quoted(r, { itemList: quoted(r).itemList.map((l) => ({ ...l, quantity: 2.5 })) }), '纸品数量必须是整数'],
    ['lines that are not the enquiry’s', (r: Reply) => quoted(r, { itemList: [] }), '报价纸品与询价不符'],
    ['a validity that has passed', (r: Reply) => quoted(r, { enquiryValidTime: '2020-01-01 10:00:00' }), '有效时间已过，请重新设置'],
    ['a validity that is no date', (r: Reply) => quoted(r, { enquiryValidTime: '2030-02-30 10:00:00' }), '有效时间格式不正确'],
    ['a remark over 200 characters', (r: Reply) => quoted(r, { remark: '字'.repeat(201) }), '报价备注不能超过200字'],
  ])('refuses %s and keeps the reply as it was', async (_name, make, message) => {
    const reply = (await detail(70001)).data
    expect(await update(make(reply))).toMatchObject({ message, data: null })
    // Read again from the service to show that a refusal leaves nothing half written; the route
    // checks everything before it changes the enquiry.
    expect((await detail(70001)).data).toMatchObject({ replyStatus: 30128, replyTime: null })
  })

  it('refuses a userId that is not the signed-in user’s', async () => {
    const reply = (await detail(70001)).data
    expect(await update(quoted(reply), USER_ID + 1)).toMatchObject({ message: '无权操作', data: null })
  })

  it('refuses to quote another supplier’s enquiry', async () => {
    const stranger = await service.signIn('13900000000')
    // Fetched with the owner's token, as the stranger could not read it. The stranger then sends
    // their own user id, so the request passes that check and fails on ownership.
    const reply = (await detail(70001)).data
    expect(await update(quoted(reply, { userId: userOf('13900000000').userId }), userOf('13900000000').userId, stranger)).toMatchObject({ message: '询价单不存在' })
  })
})

describe('my replies', () => {
  it('lists the quoted replies of the user’s suppliers, the latest first, page by page', async () => {
    const p1 = (await service.get<Paged<Reply>>(MINE, { pageNum: 1, pageSize: 3 }, kr)).body.data
    const p2 = (await service.get<Paged<Reply>>(MINE, { pageNum: 2, pageSize: 3 }, kr)).body.data
    const all = [...p1.records, ...p2.records]
    // Five replies at three per page fill one page and leave two on the second, so the order is
    // also checked across the page break.
    expect(p1.total).toBe(5)
    expect(all.every((r) => r.replyTime !== null)).toBe(true)
    expect(new Set(all.map((r) => r.replyStatus))).toEqual(new Set([30130, 30139, 30102]))
    const times = all.map((r) => r.replyTime ?? '')
    // The times are fixed-width texts, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

describe('service date texts', () => {
  // `Date.UTC` counts months from 0, so 2 is March. China time is 8 hours ahead: 10:00 is 02:00
  // UTC, and 07:59:59 on 1 March still falls on 28 February. An impossible day, unpadded parts and
  // an empty text all give null.
  it.each([
    ['2026-03-05 10:00:00', Date.UTC(2026, 2, 5, 2, 0, 0)],
    ['2026-03-01 07:59:59', Date.UTC(2026, 1, 28, 23, 59, 59)],
    ['2026-02-30 10:00:00', null],
    ['2026-3-5 10:00:00', null],
    ['', null],
  ])('reads %j in China Standard Time', (text, expected) => {
    expect(cstTime(text)).toBe(expected)
  })
})

// Enquiries and quotations: the map's enquiry notice, the trade tab's enquiry list, one reply's
// detail, submitting a quotation and the supplier's own replies. An enquiry is addressed to one
// supplier; a user sees and quotes only those of the suppliers they belong to.
import { NOT_YOUR_ENTERPRISE, endpoint, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { asRecord, list, optNumber, optText, paging, type Fields } from '../fields'
import { nowText } from '../seed'
import { BECAME_ORDER, EXPIRED, QUOTED, WAITING_FOR_QUOTE, replyTotals } from '../seed/quotes'
import type { Enquiry, EnquiryLine } from '../state'

export { WAITING_FOR_QUOTE } from '../seed/quotes'

export const NO_SUCH_ENQUIRY = '询价单不存在'
export const INCOMPLETE_QUOTE = '请填写报价完整信息,费用、单价、重量不能为0'
export const REMARK_LIMIT = 200

const CST_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Milliseconds of a "yyyy-mm-dd hh:mm:ss" text in China Standard Time, or null. */
export function cstTime(text: string): number | null {
  const m = CST_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const t = Date.UTC(y, mo - 1, d, h - 8, mi, s)
  const back = new Date(t + 8 * 3600_000)
  // 2026-02-30 and the like are no dates.
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null
  return t
}

/** A waiting or quoted reply whose time has passed is expired from then on. */
function settleExpiry(e: Enquiry, now = Date.now()): Enquiry {
  if (e.replyStatus === WAITING_FOR_QUOTE || e.replyStatus === QUOTED) {
    const until = cstTime(e.enquiryValidTime)
    if (until !== null && until < now) e.replyStatus = EXPIRED
  }
  return e
}

function lineRecord(e: Enquiry, line: EnquiryLine, index: number) {
  return { id: e.id * 100 + index + 1, ...line }
}

export function enquiryRecord(e: Enquiry) {
  const lines = e.lines.map((line, i) => lineRecord(e, line, i))
  return {
    id: e.id,
    belongEnterpriseId: e.belongEnterpriseId,
    belongEnterpriseName: e.belongEnterpriseName,
    mallSupplierId: e.mallSupplierId,
    replyStatus: e.replyStatus,
    deliveryDay: e.deliveryDay,
    deliveryArea: e.deliveryArea,
    enquiryValidTime: e.enquiryValidTime,
    createTime: e.createTime,
    remark: e.remark,
    replyTime: e.replyTime,
    totalPrice: e.totalPrice,
    otherFee: e.otherFee,
    quotationPaperDetailsDtos: lines,
    itemList: lines,
  }
}

function ownSuppliers(ctx: ServiceContext, user: User): Set<number> {
  return new Set(ctx.enterprisesOf(user).map((e) => e.supplierId))
}

function ownEnquiries(ctx: ServiceContext, user: User): Enquiry[] {
  const own = ownSuppliers(ctx, user)
  return ctx.state.enquiries.filter((e) => own.has(e.mallSupplierId)).map((e) => settleExpiry(e))
}

/** The user's reply of that id; another supplier's reply is answered like an unknown one. */
function ownEnquiry(ctx: ServiceContext, user: User, rawId: unknown): Enquiry {
  const idNumber = Number(typeof rawId === 'string' ? rawId.trim() : rawId)
  if (!Number.isInteger(idNumber) || idNumber <= 0) reject(NO_SUCH_ENQUIRY)
  const found = ownEnquiries(ctx, user).find((e) => e.id === idNumber)
  if (!found) reject(NO_SUCH_ENQUIRY)
  return found
}

/** The suppliers asked for in `mallSupplierIds`, each of them the user's own; all of the user's when none. */
function askedSuppliers(ctx: ServiceContext, user: User, fields: Fields): Set<number> {
  const own = ownSuppliers(ctx, user)
  const asked = list(fields, 'mallSupplierIds')
  if (!asked.length) return own
  const ids = asked.map(Number)
  if (ids.some((n) => !own.has(n))) reject(NOT_YOUR_ENTERPRISE)
  return new Set(ids)
}

const positive = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The quoted line from the app's line, checked against the enquiry's line at the same place. */
function submittedLine(sent: unknown, stored: EnquiryLine): EnquiryLine {
  const f = asRecord(sent)
  const [gramWeight, width, length, quantity] = [f.gramWeight, f.width, f.length, f.quantity].map(positive)
  if (gramWeight == null || width == null || length == null || quantity == null) reject('纸品规格不能为空')
  if (!Number.isInteger(quantity)) reject('纸品数量必须是整数')
  const paper = { gramWeight, width, length, quantity }
  const weight = positive(f.weight)
  const unitFee = positive(f.unitFee)
  const totalPrice = positive(f.totalPrice)
  if (weight === null || unitFee === null || totalPrice === null) reject(INCOMPLETE_QUOTE)
  const otherFee = optNumber(f, 'otherFee', '其他费用') ?? 0
  if (otherFee < 0) reject('其他费用不能小于0')
  const paperName = optText(f, 'paperName') ?? stored.paperName
  return { ...stored, paperName, ...paper, weight, unitFee, otherFee, totalPrice }
}

const enquiry: RouteModule = (app, ctx) => {
  // The map's notice: the enquiries still waiting for a quotation.
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enquiry/to/quote/page', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const waiting = ownEnquiries(ctx, user).filter((e) => e.replyStatus === WAITING_FOR_QUOTE)
    const page = paginate(waiting, pageNum, pageSize)
    return { ...page, records: page.records.map(enquiryRecord) }
  })

  // The trade tab's list: every reply of the asked suppliers, those still waiting first, newest first.
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/enquiry-reply/wait-reply-list', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const suppliers = askedSuppliers(ctx, user, fields)
    const rows = ownEnquiries(ctx, user)
      .filter((e) => suppliers.has(e.mallSupplierId))
      .sort((a, b) => Number(b.replyStatus === WAITING_FOR_QUOTE) - Number(a.replyStatus === WAITING_FOR_QUOTE) || b.createTime.localeCompare(a.createTime) || a.id - b.id)
    const page = paginate(rows, pageNum, pageSize)
    return { ...page, records: page.records.map(enquiryRecord) }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/enquiry-reply-detail/:id', 'user', ({ req, user }) => {
    const params = asRecord(req.params)
    return enquiryRecord(ownEnquiry(ctx, user, params.id))
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/update/enquiry-reply', 'user', ({ query, body, user }) => {
    // Who quotes is the signed-in user; a userId naming somebody else is refused.
    const claimed = query.userId ?? body.userId
    if (claimed !== undefined && claimed !== null && claimed !== '' && Number(claimed) !== user.userId) reject('无权操作')
    const e = ownEnquiry(ctx, user, body.id)
    if (e.replyStatus === EXPIRED) reject('询价已失效，不能报价')
    if (e.replyStatus === BECAME_ORDER) reject('该询价已转为订单，不能修改报价')
    const sent = Array.isArray(body.itemList) ? body.itemList : null
    if (!sent || sent.length !== e.lines.length) reject('报价纸品与询价不符')
    const lines = e.lines.map((line, i) => submittedLine(sent[i], line))
    const validText = optText(body, 'enquiryValidTime')
    const until = validText === null ? null : cstTime(validText)
    if (validText === null || until === null) reject('有效时间格式不正确')
    if (until <= Date.now()) reject('有效时间已过，请重新设置')
    const remark = typeof body.remark === 'string' ? body.remark : ''
    if ([...remark].length > REMARK_LIMIT) reject(`报价备注不能超过${REMARK_LIMIT}字`)
    Object.assign(e, {
      lines,
      remark,
      enquiryValidTime: validText,
      replyStatus: QUOTED,
      replyTime: nowText(),
      ...replyTotals(lines),
    })
    return enquiryRecord(e)
  })

  // The supplier's own replies: every quoted one, the latest first.
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/my-reply-list', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const replied = ownEnquiries(ctx, user)
      .filter((e) => e.replyTime !== null)
      .sort((a, b) => (b.replyTime ?? '').localeCompare(a.replyTime ?? '') || a.id - b.id)
    const page = paginate(replied, pageNum, pageSize)
    return { ...page, records: page.records.map(enquiryRecord) }
  })
}

export default enquiry

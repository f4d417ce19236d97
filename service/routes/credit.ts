// Customer credit: status, grants, the guarantee agreement (with its stand-in signing page), credit
// records, credit customers with their bank investigation, credit orders and financed orders.
import { randomBytes } from 'node:crypto'
import { endpoint, supplierScope, NOT_YOUR_ENTERPRISE, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { asRecord, id, idInQueryOrBody, number, optId, optNumber, paging, text, type Fields } from '../fields'
import { chinaTimeText } from '../seed/base'
import { FINANCED, type FeisuanCredit, type GuaranteeSession, type MonthlyCredit } from '../seed/credit'
import { CONTRACT_TYPE } from '../seed/orders'
import { nextId, type Customer } from '../state'
import { escapeHtml, liveSession, page } from './esign'

const SUPPLIER_LABEL = '供应商ID'
/** The most a Feisuan credit may grant, in yuan. */
export const FEISUAN_MAX_LINE = 500_000
const SIGNING_BRAND = '电子签约服务 · 担保协议签署（演示）'

/** A supplier of the user's own, named by `name` in the address or the body (both: the same). */
function ownSupplier(ctx: ServiceContext, user: User, call: { query: Fields; body: Fields }, name: string): number {
  // The id is read first and then put through supplierScope under the same parameter name, so a
  // handler works with an id the user may act for. The `!` relies on supplierScope returning at
  // least one id whenever one is asked for.
  const supplierId = idInQueryOrBody(call, name, SUPPLIER_LABEL)
  const [scoped] = supplierScope(ctx, user, { [name]: supplierId }, name)
  return scoped!
}

/**
 * Looks the customer up and rejects an unknown id, so callers can use the result without a null
 * check. The return type holds only because `reject` does not return.
 */
function customerOf(ctx: ServiceContext, customerId: number): Customer {
  const c = ctx.state.customers.get(customerId)
  if (!c) reject('客户企业不存在')
  return c
}

/** A credit line as typed: a positive amount in yuan with at most two decimals. */
function creditLineOf(fields: Fields): number {
  // The pattern runs on the raw text because the parsed number no longer shows how it was typed.
  // "1000.50" matches, while "1000.505", "1e3" and "-5" do not. "0.00" matches too, which is why
  // zero needs the separate check below.
  const line = number(fields, 'creditLine', '授信额度')
  if (!/^\d+(\.\d{1,2})?$/.test(String(fields.creditLine).trim())) reject('授信额度格式不正确')
  if (line <= 0) reject('授信额度必须大于0')
  return line
}

/** The signed agreement as a guarantee contract of the contract list (it guarantees no fixed amount). */
function addGuaranteeContract(ctx: ServiceContext, session: GuaranteeSession, signedAt: string): void {
  const contracts = ctx.state.orders.contracts
  // A signedAt that starts with 2025-03-07 gives 20250307, the day part of the contract number.
  const day = signedAt.slice(0, 10).replace(/-/g, '')
  // The sequence comes from counting contracts already numbered for that day: with two present the
  // next ends in 003. Numbers stay unique as long as contracts of the day are not removed from the
  // list. Padding is a minimum, so the 1000th simply gets four digits.
  const sameDay = contracts.filter((c) => c.contractNo.startsWith(`DB${day}`)).length
  const contractNo = `DB${day}${String(sameDay + 1).padStart(3, '0')}`
  contracts.push({
    id: nextId(ctx.state),
    type: CONTRACT_TYPE.GUARANTEE,
    mallSupplierId: session.supplierId,
    customerEnterpriseId: session.enterpriseId,
    customerEnterpriseName: ctx.state.customers.get(session.enterpriseId)?.enterpriseName ?? '',
    contractNo,
    signDate: signedAt,
    totalOfferPrice: null,
    userName: session.userName,
    downloadUrl: `/contracts/${contractNo}.pdf`,
    orderId: null,
  })
}

/**
 * A record in status 3 no longer counts as held, so a new one may be created beside it. Any other
 * status, including the 0 a new record starts with, blocks a second one.
 */
const holdsFeisuan = (f: FeisuanCredit) => f.status !== 3

/**
 * Works the three flags out from the stored lists on each call, so there is no separate flag to
 * keep in step. Each flag belongs to the pair of supplier and customer: a guarantee signed by one
 * supplier says nothing about another. The create handlers and the signing page use the same
 * result as their guard against duplicates.
 */
export function creditStatus(ctx: ServiceContext, supplierId: number, customerId: number) {
  const { monthly, feisuan, guarantees } = ctx.state.credit
  return {
    hasCredit: monthly.some((m) => m.supplierId === supplierId && m.enterpriseId === customerId),
    hasFeisuanCredit: feisuan.some((f) => f.supplierId === supplierId && f.enterpriseId === customerId && holdsFeisuan(f)),
    isFinishedContract: guarantees.some((g) => g.supplierId === supplierId && g.enterpriseId === customerId),
  }
}

/**
 * Builds the list row and derives the available amount. A null used amount counts as 0, and
 * rounding to cents removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
 * becomes 0.2. The supplier and legal person are left out of the row.
 */
function creditCustomerRecord(m: MonthlyCredit) {
  return {
    enterpriseId: m.enterpriseId,
    enterpriseName: m.enterpriseName,
    isOverdue: m.isOverdue,
    createTime: m.createTime,
    creditLine: m.creditLine,
    usedCreditLine: m.usedCreditLine,
    availableCreditLine: Math.round((m.creditLine - (m.usedCreditLine ?? 0)) * 100) / 100,
    uploadStatus: m.uploadStatus,
  }
}

/**
 * Reads what both kinds of credit need. The order of the reads decides which error a caller sees
 * first when several fields are wrong.
 */
function grantFields(ctx: ServiceContext, fields: Fields) {
  const customer = customerOf(ctx, id(fields, 'enterpriseId', '客户企业ID'))
  // Read for its check only, and the value is dropped: the records take the name from the stored
  // customer, so a differing name in the request has no effect.
  text(fields, 'enterpriseName', '企业名称')
  const legalPersonName = text(fields, 'legalPersonName', '法人姓名')
  return { customer, legalPersonName, creditLine: creditLineOf(fields) }
}

/**
 * Title and body in the order `page` takes them. `as const` makes this a tuple, which TypeScript
 * needs before it can be spread into those two parameters.
 */
const EXPIRED = ['链接已失效', '<h1>链接已失效</h1><p>该签署链接已使用或已过期，请返回应用重新发起签约。</p>'] as const

const credit: RouteModule = (app, ctx) => {
  // A function rather than a constant, so each handler reads the credit state that ctx holds at
  // that moment, even if the state object has been replaced since the routes were registered.
  const state = () => ctx.state.credit

  // ---- status and grants ----

  endpoint(app, ctx, 'GET', '/oyr-uec/supplier/get/customer/credit-status', 'user', ({ query, body, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    // The customer is looked up before the flags are computed, so an unknown id is refused instead
    // of being answered with three false flags.
    const customer = customerOf(ctx, id(query, 'customerEnterpriseId', '客户企业ID'))
    return creditStatus(ctx, supplierId, customer.enterpriseId)
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/supplier/create/customer/credit', 'user', ({ query, body, fields, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    const { customer, legalPersonName, creditLine } = grantFields(ctx, fields)
    const settlementPeriod = number(fields, 'settlementPeriod', '结算周期')
    if (![1, 2, 3, 4, 5].includes(settlementPeriod)) reject('结算周期不正确')
    // One monthly credit per supplier and customer; the bank investigation upload below finds its
    // record by that pair and relies on there being a single one.
    if (creditStatus(ctx, supplierId, customer.enterpriseId).hasCredit) reject('该客户已有月结授信')
    // Added at the front, because the list handler pages the array in stored order and new credits
    // should come first. The id counter is shared with the Feisuan records, so the two kinds do
    // not reuse each other's numbers.
    state().monthly.unshift({
      id: ++state().nextId,
      supplierId,
      enterpriseId: customer.enterpriseId,
      enterpriseName: customer.enterpriseName,
      legalPersonName,
      creditLine,
      settlementPeriod,
      usedCreditLine: 0,
      isOverdue: false,
      uploadStatus: 0,
      createTime: chinaTimeText(Date.now()),
    })
    return true
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/supplier/create/customer/feisuan-credit', 'user', ({ query, body, fields, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    const { customer, legalPersonName, creditLine } = grantFields(ctx, fields)
    // The limit itself is allowed: 500000 passes and 500000.01 is refused.
    if (creditLine > FEISUAN_MAX_LINE) reject('授信额度不能超过500,000.00元')
    const settlementMethod = number(fields, 'settlementMethod', '结算方式')
    if (settlementMethod !== 1) reject('结算方式不正确')
    const settlementPeriod = number(fields, 'settlementPeriod', '结算周期')
    if (![1, 2, 3].includes(settlementPeriod)) reject('结算周期不正确')
    // Taken once for both checks. The agreement has to be signed before this call can succeed, and
    // the missing agreement is reported before an existing credit.
    const status = creditStatus(ctx, supplierId, customer.enterpriseId)
    if (!status.isFinishedContract) reject('请先签署担保协议')
    if (status.hasFeisuanCredit) reject('该客户已有飞算授信')
    state().feisuan.unshift({
      id: ++state().nextId,
      supplierId,
      enterpriseId: customer.enterpriseId,
      name: customer.enterpriseName,
      legalPersonName,
      mainProducts: customer.business,
      creditLine,
      settlementMethod,
      settlementPeriod,
      status: 0,
      createTime: chinaTimeText(Date.now()),
    })
    return true
  })

  // ---- the guarantee agreement ----

  endpoint(app, ctx, 'POST', '/oyr-uec/create/supplier/guarantee-contract', 'user', ({ query, body, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    const customer = customerOf(ctx, idInQueryOrBody({ query, body }, 'customerEnterpriseId', '客户企业ID'))
    // The enterprise itself is needed here, not just its supplier id: its certification status
    // gates the signing, and the employee name is looked up in it.
    const enterprise = ctx.enterprisesOf(user).find((e) => e.supplierId === supplierId)
    if (!enterprise) reject(NOT_YOUR_ENTERPRISE)
    if (enterprise.fddEnterpriseStatus !== 3) reject('请先完成企业实名认证')
    if (creditStatus(ctx, supplierId, customer.enterpriseId).isFinishedContract) reject('您已签署过担保协议')
    // A one-time id that maps to the user and the agreement; no token goes into the page address.
    const sid = randomBytes(18).toString('base64url')
    // `||` lets an empty name fall back as well as a missing one; a mobile ending in 1111 then
    // signs as "1111".
    const userName = ctx.employeeName(user, enterprise) || user.mobile.slice(-4)
    // The page and its form have only the sid to go by, so everything the signing needs is stored
    // now, including the signer's name for the contract.
    state().signing.set(sid, { mobile: user.mobile, supplierId, enterpriseId: customer.enterpriseId, userName, createdAt: Date.now(), used: false })
    return `${ctx.baseUrl()}/esign/guarantee?sid=${sid}`
  })

  // Registered on app directly, as a browser page and not an `endpoint` reply; the supplier and
  // customer come from the stored session. Showing the page leaves `used` alone, so it can be
  // reloaded before signing.
  app.get('/esign/guarantee', (req, reply) => {
    const sid = asRecord(req.query).sid
    const session = liveSession(state().signing, sid)
    if (!session) return page(reply.code(410), ...EXPIRED, SIGNING_BRAND)
    const supplier = [...ctx.state.enterprises.values()].find((e) => e.supplierId === session.supplierId)
    const customer = ctx.state.customers.get(session.enterpriseId)
    // Names and sid are escaped because they are placed into HTML. The relative form action
    // resolves against /esign/guarantee to that same path, so it still works when the service sits
    // behind a path prefix.
    return page(
      reply,
      '签署担保协议',
      `<h1>签署担保协议</h1><p>担保方（乙方）：${escapeHtml(supplier?.name ?? '')}</p><p>被担保客户：${escapeHtml(customer?.enterpriseName ?? '')}</p>
<p>乙方为上述客户通过平台以账期方式采购所形成的债务提供连带责任保证。请核对协议信息，确认无误后点击“确认签署”。</p>
<form method="post" action="guarantee"><input type="hidden" name="sid" value="${escapeHtml(String(sid))}"><button type="submit">确认签署</button></form>`,
      SIGNING_BRAND,
    )
  })

  app.post('/esign/guarantee', (req, reply) => {
    const sid = asRecord(req.body).sid
    const session = liveSession(state().signing, sid)
    if (!session) return page(reply.code(410), ...EXPIRED, SIGNING_BRAND)
    // Set before anything is written, with no await since the lookup, so two posts of the same
    // form cannot interleave between the check and the mark.
    session.used = true
    // Two links for the same pair can be open at once, since creating one only checks for a
    // finished agreement. Signing the second then adds no duplicate guarantee or contract, but
    // still shows the completion page.
    if (!creditStatus(ctx, session.supplierId, session.enterpriseId).isFinishedContract) {
      // One timestamp serves both records, so the guarantee and its contract carry the same
      // signing time.
      const signedAt = chinaTimeText(Date.now())
      state().guarantees.push({ supplierId: session.supplierId, enterpriseId: session.enterpriseId, signedAt })
      addGuaranteeContract(ctx, session, signedAt)
    }
    return page(reply, '签署完成', '<h1>签署完成</h1><p>担保协议已签署，请返回应用继续授信。</p>', SIGNING_BRAND)
  })

  // ---- Feisuan credit records ----

  endpoint(app, ctx, 'GET', '/oyr-uec/supplier/get/customer/feisuan-credit-list', 'user', ({ query, body, fields, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    const { pageNum, pageSize } = paging(fields)
    // Filtered before paging, so the page counts cover this supplier's records alone.
    const all = state().feisuan.filter((f) => f.supplierId === supplierId)
    const rows = paginate(all, pageNum, pageSize)
    return {
      ...rows,
      records: rows.records.map((f) => ({ id: f.id, name: f.name, mainProducts: f.mainProducts, status: f.status, createTime: f.createTime })),
    }
  })

  endpoint(app, ctx, 'GET', '/oyr-uec/supplier/get/customer/feisuan-credit-detail', 'user', ({ query, body, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'mallSupplierId')
    const creditId = id(query, 'id', '授信ID')
    // Matching on the supplier as well makes another supplier's record look the same as one that
    // does not exist.
    const found = state().feisuan.find((f) => f.id === creditId && f.supplierId === supplierId)
    if (!found) reject('授信记录不存在')
    return {
      id: found.id,
      creditLine: found.creditLine,
      name: found.name,
      settlementMethod: found.settlementMethod,
      settlementPeriod: found.settlementPeriod,
      status: found.status,
      createTime: found.createTime,
    }
  })

  // ---- credit customers, bank investigation, credit and financed orders ----

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customer-investigationcredit/list', 'user', ({ query, body, fields, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'supplierId')
    const { pageNum, pageSize } = paging(fields, 10, 1000)
    const rows = paginate(state().monthly.filter((m) => m.supplierId === supplierId), pageNum, pageSize)
    return { ...rows, records: rows.records.map(creditCustomerRecord) }
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/upload/bank-investigation-credit/for-customer', 'user', ({ query, body, user }) => {
    const supplierId = ownSupplier(ctx, user, { query, body }, 'supplierId')
    const inQuery = optId(query, 'customerEnterpriseId', '客户企业ID')
    // The query wins; the body is read, and the id required there, only when the query has none.
    const customerId = inQuery ?? id(body, 'customerEnterpriseId', '客户企业ID')
    const found = state().monthly.find((m) => m.supplierId === supplierId && m.enterpriseId === customerId)
    if (!found) reject('该客户没有授信')
    if (!found.isOverdue) reject('该客户未逾期，无需上传银行征信')
    // The status moves from 0 to 1 once. A credit that is missing or not overdue has already been
    // refused above, so the message names the first condition that fails.
    if (found.uploadStatus !== 0) reject('银行征信已上传')
    found.uploadStatus = 1
    return true
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customer-feisuan-order/list', 'user', ({ query, user }) => {
    const customerId = id(query, 'customerEnterpriseId', '客户企业ID')
    // With no supplier named, the scope is the user's own suppliers, and orders of others are
    // filtered out below.
    const own = supplierScope(ctx, user, {}, 'supplierId')
    // `filter` returns a new array, so sorting does not reorder the stored orders. Comparing b
    // with a puts the latest createTime first. The two ids used for filtering are stripped from
    // the reply.
    const records = state()
      .orders.filter((o) => o.customerEnterpriseId === customerId && own.includes(o.supplierId))
      .sort((a, b) => b.orderInfo.createTime.localeCompare(a.orderInfo.createTime))
      .map(({ supplierId: _s, customerEnterpriseId: _c, ...o }) => o)
    return { current: 1, records, total: records.length }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/order/financing/list/page', 'user', ({ query, user }) => {
    const { pageNum, pageSize } = paging(query)
    const customerId = optId(query, 'enterpriseId', '客户企业ID')
    // A missing status becomes 0, which means no filter on it.
    const status = optNumber(query, 'status', '融资状态') ?? 0
    if (![0, 1, 2].includes(status)) reject('融资状态不正确')
    const own = supplierScope(ctx, user, {}, 'supplierId')
    // The status test compares two booleans: 2 keeps records whose status is FINANCED, 1 keeps
    // those whose status is not, and 0 keeps both.
    const all = state()
      .finance.filter((f) => own.includes(f.supplierId))
      .filter((f) => customerId === null || f.customerEnterpriseId === customerId)
      .filter((f) => status === 0 || (status === 2) === (f.status === FINANCED))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const rows = paginate(all, pageNum, pageSize)
    return { ...rows, records: rows.records.map(({ supplierId: _s, customerEnterpriseId: _c, ...f }) => f) }
  })
}

export default credit

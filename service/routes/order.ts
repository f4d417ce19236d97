// Supplier orders: the list, the detail and its operations, vouchers, and the order signing page.
import { randomBytes } from 'node:crypto'
import { endpoint, supplierScope, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { asRecord, id, idInQueryOrBody, list, number, optId, optNumber, paging, text, type Fields } from '../fields'
import { nowText } from '../seed'
import { LINE_STATUS, ORDER_STATUS, PAYMENT, CONTRACT_TYPE, type SupplierOrder, type SupplierOrderLine } from '../seed/orders'
import { nextId } from '../state'
import { escapeHtml, liveSession, page } from './esign'

const S = ORDER_STATUS
/** Statuses whose orders show line progress and keep delivery vouchers. */
const WITH_PROGRESS: readonly number[] = [
  S.WAIT_DELIVERY, S.RECEIVED, S.WAIT_CLIENT_LOAN, S.PAYING, S.WAIT_CLIENT_PAY, S.PAY_FAIL,
  S.FINISHED, S.WAIT_CLIENT_REPAY, S.REPAYING, S.CANCELED,
]

/**
 * Used for both handlers and for the address given to the app. The page's form posts to the
 * relative "order-sign", so the last segment has to stay the same in both places.
 */
export const SIGN_PATH = '/esign/order-sign'
const SIGN_BRAND = '电子签约服务 · 供应商订单签约（演示）'

/** A stored path of this service becomes a full address; a full address stays as it is. */
export function absolute(ctx: ServiceContext, path: string | null): string | null {
  // An empty string counts as no path and also gives null. Completing paths on reading keeps the
  // host out of the stored data: "/contracts/HT1.pdf" gets whatever baseUrl() returns at that
  // moment.
  if (!path) return null
  return path.startsWith('/') ? ctx.baseUrl() + path : path
}

function ownSuppliers(ctx: ServiceContext, user: User): number[] {
  return ctx.enterprisesOf(user).map((e) => e.supplierId)
}

/** One of the user's own orders; another supplier's order is answered like a missing one. */
function ownOrder(ctx: ServiceContext, user: User, orderId: string): SupplierOrder {
  const own = ownSuppliers(ctx, user)
  // Ownership is part of the search, so callers cannot obtain an order without passing it. The
  // object returned is the stored one, and the routes change its status directly.
  const order = ctx.state.orders.orders.find((o) => o.orderId === orderId && own.includes(o.mallSupplierId))
  if (!order) reject('订单不存在')
  return order
}

/**
 * For requests that name the order as supplierOrderId. The confirm route reads `orderId` and
 * therefore calls ownOrder itself.
 */
function orderOf(ctx: ServiceContext, user: User, fields: Fields): SupplierOrder {
  return ownOrder(ctx, user, text(fields, 'supplierOrderId', '订单编号'))
}

function listRecord(ctx: ServiceContext, o: SupplierOrder) {
  return {
    orderId: o.orderId,
    customerEnterpriseName: o.customerEnterpriseName,
    status: o.status,
    createTime: o.createTime,
    deliveryLeadtime: o.deliveryLeadtime,
    totalOfferPrice: o.totalOfferPrice,
    orderItems: o.orderItems.map((line) => ({
      productImg: absolute(ctx, line.productImg) ?? '',
      productName: line.productName,
      categoryName: line.categoryName,
      brandName: line.brandName,
      gramWeight: line.gramWeight,
      width: line.width,
      length: line.length,
      pieceQuantity: line.pieceQuantity,
    })),
  }
}

/**
 * Nested objects are copied, so completing picture addresses in the reply does not alter the
 * stored order. Lines are spread whole, which means a field added to SupplierOrderLine also
 * appears in the reply.
 */
function detailRecord(ctx: ServiceContext, o: SupplierOrder) {
  return {
    orderId: o.orderId,
    status: o.status,
    paymentMethod: o.paymentMethod,
    customerEnterpriseName: o.customerEnterpriseName,
    supplierEnterpriseName: o.supplierEnterpriseName,
    receivedTime: o.receivedTime,
    deliveryAddress: { ...o.deliveryAddress },
    orderItems: o.orderItems.map((line) => ({
      ...line,
      productImg: absolute(ctx, line.productImg) ?? '',
      outboundProcessList: line.outboundProcessList.map((r) => ({ ...r })),
    })),
    proofDelivery: o.proofDelivery.map((v) => ({ id: v.id, imgUrl: absolute(ctx, v.imgUrl) })),
    otherFee: o.otherFee,
    totalOfferPrice: o.totalOfferPrice,
    remark: o.remark,
    createTime: o.createTime,
    contractUrl: absolute(ctx, o.contractUrl),
  }
}

/**
 * Looks the user up under the enterprise that supplies this order, as names are kept per
 * enterprise. If the enterprise or the name is missing, or the name is empty, the last four digits
 * of the mobile stand in.
 */
function staffName(ctx: ServiceContext, user: User, o: SupplierOrder): string {
  const enterprise = ctx.state.enterprises.get(o.supplierEnterpriseId)
  return (enterprise && ctx.employeeName(user, enterprise)) || user.mobile.slice(-4)
}

/**
 * A line has no status of its own; its progress is derived from its records each time. Outbound
 * batches of 600 and 400 give out = 1000, while cut and sent need just one record each.
 */
function progressOf(line: SupplierOrderLine) {
  const records = line.outboundProcessList
  return {
    cut: records.some((r) => r.status === LINE_STATUS.CUT),
    out: records.filter((r) => r.status === LINE_STATUS.OUTBOUND).reduce((sum, r) => sum + r.quantity, 0),
    sent: records.some((r) => r.status === LINE_STATUS.SEND),
  }
}

/** Records one step of a line, after checking that the step may follow what was recorded before. */
function operate(ctx: ServiceContext, user: User, fields: Fields) {
  const itemId = id(fields, 'supplierOderItemId', '订单明细ID')
  const own = ownSuppliers(ctx, user)
  let order: SupplierOrder | undefined
  let line: SupplierOrderLine | undefined
  // The request names a line but no order, so the user's orders are searched for it. `line` is
  // overwritten on each pass and the loop stops at the first hit, which keeps `order` and `line`
  // belonging together.
  for (const o of ctx.state.orders.orders) {
    if (!own.includes(o.mallSupplierId)) continue
    line = o.orderItems.find((l) => l.supplierOderItemId === itemId)
    if (line) {
      order = o
      break
    }
  }
  if (!order || !line) reject('订单明细不存在')
  // Comes before the step is read, so an order outside delivery gives this answer whatever
  // operation was asked for.
  if (order.status !== S.WAIT_DELIVERY) reject('当前订单状态不能操作')
  const step = number(fields, 'status', '操作类型')
  const done = progressOf(line)
  // Cut and send cover the whole line, and a quantity sent with them is ignored. Only the outbound
  // branch replaces this value.
  let quantity = line.pieceQuantity
  if (step === LINE_STATUS.CUT) {
    if (done.cut) reject('该纸品已分切')
  } else if (step === LINE_STATUS.OUTBOUND) {
    quantity = number(fields, 'quantity', '出库数量')
    if (!Number.isInteger(quantity) || quantity < 1) reject('出库数量必须是正整数')
    if (!done.cut) reject('请先分切')
    if (done.sent) reject('该纸品已发货')
    // With 1000 pieces and 600 already out, 400 are left: a batch of 400 passes and 401 is
    // refused. This keeps the sum of batches from exceeding the line.
    const left = line.pieceQuantity - done.out
    if (quantity > left) reject(`出库数量不能大于剩余数量${left}`)
  } else if (step === LINE_STATUS.SEND) {
    if (done.sent) reject('该纸品已发货')
    // Demands the full quantity out. Cutting needs no check here, because this function accepts an
    // outbound batch only after a cut.
    if (done.out < line.pieceQuantity) reject('请先完成出库')
  } else {
    reject('操作类型不正确')
  }
  // Reached only when every check passed. The next call derives its progress from this record, so
  // it is what makes a step count as done.
  line.outboundProcessList.push({ status: step, userName: staffName(ctx, user, order), quantity, createTime: nowText() })
  return true
}

function liveSigning(ctx: ServiceContext, sid: unknown) {
  return liveSession(ctx.state.orders.signings, sid)
}

/**
 * Shown with status 410, when no live session belongs to the sid. CHANGED goes with 409, when the
 * session is live but its order is gone or no longer waits for confirmation.
 */
const GONE = '<h1>链接已失效</h1><p>该签约链接已使用或已过期，请返回应用重新确认订单。</p>'
const CHANGED = '<h1>无法签约</h1><p>该订单的状态已变更，不能再签约，请返回应用查看订单。</p>'

function voucherSvg(n: number): string {
  // Four colours repeat: n = 1 and n = 5 both take the first. n must be at least 1, since 0 would
  // give index -1 and an undefined colour; the route raises it to 1.
  const colour = ['#2B74FF', '#F5222D', '#13A8A8', '#FA8C16'][(n - 1) % 4]
  // Six bars, 36 apart from y = 150 to 330, whose widths run 300, 250, 200 and then repeat.
  const rows = Array.from({ length: 6 }, (_, i) => `<rect x="40" y="${150 + i * 36}" width="${300 - (i % 3) * 50}" height="10" fill="#ccc"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="#f3f1ea"/><rect x="20" y="20" width="360" height="360" fill="#fff" stroke="#ddd"/><text x="200" y="90" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#333">送货单</text><rect x="40" y="112" width="320" height="3" fill="${colour}"/>${rows}<circle cx="300" cy="330" r="34" fill="none" stroke="#F5222D" stroke-width="4"/><text x="300" y="338" font-size="18" font-family="sans-serif" text-anchor="middle" fill="#F5222D">已签收</text></svg>`
}

const order: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/order/list/page', 'user', ({ fields, user }) => {
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierId')
    const { pageNum, pageSize } = paging(fields)
    // The app names its own enterprise here; a customer's id narrows the list to that customer.
    const enterpriseId = optId(fields, 'customerEnterpriseId', '企业ID')
    // Decides which side of the order the id is compared with: the supplier's enterprise if it is
    // one of the user's own, the customer's otherwise.
    const ownEnterprise = enterpriseId !== null && ctx.enterprisesOf(user).some((e) => e.id === enterpriseId)
    // A missing status becomes 0, which the filter below takes as no restriction.
    const status = optNumber(fields, 'status', '订单状态') ?? 0
    // The filters produce a new array, so the sort does not reorder the stored orders. createTime
    // is compared as text, newest first.
    const rows = ctx.state.orders.orders
      .filter((o) => suppliers.includes(o.mallSupplierId))
      .filter((o) => enterpriseId === null || (ownEnterprise ? o.supplierEnterpriseId === enterpriseId : o.customerEnterpriseId === enterpriseId))
      .filter((o) => status === 0 || o.status === status)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const pageOf = paginate(rows, pageNum, pageSize)
    return { ...pageOf, records: pageOf.records.map((o) => listRecord(ctx, o)) }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/order/details', 'user', ({ fields, user }) =>
    detailRecord(ctx, orderOf(ctx, user, fields)),
  )

  endpoint(app, ctx, 'POST', '/base-paper-trading/supplier/submit/order', 'user', ({ fields, user }) => {
    const o = ownOrder(ctx, user, text(fields, 'orderId', '订单编号'))
    if (o.status !== S.WAIT_SUPPLIER_CONFIRM) reject('当前订单状态不能确认')
    // A one-time id that maps to the user here; no token goes into the page address.
    const sid = randomBytes(18).toString('base64url')
    // The order keeps its status here; it moves on when the page is submitted. The user's mobile
    // and name are stored now because the signing page knows its visitor by the sid alone.
    ctx.state.orders.signings.set(sid, { mobile: user.mobile, orderId: o.orderId, userName: staffName(ctx, user, o), createdAt: Date.now(), used: false })
    return { signUrl: `${ctx.baseUrl()}${SIGN_PATH}?sid=${sid}` }
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/get/supplier/cancellation/order', 'user', ({ fields, user }) => {
    const o = orderOf(ctx, user, fields)
    // Signing sessions already issued are left in place. They come to nothing because the signing
    // page checks the order's status again.
    if (o.status !== S.WAIT_SUPPLIER_CONFIRM && o.status !== S.WAIT_DELIVERY) reject('当前订单状态不能取消')
    o.status = S.CANCELED
    return true
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/supplier/submit/outbound/delivery', 'user', ({ fields, user }) => operate(ctx, user, fields))

  endpoint(app, ctx, 'POST', '/base-paper-trading/supplier/submit/confirm/delivery', 'user', ({ fields, user }) => {
    const o = orderOf(ctx, user, fields)
    if (o.status !== S.WAIT_DELIVERY) reject('当前订单状态不能确认发货')
    // Any line without a SEND record blocks the order, however far the others have come.
    if (o.orderItems.some((line) => !progressOf(line).sent)) reject('还有纸品未发货，请先完成发货')
    o.status = S.RECEIVED
    return true
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/supplier/submit/upload/delivery/voucher', 'user', ({ fields, user }) => {
    const o = orderOf(ctx, user, fields)
    // The list includes CANCELED, so vouchers can still be added to a cancelled order.
    if (!WITH_PROGRESS.includes(o.status)) reject('当前订单状态不能上传凭证')
    const urls = list(fields, 'proofDeliveryUrl')
    if (urls.length === 0) reject('送货凭证不能为空')
    // Every address is checked before the first is stored, so one bad entry leaves the order
    // without a partial upload.
    if (urls.some((url) => !/^https?:\/\/\S+$/.test(url))) reject('送货凭证地址不正确')
    for (const imgUrl of urls) o.proofDelivery.push({ id: nextId(ctx.state), imgUrl })
    return true
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/delete/certificate/img', 'user', ({ query, body, user }) => {
    const voucherId = idInQueryOrBody({ query, body }, 'id', '凭证ID')
    const own = ownSuppliers(ctx, user)
    // The request gives no order, so the user's own orders are searched for the voucher. One that
    // belongs to another supplier ends in the same answer as an unknown id.
    for (const o of ctx.state.orders.orders) {
      if (!own.includes(o.mallSupplierId)) continue
      const at = o.proofDelivery.findIndex((v) => v.id === voucherId)
      if (at >= 0) {
        o.proofDelivery.splice(at, 1)
        return true
      }
    }
    reject('凭证不存在')
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/supplier/submit/reimbursement', 'user', ({ fields, user }) => {
    const o = orderOf(ctx, user, fields)
    if (o.status !== S.WAIT_CLIENT_REPAY || o.paymentMethod !== PAYMENT.MONTHLY_PAY) reject('当前订单不能确认还款')
    o.status = S.FINISHED
    return true
  })

  app.get<{ Params: { name: string } }>('/order-img/:name', (req, reply) => {
    // The pattern admits exactly one digit, and the drawing depends on that digit alone; the name
    // is not used to open a file.
    const m = /^voucher-(\d)\.svg$/.exec(req.params.name)
    if (!m) return reply.code(404).send({ code: 404, message: '文件不存在', data: null })
    // voucher-0 is drawn as voucher-1. Browsers may keep the picture for 86400 seconds, one day.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(voucherSvg(Math.max(1, Number(m[1]))))
  })

  // The stand-in signing page of an order contract: "完成" signs, moves the order on and tells the app.
  app.get(SIGN_PATH, (req, reply) => {
    const sid = asRecord(req.query).sid
    const session = liveSigning(ctx, sid)
    if (!session) return page(reply.code(410), '链接已失效', GONE, SIGN_BRAND)
    const o = ctx.state.orders.orders.find((x) => x.orderId === session.orderId)
    // A live link is not enough, as the order may have been cancelled or signed through another
    // link since. Showing the page leaves `used` alone, so it can be reloaded.
    if (!o || o.status !== S.WAIT_SUPPLIER_CONFIRM) return page(reply.code(409), '无法签约', CHANGED, SIGN_BRAND)
    // Values from the order and the sid pass through escapeHtml before they enter the markup. The
    // hidden field carries the sid to the POST handler.
    return page(
      reply,
      '供应商订单签约',
      `<h1>订单合同签署</h1><p>订单编号：${escapeHtml(o.orderId)}</p><p>供应商：${escapeHtml(o.supplierEnterpriseName)}</p><p>客户：${escapeHtml(o.customerEnterpriseName)}</p><p>合同金额：￥${escapeHtml(o.totalOfferPrice.toFixed(2))}</p><p>请核对订单合同。确认无误后点击“完成”，即以供应商身份签署该订单合同。</p>
<form method="post" action="order-sign"><input type="hidden" name="sid" value="${escapeHtml(String(sid))}"><button type="submit">完成</button></form>`,
      SIGN_BRAND,
    )
  })

  app.post(SIGN_PATH, (req, reply) => {
    const session = liveSigning(ctx, asRecord(req.body).sid)
    if (!session) return page(reply.code(410), '链接已失效', GONE, SIGN_BRAND)
    const o = ctx.state.orders.orders.find((x) => x.orderId === session.orderId)
    // Checked again although the GET handler did so, because the order can change while the page
    // is open. A refusal here does not mark the session as used.
    if (!o || o.status !== S.WAIT_SUPPLIER_CONFIRM) return page(reply.code(409), '无法签约', CHANGED, SIGN_BRAND)
    // Nothing in this handler awaits, so a second submit cannot run between the checks and this
    // line. It finds the session used and gets 410.
    session.used = true
    // The first two characters of the order number are replaced: "XX2024" would give "HT2024". The
    // PDF path is built from the result and stored without a host; `absolute` completes it on
    // reading.
    const contractNo = `HT${o.orderId.slice(2)}`
    o.status = S.WAIT_DELIVERY
    o.contractUrl = `/contracts/${contractNo}.pdf`
    ctx.state.orders.contracts.push({
      id: nextId(ctx.state),
      type: CONTRACT_TYPE.ORDER,
      mallSupplierId: o.mallSupplierId,
      customerEnterpriseId: o.customerEnterpriseId,
      customerEnterpriseName: o.customerEnterpriseName,
      contractNo,
      signDate: nowText(),
      totalOfferPrice: o.totalOfferPrice,
      userName: session.userName,
      downloadUrl: o.contractUrl,
      orderId: o.orderId,
    })
    // Sent after the order and contract are updated, so an app that reloads on this message finds
    // the signed state. It goes to the mobile of the user who started the confirmation.
    ctx.sockets.send(session.mobile, { type: 'vntSupplierTCSignSuccess', data: { orderId: o.orderId } })
    return page(reply, '签约完成', '<h1>签约完成</h1><p>订单合同已签署，正在返回应用…</p>', SIGN_BRAND)
  })
}

export default order

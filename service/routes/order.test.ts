// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { NO_ENTERPRISE_MOBILE } from '../seed'
import { LINE_STATUS, ORDER_IN_DELIVERY, ORDER_STATUS as S, ORDER_TO_CONFIRM } from '../seed/orders'
import { useTestService, type Paged } from '../test-helpers'

/**
 * The paths are spelled out here, so changing a route's address in order.ts makes these tests
 * fail.
 */
const LIST = '/base-paper-trading/get/supplier/order/list/page'
const DETAIL = '/base-paper-trading/get/supplier/order/details'
const CONFIRM = '/base-paper-trading/supplier/submit/order'
const CANCEL = '/base-paper-trading/get/supplier/cancellation/order'
const OPERATE = '/base-paper-trading/supplier/submit/outbound/delivery'
const DELIVERY = '/base-paper-trading/supplier/submit/confirm/delivery'
const UPLOAD = '/base-paper-trading/supplier/submit/upload/delivery/voucher'
const DELETE = '/base-paper-trading/delete/certificate/img'
const REPAY = '/base-paper-trading/supplier/submit/reimbursement'

/**
 * The spelling supplierOderItemId is the field name the service sends and reads; correcting it
 * here alone would leave the value undefined.
 */
interface Line { supplierOderItemId: number; pieceQuantity: number; outboundProcessList: { status: number; quantity: number; userName: string }[] }
interface Detail { orderId: string; status: number; paymentMethod: number; orderItems: Line[]; proofDelivery: { id: number; imgUrl: string }[]; contractUrl: string | null }
interface ListRow { orderId: string; status: number; createTime: string; orderItems: { productImg: string }[] }

const service = useTestService()
/**
 * Filled by beforeAll. The helpers below name it as a default parameter, which is evaluated at
 * each call, so they see the signed-in token although they are defined earlier.
 */
let kr: string
beforeAll(async () => {
  kr = await service.signIn()
})

/**
 * `q` is spread last, so a test overrides just the fields it names. Passing null for an id lifts
 * the default filter on it, and status 0 means every status.
 */
const list = async (q: Record<string, unknown>, token = kr) =>
  (await service.get<Paged<ListRow>>(LIST, { asc: '', desc: '', customerEnterpriseId: 1001, mallSupplierId: 501, status: 0, pageNum: 1, pageSize: 10, ...q }, token)).body
const detail = async (orderId: string, token = kr) => (await service.get<Detail>(DETAIL, { supplierOrderId: orderId }, token)).body
const post = async (path: string, body: unknown, token = kr) => (await service.post<unknown>(path, body, token)).body

/**
 * Reads a single page of 100, so the result is complete only while a supplier has at most 100
 * orders. The list test compares its length with the reported total and would show a shortfall.
 */
async function allOrders(supplier = 501): Promise<ListRow[]> {
  const first = await list({ mallSupplierId: supplier, customerEnterpriseId: null, pageSize: 100 })
  return first.data.records
}

/** The first order of the demo supplier in a status. */
async function orderIn(status: number, supplier = 501): Promise<Detail> {
  // Rows come newest first, so this picks the latest order in that status. The throw turns a gap
  // in the seed into a clear message instead of an undefined access later.
  const row = (await allOrders(supplier)).find((o) => o.status === status)
  if (!row) throw new Error(`no seeded order in ${status}`)
  return (await detail(row.orderId)).data
}

describe('order list', () => {
  it('has orders of the demo supplier in every status, newest first, ten a page', async () => {
    const rows = await allOrders()
    // Comparing sets works both ways: a status without a seeded order fails, and so does an order
    // with a status outside ORDER_STATUS.
    expect(new Set(rows.map((o) => o.status))).toEqual(new Set(Object.values(S)))
    // The copy is needed because sort works in place; sorting `rows` itself would compare the
    // array with itself and pass in any order.
    expect([...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(rows)
    const page2 = await list({ pageNum: 2 })
    expect(page2.data.current).toBe(2)
    // A full second page needs at least twenty seeded orders.
    expect(page2.data.records).toHaveLength(10)
    expect(page2.data.total).toBe(rows.length)
  })

  it.each([S.WAIT_SUPPLIER_CONFIRM, S.WAIT_DELIVERY, S.FINISHED])('status %i keeps only that status', async (status) => {
    const body = await list({ status, pageSize: 100 })
    // Guards the next check, since `every` is true for an empty array.
    expect(body.data.records.length).toBeGreaterThan(0)
    expect(body.data.records.every((o) => o.status === status)).toBe(true)
  })

  it('gives pictures as full addresses on this service', async () => {
    // listRecord sends an empty string for a line without a picture; filter(Boolean) drops those
    // before the addresses are checked.
    const imgs = (await allOrders()).flatMap((o) => o.orderItems.map((l) => l.productImg)).filter(Boolean)
    expect(imgs.length).toBeGreaterThan(0)
    expect(imgs.every((src) => src.startsWith(service.url))).toBe(true)
  })

  it('keeps each supplier to its own orders and refuses another supplier', async () => {
    const mine = new Set((await allOrders(501)).map((o) => o.orderId))
    const other = await allOrders(502)
    expect(other.length).toBeGreaterThan(0)
    expect(other.some((o) => mine.has(o.orderId))).toBe(false)
    expect((await list({ mallSupplierId: 999 })).code).not.toBe(0)
  })

  it('shows a user without an enterprise nothing, and no detail of the demo orders', async () => {
    const stranger = await service.signIn(NO_ENTERPRISE_MOBILE)
    // Both ids are set to null because the helper's defaults name the demo supplier and
    // enterprise, while this case is about a user who asks without naming any.
    const body = await list({ mallSupplierId: null, customerEnterpriseId: null }, stranger)
    expect(body.data.records).toEqual([])
    expect((await detail(ORDER_TO_CONFIRM, stranger)).message).toBe('订单不存在')
    expect((await post(CANCEL, { supplierOrderId: ORDER_TO_CONFIRM }, stranger)).message).toBe('订单不存在')
    // Read again with the demo user's token, to show that the stranger's refused cancellation left
    // the order untouched.
    expect((await detail(ORDER_TO_CONFIRM)).data.status).toBe(S.WAIT_SUPPLIER_CONFIRM)
  })
})

describe('line operations', () => {
  // Quantity is optional because the service reads it for the outbound step alone; cut and send
  // are recorded with the line's full pieceQuantity.
  const operate = (supplierOderItemId: number, status: number, quantity?: number) => post(OPERATE, { supplierOderItemId, status, quantity })

  it('records cut, outbound batches up to the line quantity and shipping, in that order', async () => {
    const order = (await detail(ORDER_IN_DELIVERY)).data
    // The test needs a line without any record, so that the cut is really its first step. Its
    // pieceQuantity must also exceed 600, or the second batch below would not be a positive
    // number.
    const fresh = order.orderItems.find((l) => l.outboundProcessList.length === 0)!
    const id = fresh.supplierOderItemId
    expect((await operate(id, LINE_STATUS.OUTBOUND, 10)).message).toBe('请先分切')
    expect((await operate(id, LINE_STATUS.CUT, fresh.pieceQuantity)).code).toBe(0)
    expect((await operate(id, LINE_STATUS.CUT, fresh.pieceQuantity)).message).toBe('该纸品已分切')
    expect((await operate(id, LINE_STATUS.SEND, fresh.pieceQuantity)).message).toBe('请先完成出库')
    expect((await operate(id, LINE_STATUS.OUTBOUND, 600)).code).toBe(0)
    // One piece more than remains. For a line of 1000, 600 are already out, so 401 is refused with
    // 400 named as the remainder, and the next call takes exactly 400.
    expect((await operate(id, LINE_STATUS.OUTBOUND, fresh.pieceQuantity - 600 + 1)).message).toBe(`出库数量不能大于剩余数量${fresh.pieceQuantity - 600}`)
    expect((await operate(id, LINE_STATUS.OUTBOUND, fresh.pieceQuantity - 600)).code).toBe(0)
    expect((await operate(id, LINE_STATUS.SEND, fresh.pieceQuantity)).code).toBe(0)
    const line = (await detail(ORDER_IN_DELIVERY)).data.orderItems.find((l) => l.supplierOderItemId === id)!
    // The order of the records is part of the check. Refused attempts in between must leave no
    // entry, so exactly four remain, and the two outbound batches add up to the line's quantity.
    expect(line.outboundProcessList.map((r) => [r.status, r.quantity])).toEqual([
      [LINE_STATUS.CUT, fresh.pieceQuantity],
      [LINE_STATUS.OUTBOUND, 600],
      [LINE_STATUS.OUTBOUND, fresh.pieceQuantity - 600],
      [LINE_STATUS.SEND, fresh.pieceQuantity],
    ])
    expect(line.outboundProcessList.every((r) => r.userName === '林晓峰')).toBe(true)
  })

  // 0 and -5 fall below the minimum of 1 and 1.5 is not an integer. The text 'abc' needs the cast
  // to get past the parameter's type. Only a non-zero code is expected, so the cases need not
  // share one message.
  it.each([0, -5, 1.5, 'abc'])('refuses an outbound quantity of %s', async (quantity) => {
    const line = (await detail(ORDER_IN_DELIVERY)).data.orderItems.find((l) => l.pieceQuantity === 500)!
    const body = await operate(line.supplierOderItemId, LINE_STATUS.OUTBOUND, quantity as number)
    expect(body.code).not.toBe(0)
    // The seeded line of 500 already has three records; the same count afterwards shows that the
    // refused step was not written.
    expect((await detail(ORDER_IN_DELIVERY)).data.orderItems.find((l) => l.pieceQuantity === 500)!.outboundProcessList).toHaveLength(3)
  })

  it('refuses an unknown operation and lines of orders not in delivery', async () => {
    // An order in delivery is used so that the request gets past the status check and reaches the
    // check of the operation itself.
    const line = (await detail(ORDER_IN_DELIVERY)).data.orderItems[0]!
    expect((await operate(line.supplierOderItemId, 30399)).message).toBe('操作类型不正确')
    // Here the operation is valid, and the order's status alone causes the refusal.
    const finished = await orderIn(S.FINISHED)
    expect((await operate(finished.orderItems[0]!.supplierOderItemId, LINE_STATUS.CUT)).message).toBe('当前订单状态不能操作')
  })
})

describe('order actions', () => {
  it('confirm delivery needs every line shipped, then moves the order to shipped', async () => {
    expect((await post(DELIVERY, { supplierOrderId: ORDER_IN_DELIVERY })).message).toBe('还有纸品未发货，请先完成发货')
    const rows = (await allOrders()).filter((o) => o.status === S.WAIT_DELIVERY)
    // List rows carry no progress records, so each detail is fetched to find an order whose every
    // line has a SEND record. ORDER_IN_DELIVERY cannot serve, as the refusal above depends on it
    // having an unshipped line.
    const ready = (await Promise.all(rows.map((r) => detail(r.orderId)))).map((b) => b.data)
      .find((o) => o.orderItems.every((l) => l.outboundProcessList.some((r) => r.status === LINE_STATUS.SEND)))!
    expect((await post(DELIVERY, { supplierOrderId: ready.orderId })).code).toBe(0)
    expect((await detail(ready.orderId)).data.status).toBe(S.RECEIVED)
    // The first confirmation moved the order out of WAIT_DELIVERY, so a repeat is refused instead
    // of being applied twice.
    expect((await post(DELIVERY, { supplierOrderId: ready.orderId })).message).toBe('当前订单状态不能确认发货')
  })

  it('confirms a repayment only of a monthly-settlement order waiting for it', async () => {
    const rows = (await allOrders()).filter((o) => o.status === S.WAIT_CLIENT_REPAY)
    const orders = (await Promise.all(rows.map((r) => detail(r.orderId)))).map((b) => b.data)
    // The 2 has to equal PAYMENT.MONTHLY_PAY, which the route compares with. Both orders wait for
    // repayment, so the payment method is the one condition that separates them.
    const monthly = orders.find((o) => o.paymentMethod === 2)!
    const other = orders.find((o) => o.paymentMethod !== 2)!
    expect((await post(REPAY, { supplierOrderId: other.orderId })).message).toBe('当前订单不能确认还款')
    expect((await post(REPAY, { supplierOrderId: monthly.orderId })).code).toBe(0)
    expect((await detail(monthly.orderId)).data.status).toBe(S.FINISHED)
  })

  it('cancels an order waiting for confirmation or delivery, and nothing later', async () => {
    // This cancels an order that later tests expect to find waiting for confirmation. They pass
    // together only if each test starts from freshly seeded orders while the token in `kr` stays
    // valid.
    expect((await post(CANCEL, { supplierOrderId: ORDER_TO_CONFIRM })).code).toBe(0)
    expect((await detail(ORDER_TO_CONFIRM)).data.status).toBe(S.CANCELED)
    expect((await post(CANCEL, { supplierOrderId: ORDER_TO_CONFIRM })).message).toBe('当前订单状态不能取消')
    const finished = await orderIn(S.FINISHED)
    expect((await post(CANCEL, { supplierOrderId: finished.orderId })).code).not.toBe(0)
  })

  it('uploads vouchers to an order with progress and deletes one by the id in query and body', async () => {
    // No such file has to exist: the route checks the form of the address and does not fetch it.
    // Sending it twice shows that equal addresses become separate vouchers.
    const url = `${service.url}/files/0123456789abcdef0123456789abcdef.png`
    expect((await post(UPLOAD, { supplierOrderId: ORDER_IN_DELIVERY, proofDeliveryUrl: [url, url] })).code).toBe(0)
    const vouchers = (await detail(ORDER_IN_DELIVERY)).data.proofDelivery
    // One seeded voucher plus the two uploads. New ones are appended, so index 2 is an uploaded
    // one.
    expect(vouchers).toHaveLength(3)
    expect(vouchers[0]!.imgUrl.startsWith(service.url)).toBe(true)
    const last = vouchers[2]!.id
    // The query says last + 1 and the body says last. The disagreement must be refused before
    // anything is deleted, which the successful delete on the next line confirms.
    expect((await post(`${DELETE}?id=${last + 1}`, { id: last })).message).toBe('凭证ID不一致')
    expect((await post(`${DELETE}?id=${last}`, { id: last })).code).toBe(0)
    expect((await detail(ORDER_IN_DELIVERY)).data.proofDelivery.map((v) => v.id)).toEqual(vouchers.slice(0, 2).map((v) => v.id))
    expect((await post(`${DELETE}?id=${last}`, { id: last })).message).toBe('凭证不存在')
  })

  // An empty list and an address that is not http or https are told apart by their messages.
  it.each([
    [[], '送货凭证不能为空'],
    [['javascript:alert(1)'], '送货凭证地址不正确'],
  ])('refuses vouchers %j', async (urls, message) => {
    expect((await post(UPLOAD, { supplierOrderId: ORDER_IN_DELIVERY, proofDeliveryUrl: urls })).message).toBe(message)
  })

  it('keeps vouchers away from orders not yet in delivery', async () => {
    // The address itself is well formed, so the refusal can come from the order's status alone.
    const body = await post(UPLOAD, { supplierOrderId: ORDER_TO_CONFIRM, proofDeliveryUrl: [`${service.url}/x.png`] })
    expect(body.message).toBe('当前订单状态不能上传凭证')
  })
})

describe('confirming and signing an order', () => {
  async function socketOf(token: string) {
    // Replacing the first "http" turns http into ws and https into wss.
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/kr-websocket-service/wechatwebsock?token=${token}`)
    const messages: unknown[] = []
    // Attached before waiting for the connection to open, so a message that arrives at once is not
    // lost. Waiting for 'open' in turn means a test cannot sign before its socket is connected.
    ws.on('message', (data) => messages.push(JSON.parse(data.toString())))
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return { ws, messages }
  }

  // The query is cut off the address and the sid travels in the form body, as when the page's own
  // form is submitted. The POST handler reads it from there.
  const sign = (signUrl: string, sid: string) =>
    fetch(signUrl.split('?')[0]!, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `sid=${encodeURIComponent(sid)}` })

  it('gives a one-time signing page whose 完成 signs the contract, moves the order on and tells the socket', async () => {
    const socket = await socketOf(kr)
    const body = (await service.post<{ signUrl: string }>(CONFIRM, { orderId: ORDER_TO_CONFIRM }, kr)).body
    expect(body.code).toBe(0)
    const { signUrl } = body.data
    expect(signUrl).not.toContain(kr)
    const sid = new URL(signUrl).searchParams.get('sid')!
    // Opening the page must not use up the link: the signing below still has to succeed with the
    // same sid.
    const shown = await fetch(signUrl)
    expect(shown.status).toBe(200)
    expect(await shown.text()).toContain(ORDER_TO_CONFIRM)

    expect((await sign(signUrl, sid)).status).toBe(200)
    const order = (await detail(ORDER_TO_CONFIRM)).data
    expect(order.status).toBe(S.WAIT_DELIVERY)
    expect(order.contractUrl).toMatch(/^http.*\.pdf$/)
    // The socket message and the HTTP reply travel on separate connections and may arrive in
    // either order. This waits up to 20 × 50 ms, one second, and stops at the first message.
    for (let i = 0; i < 20 && socket.messages.length === 0; i++) await new Promise((r) => setTimeout(r, 50))
    expect(socket.messages).toContainEqual({ type: 'vntSupplierTCSignSuccess', data: { orderId: ORDER_TO_CONFIRM } })
    // used once
    expect((await fetch(signUrl)).status).toBe(410)
    // After signing, both showing the page and submitting it again answer 410.
    expect((await sign(signUrl, sid)).status).toBe(410)
    socket.ws.close()
  })

  it('confirms only orders waiting for it, and a page of an order cancelled meanwhile no longer signs', async () => {
    expect((await post(CONFIRM, { orderId: ORDER_IN_DELIVERY })).message).toBe('当前订单状态不能确认')
    const { signUrl } = (await service.post<{ signUrl: string }>(CONFIRM, { orderId: ORDER_TO_CONFIRM }, kr)).body.data
    // The cancellation falls between issuing the link and using it. The session itself is still
    // unused, hence 409 for the changed order and not 410 for a dead link.
    await post(CANCEL, { supplierOrderId: ORDER_TO_CONFIRM })
    const sid = new URL(signUrl).searchParams.get('sid')!
    expect((await sign(signUrl, sid)).status).toBe(409)
    expect((await detail(ORDER_TO_CONFIRM)).data.status).toBe(S.CANCELED)
  })

  it('escapes what it shows and refuses an unknown id', async () => {
    // The unknown sid contains markup, so a page that repeated it unescaped would fail the last
    // check.
    const res = await fetch(`${service.url}/esign/order-sign?sid=${encodeURIComponent('<script>')}`)
    expect(res.status).toBe(410)
    expect(await res.text()).not.toContain('<script>')
  })
})

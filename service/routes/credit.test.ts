// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { queryString, useTestService, type Paged } from '../test-helpers'

const STATUS = '/oyr-uec/supplier/get/customer/credit-status'
const MONTHLY = '/oyr-uec/supplier/create/customer/credit'
const FEISUAN = '/oyr-uec/supplier/create/customer/feisuan-credit'
const GUARANTEE = '/oyr-uec/create/supplier/guarantee-contract'
const FS_LIST = '/oyr-uec/supplier/get/customer/feisuan-credit-list'
const FS_DETAIL = '/oyr-uec/supplier/get/customer/feisuan-credit-detail'
const CUSTOMERS = '/base-paper-trading/get/customer-investigationcredit/list'
const UPLOAD = '/base-paper-trading/upload/bank-investigation-credit/for-customer'
const ORDERS = '/base-paper-trading/get/customer-feisuan-order/list'
const FINANCE = '/base-paper-trading/get/supplier/order/financing/list/page'

interface Status { hasCredit: boolean; hasFeisuanCredit: boolean; isFinishedContract: boolean }
/**
 * usedCreditLine may be null, which the sums below count as nothing used.
 */
interface CreditCustomer { enterpriseId: number; enterpriseName: string; isOverdue: boolean; creditLine: number; usedCreditLine: number | null; availableCreditLine: number; uploadStatus: number; createTime: string }
interface FsRecord { id: number; name: string; mainProducts: string | null; status: number; createTime: string }

/**
 * One service is shared by the whole file, so grants, signatures and uploads of earlier cases stay
 * in place. Cases therefore pick customers by their current state and compare counts with a value
 * read beforehand.
 */
const service = useTestService()
let kr: string
beforeAll(async () => {
  kr = await service.signIn()
})

/**
 * Returns the whole envelope, since callers look at the message of a refusal as well as at the
 * data.
 */
const status = async (mallSupplierId: number, customerEnterpriseId: number) =>
  (await service.get<Status>(STATUS, { mallSupplierId, customerEnterpriseId }, kr)).body
/**
 * Asks for one page of up to 1000 because callers search the result as if it were the complete
 * list.
 */
const creditCustomers = async (supplierId = 501, pageSize = 1000) =>
  (await service.get<Paged<CreditCustomer>>(CUSTOMERS, { supplierId, pageNum: 1, pageSize }, kr)).body.data.records
/**
 * The store's id goes in the address as well as in the body, and a grant whose two ids differ is
 * refused. This builds the address half.
 */
const withQuery = (path: string, query: Record<string, unknown>) => `${path}?${queryString(query)}`
/**
 * Ids and the credit line are sent as text, the period as a number. The extra fields are spread
 * last, so a case can override any default with a bad value.
 */
const form = (enterpriseId: number, extra: Record<string, unknown> = {}) => ({
  enterpriseId: String(enterpriseId),
  enterpriseName: '客户',
  legalPersonName: '陈国华',
  mallSupplierId: '501',
  creditLine: '80000',
  settlementPeriod: 1,
  ...extra,
})

/** A customer the supplier has granted nothing yet. */
async function freshCustomer(): Promise<number> {
  // Sends one status request per id from 20300 to 20399 and returns the first customer with all
  // three flags false. Nothing is reserved: until something is granted or signed, a second call
  // returns the same customer.
  for (let id = 20300; id < 20400; id++) {
    const s = (await status(501, id)).data
    if (!s.hasCredit && !s.hasFeisuanCredit && !s.isFinishedContract) return id
  }
  throw new Error('no fresh customer in the seed')
}

describe('credit status and the monthly grant', () => {
  it('grants monthly credit once, after which the status holds it and the customer is a credit customer', async () => {
    const customer = await freshCustomer()
    const granted = await service.post(withQuery(MONTHLY, { mallSupplierId: 501 }), form(customer), kr)
    expect(granted.body).toMatchObject({ code: 0, data: true })
    // The exact comparison also shows that a monthly grant leaves the Feisuan flag and the
    // agreement flag untouched.
    expect((await status(501, customer)).data).toEqual({ hasCredit: true, hasFeisuanCredit: false, isFinishedContract: false })
    // the other store has granted nothing
    expect((await status(502, customer)).data.hasCredit).toBe(false)
    const listed = (await creditCustomers()).find((c) => c.enterpriseId === customer)
    // The line was sent as the text 80000 and comes back as a number. With nothing used, the
    // available amount is 80000 - 0.
    expect(listed).toMatchObject({ creditLine: 80000, usedCreditLine: 0, availableCreditLine: 80000, isOverdue: false, uploadStatus: 0 })

    const again = await service.post(withQuery(MONTHLY, { mallSupplierId: 501 }), form(customer), kr)
    expect(again.body).toMatchObject({ message: '该客户已有月结授信', data: null })
  })

  // Each row replaces the address query and overrides part of the body. The empty store id counts
  // as absent, so with none in the address either the answer is that it is missing; 501 against
  // 502 is a mismatch instead.
  it.each([
    ['another supplier’s store', { mallSupplierId: 999 }, { mallSupplierId: '999' }, '无权操作该企业'],
    ['no store at all', {}, { mallSupplierId: '' }, '供应商ID不能为空'],
    ['a store in the body that differs from the address', { mallSupplierId: 501 }, { mallSupplierId: '502' }, '供应商ID不一致'],
    ['an empty legal person', { mallSupplierId: 501 }, { legalPersonName: ' ' }, '法人姓名不能为空'],
    ['a line that is no amount', { mallSupplierId: 501 }, { creditLine: '12a' }, '授信额度格式不正确'],
    ['a line of three decimals', { mallSupplierId: 501 }, { creditLine: '1.005' }, '授信额度格式不正确'],
    ['a line of 0', { mallSupplierId: 501 }, { creditLine: '0' }, '授信额度必须大于0'],
    ['an unknown period', { mallSupplierId: 501 }, { settlementPeriod: 6 }, '结算周期不正确'],
  ])('refuses a grant with %s', async (_name, query, extra, message) => {
    const customer = await freshCustomer()
    const reply = await service.post(withQuery(MONTHLY, query), form(customer, extra), kr)
    expect(reply.body).toMatchObject({ message, data: null })
    // A refused grant must leave nothing behind. That also keeps the customer fresh, so the next
    // row can use it again.
    expect((await status(501, customer)).data.hasCredit).toBe(false)
  })

  it('answers the status only for the user’s own stores and known customers, and only when signed in', async () => {
    expect((await status(999, 20001)).message).toBe('无权操作该企业')
    expect((await status(501, 1)).message).toBe('客户企业不存在')
    expect((await service.get(STATUS, { mallSupplierId: 501, customerEnterpriseId: 20001 })).body.code).toBe(401)
  })
})

describe('the guarantee agreement and the Feisuan grant', () => {
  // Returns the full reply, because some callers need the address in data and others the message
  // of a refusal.
  async function signingAddress(customer: number, supplier = 501) {
    return service.post<string>(withQuery(GUARANTEE, { mallSupplierId: supplier, customerEnterpriseId: customer }), { mallSupplierId: String(supplier), customerEnterpriseId: String(customer) }, kr)
  }

  it('refuses a Feisuan grant before the agreement is signed; after signing on the stand-in page it grants once', async () => {
    const customer = await freshCustomer()
    // The same kind of form is accepted further down once the agreement is signed, so the missing
    // agreement is what stops it here.
    const early = await service.post(withQuery(FEISUAN, { mallSupplierId: 501 }), form(customer, { settlementMethod: 1 }), kr)
    expect(early.body.message).toBe('请先签署担保协议')

    const address = (await signingAddress(customer)).body.data
    expect(address).toMatch(/\/esign\/guarantee\?sid=[\w-]+$/)
    // The address is opened by a plain fetch with no sign-in token. The sid alone identifies the
    // signing, and the user's token must not leak into the link.
    expect(address).not.toContain(kr)
    // Opening the page signs nothing and does not use up the sid, which still works for the POST
    // below. Only the posted form signs.
    const shown = await fetch(address)
    expect(shown.status).toBe(200)
    expect(await shown.text()).toContain('确认签署')
    const sid = new URL(address).searchParams.get('sid')!
    const signed = await fetch(`${service.url}/esign/guarantee`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `sid=${sid}` })
    expect(await signed.text()).toContain('签署完成')
    expect((await status(501, customer)).data.isFinishedContract).toBe(true)
    // the address is spent, and a second address is refused
    expect((await fetch(address)).status).toBe(410)
    expect((await signingAddress(customer)).body.message).toBe('您已签署过担保协议')

    const granted = await service.post(withQuery(FEISUAN, { mallSupplierId: 501 }), form(customer, { settlementMethod: 1, settlementPeriod: 3 }), kr)
    expect(granted.body).toMatchObject({ code: 0, data: true })
    expect((await status(501, customer)).data.hasFeisuanCredit).toBe(true)
    const list = (await service.get<Paged<FsRecord>>(FS_LIST, { mallSupplierId: 501, pageNum: 1, pageSize: 10 }, kr)).body.data
    // The list is newest first, so the record just granted is at index 0, and its id is then used
    // to read the detail.
    expect(list.records[0]).toMatchObject({ status: 0 })
    const detail = (await service.get<Record<string, unknown>>(FS_DETAIL, { id: list.records[0]!.id, mallSupplierId: 501 }, kr)).body.data
    expect(detail).toMatchObject({ creditLine: 80000, settlementMethod: 1, settlementPeriod: 3, status: 0 })
    // The agreement is signed by now, so this refusal can only come from the credit that already
    // exists.
    const twice = await service.post(withQuery(FEISUAN, { mallSupplierId: 501 }), form(customer, { settlementMethod: 1 }), kr)
    expect(twice.body.message).toBe('该客户已有飞算授信')
  })

  it('lists a newly signed agreement under the contracts once, as a guarantee contract signed now', async () => {
    const CONTRACTS = '/base-paper-trading/supplier/get/contract-list'
    interface Row { type: number; customerEnterpriseName: string; contractNo: string; signDate: string | null; totalOfferPrice: number | null; userName: string; downloadUrl: string | null }
    const guarantees = async () => (await service.get<Paged<Row>>(CONTRACTS, { type: 2, pageNum: 1, pageSize: 100 }, kr)).body.data
    const customer = await freshCustomer()
    // The previous case also signs an agreement on this shared service, so the check is on the
    // increase and not on a fixed total.
    const before = await guarantees()
    // Two addresses handed out before either is used: only the first signing counts.
    const first = new URL((await signingAddress(customer)).body.data).searchParams.get('sid')!
    const second = new URL((await signingAddress(customer)).body.data).searchParams.get('sid')!
    // Both addresses were obtained while the customer was unsigned, so the refusal to hand out a
    // second address does not cover this. The second POST itself must add no contract, which is
    // why the total grows by 1 and not 2.
    for (const sid of [first, second]) {
      await fetch(`${service.url}/esign/guarantee`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `sid=${sid}` })
    }
    const after = await guarantees()
    expect(after.total).toBe(before.total + 1)
    const name = (await service.get<{ enterpriseName: string }>('/base-paper-trading/get/customers/enterprise/basic', { enterpriseId: customer })).body.data.enterpriseName
    const row = after.records[0]!
    expect(row).toMatchObject({ type: 2, customerEnterpriseName: name, userName: '林晓峰', totalOfferPrice: null })
    expect(row.contractNo).toMatch(/^DB\d{11}$/)
    // signDate is local time at UTC+8 without an offset. Putting T for the space and appending
    // +08:00 makes it parse to the same instant in any time zone of the machine running this.
    expect(Date.now() - Date.parse(`${row.signDate!.replace(' ', 'T')}+08:00`)).toBeLessThan(60_000)
    expect(row.downloadUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/contracts\/DB\d+\.pdf$/)
    expect(after.records.filter((r) => r.contractNo === row.contractNo)).toHaveLength(1)
    // Filtered by that customer, the contract list has it too.
    const forCustomer = (await service.get<Paged<Row>>(CONTRACTS, { customerEnterpriseId: customer, pageNum: 1, pageSize: 10 }, kr)).body.data
    expect(forCustomer.records.map((r) => r.contractNo)).toContain(row.contractNo)
  })

  it('gives no signing address to a store whose enterprise is not verified, nor for another store', async () => {
    const customer = await freshCustomer()
    // Store 502 belongs to the user but its enterprise is unverified, while 999 is not the user's
    // at all. The two refusals come from different checks and carry different messages.
    expect((await signingAddress(customer, 502)).body.message).toBe('请先完成企业实名认证')
    expect((await signingAddress(customer, 999)).body.message).toBe('无权操作该企业')
  })

  it('shows an unknown or used signing id as expired, and signs nothing for it', async () => {
    const reply = await fetch(`${service.url}/esign/guarantee`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'sid=nope' })
    expect(reply.status).toBe(410)
    expect(await reply.text()).toContain('链接已失效')
  })

  it.each([
    ['a line above the most', { creditLine: '500000.01' }, '授信额度不能超过500,000.00元'],
    ['an unknown method', { settlementMethod: 2 }, '结算方式不正确'],
    ['a period of 4', { settlementMethod: 1, settlementPeriod: 4 }, '结算周期不正确'],
  ])('refuses a Feisuan grant with %s', async (_name, extra, message) => {
    // These requests are refused for their form values and grant nothing, so a fixed customer will
    // do and no fresh one is searched for.
    const reply = await service.post(withQuery(FEISUAN, { mallSupplierId: 501 }), form(20001, { settlementMethod: 1, ...extra }), kr)
    expect(reply.body.message).toBe(message)
  })
})

describe('Feisuan credit records', () => {
  it('lists the store’s credits newest first, in every audit state, and pages them', async () => {
    const first = (await service.get<Paged<FsRecord>>(FS_LIST, { mallSupplierId: 501, pageNum: 1, pageSize: 10 }, kr)).body.data
    const second = (await service.get<Paged<FsRecord>>(FS_LIST, { mallSupplierId: 501, pageNum: 2, pageSize: 10 }, kr)).body.data
    const all = [...first.records, ...second.records]
    // Holds only while the store has at most 20 credits, two pages of ten. Grants made by earlier
    // cases count too, so adding many of them would break this line.
    expect(first.total).toBe(all.length)
    expect(all.length).toBeGreaterThan(10)
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 7]))
    expect(all.some((r) => r.mainProducts === null)).toBe(true)
    const times = all.map((r) => r.createTime)
    // Sorting as text equals sorting by time only as long as createTime is written from the
    // largest unit to the smallest with fixed widths.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await service.get<Paged<FsRecord>>(FS_LIST, { mallSupplierId: 502, pageNum: 1, pageSize: 10 }, kr)).body.data.total).toBe(0)
  })

  it('does not show one store’s credit to the other', async () => {
    const [record] = (await service.get<Paged<FsRecord>>(FS_LIST, { mallSupplierId: 501, pageNum: 1, pageSize: 1 }, kr)).body.data.records
    // The record exists, but under store 501. Asking as 502 gets the same answer as an id that
    // does not exist, so nothing about the other store's record is given away.
    expect((await service.get(FS_DETAIL, { id: record!.id, mallSupplierId: 502 }, kr)).body.message).toBe('授信记录不存在')
  })
})

describe('credit customers and the bank investigation', () => {
  it('seeds overdue and punctual customers in every upload state, with amounts left computed', async () => {
    const all = await creditCustomers()
    expect(all.length).toBeGreaterThan(10)
    const states = new Set(all.map((c) => `${c.isOverdue}/${c.uploadStatus}`))
    // These combinations must be present before the next case runs: it needs an overdue customer
    // at upload state 0 and one that is not overdue.
    for (const s of ['true/0', 'true/1', 'true/2', 'false/0']) expect(states).toContain(s)
    // Compared to two decimals because subtracting amounts with cents can leave a tiny
    // floating-point remainder.
    for (const c of all) expect(c.availableCreditLine).toBeCloseTo(c.creditLine - (c.usedCreditLine ?? 0), 2)
    expect((await service.get<Paged<CreditCustomer>>(CUSTOMERS, { supplierId: 501, pageNum: 1, pageSize: 10 }, kr)).body.data.records).toHaveLength(10)
  })

  it('takes an investigation request for an overdue customer once; refuses one that is not overdue', async () => {
    const all = await creditCustomers()
    // Needs an overdue customer whose upload state is still 0. The request below moves it to 1, so
    // this customer cannot serve a second time.
    const overdue = all.find((c) => c.isOverdue && c.uploadStatus === 0)!
    const punctual = all.find((c) => !c.isOverdue)!
    const ask = (enterpriseId: number) =>
      service.post(withQuery(UPLOAD, { customerEnterpriseId: enterpriseId, supplierId: 501 }), { customerEnterpriseId: String(enterpriseId), supplierId: '501' }, kr)
    expect((await ask(overdue.enterpriseId)).body).toMatchObject({ code: 0, data: true })
    expect((await creditCustomers()).find((c) => c.enterpriseId === overdue.enterpriseId)!.uploadStatus).toBe(1)
    expect((await ask(overdue.enterpriseId)).body.message).toBe('银行征信已上传')
    expect((await ask(punctual.enterpriseId)).body.message).toBe('该客户未逾期，无需上传银行征信')
  })

  it('lists a credit customer’s Feisuan orders with their lines, an overdue customer with an overdue order', async () => {
    const overdue = (await creditCustomers()).find((c) => c.isOverdue)!
    const records = (await service.get<{ records: { id: string; orderId: string; loanStatus: number; orderInfo: { itemList: unknown[] } }[] }>(ORDERS, { customerEnterpriseId: overdue.enterpriseId }, kr)).body.data.records
    expect(records.length).toBeGreaterThan(0)
    // An overdue customer must have at least one order with loan status 2, otherwise the flag on
    // the customer would have no order to explain it.
    expect(records.some((r) => r.loanStatus === 2)).toBe(true)
    for (const r of records) {
      expect(r.orderId).toMatch(/^SO\d+/)
      expect(r.orderInfo.itemList.length).toBeGreaterThan(0)
    }
  })

  it('every credit order of every credit customer opens as a supplier order of the right customer', async () => {
    // Walks through all credit customers and their orders one request at a time, so that an order
    // id in the credit list never leads to a missing order or to another customer's.
    for (const customer of await creditCustomers()) {
      const records = (await service.get<{ records: { orderId: string; loanStatus: number; orderInfo: { totalPrice: number } }[] }>(ORDERS, { customerEnterpriseId: customer.enterpriseId }, kr)).body.data.records
      for (const r of records) {
        const detail = (await service.get<{ customerEnterpriseName: string; status: number; totalOfferPrice: number }>('/base-paper-trading/get/supplier/order/details', { supplierOrderId: r.orderId }, kr)).body
        // The second argument puts the order id into the failure message, since the loop would
        // otherwise not show which order failed.
        expect(detail.code, r.orderId).toBe(0)
        expect(detail.data.customerEnterpriseName).toBe(customer.enterpriseName)
        expect(detail.data.totalOfferPrice).toBe(r.orderInfo.totalPrice)
        // Loan status 3 pairs with order status 30213 and the others with 30217, so the two lists
        // must change together.
        expect(detail.data.status).toBe(r.loanStatus === 3 ? 30213 : 30217)
      }
    }
  })
})

describe('financed orders', () => {
  interface Finance { id: string; customerEnterpriseName: string; status: number; orderItmes: unknown[] }
  // The defaults mean no filter: an empty enterpriseId and status 0. The case's own fields come
  // last and override them.
  const finance = async (q: Record<string, unknown>) =>
    (await service.get<Paged<Finance>>(FINANCE, { enterpriseId: '', status: 0, pageNum: 1, pageSize: 100, ...q }, kr)).body

  // Filters 1 and 2 split what filter 0 shows: 30183 belongs to 2 alone, and the other three
  // states to 1.
  it.each([
    [0, [30181, 30182, 30183, 30184]],
    [1, [30181, 30182, 30184]],
    [2, [30183]],
  ])('status %i keeps the orders of financing states %j', async (statusFilter, states) => {
    const { records } = (await finance({ status: statusFilter })).data
    expect(records.length).toBeGreaterThan(0)
    // Comparing sets works both ways: no order of another state may slip in, and each expected
    // state needs at least one order in the data.
    expect(new Set(records.map((r) => r.status))).toEqual(new Set(states))
    expect(records.every((r) => Array.isArray(r.orderItmes) && r.orderItmes.length > 0)).toBe(true)
  })

  it('filters by customer and refuses an unknown financing state', async () => {
    const all = (await finance({})).data.records
    // Financed orders carry the customer's name but no id. The id for the filter is found by
    // matching names with the credit customers, choosing one that has a financed order.
    const some = (await creditCustomers()).find((c) => all.some((r) => r.customerEnterpriseName === c.enterpriseName))!
    const mine = (await finance({ enterpriseId: some.enterpriseId })).data.records
    // Checked first because every is true for an empty list, so a filter that dropped all orders
    // would otherwise pass.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r) => r.customerEnterpriseName === some.enterpriseName)).toBe(true)
    expect((await finance({ status: 5 })).message).toBe('融资状态不正确')
  })
})

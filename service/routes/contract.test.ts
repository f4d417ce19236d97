// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NO_ENTERPRISE_MOBILE } from '../seed'
import { useTestService, type Paged } from '../test-helpers'

const LIST = '/base-paper-trading/supplier/get/contract-list'
const CUSTOMERS = '/base-paper-trading/supplier/get/contract-enterprise-list'

interface Contract { id: number; type: number; customerEnterpriseName: string; contractNo: string; signDate: string | null; totalOfferPrice: number | null; userName: string; downloadUrl: string | null }

const service = useTestService()
let kr: string
// One sign-in serves the whole file, since these tests read contracts and customers without
// changing them.
beforeAll(async () => {
  kr = await service.signIn()
})

/**
 * The blank filters are sent on purpose: an empty query value is read as null and so filters
 * nothing. `q` is spread last and overrides them. A page size of 100 is the most this route
 * serves.
 */
const contracts = async (q: Record<string, unknown> = {}, token = kr) =>
  (await service.get<Paged<Contract>>(LIST, { customerEnterpriseId: '', type: '', signDate: '', pageNum: 1, pageSize: 100, ...q }, token)).body
/**
 * 1000 is above the usual cap of 100; this route alone of the two raises it.
 */
const customers = async (token = kr) => (await service.get<Paged<{ id: number; name: string }>>(CUSTOMERS, { pageNum: 1, pageSize: 1000 }, token)).body

describe('contract list', () => {
  it('holds order and guarantee contracts of several customers, ten a page', async () => {
    const all = (await contracts()).data.records
    expect(new Set(all.map((c) => c.type))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((c) => c.customerEnterpriseName)).size).toBeGreaterThan(5)
    const page = (await contracts({ pageSize: 10, pageNum: 2 })).data
    // A second page of ten with records on it needs a seed of at least eleven contracts.
    expect(page.current).toBe(2)
    expect(page.records.length).toBeGreaterThan(0)
    // an agreement still being signed has no time nor amount
    expect(all.some((c) => c.signDate === null && c.totalOfferPrice === null)).toBe(true)
    // Contracts without a file have a null address and are left out first; the others have to
    // carry the running service's own address, whose port can differ from run to run.
    expect(all.filter((c) => c.downloadUrl).every((c) => c.downloadUrl!.startsWith(service.url))).toBe(true)
  })

  it.each([1, 2])('type %i keeps that type only', async (type) => {
    const rows = (await contracts({ type })).data.records
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((c) => c.type === type)).toBe(true)
  })

  it('filters by customer and by signing day', async () => {
    const list = (await customers()).data.records
    const all = (await contracts()).data.records
    const first = all.find((c) => c.signDate)!
    // A contract row names its customer but gives no id, so the id for the filter is looked up by
    // name in the customer list.
    const customer = list.find((c) => c.name === first.customerEnterpriseName)!
    const byCustomer = (await contracts({ customerEnterpriseId: customer.id })).data.records
    expect(byCustomer.length).toBeGreaterThan(0)
    expect(byCustomer.every((c) => c.customerEnterpriseName === customer.name)).toBe(true)
    // The first ten characters are the day, the form the filter compares with the start of
    // signDate.
    const day = first.signDate!.slice(0, 10)
    const byDay = (await contracts({ signDate: day })).data.records
    expect(byDay.map((c) => c.id)).toContain(first.id)
    // The non-null assertion holds because a contract without a signing date cannot match a day
    // filter.
    expect(byDay.every((c) => c.signDate!.startsWith(day))).toBe(true)
  })

  // 3 is a proper number but no contract type, and 'yesterday' fails the date pattern, so each row
  // reaches its own check.
  it.each([
    [{ type: 3 }, '合同类型不正确'],
    [{ signDate: 'yesterday' }, '签署日期格式不正确'],
  ])('refuses %j', async (q, message) => {
    expect((await contracts(q)).message).toBe(message)
  })

  // Having no supplier is not an error here: the reply is an ordinary empty page.
  it('shows a user without an enterprise no contracts', async () => {
    const stranger = await service.signIn(NO_ENTERPRISE_MOBILE)
    expect((await contracts({}, stranger)).data.records).toEqual([])
  })
})

describe('cooperating customers', () => {
  it('answers up to 1000 in one page, each with id and name', async () => {
    const body = (await customers()).data
    expect(body.current).toBe(1)
    expect(body.records.length).toBeGreaterThan(20)
    expect(body.records.length).toBeLessThanOrEqual(1000)
    expect(body.records.every((c) => typeof c.id === 'number' && c.name !== '')).toBe(true)
    // Asking for 5 shows that the page size is still obeyed and the raised cap is not simply the
    // size served.
    const small = (await service.get<Paged<unknown>>(CUSTOMERS, { pageNum: 1, pageSize: 5 }, kr)).body.data
    expect(small.records).toHaveLength(5)
  })
})

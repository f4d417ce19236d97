// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService, type Paged } from '../test-helpers'
import { haversineKm } from './customer'

const MAP_LIST = '/base-paper-trading/get/customers/enterprise/address/distribution/list'
const PAGE = '/base-paper-trading/get/customers/enterprise/basic/page'
const SEARCH = '/base-paper-trading/get/customers/enterprise/basic/list'
const CARD = '/base-paper-trading/get/customers/enterprise/basic'
/**
 * The point the radius queries below measure from. The seeded customers lie within 30 km of it.
 */
const CENTRE = { latitude: 23.12616, longitude: 113.38466 }

/**
 * The map list sends coordinates as text while the card type below has them as numbers, hence the
 * Number() calls where distances are computed.
 */
interface Point { enterpriseId: number; enterpriseName: string; latitude: string; longitude: string; whetherCooperation: number }
interface Card { enterpriseId: number; enterpriseName: string; whetherCooperation: number; latitude: number; longitude: number }

/**
 * The tests count on seeded data being back for each of them: several certify an enterprise for
 * the same second mobile, and later ones expect that mobile to have none again.
 */
const service = useTestService()
let kr: string
// One token serves the whole file, so it has to stay valid when the data is reset.
beforeAll(async () => {
  kr = await service.signIn()
})

/**
 * `q` is spread last, so a test can replace any default, including setting the centre to null to
 * provoke a refusal. No token is passed.
 */
const mapList = async (q: Record<string, unknown>) => (await service.get<Point[]>(MAP_LIST, { cooperationState: 0, ...CENTRE, ...q })).body

describe('map list', () => {
  it.each([
    [5, 100],
    [15, 200],
    [25, 300],
  ])('keeps to %i km and at most %i enterprises, nearest first', async (km, size) => {
    const body = await mapList({ km, size })
    expect(body.code).toBe(0)
    // Guards the checks that follow: Math.max of an empty list is -Infinity, and an empty list is
    // also sorted, so both would pass with no data at all.
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.length).toBeLessThanOrEqual(size)
    // Uses the service's own distance function, so this test pins the radius filter and the order,
    // not the formula.
    const distances = body.data.map((p) => haversineKm(CENTRE.latitude, CENTRE.longitude, Number(p.latitude), Number(p.longitude)))
    expect(Math.max(...distances)).toBeLessThanOrEqual(km)
    // Sorts a copy. Sorting in place would compare the array with itself and pass for any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  })

  it('caps the count by size and finds all seeded customers within 30 km', async () => {
    // 7 is far below the 400 customers in range, so here the size does the cutting and not the
    // radius.
    expect((await mapList({ km: 30, size: 7 })).data).toHaveLength(7)
    const all = (await mapList({ km: 30, size: 1000 })).data
    // The exact number of seeded customers; 1000 is high enough not to cut it. Changing the seed
    // count means changing this number.
    expect(all.length).toBe(400)
    expect(new Set(all.map((p) => p.whetherCooperation))).toEqual(new Set([0, 1]))
  })

  // The filter value is the flag plus one: 1 asks for flag 0 and 2 asks for flag 1, while 0, the
  // default in mapList, asks for both.
  it.each([
    [1, 0],
    [2, 1],
  ])('cooperationState %i keeps only whetherCooperation %i', async (state, flag) => {
    const body = await mapList({ km: 30, size: 1000, cooperationState: state })
    // `every` is true for an empty list, so the length is checked first.
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((p) => p.whetherCooperation === flag)).toBe(true)
  })

  it.each([
    ['no centre', { latitude: null }, '纬度不能为空'],
    ['a centre that is not a number', { longitude: 'east' }, '经度格式不正确'],
    ['an unknown customer type', { cooperationState: 7 }, '客户类型不正确'],
  ])('refuses %s', async (_name, q, message) => {
    // Pins the message and the null data, which together show that no partial result comes with a
    // refusal.
    expect(await mapList({ km: 5, size: 100, ...q })).toMatchObject({ message, data: null })
  })

  it('gives the card of a map point, and an error for an unknown id', async () => {
    // Size 1 with nearest-first order gives the closest customer, so no seeded id has to be
    // written here.
    const [first] = (await mapList({ km: 5, size: 1 })).data
    const card = await service.get<Card>(CARD, { enterpriseId: first!.enterpriseId })
    expect(card.body.data).toMatchObject({ enterpriseId: first!.enterpriseId, enterpriseName: first!.enterpriseName })
    // Checks only that the field is there; its value is covered where a contact is changed.
    expect(card.body.data).toHaveProperty('contactNumber')
    expect((await service.get(CARD, { enterpriseId: 1 })).body).toMatchObject({ message: '客户企业不存在', data: null })
  })
})

describe('customer list', () => {
  it('pages through the customers within the radius', async () => {
    const q = { cooperationState: 0, ...CENTRE, km: 5, pageSize: 10 }
    const p1 = (await service.get<Paged<Card>>(PAGE, { ...q, pageNum: 1 })).body.data
    const p2 = (await service.get<Paged<Card>>(PAGE, { ...q, pageNum: 2 })).body.data
    // The map list with the same centre and radius serves as the reference, so the total is
    // checked without fixing a seed number. This holds while fewer than 1000 customers lie within
    // 5 km.
    const within = (await mapList({ km: 5, size: 1000 })).data.length
    expect(p1.total).toBe(within)
    expect(p1.current).toBe(1)
    expect(p2.current).toBe(2)
    expect(p1.records).toHaveLength(10)
    const ids = new Set([...p1.records, ...p2.records].map((r) => r.enterpriseId))
    // If a customer appeared on both pages the set would be smaller than the two pages together.
    expect(ids.size).toBe(p1.records.length + p2.records.length)
    // With a total of 42 the last page would be 5, so page 6 is asked for and must be empty rather
    // than an error.
    const last = Math.ceil(p1.total / 10)
    const tail = (await service.get<Paged<Card>>(PAGE, { ...q, pageNum: last + 1 })).body.data
    expect(tail.records).toEqual([])
  })

  it('answers page 0 as the first page', async () => {
    const p0 = (await service.get<Paged<Card>>(PAGE, { cooperationState: 0, ...CENTRE, km: 5, pageNum: 0, pageSize: 10 })).body.data
    expect(p0.current).toBe(1)
  })

  it('finds customers by a part of their name', async () => {
    const found = (await service.get<Paged<Card>>(SEARCH, { enterpriseName: '彩印' })).body.data
    expect(found.records.length).toBeGreaterThan(0)
    // Together with the length check above, this shows that the search returned matches and
    // nothing else.
    expect(found.records.every((r) => r.enterpriseName.includes('彩印'))).toBe(true)
    expect((await service.get<Paged<Card>>(SEARCH, { enterpriseName: 'zzz' })).body.data.records).toEqual([])
  })
})

/**
 * A complete, valid request; the refusal cases below change one field each, so the message can be
 * traced to that field. The null id marks a new enterprise. foundDate is written without leading
 * zeros because the service is expected to normalise it. The coordinates are about 0.6 km from
 * CENTRE.
 */
const NEW_CUSTOMER = {
  id: null, name: '广州市测绘彩印包装有限公司', shortName: '测绘彩印', contactName: '刘小红', contactMobile: '13711112222', contactTitle: '采购经理',
  uniformSocialCreditCode: '91440106MA5D2R7Y4K', locProvinceId: '440000', locCityId: '440100', locDistrictId: '440106', locStreetId: '440106003',
  locProvinceName: '广东省', locCityName: '广州市', locDistrictName: '天河区', locStreetName: '车陂街道', locDetail: '车陂路388号',
  legalPersonName: '陈国华', legalPersonMobile: '13912345678', legalPersonIdCardNo: '440106198203154512',
  legalPersonIdCardFrontImg: 'http://x/a.png', legalPersonIdCardBackImg: 'http://x/b.png', businessLicenseImg: 'http://x/c.png',
  registeredCapital: '500', foundDate: '2020-1-5', regAddrLongitude: 113.3901, regAddrLatitude: 23.1288,
}

describe('adding a customer', () => {
  it('stores a new enterprise that the map, the list and the search then show', async () => {
    const reply = await service.post('/oyr-uec/supplier/create/customer', NEW_CUSTOMER, kr)
    expect(reply.body.code).toBe(0)
    const found = (await service.get<Paged<Card>>(SEARCH, { enterpriseName: '测绘彩印' })).body.data.records
    // Exactly one match also shows that the seed has no customer with this name, which the later
    // searches for it rely on.
    expect(found).toHaveLength(1)
    // A radius of 2 km is enough for a customer about 0.6 km away, and the high size keeps it from
    // being cut off.
    const onMap = (await mapList({ km: 2, size: 1000 })).data.map((p) => p.enterpriseName)
    expect(onMap).toContain(NEW_CUSTOMER.name)
    const detail = await service.get<{ foundDate: string; name: string }>('/oyr-uec/get/customer/detail/base-info', { customerId: found[0]!.enterpriseId }, kr)
    // Sent as 2020-1-5 and read back with two-digit month and day.
    expect(detail.body.data).toMatchObject({ name: NEW_CUSTOMER.name, foundDate: '2020-01-05' })
    await service.control('POST', '/__control/reset', {})
    // After the reset the customer must be gone, so additions live in the state that the reset
    // restores.
    expect((await service.get<Paged<Card>>(SEARCH, { enterpriseName: '测绘彩印' })).body.data.records).toEqual([])
  })

  // The mobiles each break one rule: 12912345678 has the right length but a wrong second digit,
  // and 1371111222 is one digit short. February 2020 had 29 days, so 2020-2-31 has the right shape
  // but is no date; JavaScript's Date would roll it over to 2 March.
  it.each([
    ['a missing credit code', { uniformSocialCreditCode: '' }, '信用代码不能为空'],
    ['a legal mobile with 2 as second digit', { legalPersonMobile: '12912345678' }, '请输入正确法人手机号'],
    ['a ten-digit contact mobile', { contactMobile: '1371111222' }, '请输入正确联系人手机号'],
    ['an impossible date', { foundDate: '2020-2-31' }, '成立日期格式不正确'],
  ])('refuses %s', async (_name, change, message) => {
    const reply = await service.post('/oyr-uec/supplier/create/customer', { ...NEW_CUSTOMER, ...change }, kr)
    expect(reply.body).toMatchObject({ message, data: null })
  })

  it('takes an existing enterprise with only its contact', async () => {
    const [first] = (await mapList({ km: 5, size: 1 })).data
    // With the id of an existing enterprise, none of the company fields required for a new one has
    // to be sent.
    const reply = await service.post('/oyr-uec/supplier/create/customer', { id: first!.enterpriseId, name: first!.enterpriseName, contactMobile: '13700001111' }, kr)
    expect(reply.body.code).toBe(0)
    const card = await service.get<{ contactNumber: string }>(CARD, { enterpriseId: first!.enterpriseId })
    expect(card.body.data.contactNumber).toBe('13700001111')
  })

  it('needs a signed-in user', async () => {
    // The 401 is expected in the reply body's code, where the other tests look for 0.
    expect((await service.post('/oyr-uec/supplier/create/customer', NEW_CUSTOMER, '')).body.code).toBe(401)
  })
})

/** The user without an enterprise, after certifying one of their own (another supplier than the demo user's). */
async function otherSupplierUser(): Promise<string> {
  // This mobile has no enterprise in the seed, so the one saved next is the only one its user has.
  const other = await service.signIn('13900000000')
  const saved = await service.post('/oyr-uec/save/my/enterprise', {
    name: '广州新起点纸业有限公司', locDistrictName: '天河区', locDetail: '车陂路1号', uniformSocialCreditCode: '91440106MA5D2R7Y4K',
    legalPersonName: '陈国华', legalPersonMobile: '13800001111', legalPersonIdCardNo: '440106198203154512',
    legalPersonIdCardFrontImg: 'http://x/a.png', legalPersonIdCardBackImg: 'http://x/b.png', businessLicenseImg: 'http://x/c.png',
    bankAccountName: '广州新起点纸业有限公司', bankAccount: '1234', bankName: '工行', cardholderName: '陈国华', bankCardNumber: '5678', openingBank: '工行天河支行',
  }, other)
  // Checked inside the helper, so a failed certification shows up here and not as a puzzling
  // refusal in the test that called it.
  expect(saved.body.code).toBe(0)
  // The token from before the certification is returned, so the new enterprise has to take effect
  // without signing in again.
  return other
}

describe('whose customer an existing enterprise is', () => {
  const CREATE = '/oyr-uec/supplier/create/customer'
  // Reads the contact from the public card, without a token, so the check does not depend on which
  // user made the change.
  const contactOf = async (enterpriseId: number) =>
    (await service.get<{ contactNumber: string }>(CARD, { enterpriseId })).body.data.contactNumber
  // Sends the full customer with an existing id and no name. Since the other fields are valid, a
  // refusal comes from ownership and not from the input.
  const takeOver = (id: number, token: string, contactMobile = '13700009999') =>
    service.post(CREATE, { ...NEW_CUSTOMER, id, name: null, contactName: '孙立', contactMobile, contactTitle: '厂长' }, token)

  it("refuses another supplier's user a change of a customer's contact, and keeps it", async () => {
    const other = await otherSupplierUser()
    // Read before the attempt and compared afterwards, which shows that the refusal came before
    // anything was stored.
    const before = await contactOf(20001)
    expect((await takeOver(20001, other)).body).toMatchObject({ message: '该客户由其他供应商录入，无权修改', data: null })
    expect(await contactOf(20001)).toBe(before)
  })

  it('lets a supplier change the contact of a customer it entered, and no other supplier', async () => {
    const other = await otherSupplierUser()
    // The second supplier enters this customer itself, so the roles of the previous test are
    // reversed: it may change the contact, and the demo user may not.
    expect((await service.post(CREATE, NEW_CUSTOMER, other)).body.code).toBe(0)
    const [entered] = (await service.get<Paged<Card>>(SEARCH, { enterpriseName: '测绘彩印' })).body.data.records
    expect((await takeOver(entered!.enterpriseId, other, '13700008888')).body.code).toBe(0)
    expect(await contactOf(entered!.enterpriseId)).toBe('13700008888')
    expect((await takeOver(entered!.enterpriseId, kr, '13700007777')).body.message).toBe('该客户由其他供应商录入，无权修改')
    // Still the owner's number, not the one from the refused attempt.
    expect(await contactOf(entered!.enterpriseId)).toBe('13700008888')
  })

  it('lets a user without an enterprise add no customer at all', async () => {
    const none = await service.signIn('13900000000')
    // One body adds a new customer and the other takes an existing one; both have to stop at the
    // missing enterprise, before the rest of the body matters.
    for (const body of [NEW_CUSTOMER, { id: 20001, contactMobile: '13700009999' }]) {
      expect((await service.post(CREATE, body, none)).body).toMatchObject({ message: '请先完成企业认证', data: null })
    }
    expect((await service.get<Paged<Card>>(SEARCH, { enterpriseName: '测绘彩印' })).body.data.records).toEqual([])
  })
})

describe('equipment', () => {
  const DEVICES = '/oyr-uec/get/customer/detail/device-info'
  // The same query for either token, so a differing answer can only come from who is asking.
  const devices = (customerEnterpriseId: number, token: string) =>
    service.get<Paged<{ deviceId: number }>>(DEVICES, { duration: 3, customerEnterpriseId, pageNum: 1, pageSize: 10 }, token)

  it("shows a supplier's own equipment to its users only, and a customer's to any user", async () => {
    expect((await devices(1001, kr)).body.data.records.length).toBeGreaterThan(0)
    const other = await otherSupplierUser()
    // 1001 and 1002 belong to the demo user; the line above shows that 1001 has equipment, so
    // there is something to refuse.
    for (const own of [1001, 1002]) expect((await devices(own, other)).body).toMatchObject({ message: '无权操作该企业', data: null })
    const [mine] = (await service.get<{ enterpriseList: { id: number }[] }>('/oyr-uec/get/base-info', {}, other)).body.data.enterpriseList
    // A newly certified enterprise has no equipment, and its owner gets an empty page instead of
    // an error.
    expect((await devices(mine!.id, other)).body.data).toMatchObject({ records: [], total: 0 })
    // The same rule the other way round: the demo user may not read the second user's enterprise
    // either.
    expect((await devices(mine!.id, kr)).body.message).toBe('无权操作该企业')
    const customer = (await devices(20005, kr)).body.data
    // Compared with the demo user's reply as a whole, so a customer's equipment does not vary with
    // the asking supplier.
    expect((await devices(20005, other)).body.data).toEqual(customer)
  })
})

describe('customer detail', () => {
  it('pages devices, deals and sums the deals', async () => {
    const id = 20005
    const devices = await service.get<Paged<{ totalCapacity: number }>>('/oyr-uec/get/customer/detail/device-info', { asc: '', desc: '', duration: 3, customerEnterpriseId: 1001, pageNum: 1, pageSize: 10 }, kr)
    expect(devices.body.data.records.length).toBeGreaterThan(0)
    const month = await service.get<Paged<{ totalCapacity: number }>>('/oyr-uec/get/customer/detail/device-info', { duration: 0, customerEnterpriseId: 1001, pageNum: 1, pageSize: 10 }, kr)
    // The same first device is expected in both replies; duration 0 has to cover less output than
    // duration 3, which shows that the parameter reaches the sum.
    expect(month.body.data.records[0]!.totalCapacity).toBeLessThan(devices.body.data.records[0]!.totalCapacity)
    const deals = await service.get<Paged<{ totalOfferPrice: number }>>('/base-paper-trading/get/customer/order/list/page', { asc: '', desc: '', customerEnterpriseId: id, mallSupplierId: null, status: '0', pageNum: 1, pageSize: 10 }, kr)
    expect(deals.body.code).toBe(0)
    const totals = await service.get<{ tradingVolume: number }>('/base-paper-trading/get/supplier/order-volume-statistics', { beginDate: '', endDate: '', currentSupplier: null, customerEnterpriseId: id }, kr)
    // Adds up the listed deals independently, to compare with the total from the statistics
    // endpoint.
    const sum = deals.body.data.records.reduce((s, d) => s + d.totalOfferPrice, 0)
    // The sum covers one page of 10. With more deals it would fall short of the statistics, so
    // this guards the comparison below.
    expect(deals.body.data.total).toBeLessThanOrEqual(10)
    // One decimal place means a difference under 0.05, which leaves room for floating-point sums.
    expect(totals.body.data.tradingVolume).toBeCloseTo(sum, 1)
  })
})

describe('supplier scoping of the detail', () => {
  const DEALS = '/base-paper-trading/get/customer/order/list/page'
  const TOTALS = '/base-paper-trading/get/supplier/order-volume-statistics'
  const VISITS = '/oyr-uec/get/supplier/visit-record-list'
  // The builders take `unknown` so that tests can pass a number, a text id or null for the
  // supplier.
  const dealQuery = (mallSupplierId: unknown) => ({ customerEnterpriseId: 20005, mallSupplierId, status: '0', pageNum: 1, pageSize: 100 })
  const totalQuery = (currentSupplier: unknown) => ({ beginDate: '', endDate: '', currentSupplier, customerEnterpriseId: 20005 })
  const visitQuery = (mallSupplierId: unknown) => ({ customerEnterpriseId: 20010, mallSupplierId, pageNum: 1, pageSize: 100 })

  // 999 is not one of the demo user's suppliers. The endpoints name the parameter differently,
  // mallSupplierId or currentSupplier, and have to refuse alike.
  it.each([
    ['deals', DEALS, dealQuery(999)],
    ['deal totals', TOTALS, totalQuery(999)],
    ['follow-up records', VISITS, visitQuery(999)],
  ])('refuses another supplier\'s %s', async (_name, path, query) => {
    expect((await service.get(path, query, kr)).body).toMatchObject({ message: '无权操作该企业', data: null })
  })

  it('refuses adding a follow-up record for another supplier', async () => {
    const reply = await service.post('/oyr-uec/create/supplier/visit-record', { respondent: '王经理', content: '谈价格', customerEnterpriseId: 20010, mallSupplierId: 999 }, kr)
    expect(reply.body).toMatchObject({ message: '无权操作该企业', data: null })
    const list = await service.get<Paged<{ content: string }>>(VISITS, visitQuery(null), kr)
    // Null reads across the user's own stores, so this shows that the refused record was not filed
    // under one of them instead.
    expect(list.body.data.records.some((r) => r.content === '谈价格')).toBe(false)
  })

  it('reads the own stores, one or all, and nothing for a user without a store', async () => {
    const all = (await service.get<Paged<{ mallSupplierId: number }>>(DEALS, dealQuery(null), kr)).body.data
    const first = (await service.get<Paged<unknown>>(DEALS, dealQuery(501), kr)).body.data
    // The id is sent as text here and as a number above; both forms have to work.
    const second = (await service.get<Paged<unknown>>(DEALS, dealQuery('502'), kr)).body.data
    expect(all.total).toBeGreaterThan(0)
    // The two stores together make up the whole: a deal missing from both or counted in both would
    // break the sum.
    expect(first.total + second.total).toBe(all.total)

    const other = await service.signIn('13900000000')
    // Naming no supplier gives an empty result for a user without stores, while naming one, as in
    // the last check of this test, is refused.
    expect((await service.get<Paged<unknown>>(DEALS, dealQuery(null), other)).body.data).toMatchObject({ records: [], total: 0 })
    expect((await service.get<{ tradingVolume: number }>(TOTALS, totalQuery(null), other)).body.data).toMatchObject({ tradingVolume: 0, volumeOfBusiness: 0 })
    expect((await service.get<Paged<unknown>>(VISITS, visitQuery(null), other)).body.data).toMatchObject({ records: [], total: 0 })
    expect((await service.get(DEALS, dealQuery(501), other)).body.message).toBe('无权操作该企业')
  })

  it('stores no record for a user without a store of their own', async () => {
    const none = await service.signIn('13900000000')
    // Both ways in are tried: leaving the supplier out, and naming a store that belongs to someone
    // else.
    for (const mallSupplierId of [null, 501]) {
      const reply = await service.post('/oyr-uec/create/supplier/visit-record', { respondent: '李总', content: '无主记录', customerEnterpriseId: 20010, mallSupplierId }, none)
      expect(reply.body.code).not.toBe(0)
      // The wording is left open, but it must consist of Chinese characters and commas, so a
      // technical English message would fail.
      expect(reply.body.message).toMatch(/^[\u4e00-\u9fff，]+$/)
    }
    const list = await service.get<Paged<{ content: string }>>(VISITS, visitQuery(null), kr)
    // Read with the demo user's token, since a stray record under 501 would be visible there.
    expect(list.body.data.records.some((r) => r.content === '无主记录')).toBe(false)
  })

  it('files a record sent without a supplier under the current store', async () => {
    await service.post('/oyr-uec/create/supplier/visit-record', { respondent: '李总', content: '回访', customerEnterpriseId: 20010, mallSupplierId: null }, kr)
    const list = await service.get<Paged<{ content: string; mallSupplierId: number }>>(VISITS, visitQuery(501), kr)
    // Sent with a null supplier and found under 501, at the top because the newest record comes
    // first.
    expect(list.body.data.records[0]).toMatchObject({ content: '回访', mallSupplierId: 501 })
  })
})

describe('visit records', () => {
  it('lists a record just added first', async () => {
    const customerEnterpriseId = 20010
    // Content made of three spaces is accepted and must come back untrimmed; only an empty text is
    // refused, as the table below shows. The visitor's name is not sent, so the name expected in
    // the list has to come from the signed-in user.
    const saved = await service.post('/oyr-uec/create/supplier/visit-record', { respondent: '王经理', content: '   ', remark: '', address: '广东省广州市天河区', customerEnterpriseId, mallSupplierId: 501 }, kr)
    expect(saved.body.code).toBe(0)
    const list = await service.get<Paged<{ respondent: string; content: string; visitorName: string }>>('/oyr-uec/get/supplier/visit-record-list', { asc: '', desc: '', customerEnterpriseId, mallSupplierId: 501, pageNum: 1, pageSize: 10 }, kr)
    expect(list.body.data.records[0]).toMatchObject({ respondent: '王经理', content: '   ', visitorName: '林晓峰' })
  })

  // Each row replaces one field of a valid record. The remark is 201 characters long, one over the
  // limit of 200.
  it.each([
    ['no conversation', { content: '' }, '沟通记录不能为空'],
    ['an unknown customer', { customerEnterpriseId: 5 }, '客户企业不存在'],
    ['a too long remark', { remark: '长'.repeat(201) }, '备注信息不能超过200个字'],
  ])('refuses %s', async (_name, change, message) => {
    const reply = await service.post('/oyr-uec/create/supplier/visit-record', { respondent: '王经理', content: '谈价格', customerEnterpriseId: 20010, mallSupplierId: 501, ...change }, kr)
    expect(reply.body).toMatchObject({ message, data: null })
  })
})

describe('enquiries for the map notice', () => {
  it('lists only enquiries waiting for a quotation, with their paper lines', async () => {
    const reply = await service.get<Paged<{ replyStatus: number; quotationPaperDetailsDtos: { productName: string }[] }>>('/base-paper-trading/get/customers/enquiry/to/quote/page', { pageNum: 1, pageSize: 10 }, kr)
    expect(reply.body.data.records.length).toBeGreaterThanOrEqual(3)
    // The first paper line is read without a check, so an enquiry with no lines would throw and
    // fail the test, and an empty product name makes `every` false.
    expect(reply.body.data.records.every((r) => r.replyStatus === 30128 && r.quotationPaperDetailsDtos[0]!.productName)).toBe(true)
  })

  it('has none for a user without an enterprise', async () => {
    const other = await service.signIn('13900000000')
    const reply = await service.get<Paged<unknown>>('/base-paper-trading/get/customers/enquiry/to/quote/page', { pageNum: 1, pageSize: 10 }, other)
    // An empty page and not a refusal, so the map can ask for enquiries before the user has an
    // enterprise.
    expect(reply.body.data).toMatchObject({ records: [], total: 0 })
  })
})

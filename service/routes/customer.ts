// Customer enterprises: the map's points within a radius, cards, the paged list, name search,
// the detail tabs (base info, devices, deals and their totals), positions by name, and adding.
import { endpoint, supplierScope, NOT_YOUR_ENTERPRISE, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { id, number, optId, optNumber, optText, paging, text, type Fields } from '../fields'
import { CENTRE, dateText } from '../seed'
import { makeRng, hashText } from '../seed/random'
import { regionPath } from '../seed/regions'
import { nextId, type Customer, type Device } from '../state'

/**
 * Serves customer enterprises out of the in-memory `ctx.state.customers` map. A handler checks its
 * fields first, picks customers through `nearby`, `customer` or a name filter, then shapes them
 * with a record builder, so a stored object is not sent as it stands. Lists are cut to a page
 * before their records are built. `addCustomer` is the one place here that writes to the map or to
 * a stored customer. The checks depend on `reject` not returning: the lines after it treat the
 * value as present and valid.
 */
const EARTH_KM = 6371.0088

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The trigonometric functions take radians, so the degree differences are converted first. Two
  // points one degree of latitude apart on the same meridian give a = sin²(0.5°), and the result
  // is 6371.0088 × π / 180, about 111.195 km.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // For points on opposite sides of the globe, rounding can lift the root slightly above 1, where
  // `asin` gives NaN. A NaN distance fails the `<= km` test in `nearby`, so without the cap such a
  // customer would drop out even of a huge radius.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** 0 all customers, 1 not cooperating, 2 cooperating. */
function cooperationFilter(fields: Fields): (c: Customer) => boolean {
  // A missing state counts as 0 and keeps everyone. Any number other than 0, 1 and 2 falls through
  // to the rejection at the end, so a mistyped filter is reported and not taken as "all".
  const state = optNumber(fields, 'cooperationState', '客户类型') ?? 0
  if (state === 0) return () => true
  if (state === 1) return (c) => c.whetherCooperation === 0
  if (state === 2) return (c) => c.whetherCooperation === 1
  reject('客户类型不正确')
}

function centre(fields: Fields, required: boolean): { latitude: number; longitude: number } | null {
  const latitude = required ? number(fields, 'latitude', '纬度') : optNumber(fields, 'latitude', '纬度')
  const longitude = required ? number(fields, 'longitude', '经度') : optNumber(fields, 'longitude', '经度')
  // Half a position is no position: when the centre is optional and just one coordinate arrives,
  // the other is ignored and the caller gets null. The range check below accepts the limits
  // themselves, 90 and 180.
  if (latitude === null || longitude === null) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) reject('经纬度超出范围')
  return { latitude, longitude }
}

/** Customers within km of the centre, nearest first (all customers when no centre is given). */
function nearby(ctx: ServiceContext, fields: Fields, requireCentre: boolean, defaultKm: number): Customer[] {
  // The fields are read and checked before the customers are walked, so a wrong state, position or
  // radius is refused even if no customer would match.
  const keep = cooperationFilter(fields)
  const at = centre(fields, requireCentre)
  const km = optNumber(fields, 'km', '半径') ?? defaultKm
  if (km <= 0) reject('半径必须大于0')
  const all = [...ctx.state.customers.values()].filter(keep)
  // Without a centre the radius has nothing to measure from, so it is checked but not applied, and
  // customers keep the map's insertion order.
  if (!at) return all
  // Each distance is worked out once and carried beside its customer through the filter and the
  // sort. A customer exactly `km` away is kept, and equal distances stay in insertion order
  // because the sort is stable.
  return all
    .map((c) => ({ c, d: haversineKm(at.latitude, at.longitude, c.latitude, c.longitude) }))
    .filter((x) => x.d <= km)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.c)
}

/**
 * Fields are picked by name, not spread, because the stored customer also holds the legal person's
 * mobile, identity card number and pictures, besides its deals and supplier ids. The endpoints
 * that use this record are public, so a field added here becomes readable without signing in.
 */
export function cardRecord(c: Customer) {
  return {
    enterpriseId: c.enterpriseId,
    enterpriseName: c.enterpriseName,
    enterpriseLogo: c.enterpriseLogo,
    business: c.business,
    whetherCooperation: c.whetherCooperation,
    monthlyPurchaseQuantity: c.monthlyPurchaseQuantity,
    monthlyTradingQuota: c.monthlyTradingQuota,
    lastTradingDate: c.lastTradingDate,
    openingDate: c.openingDate,
    legalPerson: c.legalPerson,
    registeredCapital: c.registeredCapital,
    contactNumber: c.contactNumber,
    detailedAddress: c.detailedAddress,
    latitude: c.latitude,
    longitude: c.longitude,
  }
}

/**
 * The detail tab uses other names for the same values: `enterpriseName` goes out as `name`,
 * `business` as `mainBusiness`, `openingDate` as `foundDate`. The legal person's mobile and
 * identity card data are left out here too.
 */
function baseRecord(c: Customer) {
  return {
    id: c.enterpriseId,
    name: c.enterpriseName,
    cooperation: c.whetherCooperation,
    mainBusiness: c.business,
    legalPersonName: c.legalPerson,
    registeredCapital: c.registeredCapital,
    foundDate: c.openingDate,
    locProvinceName: c.locProvinceName,
    locCityName: c.locCityName,
    locDistrictName: c.locDistrictName,
    locStreetName: c.locStreetName,
    locDetail: c.locDetail,
    uniformSocialCreditCode: c.uniformSocialCreditCode,
    businessLicenseImg: c.businessLicenseImg,
    belongIndustry: c.belongIndustry,
    registrationStatus: c.registrationStatus,
    plantArea: c.plantArea,
    annualTurnover: c.annualTurnover,
    factoryImgList: c.factoryImgList,
    leaseContract: c.leaseContract,
    factoryAddress: c.factoryAddress,
    latitude: c.latitude,
    longitude: c.longitude,
  }
}

/**
 * Returns the stored object itself, not a copy, so an assignment to its fields changes the
 * service's state; the update branch of `addCustomer` relies on that.
 */
function customer(ctx: ServiceContext, customerId: number): Customer {
  const c = ctx.state.customers.get(customerId)
  if (!c) reject('客户企业不存在')
  return c
}

/** Share of the whole-time device figures per period: 0 last 30 days, 1 last 7 days, 2 today, 3 all. */
const PERIOD_SHARE = [0.09, 0.022, 0.003, 1]

function deviceRecord(d: Device, duration: number) {
  // Periods are scaled from the whole-time figures: a capacity of 10000 with duration 1 becomes
  // 10000 × 0.022 = 220. The start-up average is shifted by -5 to +5 and held within 0 to 100.
  // Device 12 with duration 1 gives (84 + 3) % 11 = 10, so a shift of +5, and the same device and
  // period give the same figure on each request.
  const share = PERIOD_SHARE[duration] ?? 1
  // Takes `id` out of the spread so that the record carries it as `deviceId` alone.
  const { id: _id, ...rest } = d
  return {
    ...rest,
    deviceId: d.id,
    totalCapacity: Math.round(d.totalCapacity * share),
    totalTime: Math.round(d.totalTime * share * 10) / 10,
    totalAvgStartingUp: duration === 3 ? d.totalAvgStartingUp : Math.max(0, Math.min(100, d.totalAvgStartingUp + ((d.id * 7 + duration * 3) % 11) - 5)),
  }
}

/**
 * Eleven digits, a 1 followed by 3 to 9. The anchors refuse spaces, dashes and a country code.
 */
const MOBILE_RULE = /^1[3-9]\d{9}$/

/** The required fields of a new customer, in the order the page checks them. */
const NEW_CUSTOMER_REQUIRED: [string, string][] = [
  ['name', '企业名称'],
  ['uniformSocialCreditCode', '信用代码'],
  ['legalPersonName', '法人姓名'],
  ['locProvinceId', '所在省'],
  ['locCityId', '所在市'],
  ['locDistrictId', '所在区'],
  ['locDetail', '企业详细地址'],
  ['legalPersonIdCardNo', '法人身份证号'],
  ['legalPersonMobile', '法人手机号'],
  ['legalPersonIdCardFrontImg', '法人正面照片'],
  ['legalPersonIdCardBackImg', '法人反面照片'],
  ['businessLicenseImg', '营业执照'],
  ['registeredCapital', '注册资本'],
  ['foundDate', '成立日期'],
]

/**
 * `Date.UTC` rolls impossible days over instead of failing: 30 February turns into a day in March.
 * Comparing month and day with what was typed catches this. One-digit months and days are
 * accepted, and `dateText` then writes the date in the service's own form.
 */
function readDate(value: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) reject('成立日期格式不正确')
  return dateText(d)
}

export const NOT_YOUR_CUSTOMER = '该客户由其他供应商录入，无权修改'

/**
 * One route serves two jobs: with an `id` it changes the contact data of a stored customer,
 * without one it enters a new customer. Both answer true. The contact mobile is checked ahead of
 * the split, so the rule holds for both.
 */
function addCustomer(ctx: ServiceContext, user: User, fields: Fields): unknown {
  const own = ctx.enterprisesOf(user).map((e) => e.supplierId)
  // The user's suppliers become the new customer's `supplierIds`. With an empty list nobody could
  // pass the ownership check on a later update.
  if (own.length === 0) reject('请先完成企业认证')
  const contactMobile = optText(fields, 'contactMobile')
  if (contactMobile !== null && !MOBILE_RULE.test(contactMobile)) reject('请输入正确联系人手机号')
  const contact = {
    contactName: optText(fields, 'contactName'),
    contactTitle: optText(fields, 'contactTitle'),
  }
  const existingId = optId(fields, 'id', '企业ID')
  if (existingId !== null) {
    const c = customer(ctx, existingId)
    // The contact is the entering supplier's: another supplier's users may not change it.
    if (!c.supplierIds.some((s) => own.includes(s))) reject(NOT_YOUR_CUSTOMER)
    const shortName = optText(fields, 'shortName')
    // An absent or empty value leaves the stored one alone, so this branch can replace contact
    // data but not clear it. The rejections come before the first assignment, so a refused update
    // changes nothing.
    if (shortName) c.shortName = shortName
    if (contact.contactName) c.contactName = contact.contactName
    if (contact.contactTitle) c.contactTitle = contact.contactTitle
    if (contactMobile) c.contactNumber = contactMobile
    return true
  }
  // This pass is there for its rejections, and the values are read again below. It makes the first
  // missing field in list order decide the message, before any check of format or of a duplicate
  // name.
  for (const [key, label] of NEW_CUSTOMER_REQUIRED) text(fields, key, label)
  const legalMobile = text(fields, 'legalPersonMobile', '法人手机号')
  if (!MOBILE_RULE.test(legalMobile)) reject('请输入正确法人手机号')
  const name = text(fields, 'name', '企业名称')
  // The name must match exactly, and the search covers customers entered by every supplier, not
  // just the user's own.
  if ([...ctx.state.customers.values()].some((c) => c.enterpriseName === name)) reject('该企业已录入，请从已录入公司中选择')
  const capital = number(fields, 'registeredCapital', '注册资本')
  if (capital < 0) reject('注册资本格式不正确')
  const foundDate = readDate(text(fields, 'foundDate', '成立日期'))
  let latitude = optNumber(fields, 'regAddrLatitude', '纬度')
  let longitude = optNumber(fields, 'regAddrLongitude', '经度')
  // A lone coordinate is dropped and both are generated. The generator is seeded from the name
  // alone, and latitude takes the first draw, so swapping the two lines would move the customer. A
  // draw of 0.75 adds (0.75 - 0.5) × 0.02 = 0.005 degrees; `toFixed` yields text, which the plus
  // turns back into a number.
  if (latitude === null || longitude === null) {
    // No position chosen: place it near the map's start position.
    const rng = makeRng(hashText(name))
    latitude = +(CENTRE.latitude + (rng.next() - 0.5) * 0.02).toFixed(6)
    longitude = +(CENTRE.longitude + (rng.next() - 0.5) * 0.02).toFixed(6)
  }
  const region = {
    locProvinceId: optText(fields, 'locProvinceId'),
    locCityId: optText(fields, 'locCityId'),
    locDistrictId: optText(fields, 'locDistrictId'),
    locStreetId: optText(fields, 'locStreetId'),
    locProvinceName: optText(fields, 'locProvinceName'),
    locCityName: optText(fields, 'locCityName'),
    locDistrictName: optText(fields, 'locDistrictName'),
    locStreetName: optText(fields, 'locStreetName'),
  }
  const locDetail = text(fields, 'locDetail', '企业详细地址')
  // The prefix for `detailedAddress`, left off when the typed detail already begins with the city
  // or province. 车陂路1号 gets province, city, district and street put in front; 广州市天河区车陂路1号 stays as
  // typed. A missing name is compared as a NUL character, because every text starts with an empty
  // string and the prefix would then be lost.
  const place = `${region.locProvinceName ?? ''}${region.locCityName ?? ''}${region.locDistrictName ?? ''}${region.locStreetName ?? ''}`
  // A new customer starts as not cooperating, with no deals or devices, so the cooperation filter
  // finds it under state 1.
  const created: Customer = {
    enterpriseId: nextId(ctx.state),
    enterpriseName: name,
    shortName: optText(fields, 'shortName'),
    enterpriseLogo: '',
    business: '',
    whetherCooperation: 0,
    monthlyPurchaseQuantity: 0,
    monthlyTradingQuota: 0,
    lastTradingDate: null,
    openingDate: foundDate,
    legalPerson: text(fields, 'legalPersonName', '法人姓名'),
    legalPersonMobile: legalMobile,
    legalPersonIdCardNo: text(fields, 'legalPersonIdCardNo', '法人身份证号'),
    legalPersonIdCardFrontImg: text(fields, 'legalPersonIdCardFrontImg', '法人正面照片'),
    legalPersonIdCardBackImg: text(fields, 'legalPersonIdCardBackImg', '法人反面照片'),
    registeredCapital: capital,
    ...contact,
    contactNumber: contactMobile ?? '',
    detailedAddress: locDetail.startsWith(region.locCityName ?? '\u0000') || locDetail.startsWith(region.locProvinceName ?? '\u0000') ? locDetail : `${place}${locDetail}`,
    latitude,
    longitude,
    uniformSocialCreditCode: text(fields, 'uniformSocialCreditCode', '信用代码'),
    ...region,
    locDetail,
    businessLicenseImg: text(fields, 'businessLicenseImg', '营业执照'),
    belongIndustry: '',
    registrationStatus: '存续',
    plantArea: null,
    annualTurnover: null,
    factoryImgList: null,
    leaseContract: null,
    factoryAddress: '',
    devices: [],
    deals: [],
    supplierIds: own,
  }
  // The customer enters the map once the whole object is built, so a form refused on the way
  // leaves nothing behind.
  ctx.state.customers.set(created.enterpriseId, created)
  return true
}

/** Candidate positions for an enterprise name: known customers first, then places found by name. */
function positionsByName(ctx: ServiceContext, name: string) {
  const out: Record<string, unknown>[] = []
  for (const c of ctx.state.customers.values()) {
    // At most three known customers are offered, the earliest in the map first; with the two
    // generated places the answer holds no more than five.
    if (out.length >= 3) break
    if (!c.enterpriseName.includes(name)) continue
    out.push({
      enterpriseName: c.enterpriseName,
      provinceCode: c.locProvinceId, cityCode: c.locCityId, districtCode: c.locDistrictId,
      provinceName: c.locProvinceName, cityName: c.locCityName, districtName: c.locDistrictName,
      address: c.locDetail, longitude: c.longitude, latitude: c.latitude,
    })
  }
  // Spreading counts characters, not UTF-16 units, so a rare character stored as a surrogate pair
  // still counts as one. A one-character name gets known customers alone.
  if ([...name].length < 2) return out
  const rng = makeRng(hashText(name))
  const places = [
    { code: '440106', road: '车陂路', lat: 23.128, lon: 113.398 },
    { code: '440112', road: '开创大道', lat: 23.165, lon: 113.452 },
    { code: '440111', road: '白云大道北', lat: 23.205, lon: 113.29 },
    { code: '440113', road: '迎宾路', lat: 22.955, lon: 113.37 },
    { code: '440105', road: '新港东路', lat: 23.102, lon: 113.35 },
  ]
  for (let i = 0; i < 2; i++) {
    // Steps two places on for the second candidate: a hash of 7 gives 7 % 5 = 2, then 9 % 5 = 4.
    // The two differ as long as the number of places does not divide 2.
    const p = places[(hashText(name) + i * 2) % places.length]!
    // The code of each place must exist in the region tree, since the path's fields are read
    // without a check.
    const path = regionPath(ctx.state.regions, p.code)!
    // The draws run in property order: house number, longitude, latitude. Reordering these
    // properties changes the generated positions.
    out.push({
      enterpriseName: i === 0 ? name : `${name}（${path.locDistrictName}分厂）`,
      provinceCode: path.locProvinceId, cityCode: path.locCityId, districtCode: path.locDistrictId,
      provinceName: path.locProvinceName, cityName: path.locCityName, districtName: path.locDistrictName,
      address: `${p.road}${rng.int(1, 999)}号`,
      longitude: +(p.lon + (rng.next() - 0.5) * 0.01).toFixed(6),
      latitude: +(p.lat + (rng.next() - 0.5) * 0.01).toFixed(6),
    })
  }
  return out
}

const customers: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enterprise/address/distribution/list', 'public', ({ fields }) => {
    // Rounding down comes before the check, so 0.5 becomes 0 and is refused.
    const size = Math.floor(optNumber(fields, 'size', '数量') ?? 100)
    if (size < 1) reject('数量必须大于0')
    // The cut follows the sort by distance, so a limit drops the farthest points. Coordinates
    // leave here as text with six decimals, while the cards keep them as numbers.
    return nearby(ctx, fields, true, 5)
      .slice(0, Math.min(size, 2000))
      .map((c) => ({
        enterpriseId: c.enterpriseId,
        enterpriseName: c.enterpriseName,
        latitude: c.latitude.toFixed(6),
        longitude: c.longitude.toFixed(6),
        whetherCooperation: c.whetherCooperation,
      }))
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enterprise/basic', 'public', ({ fields }) =>
    cardRecord(customer(ctx, id(fields, 'enterpriseId', '企业ID'))),
  )

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enterprise/basic/page', 'public', ({ fields }) => {
    const { pageNum, pageSize } = paging(fields)
    // The centre is optional here, so a request without a position pages through all customers
    // that pass the cooperation filter.
    const page = paginate(nearby(ctx, fields, false, 5), pageNum, pageSize)
    return { ...page, records: page.records.map(cardRecord) }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enterprise/basic/list', 'public', ({ fields }) => {
    const name = text(fields, 'enterpriseName', '企业名称')
    const found = [...ctx.state.customers.values()].filter((c) => c.enterpriseName.includes(name))
    // Not paged: records stop at 50 while `total` counts every match, so 72 matches answer 50
    // records and a total of 72.
    return { current: 1, records: found.slice(0, 50).map(cardRecord), total: found.length }
  })

  endpoint(app, ctx, 'GET', '/oyr-uec/get/customer/detail/base-info', 'user', ({ fields }) =>
    baseRecord(customer(ctx, id(fields, 'customerId', '客户ID'))),
  )

  endpoint(app, ctx, 'GET', '/oyr-uec/get/customer/detail/device-info', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const duration = optNumber(fields, 'duration', '统计周期') ?? 3
    // `deviceRecord` would treat an unknown period as the whole time, so it is refused before
    // that.
    if (![0, 1, 2, 3].includes(duration)) reject('统计周期不正确')
    const enterpriseId = optId(fields, 'customerEnterpriseId', '企业ID')
    // Without an enterprise (a user not yet certified) there are simply no devices.
    if (enterpriseId === null) return paginate([], pageNum, pageSize)
    // A supplier's own equipment is shown to its own users only.
    const supplier = ctx.state.enterprises.has(enterpriseId)
    if (supplier && !ctx.enterprisesOf(user).some((e) => e.id === enterpriseId)) reject(NOT_YOUR_ENTERPRISE)
    // The id may belong to a supplier's enterprise or to a customer, and the supplier is tried
    // first. A supplier without a device entry gives an empty page; an id found in neither map is
    // rejected by `customer`.
    const devices = supplier ? (ctx.state.supplierDevices.get(enterpriseId) ?? []) : customer(ctx, enterpriseId).devices
    const page = paginate(devices, pageNum, pageSize)
    return { ...page, records: page.records.map((d) => deviceRecord(d, duration)) }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customer/order/list/page', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const c = customer(ctx, id(fields, 'customerEnterpriseId', '客户ID'))
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierId')
    const status = optText(fields, 'status') ?? '0'
    // The second filter does not look at the deal: a status other than '0' gives an empty page.
    const deals = c.deals.filter((d) => suppliers.includes(d.mallSupplierId)).filter(() => status === '0')
    const page = paginate(deals, pageNum, pageSize)
    return {
      ...page,
      records: page.records.map((d) => ({
        orderId: d.orderId,
        totalOfferPrice: d.totalOfferPrice,
        createTime: d.createTime,
        customerEnterpriseId: c.enterpriseId,
        customerEnterpriseName: c.enterpriseName,
        supplierOrderList: d.supplierOrderList,
      })),
    }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/order-volume-statistics', 'user', ({ fields, user }) => {
    const suppliers = supplierScope(ctx, user, fields, 'currentSupplier')
    const customerId = optId(fields, 'customerEnterpriseId', '客户ID')
    const pool = customerId === null ? [...ctx.state.customers.values()] : [customer(ctx, customerId)]
    const beginDate = optText(fields, 'beginDate')
    const endDate = optText(fields, 'endDate')
    let amount = 0
    let tons = 0
    for (const c of pool) {
      for (const d of c.deals) {
        if (!suppliers.includes(d.mallSupplierId)) continue
        // Just the day part is compared, as text, and both limits are inclusive. A deal made at
        // 18:00 on the end date still counts, whereas its full time text would sort after that
        // date.
        const day = d.createTime.slice(0, 10)
        if ((beginDate && day < beginDate) || (endDate && day > endDate)) continue
        amount += d.totalOfferPrice
        tons += d.weight
      }
    }
    // `tradingVolume` is the money and `volumeOfBusiness` the weight. Rounding happens once, after
    // the sums, and removes floating-point residue: 0.1 + 0.2 comes out as 0.3.
    return { tradingVolume: Math.round(amount * 100) / 100, volumeOfBusiness: Math.round(tons * 10000) / 10000 }
  })

  endpoint(app, ctx, 'GET', '/oyr-uec/get/enterprise/geographic/position/address', 'user', ({ fields }) =>
    positionsByName(ctx, text(fields, 'enterpriseName', '企业名称')),
  )

  endpoint(app, ctx, 'POST', '/oyr-uec/supplier/create/customer', 'user', ({ fields, user }) => addCustomer(ctx, user, fields))

}

export default customers

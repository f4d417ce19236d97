// Seed data in one place: the demo users' enterprises, a few hundred customers around the
// map's start position, their devices, deals and visit records, and enquiries awaiting a quotation.
import type { Customer, Deal, Device, Enquiry, OrderItem, OwnEnterprise, PaperLine, State, VisitRecord } from '../state'
import { BRANDS, CATEGORIES, SHEET_SIZES, creditCode, firm, idCardNo, landline, mobile, personName, streetAddress } from './people'
import { makeRng, type Rng } from './random'
import { buildRegions, regionPath, type Region } from './regions'
import { dateText, dateTimeText, type AssetUrl, type SeedBase } from './base'
import { buildCreditState, type CreditState } from './credit'
import { buildMallState } from './mall'
import { buildMineState } from './mine'
import { buildOrderState, settledOrder, type OrderState } from './orders'
import { BECAME_ORDER, EXPIRED, QUOTED, WAITING_FOR_QUOTE, buildQuoteState, enquiryLine, quotedLine, replyTotals } from './quotes'
import { districtContains, homeDistrict } from '../tiles/basemap'

/** The map's start position; customers lie within 30 km of it, gathered as in a real city. */
export const CENTRE = { latitude: 23.12616, longitude: 113.38466 }
/**
 * Ids run from 20001 to 20400. Order numbers carry only the last three digits of the customer id,
 * which stay distinct while there are fewer than a thousand customers in a row.
 */
export const CUSTOMER_COUNT = 400
export const FIRST_CUSTOMER_ID = 20001

/** Signs in as a user without an enterprise; every other 11-digit number is the demo user. */
export const NO_ENTERPRISE_MOBILE = '13900000000'
export const DEMO_EMPLOYEE_NAME = '林晓峰'
/**
 * Paired by position with DEMO_SUPPLIER_IDS: enterprise 1001 trades as supplier 501 and 1002 as
 * 502. buildState also shares out the equipment by this order, so both lists must be changed
 * together.
 */
export const DEMO_ENTERPRISE_IDS = [1001, 1002]
export const DEMO_SUPPLIER_IDS = [501, 502]

export { SEED_IMAGE_KINDS, type AssetUrl, type SeedImageKind } from './base'

/**
 * Reference points for nearestDistrict. A district may have several, as 天河区 and 黄埔区 do, which
 * makes it win a larger area. The name is also the key into CLUSTERS and homeDistrict, and the
 * code feeds the region path, the ID card number and the credit code, so the two must agree.
 */
const DISTRICTS: { code: string; name: string; latitude: number; longitude: number }[] = [
  { code: '440106', name: '天河区', latitude: 23.135, longitude: 113.36 },
  { code: '440106', name: '天河区', latitude: 23.17, longitude: 113.39 },
  { code: '440112', name: '黄埔区', latitude: 23.105, longitude: 113.46 },
  { code: '440112', name: '黄埔区', latitude: 23.17, longitude: 113.47 },
  { code: '440104', name: '越秀区', latitude: 23.129, longitude: 113.267 },
  { code: '440105', name: '海珠区', latitude: 23.09, longitude: 113.32 },
  { code: '440103', name: '荔湾区', latitude: 23.11, longitude: 113.24 },
  { code: '440111', name: '白云区', latitude: 23.2, longitude: 113.29 },
  { code: '440113', name: '番禺区', latitude: 22.96, longitude: 113.38 },
  { code: '440118', name: '增城区', latitude: 23.13, longitude: 113.61 },
]

export { chinaTimeText, dateText, dateTimeText, nowText } from './base'

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A fixed moment, so customers, deals and visits get the same dates on every build. The validity
 * and reply times of enquiries count from the real clock instead, through cstFromNow.
 */
const SEED_DAY = Date.UTC(2026, 11, 20, 2, 0, 0)
/**
 * Takes two draws from the caller's generator, one for the day and one for up to eight hours
 * within it. Adding or dropping a draw here shifts every value the caller draws afterwards.
 */
function daysAgo(rng: Rng, min: number, max: number): Date {
  return new Date(SEED_DAY - rng.int(min, max) * 86_400_000 - rng.int(0, 8 * 3600) * 1000)
}

/** A point at most maxKm from the centre (denser near it). */
function scatter(rng: Rng, maxKm: number): { latitude: number; longitude: number } {
  // The radius, not the area, is spread evenly, which is what makes points denser near the centre.
  // With maxKm 30 a draw of 0.5 gives 30 × 0.515 = 15.45 km, and the smallest radius is 0.9 km.
  const r = maxKm * (0.03 + 0.97 * rng.next())
  const angle = rng.next() * 2 * Math.PI
  // A degree of latitude is about 111.32 km. A degree of longitude shrinks with the cosine of the
  // latitude, to about 102.4 km here, so the east-west offset needs the extra divisor or the
  // circle would come out squashed.
  const dLat = (r * Math.cos(angle)) / 111.32
  const dLon = (r * Math.sin(angle)) / (111.32 * Math.cos((CENTRE.latitude * Math.PI) / 180))
  return { latitude: +(CENTRE.latitude + dLat).toFixed(6), longitude: +(CENTRE.longitude + dLon).toFixed(6) }
}

/**
 * Where a district's customers gather, as in a real city: printing and packaging plants cluster in
 * industrial and wholesale areas (GCJ-02; weight: share of the district's customers; km: spread).
 */
const CLUSTERS: Record<string, Array<{ latitude: number; longitude: number; weight: number; km: number }>> = {
  天河区: [
    { latitude: 23.128, longitude: 113.404, weight: 3, km: 1.7 }, // 车陂、东圃
    { latitude: 23.143, longitude: 113.425, weight: 2, km: 1.4 }, // 黄村
    { latitude: 23.185, longitude: 113.428, weight: 2, km: 1.9 }, // 柯木塱、凤凰
    { latitude: 23.166, longitude: 113.39, weight: 2, km: 1.7 }, // 岑村、长兴
    { latitude: 23.197, longitude: 113.372, weight: 2, km: 1.6 }, // 龙洞
    { latitude: 23.122, longitude: 113.356, weight: 1, km: 1.4 }, // 员村
    { latitude: 23.141, longitude: 113.335, weight: 2, km: 1.6 }, // 石牌、天河北
    { latitude: 23.162, longitude: 113.319, weight: 1, km: 1.4 }, // 沙河
    { latitude: 23.119, longitude: 113.326, weight: 1, km: 1.2 }, // 珠江新城
  ],
  黄埔区: [
    { latitude: 23.106, longitude: 113.452, weight: 2, km: 1.5 }, // 大沙地
    { latitude: 23.172, longitude: 113.513, weight: 3, km: 1.6 }, // 云埔工业区
    { latitude: 23.168, longitude: 113.447, weight: 2, km: 1.3 }, // 科学城
    { latitude: 23.212, longitude: 113.582, weight: 2, km: 1.5 }, // 永和
    { latitude: 23.124, longitude: 113.523, weight: 1, km: 1.2 }, // 东区
  ],
  越秀区: [
    { latitude: 23.126, longitude: 113.293, weight: 1, km: 0.7 }, // 东山
    { latitude: 23.127, longitude: 113.27, weight: 1, km: 0.7 }, // 北京路
  ],
  海珠区: [
    { latitude: 23.092, longitude: 113.268, weight: 2, km: 0.9 }, // 工业大道
    { latitude: 23.098, longitude: 113.357, weight: 1, km: 0.9 }, // 琶洲
    { latitude: 23.072, longitude: 113.297, weight: 1, km: 1 }, // 瑞宝
  ],
  荔湾区: [
    { latitude: 23.086, longitude: 113.236, weight: 2, km: 1 }, // 芳村、花地
    { latitude: 23.146, longitude: 113.247, weight: 1, km: 0.8 }, // 西村
    { latitude: 23.066, longitude: 113.222, weight: 1, km: 1 }, // 东沙
  ],
  白云区: [
    { latitude: 23.184, longitude: 113.27, weight: 2, km: 1.1 }, // 新市、棠景
    { latitude: 23.212, longitude: 113.225, weight: 2, km: 1.3 }, // 石井
    { latitude: 23.196, longitude: 113.317, weight: 1, km: 1 }, // 同和
    { latitude: 23.289, longitude: 113.245, weight: 2, km: 1.5 }, // 江高
    { latitude: 23.318, longitude: 113.357, weight: 2, km: 1.5 }, // 太和
  ],
  番禺区: [
    { latitude: 23.012, longitude: 113.313, weight: 2, km: 1.2 }, // 大石
    { latitude: 23.003, longitude: 113.388, weight: 2, km: 1.3 }, // 南村
    { latitude: 22.968, longitude: 113.442, weight: 2, km: 1.3 }, // 石碁
    { latitude: 23.033, longitude: 113.47, weight: 1, km: 1.1 }, // 化龙
  ],
  增城区: [
    { latitude: 23.131, longitude: 113.608, weight: 3, km: 1.4 }, // 新塘
    { latitude: 23.168, longitude: 113.632, weight: 1, km: 1.3 }, // 永宁
  ],
}

/** Customers stay within this distance of the start position. */
const MAX_KM = 29

/**
 * Treats the ground as flat, which is close enough over a few tens of kilometres. The longitude
 * scale is taken at b's latitude, so callers pass the fixed reference point second. A difference
 * of 0.1 degrees in latitude alone gives 11.132 km.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = (a.latitude - b.latitude) * 111.32
  const dLon = (a.longitude - b.longitude) * 111.32 * Math.cos((b.latitude * Math.PI) / 180)
  return Math.hypot(dLat, dLon)
}

/**
 * A customer's position: around one of its district's clusters, inside the district's outline (the
 * base map's), within MAX_KM of the start. Drawn from its own random source, so the rest of the seed
 * does not depend on it.
 */
function placeIn(districtName: string, customerId: number): { latitude: number; longitude: number } {
  // The seed comes from the id alone, so however many tries one customer needs, no other customer
  // moves. Customer 20001 gets seed 158387936.
  const rng = makeRng(customerId * 7919 + 17)
  // A district name without an entry in CLUSTERS falls back to one cluster of 3 km around the
  // start position, so the pick below always has something to choose from.
  const clusters = CLUSTERS[districtName] ?? [{ ...CENTRE, weight: 1, km: 3 }]
  const outline = homeDistrict(districtName)
  let total = 0
  for (const c of clusters) total += c.weight
  // A weighted choice: pick is a point on the line of all weights laid end to end, and the search
  // walks along it. For 黄埔区 the weights are 2, 3, 2, 2, 1; a draw of 0.35 gives 3.5, which becomes
  // 1.5 and then -1.5, so the second cluster is taken.
  let pick = rng.next() * total
  // The callback changes pick as it goes, so the clusters must be visited once and in order. The
  // fallback to the first cluster covers the case where rounding leaves pick at zero or above
  // after the last weight.
  const cluster = clusters.find((c) => (pick -= c.weight) < 0) ?? clusters[0]!
  // The spread grows from its normal width on the first try to double at tries = 30 and nearly
  // triple at the end, so a cluster near a border still finds a point inside. The cap keeps a
  // cluster with hardly any allowed ground from looping forever.
  for (let tries = 0; tries < 60; tries++) {
    // A normal spread around the cluster (Box-Muller), wider on later tries.
    const r = cluster.km * Math.sqrt(-2 * Math.log(1 - rng.next())) * (1 + tries / 30)
    const angle = rng.next() * 2 * Math.PI
    const p = {
      latitude: +(cluster.latitude + (r * Math.cos(angle)) / 111.32).toFixed(6),
      longitude: +(cluster.longitude + (r * Math.sin(angle)) / (111.32 * Math.cos((cluster.latitude * Math.PI) / 180))).toFixed(6),
    }
    // Checked before the outline because it is the cheaper test. A rejected point is drawn again
    // rather than pulled back to the limit, which would line customers up along the edge.
    if (distanceKm(p, CENTRE) > MAX_KM) continue
    // The outline test takes longitude before latitude, the reverse of the order in the point
    // objects. Where the base map has no outline for the district, only the distance limit
    // applies.
    if (outline && !districtContains(outline, p.longitude, p.latitude)) continue
    return p
  }
  // After sixty misses the cluster's own centre is used without either check, so coordinates added
  // to CLUSTERS must themselves lie inside the district and within MAX_KM.
  return { latitude: cluster.latitude, longitude: cluster.longitude }
}

/**
 * Compares squared differences in plain degrees, which is enough for ranking; the value is not a
 * distance in kilometres. On a tie the earlier entry in DISTRICTS stays, because only a strictly
 * smaller value replaces it.
 */
function nearestDistrict(p: { latitude: number; longitude: number }) {
  let best = DISTRICTS[0]!
  let bestD = Infinity
  for (const d of DISTRICTS) {
    const dist = (d.latitude - p.latitude) ** 2 + (d.longitude - p.longitude) ** 2
    if (dist < bestD) {
      bestD = dist
      best = d
    }
  }
  return best
}

/**
 * The gram weight is picked from the chosen category's own list, so paper and weight always fit
 * together. The picture number is drawn only when the line gets a picture, and the properties draw
 * in the order they are written, so reordering them changes the seed.
 */
function paperLine(rng: Rng, asset: AssetUrl): PaperLine {
  const brand = rng.pick(BRANDS)
  const cat = rng.pick(CATEGORIES)
  const [width, length] = rng.pick(SHEET_SIZES)
  return {
    productImg: rng.chance(0.6) ? asset('paper', rng.int(1, 6)) : '',
    productName: `${brand}${cat.name}`,
    paperName: cat.name,
    brandName: brand,
    categoryName: cat.name,
    gramWeight: rng.pick(cat.grams),
    width,
    length,
    quantity: rng.int(4, 120) * 500,
  }
}

/**
 * Name, type and capacity sit in one row because devicesFor picks them together; its other figures
 * are drawn independently of the machine.
 */
const MACHINES: { name: string; type: string; capacity: string }[] = [
  { name: '海德堡CD102四色胶印机', type: '胶印机', capacity: '15000张/小时' },
  { name: '小森L440四色胶印机', type: '胶印机', capacity: '13000张/小时' },
  { name: '博斯特SP102全自动模切机', type: '模切机', capacity: '7500张/小时' },
  { name: '全自动高速裱纸机', type: '裱纸机', capacity: '9000张/小时' },
  { name: '高速水墨印刷开槽机', type: '印刷开槽机', capacity: '200张/分钟' },
  { name: '全自动糊箱机', type: '糊箱机', capacity: '180米/分钟' },
  { name: '五层瓦楞纸板生产线', type: '瓦楞纸板线', capacity: '150米/分钟' },
  { name: '全自动覆膜机', type: '覆膜机', capacity: '80米/分钟' },
]

/**
 * Ids are consecutive from startId. Customers pass their id times ten (20001 starts at 200010) and
 * get at most a handful of devices, so the ranges do not meet as long as count stays at ten or
 * below. A count of 0 gives an empty list.
 */
function devicesFor(rng: Rng, asset: AssetUrl, count: number, startId: number): Device[] {
  const out: Device[] = []
  for (let i = 0; i < count; i++) {
    const m = rng.pick(MACHINES)
    out.push({
      id: startId + i,
      name: m.name,
      totalCapacity: rng.int(80, 900) * 1000,
      totalTime: rng.int(2000, 16000),
      totalAvgStartingUp: rng.int(45, 96),
      img: asset('device', rng.int(1, 4)),
      purchasingDate: String(rng.int(2012, 2024)),
      purchaseAmount: rng.int(30, 600),
      capacity: m.capacity,
      newnessDegree: rng.pick(['九成新', '八成新', '七成新', '全新']),
      machineTypeName: m.type,
      inputMaxSizeLength: rng.pick([1020, 1050, 1450, 1650, 2200]),
      inputMaxSizeWidth: rng.pick([720, 750, 1050, 1200]),
      inputMaxThickness: rng.pick([1, 3, 7, 12]),
      lockSeam: rng.pick([8, 10, 12]),
    })
  }
  return out
}

/** Weight in tons: gram weight × width × length × quantity × 10^-12. */
export function itemWeight(item: Pick<OrderItem, 'gramWeight' | 'width' | 'length' | 'pieceQuantity'>): number {
  // Sizes are in millimetres and gram weight is per square metre: 10^-6 turns mm² into m², and
  // another 10^-6 turns grams into tons. For 250 g, 787 × 960 and 500 sheets this gives 0.09444.
  // The result is not rounded, so sums stay exact until the caller rounds them.
  return item.gramWeight * item.width * item.length * item.pieceQuantity * 1e-12
}

/**
 * Builds each deal from its lines upwards: lines give the weight, the weight gives the price, and
 * the date and customer give the order number. Credit orders later reuse these deals by position,
 * including their number and total.
 */
function dealsFor(rng: Rng, asset: AssetUrl, customerId: number, count: number): Deal[] {
  const out: Deal[] = []
  for (let i = 0; i < count; i++) {
    const items: OrderItem[] = []
    const n = rng.int(1, 3)
    for (let k = 0; k < n; k++) {
      // A paper line calls its sheet count quantity, while an order item calls it pieceQuantity,
      // and itemWeight reads the latter. Hence the field-by-field copy instead of a spread.
      const line = paperLine(rng, asset)
      items.push({
        productImg: line.productImg,
        productName: line.productName,
        brandName: line.brandName,
        categoryName: line.categoryName,
        gramWeight: line.gramWeight,
        length: line.length,
        width: line.width,
        pieceQuantity: line.quantity,
      })
    }
    const weight = items.reduce((s, it) => s + itemWeight(it), 0)
    // The price per ton is applied to the unrounded weight. Only the stored figures are rounded,
    // the total to cents and the weight to four decimals, so multiplying the stored weight need
    // not give the stored total exactly.
    const price = weight * rng.int(4200, 7800)
    const created = daysAgo(rng, 3, 400)
    // The index at the end keeps apart deals a customer made on the same day. The third deal of
    // customer 20007 on 2026-11-05 becomes SO2026110500702. Credit orders without a deal number
    // theirs from 50 upwards, clear of these.
    const orderId = `SO${dateText(created).replace(/-/g, '')}${String(customerId).slice(-3)}${pad(i)}`
    out.push({
      orderId,
      mallSupplierId: rng.chance(0.8) ? DEMO_SUPPLIER_IDS[0]! : DEMO_SUPPLIER_IDS[1]!,
      totalOfferPrice: Math.round(price * 100) / 100,
      weight: Math.round(weight * 10000) / 10000,
      createTime: dateTimeText(created),
      supplierOrderList: [{ supplierOrderId: `${orderId}-1`, orderItems: items }],
    })
  }
  // Newest first; buildCustomers relies on it when it takes the first deal as the last trade.
  // Comparing as text works because the times have a fixed width with the largest unit first.
  return out.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/**
 * All customers share one generator with a fixed seed, so each field depends on every draw before
 * it. A new random field changes all later customers unless it uses its own generator, as placeIn
 * does.
 */
function buildCustomers(regions: Region[], asset: AssetUrl): Customer[] {
  const rng = makeRng(20261223)
  const names = new Set<string>()
  const out: Customer[] = []
  for (let i = 0; i < CUSTOMER_COUNT; i++) {
    const id = FIRST_CUSTOMER_ID + i
    // The first scatter picks the district (and its draws keep every other field as it was); the
    // position itself comes from the district's clusters.
    const district = nearestDistrict(scatter(rng, 30))
    // Takes nothing from the shared generator, so changing clusters or outlines moves customers on
    // the map but leaves their names, deals and contacts alone.
    const point = placeIn(district.name, id)
    const path = regionPath(regions, district.code, rng.int(0, 20))
    // Names must be unique. A clash is drawn again up to twenty times; after that the loop index
    // goes in before the company suffix, so customer number 12 ending in 有限公司 would end in
    // 12号有限公司.
    let f = firm(rng, district.name)
    for (let tries = 0; names.has(f.name) && tries < 20; tries++) f = firm(rng, district.name)
    if (names.has(f.name)) f = { ...f, name: f.name.replace(/(有限公司|厂)$/, `${i}号$1`) }
    names.add(f.name)
    const cooperating = rng.chance(0.35) ? 1 : 0
    const legal = personName(rng)
    const street = streetAddress(rng, district.name)
    // Between three and twenty-two years back, while deals reach back 400 days at most, so a
    // company is always founded before its first deal.
    const founded = daysAgo(rng, 365 * 3, 365 * 22)
    // Only cooperating customers have deals. The others get an empty list, and through it a null
    // last trading date and zero monthly figures.
    const deals = cooperating ? dealsFor(rng, asset, id, rng.int(1, 6)) : []
    const lastDeal = deals[0]
    out.push({
      enterpriseId: id,
      enterpriseName: f.name,
      shortName: f.shortName,
      enterpriseLogo: rng.chance(0.3) ? asset('logo', rng.int(1, 8)) : '',
      business: f.business,
      whetherCooperation: cooperating,
      monthlyPurchaseQuantity: cooperating ? rng.int(5, 260) : 0,
      monthlyTradingQuota: cooperating ? rng.int(3, 180) : 0,
      lastTradingDate: lastDeal ? lastDeal.createTime.slice(0, 10) : null,
      openingDate: dateText(founded),
      legalPerson: legal,
      legalPersonMobile: mobile(rng),
      legalPersonIdCardNo: idCardNo(rng, district.code),
      legalPersonIdCardFrontImg: asset('idfront', 1),
      legalPersonIdCardBackImg: asset('idback', 1),
      registeredCapital: rng.pick([50, 100, 200, 300, 500, 800, 1000, 2000, 5000]),
      contactName: personName(rng),
      contactNumber: rng.chance(0.06) ? landline(rng) : mobile(rng),
      contactTitle: rng.pick(['采购经理', '总经理', '厂长', '采购主管', '生产经理']),
      detailedAddress: `广州市${district.name}${street}`,
      latitude: point.latitude,
      longitude: point.longitude,
      uniformSocialCreditCode: creditCode(rng, district.code),
      ...(path ?? {
        locProvinceId: null, locProvinceName: null, locCityId: null, locCityName: null,
        locDistrictId: null, locDistrictName: null, locStreetId: null, locStreetName: null,
      }),
      locDetail: street,
      businessLicenseImg: rng.chance(0.8) ? asset('licence', rng.int(1, 3)) : null,
      belongIndustry: rng.pick(['印刷和记录媒介复制业', '造纸和纸制品业', '包装装潢及其他印刷']),
      registrationStatus: rng.pick(['存续', '存续', '在业', '开业']),
      plantArea: rng.chance(0.85) ? rng.int(8, 200) * 100 : null,
      annualTurnover: rng.chance(0.85) ? rng.int(2, 300) * 100 : null,
      factoryImgList: rng.chance(0.7) ? [asset('factory', 1), asset('factory', 2), asset('factory', 3)].slice(0, rng.int(1, 3)) : null,
      leaseContract: rng.chance(0.5) ? asset('lease', 1) : null,
      factoryAddress: `广东省广州市${district.name}${streetAddress(rng, district.name)}`,
      devices: devicesFor(rng, asset, rng.int(0, 5), id * 10),
      deals,
      supplierIds: [...DEMO_SUPPLIER_IDS],
    })
  }
  return out
}

/**
 * Each row is what was discussed and the remark that goes with it, picked together so they match.
 * The const assertion keeps rows as pairs, so taking them apart gives two strings.
 */
const VISIT_TOPICS = [
  ['了解下月原纸采购计划，客户计划增加牛卡纸用量', '下周提供报价单'],
  ['介绍新到的高强瓦楞纸，客户愿意先试用两吨', '安排样品送货'],
  ['沟通账期问题，客户希望月结30天', '回公司申请授信'],
  ['回访上批白卡纸使用情况，反馈印刷效果良好', ''],
  ['客户反映上次到货时间偏晚，已致歉并说明原因', '后续提前一天排车'],
  ['了解客户新增生产线情况，预计年后投产', '保持跟进'],
] as const

/**
 * Roughly 40% of the customers get visits, all under the first demo supplier, so the second one's
 * list starts empty. Ids count up from 90001 and stay below the state's nextId of 100000, which
 * keeps new records from reusing them.
 */
function buildVisits(rng: Rng, customers: Customer[]): VisitRecord[] {
  const out: VisitRecord[] = []
  let id = 90001
  for (const c of customers) {
    if (!rng.chance(0.4)) continue
    const n = rng.int(1, 4)
    for (let k = 0; k < n; k++) {
      const [content, remark] = rng.pick(VISIT_TOPICS)
      out.push({
        id: id++,
        customerEnterpriseId: c.enterpriseId,
        mallSupplierId: DEMO_SUPPLIER_IDS[0]!,
        createTime: dateTimeText(daysAgo(rng, 1, 200)),
        visitorName: rng.chance(0.6) ? DEMO_EMPLOYEE_NAME : personName(rng),
        respondent: `${c.contactName ?? c.legalPerson}（${c.contactTitle ?? '负责人'}）`,
        content,
        remark,
        address: `广东省广州市${c.locDistrictName ?? ''}${c.locStreetName ?? ''}`,
      })
    }
  }
  // The visit list shows records in stored order and new ones are put at the front, so the seed
  // has to start newest first. Ids follow creation order and are therefore not sorted afterwards.
  return out.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Which supplier each seeded enquiry is addressed to, and how far its reply has come. */
const ENQUIRY_PLAN: ReadonlyArray<{ supplier: number; status: number }> = [
  ...[WAITING_FOR_QUOTE, WAITING_FOR_QUOTE, WAITING_FOR_QUOTE, WAITING_FOR_QUOTE, WAITING_FOR_QUOTE, QUOTED, QUOTED, BECAME_ORDER, EXPIRED]
    .map((status) => ({ supplier: DEMO_SUPPLIER_IDS[0]!, status })),
  ...[WAITING_FOR_QUOTE, WAITING_FOR_QUOTE, QUOTED].map((status) => ({ supplier: DEMO_SUPPLIER_IDS[1]!, status })),
]

/** The first enquiry asks for this one line (0.0944 t). */
export const FIRST_ENQUIRY_ID = 70001
export const FIRST_ENQUIRY_LINE = { gramWeight: 250, width: 787, length: 960, quantity: 500 } as const

/** China Standard Time, hours from now, as a date-time text. */
const cstFromNow = (hours: number): Date => new Date(Date.now() + (hours + 8) * 3600_000)

function buildEnquiries(rng: Rng, customers: Customer[], asset: AssetUrl): Enquiry[] {
  const out: Enquiry[] = []
  ENQUIRY_PLAN.forEach(({ supplier, status }, i) => {
    // Steps of 37 spread the enquiries over the customers: indexes 11, 48, 85 and so on, with the
    // twelfth wrapping from 418 to 18. With 400 customers the twelve are all different.
    const c = customers[(i * 37 + 11) % customers.length]!
    // The first enquiry is spelled out so that its paper, size and quantity stay known whatever
    // the seed draws; the rest get random lines.
    const asked =
      i === 0
        ? [{ productImg: asset('paper', 1), productName: '玖龙白卡纸', paperName: '白卡纸', brandName: '玖龙', categoryName: '白卡纸', ...FIRST_ENQUIRY_LINE }]
        : Array.from({ length: rng.int(1, 3) }, () => paperLine(rng, asset))
    let lines = asked.map((line) => enquiryLine(rng, line))
    const created = daysAgo(rng, 0, 3)
    // Waiting and quoted replies hold for a few days; an expired one ended yesterday.
    const valid = cstFromNow(status === EXPIRED ? -24 : rng.int(1, 5) * 24)
    // Also serves as the sign that a reply exists: while it is null, the totals are null too and
    // no remark is drawn.
    let replyTime: string | null = null
    // Expired enquiries and those that became orders were quoted as well, so every status but
    // waiting gets priced lines. Quoted ones were answered within about the last three days, the
    // others earlier.
    if (status !== WAITING_FOR_QUOTE) {
      lines = lines.map((line) => quotedLine(rng, line))
      const hoursAgo = status === QUOTED ? rng.int(1, 70) : rng.int(72, 120)
      replyTime = dateTimeText(new Date(cstFromNow(-hoursAgo).getTime() - rng.int(0, 3599) * 1000))
    }
    // Must come after the lines have been replaced by their quoted versions, since the totals are
    // worked out from those.
    const totals = replyTime ? replyTotals(lines) : { otherFee: null, totalPrice: null }
    out.push({
      id: FIRST_ENQUIRY_ID + i,
      belongEnterpriseId: c.enterpriseId,
      belongEnterpriseName: c.enterpriseName,
      mallSupplierId: supplier,
      replyStatus: status,
      deliveryDay: rng.pick(['3天内', '5天内', '7天内', '下单后2天']),
      deliveryArea: `${c.locProvinceName ?? ''}/${c.locCityName ?? ''}/${c.locDistrictName ?? ''}`,
      enquiryValidTime: dateTimeText(valid).slice(0, 11) + '18:00:00',
      createTime: dateTimeText(created),
      lines,
      remark: replyTime ? rng.pick(['含税价，送货上门', '价格含运费', '可按需分批送货', '']) : '',
      replyTime,
      ...totals,
    })
  })
  return out
}

function demoEnterprises(regions: Region[], asset: AssetUrl): OwnEnterprise[] {
  const tianhe = regionPath(regions, '440106', 2)
  const huangpu = regionPath(regions, '440112', 4)
  // Shared defaults, spread first in each entry so that the entry's own values win; both replace
  // the null short name.
  const base = {
    shortName: null, legalPersonIdCardFrontImg: asset('idfront', 1), legalPersonIdCardBackImg: asset('idback', 1),
    businessLicenseImg: asset('licence', 1),
  }
  return [
    {
      ...base,
      id: DEMO_ENTERPRISE_IDS[0]!, supplierId: DEMO_SUPPLIER_IDS[0]!, fddEnterpriseStatus: 3, logo: asset('logo', 1), productNumber: 24,
      name: '广州瀚纸原纸供应链有限公司', shortName: '瀚纸原纸', ...tianhe!,
      locDetail: '车陂路113号B栋501', uniformSocialCreditCode: '91440106MA5CQ8XK3L',
      legalPersonName: '林晓峰', legalPersonMobile: '13826012345', legalPersonIdCardNo: '440106198503120318',
      bankAccountName: '广州瀚纸原纸供应链有限公司', bankAccount: '3602 0045 0920 0123 456', bankName: '中国工商银行广州天河支行',
      cardholderName: '林晓峰', bankCardNumber: '6222 0236 0201 2345 678', openingBank: '中国工商银行广州车陂支行',
    },
    {
      ...base,
      id: DEMO_ENTERPRISE_IDS[1]!, supplierId: DEMO_SUPPLIER_IDS[1]!, fddEnterpriseStatus: 1, logo: '', productNumber: 9,
      name: '广州东江纸业贸易有限公司', shortName: '东江纸业', ...huangpu!,
      locDetail: '开创大道2533号3栋', uniformSocialCreditCode: '91440112MA59T6RW0D',
      legalPersonName: '何国华', legalPersonMobile: '13600221188', legalPersonIdCardNo: '440112197911234512',
      bankAccountName: '广州东江纸业贸易有限公司', bankAccount: '4400 1588 0080 5301 2233', bankName: '中国建设银行广州黄埔支行',
      cardholderName: '何国华', bankCardNumber: '6217 0033 2000 1188 990', openingBank: '中国建设银行广州开发区支行',
    },
  ]
}

/** A fresh state from the seed. `asset` gives the address of a built-in picture. */
export function buildState(asset: AssetUrl): State {
  const regions = buildRegions()
  const customers = buildCustomers(regions, asset)
  // Visits and enquiries draw from this one generator in turn, so a change in how visits are built
  // also changes the enquiries. Customers and devices have seeds of their own.
  const rng = makeRng(7)
  const visits = buildVisits(rng, customers)
  const enquiries = buildEnquiries(rng, customers, asset)
  const enterprises = new Map<number, OwnEnterprise>(demoEnterprises(regions, asset).map((e) => [e.id, e]))
  const supplierDevices = devicesFor(makeRng(11), asset, 4, 10010)
  // The equipment tab may ask for the supplier's own enterprise: give those devices too.
  const customerMap = new Map<number, Customer>(customers.map((c) => [c.enterpriseId, c]))
  // The builders below receive the same map and customer objects that the returned state holds,
  // not copies, so a change made through one is seen through the other.
  const base: SeedBase = { customers: customerMap, enterprises, regions, asset }
  const orders = buildOrderState(base)
  const credit = buildCreditState(base)
  // Needs both finished states: it reads the credit orders and adds the missing supplier orders to
  // the list in orders, in place.
  linkCreditOrders(base, orders, credit)
  return {
    regions,
    enterprises,
    userEnterprises: new Map([[NO_ENTERPRISE_MOBILE, []]]),
    customers: customerMap,
    supplierDevices: new Map(DEMO_ENTERPRISE_IDS.map((id, i) => [id, i === 0 ? supplierDevices : supplierDevices.slice(0, 2)])),
    visits,
    enquiries,
    uploads: [],
    esign: new Map(),
    codeAttempts: new Map(),
    quotes: buildQuoteState(base),
    orders,
    credit,
    mall: buildMallState(base),
    mine: buildMineState(base),
    nextId: 100000,
  }
}

/** Every credit order names a supplier order: the ones no other seed made are made here, delivered. */
function linkCreditOrders(base: SeedBase, orders: OrderState, credit: CreditState): void {
  // Grows as orders are added, so two credit orders with the same number yield one supplier order.
  // That can happen because both stores' credit plans include the customer at offset 2, whose
  // deals would be used for each.
  const known = new Set(orders.orders.map((o) => o.orderId))
  let itemId = 690001
  for (const order of credit.orders) {
    const customer = base.customers.get(order.customerEnterpriseId)
    if (known.has(order.orderId) || !customer) continue
    known.add(order.orderId)
    // Loan states 1 (to be repaid) and 2 (overdue) are treated alike here; being overdue shows
    // only on the credit order.
    const repaid = order.loanStatus === 3
    orders.orders.push(
      settledOrder(
        base,
        {
          orderId: order.orderId,
          supplierId: order.supplierId,
          customer,
          createTime: order.orderInfo.createTime,
          items: order.orderInfo.itemList,
          // Paid on credit through Feisuan: finished once repaid, else waiting for the customer's repayment.
          status: repaid ? 30213 : 30217,
          paymentMethod: 4,
          total: order.orderInfo.totalPrice,
        },
        itemId,
      ),
    )
    // Reserves one id per line, so the next order's items start after these: an order of three
    // lines moves the counter from 690001 to 690004. Skipped credit orders use up no ids.
    itemId += order.orderInfo.itemList.length
  }
}

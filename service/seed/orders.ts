// Supplier orders with their lines, progress records and vouchers, and the contracts.
import type { Customer } from '../records'
import { BRANDS, CATEGORIES, SHEET_SIZES, personName } from './people'
import { makeRng, type Rng } from './random'
import { chinaTimeText, type SeedBase } from './base'

/** Supplier order status codes. */
export const ORDER_STATUS = {
  WAIT_CLIENT_CONFIRM: 30202,
  WAIT_SUPPLIER_CONFIRM: 30205,
  WAIT_DELIVERY: 30106,
  RECEIVED: 30107,
  WAIT_CLIENT_LOAN: 30207,
  PAYING: 30208,
  WAIT_CLIENT_PAY: 30214,
  PAY_FAIL: 30211,
  FINISHED: 30213,
  WAIT_CLIENT_REPAY: 30217,
  REPAYING: 30216,
  CANCELED: 30212,
} as const

/** Line progress codes. */
export const LINE_STATUS = { CUT: 30301, OUTBOUND: 30302, SEND: 30303 } as const

export const PAYMENT = { WECHAT_PAY: 1, MONTHLY_PAY: 2, FLY_PAY: 4 } as const

export const CONTRACT_TYPE = { ORDER: 1, GUARANTEE: 2 } as const

/**
 * One step in the progress of an order line. The quantity is in sheets, and one line may hold
 * several OUTBOUND records, one per batch, so the sheets already sent out are the sum over them,
 * not the last record's figure.
 */
export interface ProgressRecord {
  status: number
  userName: string
  quantity: number
  createTime: string
}

export interface SupplierOrderLine {
  supplierOderItemId: number
  /**
   * In the data built here this is 8000 plus the line's own item id, so it is unique per line and
   * does not point at a product of the mall seed.
   */
  productId: number
  productImg: string
  productName: string
  brandName: string
  categoryName: string
  gramWeight: number
  width: number
  length: number
  pieceQuantity: number
  /**
   * Tons as tons() gives them, rounded to four decimals. The subtotal is worked out from this
   * rounded figure, so the two must be set in that order.
   */
  buyTon: number
  unitPrice: number
  subtotal: number
  remark: string
  outboundProcessList: ProgressRecord[]
}

export interface Voucher {
  id: number
  /** A path on this service (made absolute when served) or a full address of an upload. */
  imgUrl: string
}

export interface DeliveryAddress {
  receiver: string | null
  receiverMobile: string | null
  provinceName: string | null
  cityName: string | null
  districtName: string | null
  detail: string
}

/**
 * An order as the supplier sees it. The names of supplier and customer are copied in when the
 * order is built, so a later rename of an enterprise does not reach it.
 */
export interface SupplierOrder {
  orderId: string
  mallSupplierId: number
  supplierEnterpriseId: number
  supplierEnterpriseName: string
  customerEnterpriseId: number
  customerEnterpriseName: string
  status: number
  paymentMethod: number
  receivedTime: string | null
  /**
   * Date only ("yyyy-mm-dd"), cut from the same text that receivedTime uses, so the two agree on
   * the day whenever receivedTime is set.
   */
  deliveryLeadtime: string
  deliveryAddress: DeliveryAddress
  orderItems: SupplierOrderLine[]
  proofDelivery: Voucher[]
  otherFee: number
  totalOfferPrice: number
  remark: string
  createTime: string
  /** Path of the order contract on this service, null until it is signed. */
  contractUrl: string | null
}

/**
 * Both kinds share this shape. An order contract carries the id, total and document path of its
 * order; a guarantee has a null orderId, and its date, amount and path may be null as well.
 */
export interface Contract {
  id: number
  type: number
  mallSupplierId: number
  customerEnterpriseId: number
  customerEnterpriseName: string
  contractNo: string
  signDate: string | null
  totalOfferPrice: number | null
  userName: string
  /** Path of the document on this service. */
  downloadUrl: string | null
  orderId: string | null
}

/** A one-time address of the stand-in order signing page. */
export interface OrderSigning {
  mobile: string
  orderId: string
  /** Who signs, shown as the contract's operator. */
  userName: string
  createdAt: number
  used: boolean
}

/**
 * The signings start empty on each build, while orders and contracts come filled from the seed.
 */
export interface OrderState {
  orders: SupplierOrder[]
  contracts: Contract[]
  signings: Map<string, OrderSigning>
}

/** The newest order waiting for the demo supplier's confirmation: one line of 1,000 sheets. */
export const ORDER_TO_CONFIRM = 'SO2612200101'
/** An order in delivery with a line of 500 sheets cut and sent out in batches of 200 and 100. */
export const ORDER_IN_DELIVERY = 'SO2612190102'

/**
 * Plans refer to these by position (0 or 1), so their order matters. The first entry is also the
 * fallback of settledOrder for a supplier id not listed here.
 */
const DEMO_SUPPLIERS = [
  { supplierId: 501, enterpriseId: 1001 },
  { supplierId: 502, enterpriseId: 1002 },
] as const
const STAFF = ['林晓峰', '欧阳志远', '陈敏', '司马光明', '黄伟']

/** Order creation times count back from this moment (UTC). */
const ORDER_DAY = Date.UTC(2026, 11, 20, 2, 0, 0)

const pad = (n: number, size = 2): string => String(n).padStart(size, '0')

export const round2 = (n: number): number => Math.round(n * 100) / 100
/**
 * Used for tons: the fourth decimal is a step of 100 grams.
 */
export const round4 = (n: number): number => Math.round(n * 10000) / 10000

/** Weight in tons: gram weight × width × length × sheets × 10^-12. */
export function tons(line: Pick<SupplierOrderLine, 'gramWeight' | 'width' | 'length' | 'pieceQuantity'>): number {
  // Grams per square metre times two sides in millimetres: 10^-6 turns mm² into m² and another
  // 10^-6 turns grams into tons. For 1,000 sheets of 200 g at 787 × 1092 this gives 0.1718808,
  // rounded to 0.1719.
  return round4(line.gramWeight * line.width * line.length * line.pieceQuantity * 1e-12)
}

/** How far the lines of an order in a status have come. */
type Progress = 'none' | 'partial' | 'shipped'

/**
 * The recipe for one seeded order. What a plan leaves out is filled in by buildOrders: a random
 * payment method, no vouchers, an id made from the date and the position in the list.
 */
interface OrderPlan {
  status: number
  supplier: 0 | 1
  payment?: number
  progress: Progress
  /**
   * True gives the order a contract path, and orderContracts then makes a contract record for it.
   */
  contract: boolean
  /** Fixed lines (sheets), else 1 to 3 random lines. */
  sheets?: number[]
  vouchers?: number
  id?: string
  /**
   * When present, this replaces the progress setting altogether; it is called once per line with
   * the order's creation time in ms.
   */
  records?: (line: SupplierOrderLine, at: number) => ProgressRecord[]
}

const S = ORDER_STATUS
/**
 * The position in this list sets an order's age, customer, generated number and voucher pictures,
 * and the plans share one random generator. Inserting or moving an entry therefore changes the
 * orders after it; adding at the end leaves the earlier orders as they are. The two orders with
 * fixed ids stand first so that they are the newest.
 */
const PLANS: OrderPlan[] = [
  { id: ORDER_TO_CONFIRM, status: S.WAIT_SUPPLIER_CONFIRM, supplier: 0, progress: 'none', contract: false, sheets: [1000], payment: PAYMENT.MONTHLY_PAY },
  {
    id: ORDER_IN_DELIVERY, status: S.WAIT_DELIVERY, supplier: 0, progress: 'none', contract: true, sheets: [500, 2000], vouchers: 1,
    // Only the 500-sheet line gets records: all of it cut, then 200 + 100 sent out, which leaves
    // 200 still to go. The 2,000-sheet line stays untouched.
    records: (line, at) =>
      line.pieceQuantity === 500
        ? [
            { status: LINE_STATUS.CUT, userName: '欧阳志远', quantity: 500, createTime: chinaTimeText(at + 3600_000) },
            { status: LINE_STATUS.OUTBOUND, userName: '林晓峰', quantity: 200, createTime: chinaTimeText(at + 5 * 3600_000) },
            { status: LINE_STATUS.OUTBOUND, userName: '陈敏', quantity: 100, createTime: chinaTimeText(at + 7 * 3600_000) },
          ]
        : [],
  },
  { status: S.WAIT_CLIENT_CONFIRM, supplier: 0, progress: 'none', contract: false },
  { status: S.WAIT_SUPPLIER_CONFIRM, supplier: 0, progress: 'none', contract: false },
  { status: S.WAIT_DELIVERY, supplier: 0, progress: 'partial', contract: true, vouchers: 0 },
  { status: S.WAIT_DELIVERY, supplier: 0, progress: 'shipped', contract: true, vouchers: 2 },
  { status: S.RECEIVED, supplier: 0, progress: 'shipped', contract: true, vouchers: 2 },
  { status: S.WAIT_CLIENT_LOAN, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.FLY_PAY },
  { status: S.PAYING, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.WECHAT_PAY },
  { status: S.WAIT_CLIENT_PAY, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.WECHAT_PAY },
  { status: S.PAY_FAIL, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.WECHAT_PAY },
  { status: S.FINISHED, supplier: 0, progress: 'shipped', contract: true, vouchers: 2 },
  { status: S.WAIT_CLIENT_REPAY, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.MONTHLY_PAY },
  { status: S.WAIT_CLIENT_REPAY, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.FLY_PAY },
  { status: S.REPAYING, supplier: 0, progress: 'shipped', contract: true, vouchers: 1, payment: PAYMENT.FLY_PAY },
  { status: S.CANCELED, supplier: 0, progress: 'partial', contract: true, vouchers: 0 },
  { status: S.CANCELED, supplier: 0, progress: 'none', contract: false },
  { status: S.FINISHED, supplier: 0, progress: 'shipped', contract: true, vouchers: 3 },
  { status: S.WAIT_SUPPLIER_CONFIRM, supplier: 0, progress: 'none', contract: false },
  { status: S.FINISHED, supplier: 0, progress: 'shipped', contract: true, vouchers: 1 },
  { status: S.RECEIVED, supplier: 0, progress: 'shipped', contract: true, vouchers: 0 },
  { status: S.FINISHED, supplier: 0, progress: 'shipped', contract: true, vouchers: 2 },
  { status: S.WAIT_DELIVERY, supplier: 1, progress: 'partial', contract: true, vouchers: 0 },
  { status: S.WAIT_SUPPLIER_CONFIRM, supplier: 1, progress: 'none', contract: false },
  { status: S.FINISHED, supplier: 1, progress: 'shipped', contract: true, vouchers: 1 },
  { status: S.CANCELED, supplier: 1, progress: 'none', contract: false },
]

const REMARKS = ['', '', '请按规格分切，边角整齐', '送货前请电话联系', '需附质检报告', '']
const ORDER_REMARKS = ['', '请于工作日送货', '发票随货', '', '月底前送达', '']

/**
 * The full history of a line: cut two hours after the order, sent out in batches from the fourth
 * hour, then one SEND record for the whole quantity. The batches add up to exactly pieceQuantity.
 */
function shippedRecords(rng: Rng, line: SupplierOrderLine, at: number): ProgressRecord[] {
  const out: ProgressRecord[] = [{ status: LINE_STATUS.CUT, userName: rng.pick(STAFF), quantity: line.pieceQuantity, createTime: chinaTimeText(at + 2 * 3600_000) }]
  let left = line.pieceQuantity
  let t = at + 4 * 3600_000
  while (left > 0) {
    // A rest of up to 1,000 sheets leaves in one go; above that a batch is 1,000 to 3,000 sheets,
    // capped at what is left. For 2,500 sheets a draw of 3 sends 1,500, and the remaining 1,000
    // end the loop.
    const batch = left <= 1000 ? left : Math.min(left, rng.int(2, 6) * 500)
    out.push({ status: LINE_STATUS.OUTBOUND, userName: rng.pick(STAFF), quantity: batch, createTime: chinaTimeText(t) })
    left -= batch
    t += rng.int(1, 5) * 3600_000
  }
  // By now t lies one to five hours past the last batch, so the extra hour keeps this record the
  // latest of the list.
  out.push({ status: LINE_STATUS.SEND, userName: rng.pick(STAFF), quantity: line.pieceQuantity, createTime: chinaTimeText(t + 3600_000) })
  return out
}

/**
 * The caller passes line index plus plan index as k, so neighbouring lines of one order land in
 * different stages. For the plan at index 4 the lines get k = 4, 5, 6: cut only, cut and half out,
 * not started.
 */
function partialRecords(rng: Rng, line: SupplierOrderLine, at: number, k: number): ProgressRecord[] {
  // One line not started, one cut, one partly out: the mix a delivery in progress has.
  if (k % 3 === 0) return []
  const out: ProgressRecord[] = [{ status: LINE_STATUS.CUT, userName: rng.pick(STAFF), quantity: line.pieceQuantity, createTime: chinaTimeText(at + 2 * 3600_000) }]
  // Half the sheets, rounded down (1,500 gives 750). No SEND record follows, so the line remains
  // unfinished.
  if (k % 3 === 2) out.push({ status: LINE_STATUS.OUTBOUND, userName: rng.pick(STAFF), quantity: Math.floor(line.pieceQuantity / 2), createTime: chinaTimeText(at + 6 * 3600_000) })
  return out
}

/**
 * Draws one random line. Without a fixed sheet count it takes 1,000 to 20,000 sheets in steps of
 * 500. The fields are drawn in the order they are written, so reordering them changes the seeded
 * data.
 */
function orderLine(rng: Rng, base: SeedBase, id: number, sheets?: number): SupplierOrderLine {
  const brand = rng.pick(BRANDS)
  const cat = rng.pick(CATEGORIES)
  const [width, length] = rng.pick(SHEET_SIZES)
  const line: SupplierOrderLine = {
    supplierOderItemId: id,
    productId: 8000 + id,
    productImg: rng.chance(0.6) ? base.asset('paper', rng.int(1, 6)) : '',
    productName: `${rng.pick(['', '高档', '优等', 'A级', '进口'])}${cat.name}`,
    brandName: brand,
    categoryName: cat.name,
    gramWeight: rng.pick(cat.grams),
    width,
    length,
    pieceQuantity: sheets ?? rng.int(2, 40) * 500,
    buyTon: 0,
    unitPrice: rng.int(42, 78) * 100,
    subtotal: 0,
    remark: rng.pick(REMARKS),
    outboundProcessList: [],
  }
  // Both figures start at 0 because they depend on the fields drawn above. Weight comes first,
  // since the subtotal reads it: 0.1719 t at 5,000 yuan gives 859.50.
  line.buyTon = tons(line)
  line.subtotal = round2(line.buyTon * line.unitPrice)
  return line
}

/** Customers that have traded with the demo suppliers, in a stable order. */
function tradingCustomers(base: SeedBase): Customer[] {
  // Map values come in insertion order and filter keeps it, so the callers' index arithmetic picks
  // the same customers on every build from the same base. If nobody cooperates yet, all customers
  // serve; the base must hold at least one.
  const all = [...base.customers.values()]
  const cooperating = all.filter((c) => c.whetherCooperation === 1)
  return cooperating.length > 0 ? cooperating : all
}

function buildOrders(base: SeedBase, rng: Rng): SupplierOrder[] {
  const customers = tradingCustomers(base)
  // Item and voucher ids run on across all orders, which keeps them unique in the whole state and
  // not just within an order.
  let itemId = 610001
  let voucherId = 660001
  return PLANS.map((plan, i) => {
    // Orders lie 11 hours apart with up to 50 minutes of scatter. The scatter is smaller than the
    // gap, so the list stays newest first without sorting.
    const created = ORDER_DAY - i * 11 * 3600_000 - rng.int(0, 50) * 60_000
    // Steps of seven spread the orders over the customers. With ten of them the indexes run 3, 0,
    // 7, 4 and so on.
    const c = customers[(i * 7 + 3) % customers.length]!
    const supplier = DEMO_SUPPLIERS[plan.supplier]
    const enterprise = base.enterprises.get(supplier.enterpriseId)
    // Turns "2026-12-19 …" into "261219". The plan at index 2 thus becomes SO2612190003; the
    // position in the number keeps ids apart when two orders fall on one day.
    const day = chinaTimeText(created).slice(2, 10).replace(/-/g, '')
    const orderId = plan.id ?? `SO${day}${pad(i + 1, 4)}`
    const count = plan.sheets?.length ?? rng.int(1, 3)
    const lines = Array.from({ length: count }, (_, k) => orderLine(rng, base, itemId++, plan.sheets?.[k]))
    // A plan's own records win over its progress setting, and with progress 'none' the list stays
    // empty.
    lines.forEach((line, k) => {
      if (plan.records) line.outboundProcessList = plan.records(line, created)
      else if (plan.progress === 'shipped') line.outboundProcessList = shippedRecords(rng, line, created)
      else if (plan.progress === 'partial') line.outboundProcessList = partialRecords(rng, line, created, k + i)
    })
    const otherFee = rng.chance(0.5) ? rng.int(1, 12) * 50 : 0
    const goods = lines.reduce((sum, line) => sum + line.subtotal, 0)
    // Cycles through four pictures, offset by the order's position: two vouchers at index 5 show
    // voucher-2 and voucher-3.
    const vouchers = Array.from({ length: plan.vouchers ?? 0 }, (_, k) => ({ id: voucherId++, imgUrl: `/order-img/voucher-${((i + k) % 4) + 1}.svg` }))
    // Two to six days after the order, with the hour fixed at 10:00. It is worked out once so that
    // received time and delivery date share a day.
    const received = chinaTimeText(created + rng.int(2, 6) * 86_400_000).slice(0, 10) + ' 10:00:00'
    return {
      orderId,
      mallSupplierId: supplier.supplierId,
      supplierEnterpriseId: supplier.enterpriseId,
      supplierEnterpriseName: enterprise?.name ?? '',
      customerEnterpriseId: c.enterpriseId,
      customerEnterpriseName: c.enterpriseName,
      status: plan.status,
      paymentMethod: plan.payment ?? rng.pick([PAYMENT.WECHAT_PAY, PAYMENT.MONTHLY_PAY, PAYMENT.FLY_PAY]),
      receivedTime: rng.chance(0.9) ? received : null,
      deliveryLeadtime: received.slice(0, 10),
      deliveryAddress: {
        receiver: rng.chance(0.92) ? c.contactName ?? c.legalPerson : null,
        receiverMobile: rng.chance(0.92) ? c.contactNumber : null,
        provinceName: c.locProvinceName,
        cityName: c.locCityName,
        districtName: c.locDistrictName,
        detail: c.locDetail ?? '',
      },
      orderItems: lines,
      proofDelivery: vouchers,
      otherFee,
      totalOfferPrice: round2(goods + otherFee),
      remark: rng.pick(ORDER_REMARKS),
      createTime: chinaTimeText(created),
      contractUrl: plan.contract ? `/contracts/HT${orderId.slice(2)}.pdf` : null,
    }
  })
}

/**
 * Ids count the orders that have a contract, not all orders. The number is built like the one in
 * the order's contractUrl, so record and document path match.
 */
function orderContracts(orders: SupplierOrder[], rng: Rng, firstId: number): Contract[] {
  return orders
    .filter((o) => o.contractUrl !== null)
    .map((o, i) => ({
      id: firstId + i,
      type: CONTRACT_TYPE.ORDER,
      mallSupplierId: o.mallSupplierId,
      customerEnterpriseId: o.customerEnterpriseId,
      customerEnterpriseName: o.customerEnterpriseName,
      contractNo: `HT${o.orderId.slice(2)}`,
      signDate: o.createTime.slice(0, 10) + ' ' + pad(rng.int(9, 18)) + ':' + pad(rng.int(0, 59)) + ':00',
      totalOfferPrice: o.totalOfferPrice,
      userName: rng.pick(STAFF),
      downloadUrl: o.contractUrl,
      orderId: o.orderId,
    }))
}

function guaranteeContracts(base: SeedBase, rng: Rng, firstId: number): Contract[] {
  const customers = tradingCustomers(base)
  return Array.from({ length: 7 }, (_, i) => {
    const c = customers[(i * 13 + 5) % customers.length]!
    // Nine days apart, starting two days before the order base time. The date also goes into the
    // contract number, even for the agreement that shows no sign date.
    const signed = ORDER_DAY - (i * 9 + 2) * 86_400_000
    const no = `DB${chinaTimeText(signed).slice(0, 10).replace(/-/g, '')}${pad(i + 1, 3)}`
    return {
      id: firstId + i,
      type: CONTRACT_TYPE.GUARANTEE,
      mallSupplierId: DEMO_SUPPLIERS[i === 6 ? 1 : 0].supplierId,
      customerEnterpriseId: c.enterpriseId,
      customerEnterpriseName: c.enterpriseName,
      contractNo: no,
      // One agreement still being signed: no time and no amount yet.
      signDate: i === 4 ? null : chinaTimeText(signed),
      totalOfferPrice: i === 4 ? null : rng.int(5, 60) * 10000,
      userName: i === 2 ? personName(rng) : rng.pick(STAFF),
      downloadUrl: i === 5 ? null : `/contracts/${no}.pdf`,
      orderId: null,
    }
  })
}

/**
 * One generator with a fixed seed runs through orders, order contracts and guarantees in turn, so
 * an extra draw in an earlier step changes all that follows.
 */
export function buildOrderState(base: SeedBase): OrderState {
  const rng = makeRng(5301)
  const orders = buildOrders(base, rng)
  const contracts = [...orderContracts(orders, rng, 52001), ...guaranteeContracts(base, rng, 53001)]
  return { orders, contracts, signings: new Map() }
}

/** What a credit order tells of the supplier order behind it. */
export interface SettledOrderPlan {
  orderId: string
  supplierId: number
  customer: Customer
  /** "yyyy-mm-dd hh:mm:ss", China time. */
  createTime: string
  items: Pick<SupplierOrderLine, 'productImg' | 'productName' | 'brandName' | 'categoryName' | 'gramWeight' | 'width' | 'length' | 'pieceQuantity'>[]
  status: number
  paymentMethod: number
  /** The order total the credit order shows; the lines are priced to it. */
  total: number
}

/**
 * A delivered order on account terms, for a credit order that names it: its lines shipped in full, so
 * the credit pages' "查看详情" opens a real order.
 */
export function settledOrder(base: SeedBase, plan: SettledOrderPlan, firstItemId: number): SupplierOrder {
  // Seeded with the item id, so the same call gives the same staff, batches and remarks each time.
  const rng = makeRng(firstItemId)
  const supplier = DEMO_SUPPLIERS.find((s) => s.supplierId === plan.supplierId) ?? DEMO_SUPPLIERS[0]
  // The text is China time, hence the +08:00. If it can't be parsed, the progress and delivery
  // times count from ORDER_DAY, while the order still shows the text it was given.
  const at = Date.parse(`${plan.createTime.replace(' ', 'T')}+08:00`)
  const created = Number.isFinite(at) ? at : ORDER_DAY
  const allTons = plan.items.reduce((sum, item) => sum + tons(item), 0)
  // One price for all lines, derived backwards from the total: 10,000 yuan over 2.5 t gives 4,000.
  // Zero tons would divide by zero, so the price is 0 then. The order keeps plan.total itself, as
  // the rounded subtotals may differ slightly from it.
  const unitPrice = allTons > 0 ? round2(plan.total / allTons) : 0
  const lines = plan.items.map((item, k): SupplierOrderLine => {
    const line: SupplierOrderLine = {
      ...item,
      supplierOderItemId: firstItemId + k,
      productId: 8000 + firstItemId + k,
      buyTon: 0,
      unitPrice,
      subtotal: 0,
      remark: rng.pick(REMARKS),
      outboundProcessList: [],
    }
    line.buyTon = tons(line)
    line.subtotal = round2(line.buyTon * line.unitPrice)
    // Each line gets the full shipping history, whatever status the plan names.
    line.outboundProcessList = shippedRecords(rng, line, created)
    return line
  })
  const c = plan.customer
  const received = chinaTimeText(created + 3 * 86_400_000).slice(0, 10) + ' 10:00:00'
  return {
    orderId: plan.orderId,
    mallSupplierId: supplier.supplierId,
    supplierEnterpriseId: supplier.enterpriseId,
    supplierEnterpriseName: base.enterprises.get(supplier.enterpriseId)?.name ?? '',
    customerEnterpriseId: c.enterpriseId,
    customerEnterpriseName: c.enterpriseName,
    status: plan.status,
    paymentMethod: plan.paymentMethod,
    receivedTime: received,
    deliveryLeadtime: received.slice(0, 10),
    deliveryAddress: {
      receiver: c.contactName ?? c.legalPerson,
      receiverMobile: c.contactNumber,
      provinceName: c.locProvinceName,
      cityName: c.locCityName,
      districtName: c.locDistrictName,
      detail: c.locDetail ?? '',
    },
    orderItems: lines,
    proofDelivery: [],
    otherFee: 0,
    totalOfferPrice: plan.total,
    remark: '',
    createTime: plan.createTime,
    contractUrl: null,
  }
}

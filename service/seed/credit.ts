// Customer credit: monthly and Feisuan grants, guarantee agreements, credit customers and credit orders.
import type { Customer, OrderItem } from '../records'
import { chinaTimeText, type SeedBase } from './base'
import { BRANDS, CATEGORIES, SHEET_SIZES } from './people'
import { makeRng, type Rng } from './random'

/** A monthly-settlement credit a supplier granted; its customer is also a credit customer of the supplier. */
export interface MonthlyCredit {
  id: number
  supplierId: number
  enterpriseId: number
  enterpriseName: string
  legalPersonName: string
  /** Yuan. */
  creditLine: number
  settlementPeriod: number
  /** Yuan used by trade; null where the financing partner has not reported it. */
  usedCreditLine: number | null
  isOverdue: boolean
  /** Bank credit investigation: 0 not uploaded, 1 uploaded, 2 approved. */
  uploadStatus: number
  createTime: string
}

/** A Feisuan credit a supplier granted, with its audit state at the financing partner. */
export interface FeisuanCredit {
  id: number
  supplierId: number
  enterpriseId: number
  name: string
  legalPersonName: string
  mainProducts: string | null
  creditLine: number
  settlementMethod: number
  settlementPeriod: number
  /** 0 waiting for the customer, 1 auditing, 2 passed, 3 rejected. */
  status: number
  createTime: string
}

/** A signed guarantee agreement: the supplier stands surety for the customer's Feisuan debts. */
export interface Guarantee {
  supplierId: number
  enterpriseId: number
  signedAt: string
}

/** A signing address handed out for one supplier and customer; usable once. */
export interface GuaranteeSession {
  mobile: string
  supplierId: number
  enterpriseId: number
  /** Who signs, shown as the contract's operator. */
  userName: string
  createdAt: number
  used: boolean
}

export type CreditOrderLine = OrderItem

/** An order a customer paid on credit through Feisuan. */
export interface CreditOrder {
  id: string
  supplierId: number
  customerEnterpriseId: number
  orderId: string
  shouldRepayDate: string
  /** 1 to be repaid, 2 overdue, 3 repaid. */
  loanStatus: number
  orderInfo: { createTime: string; totalPrice: number; itemList: CreditOrderLine[] }
}

/** A supplier order on a settlement period, with its financing state. */
export interface FinanceOrder {
  id: string
  supplierId: number
  customerEnterpriseId: number
  customerEnterpriseName: string
  createTime: string
  totalOfferPrice: number
  /** 30181 waiting for the customer's loan, 30182 waiting for financing, 30183 financed, 30184 failed. */
  status: number
  orderItmes: (OrderItem & { productId: number })[]
}

export interface CreditState {
  monthly: MonthlyCredit[]
  feisuan: FeisuanCredit[]
  guarantees: Guarantee[]
  /** Guarantee signing addresses by one-time id. */
  signing: Map<string, GuaranteeSession>
  orders: CreditOrder[]
  finance: FinanceOrder[]
  nextId: number
}

export const FINANCED = 30183

const pad = (n: number): string => String(n).padStart(2, '0')

const SEED_NOW = Date.UTC(2026, 11, 20, 2, 0, 0)
const DAY = 86_400_000

/** Credit customers of the first store: line, used (share or null), overdue, investigation state. */
const FIRST_STORE: [offset: number, line: number, used: number | null, overdue: boolean, upload: number][] = [
  [2, 123456, 0.62, true, 0],
  [7, 100000, 0.35, false, 0],
  [14, 500000, 0.88, true, 1],
  [20, 200000, 0.4, false, 2],
  [33, 12350, 0.1, true, 2],
  [41, 50000, 0.9, false, 1],
  [56, 1000000, 0.2, true, 0],
  [62, 300000, null, false, 0],
  [77, 10050, 0, false, 0],
  [84, 80000, 0.75, true, 0],
  [95, 150000, 0.5, false, 0],
  [103, 5000, 0, false, 0],
]
const SECOND_STORE: [offset: number, line: number, used: number | null, overdue: boolean, upload: number][] = [
  [2, 60000, 0.3, false, 0],
  [110, 250000, 0.6, true, 0],
  [121, 90000, 0.15, false, 1],
]

/** Feisuan credits of the first store (offset, status, main products override). */
const FIRST_STORE_FS: [offset: number, status: number, mainProducts?: string | null][] = [
  [5, 0],
  [7, 1],
  [11, 2, '牛卡纸、瓦楞纸及灰底白板纸加工'],
  [14, 3],
  [26, 0, null],
  [31, 1, '彩盒画册说明书印刷及包装设计制作'],
  [38, 2, '彩盒画册说明书印刷及包装设计制作业'],
  [45, 3],
  [52, 0],
  [60, 2],
  [68, 1],
  [73, 7],
]

function line(rng: Rng, asset: SeedBase['asset']): OrderItem {
  const brand = rng.pick(BRANDS)
  const cat = rng.pick(CATEGORIES)
  const [width, length] = rng.pick(SHEET_SIZES)
  return {
    productImg: rng.chance(0.6) ? asset('paper', rng.int(1, 6)) : '',
    productName: `${brand}${cat.name}`,
    brandName: brand,
    categoryName: cat.name,
    gramWeight: rng.pick(cat.grams),
    width,
    length,
    pieceQuantity: rng.int(4, 120) * 500,
  }
}

const tons = (items: OrderItem[]): number =>
  items.reduce((sum, it) => sum + it.gramWeight * it.width * it.length * it.pieceQuantity * 1e-12, 0)

function customerAt(base: SeedBase, offset: number): Customer | undefined {
  const ids = [...base.customers.keys()].sort((a, b) => a - b)
  const id = ids[offset % Math.max(ids.length, 1)]
  return id === undefined ? undefined : base.customers.get(id)
}

export function buildCreditState(base: SeedBase): CreditState {
  const rng = makeRng(4242)
  const stores = [...base.enterprises.values()].map((e) => e.supplierId).sort((a, b) => a - b)
  const state: CreditState = { monthly: [], feisuan: [], guarantees: [], signing: new Map(), orders: [], finance: [], nextId: 880000 }
  const next = () => ++state.nextId
  const plans: [number | undefined, typeof FIRST_STORE][] = [[stores[0], FIRST_STORE], [stores[1], SECOND_STORE]]

  for (const [supplierId, plan] of plans) {
    if (supplierId === undefined) continue
    plan.forEach(([offset, creditLine, usedShare, isOverdue, uploadStatus], i) => {
      const c = customerAt(base, offset)
      if (!c) return
      state.monthly.push({
        id: next(),
        supplierId,
        enterpriseId: c.enterpriseId,
        enterpriseName: c.enterpriseName,
        legalPersonName: c.legalPerson,
        creditLine,
        settlementPeriod: (i % 5) + 1,
        usedCreditLine: usedShare === null ? null : Math.round(creditLine * usedShare * 100) / 100,
        isOverdue,
        uploadStatus,
        createTime: chinaTimeText(SEED_NOW - (20 + i * 9) * DAY - rng.int(0, 8 * 3600) * 1000),
      })
      buildCreditOrders(state, rng, base, supplierId, c, isOverdue)
    })
  }

  const first = stores[0]
  if (first !== undefined) {
    FIRST_STORE_FS.forEach(([offset, status, mainProducts], i) => {
      const c = customerAt(base, offset)
      if (!c) return
      state.feisuan.push({
        id: next(),
        supplierId: first,
        enterpriseId: c.enterpriseId,
        name: c.enterpriseName,
        legalPersonName: c.legalPerson,
        mainProducts: mainProducts === undefined ? c.business : mainProducts,
        creditLine: rng.int(5, 50) * 10000,
        settlementMethod: 1,
        settlementPeriod: (i % 3) + 1,
        status,
        createTime: chinaTimeText(SEED_NOW - (3 + i * 6) * DAY - rng.int(0, 8 * 3600) * 1000),
      })
      state.guarantees.push({ supplierId: first, enterpriseId: c.enterpriseId, signedAt: chinaTimeText(SEED_NOW - (4 + i * 6) * DAY) })
    })
    // A customer whose guarantee is signed but who holds no Feisuan credit yet.
    const signedOnly = customerAt(base, 9)
    if (signedOnly) state.guarantees.push({ supplierId: first, enterpriseId: signedOnly.enterpriseId, signedAt: chinaTimeText(SEED_NOW - 2 * DAY) })
    state.feisuan.sort((a, b) => b.createTime.localeCompare(a.createTime))
  }

  buildFinanceOrders(state, rng, base, stores)
  return state
}

function buildCreditOrders(state: CreditState, rng: Rng, base: SeedBase, supplierId: number, c: Customer, overdue: boolean) {
  const count = rng.int(1, 4)
  for (let k = 0; k < count; k++) {
    const deal = c.deals[k]
    const items = deal?.supplierOrderList[0]?.orderItems ?? Array.from({ length: rng.int(1, 3) }, () => line(rng, base.asset))
    const created = SEED_NOW - rng.int(20, 160) * DAY - rng.int(0, 8 * 3600) * 1000
    // An overdue customer has one overdue order; the others are repaid or still to be repaid.
    const loanStatus = overdue && k === 0 ? 2 : rng.chance(0.5) ? 1 : 3
    const due = loanStatus === 2 ? SEED_NOW - rng.int(3, 30) * DAY : created + rng.int(30, 90) * DAY
    const orderId = deal?.orderId ?? `SO${chinaTimeText(created).slice(0, 10).replace(/-/g, '')}${String(c.enterpriseId).slice(-3)}${pad(k + 50)}`
    const price = deal?.totalOfferPrice ?? Math.round(tons(items) * rng.int(4200, 7800) * 100) / 100
    // A few credit orders carry the partner's short ids.
    const id = rng.chance(0.15) ? `FS${rng.int(1000, 9999)}` : `FSL${chinaTimeText(created).slice(0, 10).replace(/-/g, '')}${rng.int(100000, 999999)}`
    state.orders.push({
      id,
      supplierId,
      customerEnterpriseId: c.enterpriseId,
      orderId,
      shouldRepayDate: chinaTimeText(due),
      loanStatus,
      orderInfo: { createTime: chinaTimeText(created), totalPrice: price, itemList: items.map((it) => ({ ...it })) },
    })
  }
}

const FINANCE_STATUSES = [30181, 30182, 30183, 30184]

function buildFinanceOrders(state: CreditState, rng: Rng, base: SeedBase, stores: number[]) {
  let productId = 61000
  for (let i = 0; i < 26; i++) {
    const supplierId = stores[i % 5 === 4 ? 1 : 0]
    if (supplierId === undefined) continue
    const ofStore = state.monthly.filter((m) => m.supplierId === supplierId)
    const credit = ofStore[(i * 7) % Math.max(ofStore.length, 1)]
    const c = credit ? base.customers.get(credit.enterpriseId) : undefined
    if (!c) continue
    const items = Array.from({ length: rng.int(1, 3) }, () => ({ ...line(rng, base.asset), productId: ++productId }))
    const created = SEED_NOW - (1 + i * 4) * DAY - rng.int(0, 8 * 3600) * 1000
    state.finance.push({
      id: `SO${chinaTimeText(created).slice(0, 10).replace(/-/g, '')}${String(c.enterpriseId).slice(-3)}${pad(i)}`,
      supplierId,
      customerEnterpriseId: c.enterpriseId,
      customerEnterpriseName: c.enterpriseName,
      createTime: chinaTimeText(created),
      totalOfferPrice: Math.round(tons(items) * rng.int(4200, 7800) * 100) / 100,
      status: FINANCE_STATUSES[i % FINANCE_STATUSES.length]!,
      orderItmes: items,
    })
  }
}

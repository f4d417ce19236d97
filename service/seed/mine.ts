// Income statistics, system messages, employees and display names.
import { chinaTimeText, type SeedBase } from './base'
import { personName } from './people'
import { hashText, makeRng, type Rng } from './random'

/** The kinds the app names: 1 order placed, 2 paid, 3 goods received, 4 enquiry; 7 a cancelled order (no title yet). */
export type MessageKind = 1 | 2 | 3 | 4 | 7

export interface SystemMessageRecord {
  id: number
  /** The supplier the message is addressed to. */
  supplierId: number
  messageType: MessageKind | null
  readOrNot: 0 | 1
  createTime: string
  content: string
}

export const JOB_TITLES = ['管理员', '业务员', '司机', '分切', '库管'] as const

export interface EmployeeRecord {
  id: number
  enterpriseId: number
  name: string
  title: string
  mobile: string
}

export interface MineState {
  /** Newest first. */
  messages: SystemMessageRecord[]
  /** Newest first, per enterprise in the order added. */
  employees: EmployeeRecord[]
  /** Display names the users chose, by displayNameKey. */
  displayNames: Map<string, string>
}

export function displayNameKey(mobile: string, enterpriseId: number): string {
  return `${mobile}:${enterpriseId}`
}

const pad = (n: number) => String(n).padStart(2, '0')

// ---- statistics ----

/** The first day the demo suppliers traded: "总计" counts from here. */
export const TRADING_SINCE = '2024-01-01'

export interface DayFigures {
  orders: number
  tons: number
  yuan: number
}

/** One supplier's trade on one day ("yyyy-mm-dd"): the same on every start. */
export function dayFigures(supplierId: number, date: string): DayFigures {
  const rng = makeRng(hashText(`${supplierId}:${date}`))
  // The second store trades less than the first.
  const busy = supplierId % 2 === 1 ? 0.55 : 0.3
  let orders = 0
  let tons = 0
  let yuan = 0
  for (let i = 0; i < 3; i++) {
    if (!rng.chance(busy)) continue
    const weight = rng.int(800, 30000) / 1000
    orders += 1
    tons += weight
    yuan += weight * rng.int(4200, 7800)
  }
  return { orders, tons, yuan }
}

// ---- seed ----

const PAPERS = ['玖龙牛卡纸', '理文高强瓦楞纸', '山鹰白卡纸', '太阳双胶纸', '晨鸣铜版纸', '华泰新闻纸']

function messageText(rng: Rng, kind: MessageKind | null, customer: string, orderNo: string): string {
  const paper = rng.pick(PAPERS)
  switch (kind) {
    case 1:
      return `${customer}下单采购${paper}${rng.int(2, 40)}吨，请尽快确认订单（订单号${orderNo}）。`
    case 2:
      return `${customer}已支付订单${orderNo}的货款¥${(rng.int(80000, 2000000) / 10).toFixed(2)}，请安排发货。`
    case 3:
      return `${customer}已确认收到订单${orderNo}的货物。`
    case 4:
      return `${customer}发布了${paper}的询价，请及时报价。`
    default:
      return `${customer}取消了订单${orderNo}。`
  }
}

/**
 * The demo store 501 has 25 messages (the newest ten with 3 unread, the next ten with 2, the last
 * five read), the store 502 three older, read ones: 28 in all, three pages of ten.
 */
function buildMessages(base: SeedBase): SystemMessageRecord[] {
  const rng = makeRng(72)
  const customers = [...base.customers.values()].map((c) => c.enterpriseName)
  const now = Date.now()
  const unread = new Set([0, 3, 7, 11, 16])
  const kinds: Array<MessageKind | null> = [1, 2, 4, 3, 1, 7, 2, 4, 1, 3, 2, 4, 1, null, 3, 2, 4, 1, 2, 3, 4, 1, 2, 3, 4]
  const out: SystemMessageRecord[] = kinds.map((kind, i) => ({
    id: 810001 + i,
    supplierId: 501,
    messageType: kind,
    readOrNot: unread.has(i) ? 0 : 1,
    createTime: chinaTimeText(now - (i * 7 + rng.int(0, 5)) * 3600_000 - rng.int(60, 3000) * 1000),
    content: messageText(rng, kind, rng.pick(customers), `SO${20260000 + rng.int(1000, 9999)}${pad(i)}`),
  }))
  for (let i = 0; i < 3; i++) {
    const kind = (i + 1) as MessageKind
    out.push({
      id: 820001 + i,
      supplierId: 502,
      messageType: kind,
      readOrNot: 1,
      createTime: chinaTimeText(now - (200 + i * 30) * 3600_000),
      content: messageText(rng, kind, rng.pick(customers), `SO${20250000 + rng.int(1000, 9999)}${pad(i)}`),
    })
  }
  return out
}

/** Fourteen accounts for 1001 (two pages), three for 1002. */
function buildEmployees(): EmployeeRecord[] {
  const rng = makeRng(74)
  const used = new Set<string>()
  const uniqueMobile = () => {
    let m = ''
    do m = `13${rng.int(0, 9)}${String(rng.int(0, 99999999)).padStart(8, '0')}`
    while (used.has(m))
    used.add(m)
    return m
  }
  const out: EmployeeRecord[] = []
  let id = 830001
  const add = (enterpriseId: number, name: string, title: string, mobile = uniqueMobile()) => {
    used.add(mobile)
    out.push({ id: id++, enterpriseId, name, title, mobile })
  }
  add(1001, '林晓峰', '管理员', '13826012345')
  for (let i = 0; i < 13; i++) add(1001, personName(rng), JOB_TITLES[1 + (i % 4)]!)
  add(1002, '何国华', '管理员', '13600221188')
  add(1002, personName(rng), '业务员')
  add(1002, personName(rng), '库管')
  return out
}

export function buildMineState(base: SeedBase): MineState {
  return { messages: buildMessages(base), employees: buildEmployees(), displayNames: new Map() }
}

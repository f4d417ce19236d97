// What the order detail computes from its record: the steps of each line, the line's operation, the
// outbound limit and entry check, and what each order status shows and offers.
import type { DeliveryAddress, OrderLine, ProgressRecord, SupplierOrderDetail, Voucher } from '@/api/order'
import { isObject } from '@/utils/is'
import { codeText, paymentMethodEnum, supplierOrderStatusEnum as S, supplierOrderStatusMap } from '@/utils/enums'
import { shown } from '@/utils/index'
import { grams, size, sheets as sheetsText, joinParts } from '@/utils/paper-line-text'

/** Line progress codes, by the operation that records them. */
export const lineStatus = { cut: 30301, outbound: 30302, send: 30303 } as const
export type LineOperation = keyof typeof lineStatus

export const NOT_DONE = '未完成'
/** How the service's step texts break a line: a line feed, then a carriage return. */
export const STEP_BREAK = '\n\r'

export interface Step {
  title: '分切' | '出库' | '完成'
  description: string
}

function sheets(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A recorder's name longer than 3 characters shows as its first 2 and "...". */
export function shortName(name: unknown): string {
  const chars = Array.from(shown(name))
  return chars.length > 3 ? `${chars.slice(0, 2).join('')}...` : chars.join('')
}

/** The records of a line that are steps at all (a record of another kind is left out). */
function knownRecords(records: ProgressRecord[] | null | undefined): ProgressRecord[] {
  if (!Array.isArray(records)) return []
  const codes: readonly number[] = Object.values(lineStatus)
  return records.filter((r) => r !== null && typeof r === 'object' && codes.includes(Number(r.status)))
}

export function outboundTotal(records: ProgressRecord[] | null | undefined): number {
  return knownRecords(records)
    .filter((r) => Number(r.status) === lineStatus.outbound)
    .reduce((sum, r) => sum + sheets(r.quantity), 0)
}

/** The steps of a line: its cut, outbound and shipped records in that order, each group closed by "未完成" while not done. */
export function buildSteps(line: Pick<OrderLine, 'outboundProcessList' | 'pieceQuantity'>): Step[] {
  const records = knownRecords(line.outboundProcessList)
  const cut: Step[] = []
  const outbound: Step[] = []
  const sent: Step[] = []
  for (const r of records) {
    const name = shortName(r.userName)
    const status = Number(r.status)
    if (status === lineStatus.cut) cut.push({ title: '分切', description: `${name}${STEP_BREAK}${shown(r.createTime)}` })
    else if (status === lineStatus.outbound) outbound.push({ title: '出库', description: `${name} ${shown(r.quantity)}${STEP_BREAK}${shown(r.createTime)}` })
    else sent.push({ title: '完成', description: '已完成' })
  }
  if (cut.length === 0) cut.push({ title: '分切', description: NOT_DONE })
  if (outbound.length === 0 || outboundTotal(records) < sheets(line.pieceQuantity)) outbound.push({ title: '出库', description: NOT_DONE })
  if (sent.length === 0) sent.push({ title: '完成', description: NOT_DONE })
  return [...cut, ...outbound, ...sent]
}

/** The step in progress: one per record so far, so the count minus one (-1: none). */
export function activeStep(line: Pick<OrderLine, 'outboundProcessList'>): number {
  return knownRecords(line.outboundProcessList).length - 1
}

/** The operation a line offers next, by its steps (the first rule that holds). */
export function lineOperation(steps: readonly Step[]): LineOperation | null {
  if (steps[0]?.description === NOT_DONE) return 'cut'
  if (steps[steps.length - 2]?.description === NOT_DONE) return 'outbound'
  if (steps[steps.length - 1]?.description === NOT_DONE) return 'send'
  return null
}

export const operationText: Record<LineOperation, string> = { cut: '分切', outbound: '出库', send: '发货' }

/** Sheets still to go out: the line's sheets less what its outbound records took. */
export function outboundLimit(line: Pick<OrderLine, 'outboundProcessList' | 'pieceQuantity'>): number {
  return sheets(line.pieceQuantity) - outboundTotal(line.outboundProcessList)
}

export type OutboundCheck = { ok: true; quantity: number } | { ok: false; message: string }

/** An outbound entry is a whole number of sheets from 1 to the limit. */
export function checkOutbound(entry: string, limit: number): OutboundCheck {
  const text = entry.trim()
  const quantity = /^\d+$/.test(text) ? Number(text) : 0
  if (!Number.isSafeInteger(quantity) || quantity < 1) return { ok: false, message: '请输入出库数量' }
  if (quantity > limit) return { ok: false, message: '出库数量不能大于上限' }
  return { ok: true, quantity }
}

export type FooterAction = 'cancel' | 'contract' | 'confirm' | 'delivery' | 'repay'

export const footerText: Record<FooterAction, string> = {
  cancel: '取消订单',
  contract: '查看合同',
  confirm: '确认订单',
  delivery: '确认发货',
  repay: '确认还款',
}

export interface StatusView {
  /** The status text, "-" for a status the app does not know. */
  text: string
  icon: string
  /** Line steps and the voucher section are shown. */
  progress: boolean
  lineOperations: boolean
  actions: FooterAction[]
}

const AFTER_DELIVERY: readonly number[] = [S.RECEIVED, S.WAIT_CLIENT_LOAN, S.PAYING, S.WAIT_CLIENT_PAY, S.PAY_FAIL, S.FINISHED, S.REPAYING, S.CANCELED]

function statusIcon(status: number): string {
  if (status === S.FINISHED) return 'passed'
  if (status === S.CANCELED) return 'close'
  if (status === S.PAY_FAIL) return 'warning-o'
  if (status === S.RECEIVED) return 'logistics'
  if (status === S.PAYING || status === S.REPAYING) return 'balance-o'
  return 'clock-o'
}

export function statusView(status: unknown, paymentMethod: unknown): StatusView {
  const code = Number(status)
  const text = codeText(supplierOrderStatusMap, status) || '-'
  const none: StatusView = { text, icon: statusIcon(code), progress: false, lineOperations: false, actions: [] }
  if (text === '-') return { ...none, icon: 'info-o' }
  if (code === S.WAIT_SUPPLIER_CONFIRM) return { ...none, actions: ['cancel', 'confirm'] }
  if (code === S.WAIT_DELIVERY) return { ...none, progress: true, lineOperations: true, actions: ['cancel', 'contract', 'delivery'] }
  if (code === S.WAIT_CLIENT_REPAY) {
    const monthly = Number(paymentMethod) === paymentMethodEnum.MONTHLY_PAY
    return { ...none, progress: true, actions: monthly ? ['contract', 'repay'] : ['contract'] }
  }
  if (AFTER_DELIVERY.includes(code)) return { ...none, progress: true, actions: ['contract'] }
  return none
}

/** Province, city, district and detail run together; nothing without a province. */
export function addressText(address: DeliveryAddress | null | undefined): string {
  if (!address || typeof address !== 'object' || !address.provinceName) return ''
  return [address.provinceName, address.cityName, address.districtName, address.detail].map(shown).join('')
}

/** A value, or the fallback when it is missing or empty. */
export function textOr(value: unknown, fallback: string): string {
  const text = shown(value)
  return text === '' ? fallback : text
}

/** "玖龙牛卡纸 | 250g | 787*1092 | 500张" */
export function lineHeading(line: OrderLine): string {
  return joinParts([joinParts([line.brandName, line.productName], ''), grams(line.gramWeight), size(line.width, line.length), sheetsText(line.pieceQuantity)], ' | ')
}

// After a lost reply, each operation is recognised in the order loaded again.

/** How many records of the operation's kind the line holds: a new one means the operation went through. */
export function lineRecordCount(order: SupplierOrderDetail | undefined, lineId: unknown, operation: LineOperation): number {
  const line = Array.isArray(order?.orderItems) ? order.orderItems.find((l) => isObject(l) && String(l.supplierOderItemId) === String(lineId)) : undefined
  return knownRecords(line?.outboundProcessList).filter((r) => Number(r.status) === lineStatus[operation]).length
}

/** The order action's status once it went through. */
export const statusAfter = { cancel: S.CANCELED, delivery: S.RECEIVED, repay: S.FINISHED } as const

export function hasStatus(order: SupplierOrderDetail, status: number): boolean {
  return Number(order.status) === status
}

function voucherList(order: SupplierOrderDetail): Voucher[] {
  return Array.isArray(order.proofDelivery) ? order.proofDelivery.filter(isObject) : []
}

/** Every uploaded picture address is among the order's vouchers. */
export function hasVouchers(order: SupplierOrderDetail, urls: readonly string[]): boolean {
  const present = new Set(voucherList(order).map((v) => v.imgUrl))
  return urls.every((url) => present.has(url))
}

export function hasVoucher(order: SupplierOrderDetail, id: unknown): boolean {
  return voucherList(order).some((v) => String(v.id) === String(id))
}

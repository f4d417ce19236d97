// The quotation form's rules: weights, subtotals and totals, the line and price edits, the submit
// check, the countdown and the validity time. Money in yuan to 2 decimals, weights in tons to 4.
import type { Amount, EnquiryReply, ReplyLine } from '@/api/quotation'
import { isAmount, isNumeric, times } from '@/utils/decimal'
import { dateTimeFormat, difTime, round } from '@/utils/index'
import { grams, sheets, size, joinParts } from '@/utils/paper-line-text'
import { priceFree } from '@/utils/quotation-totals'

/** A value as a number; missing or unreadable counts as 0. */
export function amount(value: unknown): number {
  return isNumeric(value) ? Number(value) : 0
}

/** Empty, unreadable, 0 or below: not a usable quantity, size or price. */
export function isBlank(value: unknown): boolean {
  return !isNumeric(value) || Number(value) <= 0
}

/** Tons: gram weight × width × length × quantity × 10^-12, to 4 decimals. */
export function lineWeight(line: Pick<ReplyLine, 'gramWeight' | 'width' | 'length' | 'quantity'>): number {
  return round(times(line.gramWeight, line.width, line.length, line.quantity, '1e-12'), 4)
}

/** A line's subtotal: unit price × weight, to 2 decimals (the other fee is not in it). */
export function lineSubtotal(unitFee: Amount, weight: Amount): number {
  return round(times(unitFee, weight), 2)
}

/** Numeric texts from the inputs go back to the service as numbers; anything else stays as typed. */
function asNumber(value: unknown): unknown {
  return typeof value === 'string' && isNumeric(value) ? Number(value) : value
}

const NUMERIC_FIELDS = ['gramWeight', 'width', 'length', 'quantity', 'unitFee', 'otherFee'] as const

function normalised(line: ReplyLine): ReplyLine {
  const copy = { ...line }
  for (const field of NUMERIC_FIELDS) if (field in copy) copy[field] = asNumber(copy[field]) as Amount
  return copy
}

/** The most sheets a line can be given. */
export const MAX_SHEETS = 100000000

const isEmptyEntry = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === ''

/** Empty or 0: missing, as the service's forms say it. */
const isMissing = (value: unknown): boolean => isEmptyEntry(value) || (isNumeric(value) && Number(value) === 0)

/** A size: missing, or typed as no positive amount (-960, 1,000). */
const sizeProblem = (name: string) => (value: unknown): string | null => {
  if (isMissing(value)) return `${name}不能为空`
  return isBlank(value) ? `${name}格式不正确` : null
}

/** Sheets are a whole number from 1 up to the maximum. */
function quantityProblem(value: unknown): string | null {
  if (isMissing(value)) return '纸品数量不能为空'
  if (isBlank(value) || !isAmount(value, 'whole') || Number(value) > MAX_SHEETS) return `纸品数量须为1至${MAX_SHEETS}的整数`
  return null
}

/** The fields of the line editor in the order they are checked (width before length, unlike the screen). */
const LINE_CHECKS = [
  ['gramWeight', sizeProblem('克重')],
  ['width', sizeProblem('宽度')],
  ['length', sizeProblem('长度')],
  ['quantity', quantityProblem],
] as const

export type Edit = { ok: true; lines: ReplyLine[] } | { ok: false; message: string }

/** "确认修改纸品": the edited copy replaces the line, with its weight and subtotal computed afresh. */
export function sureModifyPaper(lines: readonly ReplyLine[], index: number, copy: ReplyLine): Edit {
  const line = normalised({ ...copy, unitFee: isNumeric(copy.unitFee) ? copy.unitFee : 0 })
  for (const [field, problem] of LINE_CHECKS) {
    const message = problem(line[field])
    if (message) return { ok: false, message }
  }
  const weight = lineWeight(line)
  if (weight === 0) return { ok: false, message: '纸品重量不能为0' }
  if (index < 0 || index >= lines.length) return { ok: false, message: '纸品不存在' }
  const next = [...lines]
  next[index] = { ...line, weight, totalPrice: lineSubtotal(line.unitFee, weight) }
  return { ok: true, lines: next }
}

/**
 * "确认报价": the line takes the unit price and other fee, and its subtotal follows. A missing other fee
 * is 0 and a missing unit price is left to the submit check; either typed as no amount (-100, 12.5.3)
 * is refused, so nothing typed is sent as some other number.
 */
export function pricesSure(lines: readonly ReplyLine[], index: number, copy: Pick<ReplyLine, 'unitFee' | 'otherFee'>): Edit {
  if (!isEmptyEntry(copy.unitFee) && !isAmount(copy.unitFee)) return { ok: false, message: '单价格式不正确' }
  if (!isEmptyEntry(copy.otherFee) && !isAmount(copy.otherFee)) return { ok: false, message: '其他费用格式不正确' }
  const target = lines[index]
  if (!target) return { ok: true, lines: [...lines] }
  const unitFee = asNumber(copy.unitFee) as Amount
  const otherFee = isEmptyEntry(copy.otherFee) ? 0 : Number(copy.otherFee)
  const next = [...lines]
  next[index] = { ...target, unitFee, otherFee, totalPrice: lineSubtotal(unitFee, target.weight) }
  return { ok: true, lines: next }
}

export const INCOMPLETE = '请填写报价完整信息,费用、单价、重量不能为0'

/** The toast that stops "提交报价", or null. */
export function submitProblem(lines: readonly ReplyLine[]): string | null {
  return lines.some((l) => isBlank(l.weight) || isBlank(l.unitFee) || isBlank(l.totalPrice)) ? INCOMPLETE : null
}

/** The record as the form works on it: every line's weight from its gram weight, size and sheets, and the totals. */
export function prepareRecord(reply: EnquiryReply): EnquiryReply & { itemList: ReplyLine[] } {
  const lines = (Array.isArray(reply.itemList) ? reply.itemList : [])
    .filter((l): l is ReplyLine => l !== null && typeof l === 'object')
    .map((l) => ({ ...l, weight: lineWeight(l) }))
  return { ...reply, itemList: lines, ...priceFree(lines) }
}

export interface Countdown {
  days: number
  hours: string
  minutes: string
  seconds: string
  /** All parts are 0: the countdown stops. */
  done: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** Time left until the validity ("yyyy-mm-dd hh:mm:ss", read as `difTime` reads it); hours within the day. */
export function countTime(validTime: string | null | undefined, now: number): Countdown {
  const left = validTime ? difTime(new Date(now), validTime) : null
  // Passed, just reached, or unreadable: all zero.
  const [days, hours, minutes, seconds] = left && !left.beyond ? [left.day, left.hours, left.minutes, left.seconds] : [0, 0, 0, 0]
  return { days, hours: two(hours), minutes: two(minutes), seconds: two(seconds), done: days + hours + minutes + seconds === 0 }
}

export const DAY_CHOICES = [1, 2] as const
export const HOUR_CHOICES = Array.from({ length: 24 }, (_, h) => h)

/** The validity picker's "确认": now plus the days and hours, on the calendar, written with two-digit parts. */
export function addDate(now: Date, days: number, hours: number): string {
  const at = new Date(now.getTime())
  at.setDate(at.getDate() + days)
  at.setHours(at.getHours() + hours)
  return dateTimeFormat(at, 'yyyy-mm-dd hh:MM:ss')
}

// ---- what the screen shows ----

/** The form's line heading: name | gram weight | width*length | sheets. */
export function formHeading(line: ReplyLine): string {
  return joinParts([line.paperName, grams(line.gramWeight), size(line.width, line.length), sheets(line.quantity)], ' | ')
}

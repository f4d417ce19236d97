// A credit customer's card: amounts in ten thousands, dates cut at their first blank, and the card's
// fields as the orders page is handed them.
import type { CreditCompany } from '@/api/credit-investigation'
import { toDate } from '@/utils'
import { isObject } from '@/utils/is'

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Beyond this an exponent is no amount (and would make a huge number of digits). */
const MAX_EXPONENT = 400

/** The digits of an amount and where its decimal point sits: value = sign × digits × 10^-scale. */
function readDecimal(amount: number | string): { negative: boolean; digits: bigint; scale: number } | null {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount.trim()
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return null
  const exp = Number(exponent)
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > MAX_EXPONENT) return null
  return { negative: sign === '-', digits: BigInt(`${whole}${fraction}` || '0'), scale: fraction.length - exp }
}

/**
 * An amount in yuan as ten thousands: divided by 10000, rounded half up to two decimals on the decimal
 * text (no binary fractions: 10050 gives "1.01万"), written with two decimals and "万". An absent amount
 * (or one that is no number) gives "0".
 */
export function transformAmount(amount: unknown): string {
  if (typeof amount !== 'number' && typeof amount !== 'string') return '0'
  const read = readDecimal(amount)
  if (!read) return '0'
  // cents of ten thousands = value / 10000 × 100 = digits × 10^-(scale + 2)
  const shift = read.scale + 2
  let cents: bigint
  if (shift <= 0) cents = read.digits * 10n ** BigInt(-shift)
  else {
    const divisor = 10n ** BigInt(shift)
    cents = read.digits / divisor
    if ((read.digits % divisor) * 2n >= divisor) cents += 1n
  }
  const text = cents.toString().padStart(3, '0')
  const sign = read.negative && cents !== 0n ? '-' : ''
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}万`
}

/** The date of a date-time text: the part before its first blank; nothing for an absent or unreadable one. */
export function dateFormat(value: unknown): string {
  if (typeof value !== 'string') return ''
  const blank = value.indexOf(' ')
  const date = blank < 0 ? value : value.slice(0, blank)
  return toDate(date) ? date : ''
}

/** The fields of a credit customer that its orders page shows. */
export type CompanyCardFields = Pick<
  CreditCompany,
  'enterpriseId' | 'enterpriseName' | 'isOverdue' | 'createTime' | 'creditLine' | 'usedCreditLine' | 'availableCreditLine'
>

const CARD_FIELDS = ['enterpriseId', 'enterpriseName', 'isOverdue', 'createTime', 'creditLine', 'usedCreditLine', 'availableCreditLine'] as const

export function cardFields(record: CreditCompany): CompanyCardFields {
  const out: Record<string, unknown> = {}
  for (const key of CARD_FIELDS) if (record[key] !== undefined) out[key] = record[key]
  return out as CompanyCardFields
}

/** The orders page's query: the card's fields as JSON, encoded. */
export function ordersQuery(record: CreditCompany): { info: string } {
  return { info: encodeURIComponent(JSON.stringify(cardFields(record))) }
}

/** The record handed over in a query, when it is one (a customer id is needed to ask for its orders). */
export function cardFromQuery(parsed: unknown): CompanyCardFields | null {
  if (!isObject(parsed)) return null
  const id = parsed.enterpriseId
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null
  return cardFields(parsed as unknown as CreditCompany)
}

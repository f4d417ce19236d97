// A credit customer's card: amounts in ten thousands, dates cut at their first blank, and the card's
// fields as the orders page is handed them.
import type { CreditCompany } from '@/api/credit-investigation'
import { toDate } from '@/utils'
import { parseDecimal } from '@/utils/decimal'
import { isObject } from '@/utils/is'

/**
 * An amount in yuan as ten thousands: divided by 10000, rounded half up to two decimals on the decimal
 * text (no binary fractions: 10050 gives "1.01万"), written with two decimals and "万". An absent amount
 * (or one that is no number) gives "0".
 */
export function transformAmount(amount: unknown): string {
  if (typeof amount !== 'number' && typeof amount !== 'string') return '0'
  const read = parseDecimal(amount)
  if (!read) return '0'
  const negative = read.digits < 0n
  const digits = negative ? -read.digits : read.digits
  // cents of ten thousands = value / 10000 × 100 = digits × 10^-(scale + 2); halves round away from zero
  const shift = read.scale + 2
  let cents: bigint
  if (shift <= 0) cents = digits * 10n ** BigInt(-shift)
  else {
    const divisor = 10n ** BigInt(shift)
    cents = digits / divisor
    if ((digits % divisor) * 2n >= divisor) cents += 1n
  }
  const text = cents.toString().padStart(3, '0')
  const sign = negative && cents !== 0n ? '-' : ''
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

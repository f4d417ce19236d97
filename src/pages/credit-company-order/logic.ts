// A customer's credit orders: repayment states and short ids.
import type { CreditOrder } from '@/api/credit-investigation'
import { isObject } from '@/utils/is'

const LOAN_STATES: Record<number, { text: string; color: string }> = {
  1: { text: '待还款', color: '#FA8C16' },
  2: { text: '逾期未还款', color: '#F5222D' },
  3: { text: '已还款', color: '#888888' },
}

/** The repayment state's text and colour; none for a state outside the table. */
export function loanState(code: unknown): { text: string; color: string } | null {
  if (code === null || code === undefined || code === '') return null
  return LOAN_STATES[Number(code)] ?? null
}

/** A credit order's id by its first 12 characters. */
export function shortId(id: unknown): string {
  if (id === null || id === undefined) return ''
  return Array.from(String(id)).slice(0, 12).join('')
}

/** The credit orders of a reply, or undefined when the reply is no list of them. */
export function ordersOf(reply: unknown): CreditOrder[] | undefined {
  if (!isObject(reply)) return undefined
  const records = reply.records
  if (records === null || records === undefined) return []
  return Array.isArray(records) ? records.filter((r): r is CreditOrder => isObject(r)) : undefined
}

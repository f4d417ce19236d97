// The contract list's filters and what a card shows.
import type { CooperationCustomer } from '@/api/contract'
import type { DataPickerItem } from '@/components/kr-data-picker/logic'
import { codeText, contractTypeEnum, contractTypeMap } from '@/utils/enums'

/** A filter's choice; the value '' stands for all. */
export type Choice = DataPickerItem

export const ALL_CUSTOMERS: Choice = { text: '全部客户', value: '' }

export const typeChoices: readonly Choice[] = [
  { text: '全部', value: '' },
  { text: '订单合同', value: contractTypeEnum.ORDER_CONTRACT },
  { text: '担保合同', value: contractTypeEnum.GUARANTEE_CONTRACT },
]

/** Most customers the filter offers: it asks for them in one page of this size. */
export const CUSTOMER_PAGE = 1000

/** "全部客户" followed by every customer that has an id and a name, at most 1000. */
export function customerChoices(records: unknown): Choice[] {
  const rows = Array.isArray(records) ? records : []
  const customers: Choice[] = []
  for (const row of rows) {
    if (customers.length >= CUSTOMER_PAGE) break
    if (!row || typeof row !== 'object') continue
    const { id, name } = row as CooperationCustomer
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || typeof name !== 'string' || !name) continue
    customers.push({ text: name, value: id })
  }
  return [ALL_CUSTOMERS, ...customers]
}

const BADGE_COLOURS: Readonly<Record<number, string>> = { 1: '#E28686', 2: '#86E2DF' }

/** The type badge of a contract, or null for a type outside the table. */
export function badgeOf(type: unknown): { text: string; colour: string } | null {
  const text = codeText(contractTypeMap, type)
  const colour = BADGE_COLOURS[Number(type)]
  return text && colour ? { text, colour } : null
}

/** A value, or "-" when it is missing or empty. */
export function orDash(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}

/** The date picker's parts (year, month, day) as the day sent: yyyy-mm-dd. */
export function dayOf(parts: readonly (string | number)[]): string | null {
  const [y, m, d] = parts.map((p) => String(p))
  if (!y || !m || !d) return null
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

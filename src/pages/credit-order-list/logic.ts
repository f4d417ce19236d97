// The filters of the financed orders: the supplier's credit customers and the financing states.
import type { CreditCompany, FinanceFilter } from '@/api/credit-investigation'
import { shown } from '@/utils'
import { isObject } from '@/utils/is'
import type { DataPickerItem } from '@/components/kr-data-picker/logic'

export const ALL_CUSTOMERS: DataPickerItem = { text: '全部客户', value: '' }

export const financeFilters: { text: string; value: FinanceFilter }[] = [
  { text: '全部', value: 0 },
  { text: '未融资', value: 1 },
  { text: '已融资', value: 2 },
]

/** "全部客户" and every credit customer of a reply (each once, by its id). */
export function customerItems(reply: unknown): DataPickerItem[] {
  const records = isObject(reply) && Array.isArray(reply.records) ? (reply.records as unknown[]) : []
  const seen = new Set<string>()
  const items: DataPickerItem[] = [ALL_CUSTOMERS]
  for (const r of records) {
    if (!isObject(r)) continue
    const c = r as unknown as CreditCompany
    const id = shown(c.enterpriseId)
    if (!id || seen.has(id)) continue
    seen.add(id)
    items.push({ text: String(c.enterpriseName ?? id), value: id })
  }
  return items
}

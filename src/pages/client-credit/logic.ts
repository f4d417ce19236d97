// The rules of choosing a customer, a granting supplier and a kind of credit.
import type { CompanySearchRecord, CustomerCreditInfo } from '@/api/credit'
import type { BaseInfo } from '@/api/enterprise'
import type { QueryRecord } from '@/utils/hook'
import { isObject } from '@/utils/is'
import type { DataPickerItem } from '@/components/kr-data-picker/logic'

export type CreditKind = 'month' | 'fs'

export interface Customer {
  enterpriseId: string
  name: string
}

/** Ids compare as text: 501 and "501" are the same supplier or customer. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b)

/** The picker items of the user's supplier enterprises (shown by name, valued by the supplier id). */
export function supplierItems(info: BaseInfo | null | undefined): DataPickerItem[] {
  const list = info && Array.isArray(info.enterpriseList) ? info.enterpriseList : []
  return list
    .filter((e) => isObject(e) && isObject(e.supplier) && e.supplier.id !== null && e.supplier.id !== undefined && e.supplier.id !== '')
    .map((e) => ({ text: String(e.name ?? ''), value: String(e.supplier!.id) }))
}

export interface CreditStatus {
  held: ReadonlySet<CreditKind>
  isFinishedContract: boolean
}

export const NO_STATUS: CreditStatus = { held: new Set(), isFinishedContract: false }

/** The held kinds and the signed-agreement flag of a reply; anything but a record clears both. */
export function creditStatusOf(reply: unknown): CreditStatus {
  if (!isObject(reply)) return NO_STATUS
  const info = reply as CustomerCreditInfo
  const held = new Set<CreditKind>()
  if (info.hasCredit === true) held.add('month')
  if (info.hasFeisuanCredit === true) held.add('fs')
  return { held, isFinishedContract: info.isFinishedContract === true }
}

/** The companies of a search reply that can be chosen (an entry without an id is none). */
export function searchResults(reply: unknown): CompanySearchRecord[] {
  if (!isObject(reply) || !Array.isArray(reply.records)) return []
  return (reply.records as unknown[]).filter(
    (r): r is CompanySearchRecord => isObject(r) && r.enterpriseId !== null && r.enterpriseId !== undefined && r.enterpriseId !== '',
  )
}

export interface Selection {
  customer: Customer | null
  supplierId: string
  kind: CreditKind | ''
  held: ReadonlySet<CreditKind>
}

/** What a tap on a kind's card does: nothing, a toast, or choosing it. The supplier is checked before the customer. */
export function cardTap(kind: CreditKind, s: Selection): { toast: string } | { choose: CreditKind } | null {
  if (s.held.has(kind)) return null
  if (!s.supplierId) return { toast: '请选择账号下的盘商' }
  if (!s.customer) return { toast: '请先选择客户' }
  return { choose: kind }
}

/** A text typed over the chosen customer's name is no longer that customer (spaces around it aside). */
export const customerAfterTyping = (customer: Customer | null, text: string): Customer | null =>
  customer && text.trim() === customer.name.trim() ? customer : null

export const isComplete = (s: Selection): boolean => Boolean(s.customer && s.supplierId && s.kind)

/** Where "下一步" leads: the grant page for the chosen customer, found among the latest results. */
export function nextStep(
  s: Selection,
  results: readonly CompanySearchRecord[],
  isFinishedContract: boolean,
): { toast: string } | { key: string; query: QueryRecord } | null {
  if (!isComplete(s)) return null
  const found = results.find((r) => sameId(r.enterpriseId, s.customer!.enterpriseId))
  if (!found) return { toast: '请选择客户' }
  const query: QueryRecord = {
    enterpriseId: String(found.enterpriseId),
    enterpriseName: encodeURIComponent(String(found.enterpriseName ?? '')),
    legalPersonName: encodeURIComponent(String(found.legalPerson ?? '')),
    mallSupplierId: s.supplierId,
  }
  if (s.kind === 'month') return { key: 'month-credit', query }
  return { key: 'guarantee-agreement', query: { ...query, isFinishedContract: String(isFinishedContract) } }
}

// What the detail shows of a Feisuan credit: exactly five fields, each with its starting value.
import type { FsCreditDetail } from '@/api/credit'
import { fsSettlementMethodEnum, fsSettlementPeriodEnum, type Choice } from '@/utils/enums'
import { isObject } from '@/utils/is'

export interface CreditDetailView {
  creditLine: number | string
  name: string
  settlementMethod: number | string | null
  settlementPeriod: number | string | null
  status: number | string | null
}

export const START: CreditDetailView = { creditLine: 0, name: '', settlementMethod: 1, settlementPeriod: null, status: null }

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** The five fields of a reply; a field the reply lacks keeps its starting value. Anything but a record is no detail. */
export function detailOf(reply: unknown): CreditDetailView | undefined {
  if (!isObject(reply)) return undefined
  const r = reply as FsCreditDetail
  return {
    creditLine: present(r.creditLine) ? (r.creditLine as number | string) : START.creditLine,
    name: present(r.name) ? String(r.name) : START.name,
    settlementMethod: present(r.settlementMethod) ? (r.settlementMethod as number | string) : START.settlementMethod,
    settlementPeriod: present(r.settlementPeriod) ? (r.settlementPeriod as number | string) : START.settlementPeriod,
    status: present(r.status) ? (r.status as number | string) : START.status,
  }
}

/** The label of a value in a list of choices; nothing for a value without one. */
export function choiceLabel(choices: readonly Choice[], value: unknown): string {
  if (!present(value)) return ''
  return choices.find((c) => c.value === Number(value))?.label ?? ''
}

export const methodLabel = (value: unknown) => choiceLabel(fsSettlementMethodEnum, value)
export const periodLabel = (value: unknown) => choiceLabel(fsSettlementPeriodEnum, value)

// The grant forms: filled from the page's query and complete when every field holds something.
import type { PageQuery } from '@/platform/runtime'
import { decodeQueryValue } from '@/utils/query'

/** The customer and supplier part of both credit forms. */
export interface CreditParty {
  enterpriseId: string
  enterpriseName: string
  legalPersonName: string
  mallSupplierId: string
}

export function partyFromQuery(query: PageQuery | undefined): CreditParty {
  const q = query ?? {}
  return {
    enterpriseId: decodeQueryValue(q.enterpriseId),
    enterpriseName: decodeQueryValue(q.enterpriseName),
    legalPersonName: decodeQueryValue(q.legalPersonName),
    mallSupplierId: decodeQueryValue(q.mallSupplierId),
  }
}

/** A field holds something when it is a number or a text that is not blank. */
function filled(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== ''
}

export function isFormComplete(form: object): boolean {
  return Object.values(form).every(filled)
}

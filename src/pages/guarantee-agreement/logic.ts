// Reading the page's query and deciding what "签约" leads to.
import type { BaseInfo, BaseInfoEnterprise } from '@/api/enterprise'
import type { PageQuery } from '@/platform/runtime'
import { fddEnterpriseStatus } from '@/utils/enums'
import type { QueryRecord } from '@/utils/hook'
import { isObject } from '@/utils/is'
import { decodeQueryValue } from '@/utils/query'

export interface AgreementParams {
  enterpriseId: string
  enterpriseName: string
  legalPersonName: string
  mallSupplierId: string
  /** Yes exactly when the query says "true". */
  isFinishedContract: boolean
}

/** The page's parameters, or null when the query cannot name a customer and a supplier. */
export function paramsFromQuery(query: PageQuery | undefined): AgreementParams | null {
  if (!query || Object.keys(query).length === 0) return null
  const params = {
    enterpriseId: decodeQueryValue(query.enterpriseId),
    enterpriseName: decodeQueryValue(query.enterpriseName),
    legalPersonName: decodeQueryValue(query.legalPersonName),
    mallSupplierId: decodeQueryValue(query.mallSupplierId),
    isFinishedContract: query.isFinishedContract === 'true',
  }
  // Without them signing could only end in signing the user out.
  if (!params.enterpriseId || !params.mallSupplierId) return null
  return params
}

/** The query of the Feisuan credit page: every parameter, free text encoded. */
export function fsCreditQuery(p: AgreementParams): QueryRecord {
  return {
    enterpriseId: p.enterpriseId,
    enterpriseName: encodeURIComponent(p.enterpriseName),
    legalPersonName: encodeURIComponent(p.legalPersonName),
    mallSupplierId: p.mallSupplierId,
    isFinishedContract: 'true',
  }
}

export type SignStep =
  | { kind: 'sign-out' }
  | { kind: 'already-signed' }
  | { kind: 'contract' }
  | { kind: 'verify'; enterpriseId: number | string }

/** What "签约" does with the freshly loaded base info, in this order: the account, then the agreement, then the certification. */
export function signStep(info: BaseInfo | null | undefined, p: AgreementParams): SignStep {
  const list = info && Array.isArray(info.enterpriseList) ? info.enterpriseList : []
  if (list.length === 0) return { kind: 'sign-out' }
  const found = list.find(
    (e): e is BaseInfoEnterprise => isObject(e) && isObject(e.supplier) && e.supplier.id !== null && e.supplier.id !== undefined && String(e.supplier.id) === p.mallSupplierId,
  )
  if (!found) return { kind: 'sign-out' }
  if (p.isFinishedContract) return { kind: 'already-signed' }
  if (Number(found.fddEnterpriseStatus) === fddEnterpriseStatus.CERTIFIED_SUCCESS) return { kind: 'contract' }
  return { kind: 'verify', enterpriseId: found.id }
}

// Follow-up visit records of a customer enterprise.
import { defHttp, type RequestOptions } from '@/utils/http'
import { toDate } from '@/utils'

export interface GetVisitRecordListParams {
  asc: string
  desc: string
  /**
   * The type lets this be null, and the value goes out in data as the caller gave it.
   */
  customerEnterpriseId: string | null
  mallSupplierId: string | number | null
  pageNum: number
  pageSize: number
}
export interface VisitRecord {
  id?: string | number | null
  createTime?: string | null
  visitorName?: string | null
  respondent?: string | null
  content?: string | null
  remark?: string | null
  address?: string | null
}
/**
 * Each field may be absent, so a caller needs a fallback before it loops over records or compares
 * total.
 */
export interface VisitRecordPage {
  current?: number
  records?: VisitRecord[]
  total?: number
}

export function getVisitRecordList(data: GetVisitRecordListParams, options?: RequestOptions) {
  return defHttp.get<VisitRecordPage>({ url: '/oyr-uec/get/supplier/visit-record-list', data }, { hideLoading: true, ...options })
}

export interface CreateVisitRecordBody {
  respondent: string
  content: string
  remark: string
  address: string
  customerEnterpriseId: string | null
  mallSupplierId: string | number | null
}

export function createVisitRecord(data: CreateVisitRecordBody, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/oyr-uec/create/supplier/visit-record', data }, options)
}

/** A service clock a little behind the phone's still counts a record made since as new. */
const CLOCK_SLACK = 2 * 60 * 1000

/**
 * Whether the customer's newest records hold one with this body's texts made since `since` (ms): a
 * record whose reply was lost is recognised so. Undefined when the list could not be loaded.
 */
export async function visitRecordSaved(body: CreateVisitRecordBody, since: number, options?: RequestOptions): Promise<boolean | undefined> {
  const page = await getVisitRecordList(
    { asc: '', desc: '', customerEnterpriseId: body.customerEnterpriseId, mallSupplierId: body.mallSupplierId, pageNum: 1, pageSize: 20 },
    options,
  )
  if (!page || page === 1) return undefined
  const records = Array.isArray(page.records) ? page.records : []
  return records.some(
    (r) =>
      !!r &&
      (r.content ?? '') === body.content &&
      (r.respondent ?? '') === body.respondent &&
      (r.remark ?? '') === body.remark &&
      (r.address ?? '') === body.address &&
      (toDate(r.createTime)?.getTime() ?? 0) >= since - CLOCK_SLACK,
  )
}

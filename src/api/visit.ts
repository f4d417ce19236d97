// Follow-up visit records of a customer enterprise.
import { defHttp } from '@/utils/http'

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

export function getVisitRecordList(data: GetVisitRecordListParams) {
  return defHttp.get<VisitRecordPage>({ url: '/oyr-uec/get/supplier/visit-record-list', data }, { hideLoading: true })
}

export interface CreateVisitRecordBody {
  respondent: string
  content: string
  remark: string
  address: string
  customerEnterpriseId: string | null
  mallSupplierId: string | number | null
}

/**
 * The loading indicator stays on here, unlike for the list. The reply is typed unknown, so no
 * field of it can be read without a check.
 */
export function createVisitRecord(data: CreateVisitRecordBody) {
  return defHttp.post<unknown>({ url: '/oyr-uec/create/supplier/visit-record', data })
}

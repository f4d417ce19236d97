// Customer search by name, as the user types.
import { defHttp } from '@/utils/http'

export interface GetCompanyListParams {
  /** The text as typed. */
  enterpriseName: string
}

export interface SearchResult {
  enterpriseId: string | number
  enterpriseName?: string | null
  enterpriseLogo?: string | null
  business?: string | null
  /** Degrees (GCJ-02), where the service sends the enterprise's position. */
  latitude?: number | string | null
  longitude?: number | string | null
}

export interface GetCompanyListReply {
  records?: SearchResult[]
}

/** Enterprises whose name matches the text (no loading indicator). */
export function getCompanyList(data: GetCompanyListParams) {
  return defHttp.get<GetCompanyListReply>({ url: '/base-paper-trading/get/customers/enterprise/basic/list', data }, { hideLoading: true })
}

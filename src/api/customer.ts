// Customer enterprises around a position: the map's points, one enterprise's card and the paged customer list.
import { defHttp } from '@/utils/http'
import type { HttpReply } from '@/platform/http'
import { MAP_LIST_PATH } from './public-requests'

/** Customer type filter: 0 all customers, 1 not cooperating, 2 cooperating. */
export type CooperationState = 0 | 1 | 2

export interface GetMapCompanyListParams {
  cooperationState: CooperationState
  /** Radius in kilometres. */
  km: number
  latitude: number | string
  longitude: number | string
  /** Most enterprises wanted. */
  size: number
}

/** One enterprise on the map (positions are in the map's coordinate system). */
export interface MapPoint {
  enterpriseId: string | number
  enterpriseName: string
  latitude: number | string
  longitude: number | string
  /** 1 when the enterprise already trades with the supplier, 0 otherwise. */
  whetherCooperation: number
}

/** Enterprise card record: the reply of getCompanyInfo and a row of the customer list. */
export interface CompanyCard {
  enterpriseId: string | number
  enterpriseName?: string | null
  enterpriseLogo?: string | null
  business?: string | null
  whetherCooperation?: number | string | null
  /** Tons per month. */
  monthlyPurchaseQuantity?: number | string | null
  /** Ten thousands per month. */
  monthlyTradingQuota?: number | string | null
  /** YYYY-MM-DD */
  lastTradingDate?: string | null
  /** YYYY-MM-DD */
  openingDate?: string | null
  legalPerson?: string | null
  /** Ten thousands. */
  registeredCapital?: number | string | null
  contactNumber?: string | number | null
  detailedAddress?: string | null
  /** Degrees (GCJ-02), where the service sends the enterprise's position. */
  latitude?: number | string | null
  longitude?: number | string | null
}

/** Enterprises around a centre, for the map's markers. */
export function getMapCompanyList(data: GetMapCompanyListParams, sent?: Promise<HttpReply>) {
  return defHttp.get<MapPoint[]>(
    { url: MAP_LIST_PATH, data },
    // Public: at start-up it goes out while the stored session still opens (`sent`: the start-up
    // script's own request of it, see pages/client/early-list).
    { hideLoading: true, withoutSession: true, ...(sent ? { sent } : {}) },
  )
}

export interface GetCompanyInfoParams {
  enterpriseId: string | number
}

/** One enterprise's card (with the loading indicator). */
export function getCompanyInfo(data: GetCompanyInfoParams) {
  return defHttp.get<CompanyCard>({ url: '/base-paper-trading/get/customers/enterprise/basic', data })
}

export interface GetCompanyListParams {
  cooperationState: number | string
  latitude: number | string
  longitude: number | string
  km: number | string
  pageNum: number
  pageSize: number
}

export interface CompanyPage {
  current?: number | string
  records?: CompanyCard[]
  total?: number | string
}

/** One page of the customers around a centre, filtered by customer type. */
export function getCompanyList(data: GetCompanyListParams) {
  return defHttp.get<CompanyPage>({ url: '/base-paper-trading/get/customers/enterprise/basic/page', data }, { hideLoading: true })
}

// The supplier's income statistics over a date range.
import { defHttp } from '@/utils/http'

export interface GetOrderStatisticsParams {
  /** "yyyy-mm-dd", or empty for no lower bound. */
  beginDate: string
  /** "yyyy-mm-dd", or empty for no upper bound. */
  endDate: string
  /** The current supplier's supplier id. */
  currentSupplier: string | number
}

export interface OrderStatistics {
  /** Yuan. */
  tradingVolume?: number | string | null
  /** Tons. */
  volumeOfBusiness?: number | string | null
  orderQuantity?: number | string | null
}

export function getOrderStatistics(data: GetOrderStatisticsParams) {
  return defHttp.get<OrderStatistics>({ url: '/base-paper-trading/get/supplier/income-statistics', data: { ...data } })
}

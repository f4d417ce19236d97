// The money side of the credit granted: credit customers and their bank credit investigation, a
// customer's orders paid on credit through Feisuan, and the orders on a settlement period with their financing.
import { defHttp, type RequestOptions } from '@/utils/http'
import type { PageReply } from '@/utils/use-paged-list'
import type { OrderListItem } from './order'

type Id = number | string

/** A customer that holds credit from the supplier. */
export interface CreditCompany {
  enterpriseId: Id
  enterpriseName?: string | null
  isOverdue?: boolean | null
  /** Date-time text. */
  createTime?: string | null
  /** Yuan. */
  creditLine?: number | string | null
  usedCreditLine?: number | string | null
  availableCreditLine?: number | string | null
  /** 0 not uploaded, 1 uploaded, 2 approved. */
  uploadStatus?: number | string | null
}

export interface GetCreditCompanyListParams {
  supplierId: Id
  pageNum: number
  pageSize: number
}

export function getCreditCompanyList(data: GetCreditCompanyListParams, options?: RequestOptions) {
  return defHttp.get<PageReply<CreditCompany>>({ url: '/base-paper-trading/get/customer-investigationcredit/list', data: { ...data } }, options)
}

/** One credit customer, looked up page by page: null when not listed, undefined when a page could not be loaded. */
export async function findCreditCompany(supplierId: Id, enterpriseId: Id, options?: RequestOptions): Promise<CreditCompany | null | undefined> {
  const pageSize = 100
  for (let pageNum = 1; pageNum <= 20; pageNum++) {
    const page = await getCreditCompanyList({ supplierId, pageNum, pageSize }, options)
    if (!page || page === 1) return undefined
    const records = Array.isArray(page.records) ? page.records : []
    const found = records.find((c) => !!c && typeof c === 'object' && String(c.enterpriseId) === String(enterpriseId))
    if (found) return found
    if (records.length < pageSize || pageNum * pageSize >= Number(page.total ?? 0)) return null
  }
  return null
}

export interface UploadCompanyCreditParams {
  customerEnterpriseId: Id
  supplierId: Id
}

/** Asks for the customer's bank credit investigation; a present result means accepted. */
export function uploadCompanyCredit(data: UploadCompanyCreditParams, options?: RequestOptions) {
  const query = `customerEnterpriseId=${encodeURIComponent(String(data.customerEnterpriseId))}&supplierId=${encodeURIComponent(String(data.supplierId))}`
  return defHttp.post<unknown>({ url: `/base-paper-trading/upload/bank-investigation-credit/for-customer?${query}`, data: { ...data } }, options)
}

/** A paper line of an order, as the order lists show it. */
export type OrderLine = OrderListItem

/** An order the customer paid on credit through Feisuan. */
export interface CreditOrder {
  id?: Id | null
  /** The supplier order number. */
  orderId?: Id | null
  shouldRepayDate?: string | null
  /** 1 to be repaid, 2 overdue, 3 repaid. */
  loanStatus?: number | string | null
  orderInfo?: {
    createTime?: string | null
    totalPrice?: number | string | null
    itemList?: OrderLine[] | null
  } | null
}

export interface GetCompanyCreditOrderListParams {
  customerEnterpriseId: Id
}

export function getCompanyCreditOrderList(data: GetCompanyCreditOrderListParams) {
  return defHttp.get<{ records?: CreditOrder[] | null }>({ url: '/base-paper-trading/get/customer-feisuan-order/list', data: { ...data } })
}

/** A supplier order on a settlement period with its financing state. */
export interface FinanceOrder {
  id?: Id | null
  customerEnterpriseName?: string | null
  createTime?: string | null
  totalOfferPrice?: number | string | null
  /** financeStatusEnum */
  status?: number | string | null
  /** The lines (the service spells the field this way). */
  orderItmes?: OrderLine[] | null
}

/** 0 all, 1 not financed, 2 financed. */
export type FinanceFilter = 0 | 1 | 2

export interface GetFinanceListParams {
  /** The customer; empty for all. */
  enterpriseId: Id
  status: FinanceFilter
  pageNum: number
  pageSize: number
}

export function getFinanceList(data: GetFinanceListParams) {
  return defHttp.get<PageReply<FinanceOrder>>({ url: '/base-paper-trading/get/supplier/order/financing/list/page', data: { ...data } })
}

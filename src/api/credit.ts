// Customer credit: finding the customer, its credit status, granting monthly and Feisuan credit,
// and the Feisuan credits granted with their audit state.
import { defHttp, type RequestOptions } from '@/utils/http'
import type { PageReply } from '@/utils/use-paged-list'

/** Texts and ids may come either way from the service. */
type Id = number | string

/** A company found by name. */
export interface CompanySearchRecord {
  enterpriseId: Id
  enterpriseName?: string | null
  /** The legal person's name. */
  legalPerson?: string | null
}

export interface GetCompanyListParams {
  enterpriseName: string
}

export interface CompanySearchReply {
  records?: CompanySearchRecord[] | null
}

/** Companies of a name, to choose the customer from. */
export function getCompanyList(data: GetCompanyListParams) {
  return defHttp.get<CompanySearchReply>({ url: '/base-paper-trading/get/customers/enterprise/basic/list', data: { ...data } })
}

export interface GetCustomerCreditInfoParams {
  mallSupplierId: Id
  customerEnterpriseId: Id
}

/** What a customer already holds from a supplier. */
export interface CustomerCreditInfo {
  /** Holds a monthly-settlement credit. */
  hasCredit?: boolean | null
  /** Holds a Feisuan credit. */
  hasFeisuanCredit?: boolean | null
  /** The guarantee agreement for this supplier and customer is signed. */
  isFinishedContract?: boolean | null
}

export function getCustomerCreditInfo(data: GetCustomerCreditInfoParams, options?: RequestOptions) {
  return defHttp.get<CustomerCreditInfo>({ url: '/oyr-uec/supplier/get/customer/credit-status', data: { ...data } }, options)
}

/** The monthly credit form, sent whole. */
export interface MonthlyCreditForm {
  enterpriseId: string
  enterpriseName: string
  legalPersonName: string
  mallSupplierId: string
  /** Yuan, as typed. */
  creditLine: string
  /** A value of settlementPeriodEnum. */
  settlementPeriod: number | ''
}

/** The Feisuan credit form, sent whole. */
export interface FsCreditForm extends Omit<MonthlyCreditForm, 'settlementPeriod'> {
  /** A value of fsSettlementMethodEnum. */
  settlementMethod: number | ''
  /** A value of fsSettlementPeriodEnum. */
  settlementPeriod: number | ''
}

const withSupplier = (path: string, mallSupplierId: Id) => `${path}?mallSupplierId=${encodeURIComponent(String(mallSupplierId))}`

/** A present result means granted. */
export function makeMonthlyCreditInfo(data: MonthlyCreditForm, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: withSupplier('/oyr-uec/supplier/create/customer/credit', data.mallSupplierId), data: { ...data } }, options)
}

/** A present result means granted. */
export function makeFsCreditInfo(data: FsCreditForm, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: withSupplier('/oyr-uec/supplier/create/customer/feisuan-credit', data.mallSupplierId), data: { ...data } }, options)
}

/** One Feisuan credit of the list. */
export interface FsCreditRecord {
  id: Id
  /** The customer enterprise. */
  name?: string | null
  mainProducts?: string | null
  /** fsAuditStatus */
  status?: number | string | null
  createTime?: string | null
}


export interface GetFsCreditListParams {
  mallSupplierId: Id
  pageNum: number
  pageSize: number
}

export function getFsCreditList(data: GetFsCreditListParams) {
  return defHttp.get<PageReply<FsCreditRecord>>({ url: '/oyr-uec/supplier/get/customer/feisuan-credit-list', data: { ...data } })
}

export interface FsCreditDetail {
  creditLine?: number | string | null
  name?: string | null
  settlementMethod?: number | string | null
  settlementPeriod?: number | string | null
  status?: number | string | null
}

export interface GetFsCreditDetailParams {
  id: Id
  mallSupplierId: Id
}

export function getFsCreditDetail(data: GetFsCreditDetailParams) {
  return defHttp.get<FsCreditDetail>({ url: '/oyr-uec/supplier/get/customer/feisuan-credit-detail', data: { ...data } })
}

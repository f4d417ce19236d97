// The supplier's contracts with its customers, and the customers to filter them by.
import { defHttp } from '@/utils/http'
import type { PageReply } from '@/utils/use-paged-list'

export interface GetContractListParams {
  /** '' for all customers. */
  customerEnterpriseId: string | number
  /** '' for all types, else 1 (order) or 2 (guarantee). */
  type: string | number
  /** One day (yyyy-mm-dd), or null for any. */
  signDate: string | null
  pageNum: number
  pageSize: number
}

export interface ContractRecord {
  id?: string | number | null
  type?: number | string | null
  customerEnterpriseName?: string | null
  contractNo?: string | null
  signDate?: string | null
  totalOfferPrice?: number | string | null
  userName?: string | null
  downloadUrl?: string | null
}

export function getContractList(data: GetContractListParams) {
  return defHttp.get<PageReply<ContractRecord>>({ url: '/base-paper-trading/supplier/get/contract-list', data: { ...data } })
}

export interface CooperationCustomer {
  id?: string | number | null
  name?: string | null
}

export function getCooperationList(data: { pageNum: number; pageSize: number }) {
  return defHttp.get<PageReply<CooperationCustomer>>({ url: '/base-paper-trading/supplier/get/contract-enterprise-list', data: { ...data } })
}

// Supplier orders: the order list, one order's detail, and what the supplier does with it
// (confirm and sign, cancel, line steps, delivery, vouchers, repayment).
import { defHttp, type RequestOptions } from '@/utils/http'
import type { OrderLineTextFields } from '@/utils/paper-line-text'
import type { PageReply } from '@/utils/use-paged-list'

export type Id = string | number

export interface GetSupplierOrderListParams {
  asc: string
  desc: string
  /** The current supplier record's `id` (the service's name for it here). */
  customerEnterpriseId: Id | null
  mallSupplierId: Id | null
  /** 0 for all statuses, else one status code. */
  status: number
  pageNum: number
  pageSize: number
}

/** A line of an order as the order lists show it (the supplier orders, and the credit and financed orders). */
export interface OrderListItem extends OrderLineTextFields {
  productId?: Id | null
  productImg?: string | null
  productName?: string | null
}

export interface SupplierOrderRow {
  orderId?: Id | null
  customerEnterpriseName?: string | null
  status?: number | string | null
  createTime?: string | null
  orderItems?: OrderListItem[] | null
  deliveryLeadtime?: string | null
  totalOfferPrice?: number | string | null
}

export function getSupplierOrderList(data: GetSupplierOrderListParams) {
  return defHttp.get<PageReply<SupplierOrderRow>>({ url: '/base-paper-trading/get/supplier/order/list/page', data: { ...data } })
}

/** A step recorded on a line: cut, a batch out of the warehouse, or shipped. */
export interface ProgressRecord {
  status?: number | string | null
  userName?: string | null
  /** Sheets, for outbound records. */
  quantity?: number | string | null
  createTime?: string | null
}

export interface OrderLine {
  productId?: Id | null
  /** The line's id for operations (spelled so by the service). */
  supplierOderItemId?: Id | null
  brandName?: string | null
  productName?: string | null
  gramWeight?: number | string | null
  width?: number | string | null
  length?: number | string | null
  pieceQuantity?: number | string | null
  buyTon?: number | string | null
  unitPrice?: number | string | null
  subtotal?: number | string | null
  remark?: string | null
  outboundProcessList?: ProgressRecord[] | null
}

export interface DeliveryAddress {
  receiver?: string | null
  receiverMobile?: string | null
  provinceName?: string | null
  cityName?: string | null
  districtName?: string | null
  detail?: string | null
}

export interface Voucher {
  id?: Id | null
  imgUrl?: string | null
}

export interface SupplierOrderDetail {
  orderId?: Id | null
  status?: number | string | null
  paymentMethod?: number | string | null
  customerEnterpriseName?: string | null
  supplierEnterpriseName?: string | null
  receivedTime?: string | null
  deliveryAddress?: DeliveryAddress | null
  orderItems?: OrderLine[] | null
  proofDelivery?: Voucher[] | null
  otherFee?: number | string | null
  totalOfferPrice?: number | string | null
  remark?: string | null
  createTime?: string | null
  contractUrl?: string | null
}

export function getSupplierOrderDetail(data: { supplierOrderId: string }, options?: RequestOptions) {
  return defHttp.get<SupplierOrderDetail>({ url: '/base-paper-trading/get/supplier/order/details', data: { ...data } }, options)
}

export interface ConfirmSupplierOrderReply {
  /** Address of the contract signing page. */
  signUrl?: string | null
}

export function confirmSupplierOrder(data: { orderId: string }) {
  return defHttp.post<ConfirmSupplierOrderReply | string>({ url: '/base-paper-trading/supplier/submit/order', data: { ...data } })
}

export function cancelSupplierOrder(data: { supplierOrderId: string }, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/get/supplier/cancellation/order', data: { ...data } }, options)
}

export interface SupplierOperatePaperBody {
  quantity: number
  supplierOderItemId: Id
  /** A line progress code. */
  status: number
}

export function supplierOperatePaper(data: SupplierOperatePaperBody, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/supplier/submit/outbound/delivery', data: { ...data } }, options)
}

export function supplierDelivery(data: { supplierOrderId: string }, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/supplier/submit/confirm/delivery', data: { ...data } }, options)
}

export function supplierUploadVoucher(data: { supplierOrderId: string; proofDeliveryUrl: string[] }, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/supplier/submit/upload/delivery/voucher', data: { ...data, proofDeliveryUrl: [...data.proofDeliveryUrl] } }, options)
}

/** The voucher's id goes in the query and in the body. */
export function supplierDeleteVoucher(data: { id: Id }, options?: RequestOptions) {
  return defHttp.post<unknown>({
    url: `/base-paper-trading/delete/certificate/img?id=${encodeURIComponent(String(data.id))}`,
    data: { ...data },
  }, options)
}

export function supplierConfirmRepay(data: { supplierOrderId: string }, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/supplier/submit/reimbursement', data: { ...data } }, options)
}

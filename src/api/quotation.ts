// Enquiry replies: the trade tab's enquiry list, one reply, sending a quotation and the supplier's own replies.
import { defHttp, type RequestOptions } from '@/utils/http'

/** Reply status codes of the service. */
export const replyStatusEnum = {
  WAITING: 30128,
  QUOTED: 30130,
  ORDERED: 30139,
  EXPIRED: 30102,
} as const

/** Texts of the enquiry list and the quotation detail. */
export const replyStatusMap: Readonly<Record<number, string>> = {
  30128: '待报价',
  30130: '已报价',
  30139: '转化订单',
  30102: '已失效',
}

/** Texts of my offers. */
export const offerStatusMap: Readonly<Record<number, string>> = {
  30128: '待报价',
  30130: '已报价',
  30139: '已下单',
  30102: '已过期',
}

/** The enquiry list's status text; '' for a code outside the four. */
export function replyStatusName(code: unknown): string {
  return replyStatusMap[Number(code)] ?? ''
}

export function offerStatusName(code: unknown): string {
  return offerStatusMap[Number(code)] ?? ''
}

export type Amount = number | string | null | undefined

/** One paper line of an enquiry with the quotation for it. */
export interface ReplyLine {
  paperName?: string | null
  brandName?: string | null
  categoryName?: string | null
  productImg?: string | null
  /** g/m² */
  gramWeight?: Amount
  /** mm */
  width?: Amount
  /** mm */
  length?: Amount
  /** Sheets. */
  quantity?: Amount
  /** Tons. */
  weight?: Amount
  /** Yuan per ton. */
  unitFee?: Amount
  /** Yuan. */
  otherFee?: Amount
  /** The line's subtotal in yuan, without the other fee. */
  totalPrice?: Amount
  remark?: string | null
  [field: string]: unknown
}

/** An enquiry reply; the form sends it back whole, with the fields it does not know as they came. */
export interface EnquiryReply {
  id: string | number
  belongEnterpriseName?: string | null
  deliveryArea?: string | null
  deliveryDay?: string | null
  /** "yyyy-mm-dd hh:mm:ss" */
  enquiryValidTime?: string | null
  replyStatus?: number | string | null
  remark?: string | null
  totalPrice?: Amount
  replyTime?: string | null
  itemList?: ReplyLine[] | null
  /** Set by the form before sending: the lines' other fees. */
  otherFee?: Amount
  /** Set by the form before sending: the lines' subtotals plus the other fees. */
  totalAllPrice?: Amount
  userId?: string | number
  [field: string]: unknown
}

export interface ReplyPage {
  current?: number | string
  records?: EnquiryReply[] | null
  total?: number | string
}

export interface GetEnterpriseListParams {
  asc: string
  desc: string
  /** The current supplier's id, as a list of one. */
  mallSupplierIds: Array<string | number | null | undefined>
  pageNum: number
  pageSize: number
}

/** The enquiries addressed to the current supplier, page by page (no loading indicator). */
export function getEnterpriseList(data: GetEnterpriseListParams) {
  return defHttp.get<ReplyPage>({ url: '/base-paper-trading/get/supplier/enquiry-reply/wait-reply-list', data }, { hideLoading: true })
}

/** One reply; the id is the last path segment, encoded (no loading indicator). */
export function enquiryReplyDetail(id: string | number, options?: RequestOptions) {
  return defHttp.get<EnquiryReply>({ url: `/base-paper-trading/get/enquiry-reply-detail/${encodeURIComponent(String(id))}` }, { hideLoading: true, ...options })
}

/** Sends the edited reply whole, on behalf of the signed-in user (with the loading indicator). */
export function updateEnquiryReply(data: EnquiryReply & { userId: string | number }, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: `/base-paper-trading/update/enquiry-reply?userId=${encodeURIComponent(String(data.userId))}`, data }, options)
}

export interface GetMyReplyListParams {
  pageNum: number
  pageSize: number
}

/** The supplier's own replies, page by page (no loading indicator). */
export function getMyReplyList(data: GetMyReplyListParams) {
  return defHttp.get<ReplyPage>({ url: '/base-paper-trading/get/my-reply-list', data }, { hideLoading: true })
}

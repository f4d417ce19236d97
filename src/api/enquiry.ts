// Enquiries of the supplier's customers that wait for a quotation.
import { defHttp } from '@/utils/http'

export interface GetInquiryListParams {
  pageNum: number
  pageSize: number
}

/** One paper line of an enquiry. */
export interface EnquiryPaperLine {
  productName?: string | null
  paperName?: string | null
  brandName?: string | null
  /** g/m² */
  gramWeight?: number | string | null
  width?: number | string | null
  length?: number | string | null
  /** Sheets. */
  quantity?: number | string | null
}

export interface Enquiry {
  id: string | number
  quotationPaperDetailsDtos?: EnquiryPaperLine[] | null
}

export interface EnquiryPage {
  current?: number
  records?: Enquiry[]
  total?: number
}

/** The enquiries waiting for this supplier's quotation, page by page (no loading indicator). */
export function getInquiryList(data: GetInquiryListParams) {
  return defHttp.get<EnquiryPage>({ url: '/base-paper-trading/get/customers/enquiry/to/quote/page', data }, { hideLoading: true })
}

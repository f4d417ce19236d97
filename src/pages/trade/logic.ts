// The enquiry list of the trade tab: how a line reads, and what a card opens.
import type { EnquiryReply, ReplyLine } from '@/api/quotation'
import type { QueryRecord } from '@/utils/hook'
import { shown } from '@/pages/submit-quotation/logic'

/** brand/category/gram weight g/width*length/sheets 张 (brand first, unlike the order list). */
export function enquirySpec(line: ReplyLine): string {
  return `${shown(line.brandName)}/${shown(line.categoryName)}/${shown(line.gramWeight)}g/${shown(line.width)}*${shown(line.length)}/${shown(line.quantity)}张`
}

/** The lines of a reply; an entry that is no record is left out. */
export function enquiryLines(reply: EnquiryReply): ReplyLine[] {
  return Array.isArray(reply.itemList) ? reply.itemList.filter((l): l is ReplyLine => l !== null && typeof l === 'object') : []
}

/** The form reads only the id and the title: nothing else of the record goes into its address. */
export function quotationQuery(reply: EnquiryReply): QueryRecord {
  return { id: encodeURIComponent(String(reply.id)), title: '提交报价' }
}

// The enquiry list of the trade tab: how a line reads, and what a card opens.
import type { EnquiryReply, ReplyLine } from '@/api/quotation'
import type { QueryRecord } from '@/utils/hook'
import { grams, sheets, size, joinParts } from '@/utils/paper-line-text'

/** brand/category/gram weight g/width*length/sheets 张 (brand first, unlike the order list). */
export function enquiryLineText(line: ReplyLine): string {
  return joinParts([line.brandName, line.categoryName, grams(line.gramWeight), size(line.width, line.length), sheets(line.quantity)])
}

/** The form reads only the id and the title: nothing else of the record goes into its address. */
export function quotationQuery(reply: EnquiryReply): QueryRecord {
  return { id: encodeURIComponent(String(reply.id)), title: '提交报价' }
}

// The quotation detail's rules: when it may be changed, and how a line is headed.
import { replyStatusEnum, type EnquiryReply, type ReplyLine } from '@/api/quotation'
import { grams, sheets, size, joinParts } from '@/utils/paper-line-text'

/** "修改报价" once the reply is in, unless it became an order or expired. */
export function canModify(reply: EnquiryReply | null | undefined): boolean {
  if (!reply) return false
  const status = Number(reply.replyStatus)
  return status !== replyStatusEnum.ORDERED && status !== replyStatusEnum.EXPIRED
}

/** Brand | gram weight | length*width | sheets (length first, unlike the form). */
export function detailHeading(line: ReplyLine): string {
  return joinParts([line.brandName, grams(line.gramWeight), size(line.length, line.width), sheets(line.quantity)], ' | ')
}

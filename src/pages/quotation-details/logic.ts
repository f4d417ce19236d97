// The quotation detail's rules: when it may be changed, and how a line is headed.
import { replyStatusEnum, type EnquiryReply, type ReplyLine } from '@/api/quotation'
import { shown } from '@/pages/submit-quotation/logic'

/** "修改报价" once the reply is in, unless it became an order or expired. */
export function canModify(reply: EnquiryReply | null | undefined): boolean {
  if (!reply) return false
  const status = Number(reply.replyStatus)
  return status !== replyStatusEnum.ORDERED && status !== replyStatusEnum.EXPIRED
}

/** The reply's lines; an entry that is no record is left out. */
export function detailLines(reply: EnquiryReply | null | undefined): ReplyLine[] {
  const lines = reply?.itemList
  return Array.isArray(lines) ? lines.filter((l): l is ReplyLine => l !== null && typeof l === 'object') : []
}

/** Brand | gram weight | length*width | sheets (length first, unlike the form). */
export function detailHeading(line: ReplyLine): string {
  return `${shown(line.brandName)} | ${shown(line.gramWeight)}g | ${shown(line.length)}*${shown(line.width)} | ${shown(line.quantity)}张`
}

// My offers: how old a reply is and how its lines read.
import type { ReplyLine } from '@/api/quotation'
import { difTime, toDate } from '@/utils/index'
import { grams, sheets, size, joinParts } from '@/utils/paper-line-text'

/** "3天前", "2小时前", "5分钟前" or "8秒前" since the reply; "-" without one, '' when unreadable. */
export function transformTime(replyTime: string | null | undefined, now: number = Date.now()): string {
  if (!replyTime) return '-'
  if (!toDate(replyTime)) return ''
  const { day, hours, minutes, seconds } = difTime(new Date(now), replyTime)
  if (day) return `${day}天前`
  if (hours) return `${hours}小时前`
  if (minutes) return `${minutes}分钟前`
  return `${seconds}秒前`
}

/** The line's heading: brand directly followed by category. */
export function offerHeading(line: ReplyLine): string {
  return joinParts([line.brandName, line.categoryName], '')
}

/** category/brand/gram weight g/width*length/sheets 张 */
export function offerLineText(line: ReplyLine): string {
  return joinParts([line.categoryName, line.brandName, grams(line.gramWeight), size(line.width, line.length), sheets(line.quantity)])
}

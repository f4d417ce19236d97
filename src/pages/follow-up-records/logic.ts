// The rows of one follow-up record on the timeline.
import type { VisitRecord } from '@/api/visit'
import { formatDate, toDate } from '@/utils'

export interface RecordLine {
  caption: string
  value: string
}

export function recordLines(record: VisitRecord): RecordLine[] {
  const v = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  return [
    { caption: '跟进人：', value: v(record.visitorName) },
    { caption: '拜访对象：', value: v(record.respondent) },
    { caption: '沟通内容：', value: v(record.content) },
    { caption: '备注信息：', value: v(record.remark) },
  ]
}

/**
 * The time beside a record on the timeline, short enough for its narrow column: "10-30 10:00"
 * for this year's records, the date alone ("2025-10-30") for older ones; '' when unreadable.
 */
export function timelineTime(createTime: unknown, now: Date = new Date()): string {
  const date = toDate(createTime)
  if (!date) return ''
  return date.getFullYear() === now.getFullYear() ? formatDate(date, 'mm-dd hh:MM') : formatDate(date, 'yyyy-mm-dd')
}

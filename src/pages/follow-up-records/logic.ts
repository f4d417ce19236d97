// The rows of one follow-up record on the timeline.
import type { VisitRecord } from '@/api/visit'
import { shown } from '@/utils'

export interface RecordLine {
  caption: string
  value: string
}

/**
 * The rows keep this order, and shown turns a null value such as a missing remark into an empty
 * string, so no row drops out.
 */
export function recordLines(record: VisitRecord): RecordLine[] {
  const v = shown
  return [
    { caption: '跟进人：', value: v(record.visitorName) },
    { caption: '拜访对象：', value: v(record.respondent) },
    { caption: '沟通内容：', value: v(record.content) },
    { caption: '备注信息：', value: v(record.remark) },
  ]
}

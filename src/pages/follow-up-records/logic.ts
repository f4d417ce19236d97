// The rows of one follow-up record on the timeline.
import type { CreateVisitRecordBody, VisitRecord } from '@/api/visit'
import type { OutboxEntry, OutboxState } from '@/utils/outbox'
import { shown } from '@/utils'

export interface RecordLine {
  caption: string
  value: string
}

/**
 * The array order is the order of the rows.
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

/** The waiting records of one customer, oldest first. */
export function waitingOf<T extends OutboxEntry<CreateVisitRecordBody>>(entries: readonly T[], customerEnterpriseId: string | null): T[] {
  // A missing customer id counts as null, so a null argument picks the entries without a customer.
  // filter keeps the order of entries; "oldest first" therefore holds only if the caller passes
  // them that way.
  return entries.filter((e) => (e.body.customerEnterpriseId ?? null) === customerEnterpriseId)
}

/**
 * Any state other than the two tested gets the waiting text, including one added later.
 */
export function waitingStateText(state: OutboxState): string {
  if (state === 'sending') return '正在提交…'
  if (state === 'refused') return '提交未成功，可删除后重新填写'
  return '等待网络，联网后自动提交'
}

export const DELETE_WAITING = { title: '提示', content: '删除这条待提交的跟进记录？', confirmText: '删除', cancelText: '取消' } as const

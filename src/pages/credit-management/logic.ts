// A credit customer card's footer.
import type { CreditCompany } from '@/api/credit-investigation'

export type CardFooter = { kind: 'upload' } | { kind: 'text'; text: string } | null

/** "上传银行征信" for an overdue customer not yet uploaded; the state's text once uploaded or approved. */
export function footerOf(record: Pick<CreditCompany, 'isOverdue' | 'uploadStatus'>): CardFooter {
  const state = Number(record.uploadStatus)
  if (record.uploadStatus === null || record.uploadStatus === undefined || record.uploadStatus === '') return null
  if (state === 0) return record.isOverdue === true ? { kind: 'upload' } : null
  if (state === 1) return { kind: 'text', text: '已上传' }
  if (state === 2) return { kind: 'text', text: '已审核通过' }
  return null
}

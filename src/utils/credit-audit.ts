// The texts and badges of a Feisuan credit's audit state, shared by the credit list and a credit's detail.
import { fsAuditStatus } from '@/utils/enums'

const AUDIT: Record<number, { text: string; badge: string }> = {
  [fsAuditStatus.WAIT_APPLY]: { text: '待客户申请', badge: 'waiting-audit' },
  [fsAuditStatus.AUDITING]: { text: '审核中', badge: 'auditing' },
  [fsAuditStatus.PASS]: { text: '通过', badge: 'pass' },
  [fsAuditStatus.REJECT]: { text: '拒绝', badge: 'reject' },
}

function auditOf(status: unknown) {
  if (status === null || status === undefined || status === '') return undefined
  return AUDIT[Number(status)]
}

/** The state's text on the detail; none for a state outside the table. */
export function auditText(status: unknown): string {
  return auditOf(status)?.text ?? ''
}

/** The badge picture on the list (under static/imgs/client-credit-list/); the waiting one for a state outside the table. */
export function auditBadge(status: unknown): string {
  return `client-credit-list/${auditOf(status)?.badge ?? 'waiting-audit'}.png`
}

// The texts and badges of a Feisuan credit's audit state, and the main-products line of a card.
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

export const MAIN_PRODUCTS_MAX = 17

/** "主营：" and the trimmed main products, cut to 17 characters with "..."; "-" when there are none. */
export function mainProductsLine(mainProducts: unknown): string {
  const text = typeof mainProducts === 'string' ? mainProducts.trim() : ''
  const chars = Array.from(text)
  const shown = chars.length > MAIN_PRODUCTS_MAX ? `${chars.slice(0, MAIN_PRODUCTS_MAX).join('')}...` : text
  return `主营：${shown || '-'}`
}

import { decodeQueryValue } from '@/utils/query'

/**
 * The address to show from the page's `url` query: decoded once, and only an
 * http(s) address (https alone when `httpsOnly`, as in a production build, where
 * the outside sites all are https and a link that opens the app may carry any
 * address). Anything else (missing, empty, javascript:, data:, file:, not an
 * address at all) gives null.
 */
export function webAddress(raw: string | undefined | null, httpsOnly = false): string | null {
  if (raw === undefined || raw === null) return null
  const text = decodeQueryValue(String(raw)).trim()
  if (!text) return null
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' && (httpsOnly || parsed.protocol !== 'http:')) return null
  return text
}

/** What the page does for a message from the service's socket. */
export type SocketAction = { kind: 'order-detail'; orderId: string } | { kind: 'back' } | null

export function actionForMessage(message: unknown): SocketAction {
  if (!message || typeof message !== 'object') return null
  const { type, data } = message as { type?: unknown; data?: unknown }
  if (type === 'vntSupplierTCSignSuccess') {
    const orderId = data && typeof data === 'object' ? (data as { orderId?: unknown }).orderId : undefined
    if ((typeof orderId === 'string' && orderId !== '') || (typeof orderId === 'number' && Number.isFinite(orderId))) {
      return { kind: 'order-detail', orderId: String(orderId) }
    }
    return null
  }
  if (type === 'certificatedSuccess') return { kind: 'back' }
  return null
}

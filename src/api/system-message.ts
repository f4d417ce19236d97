// The system messages addressed to the supplier, and marking them as read.
import { defHttp, type RequestOptions } from '@/utils/http'

export interface SystemMessageListParams {
  /** Counted from 0: the first page is 0. */
  pageNum: number
  pageSize: number
}

export interface SystemMessage {
  id: number | string
  /** 1 order placed, 2 paid, 3 goods received, 4 enquiry; anything else has no title. */
  messageType?: number | string | null
  /** 0 unread; any other value read. */
  readOrNot?: number | string | null
  createTime?: string | null
  content?: string | null
}

export interface SystemMessagePage {
  current?: number | string
  records?: SystemMessage[] | null
  total?: number | string
}

export function systemMessageList(data: SystemMessageListParams, options?: RequestOptions) {
  return defHttp.get<SystemMessagePage>({ url: '/base-paper-trading/get/system-message/list', data: { ...data } }, { hideLoading: true, ...options })
}

export interface SystemReadBody {
  messageIds: Array<number | string>
}

export function systemRead(data: SystemReadBody, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/set/message-read', data: { messageIds: [...data.messageIds] } }, options)
}

/**
 * Whether the newest messages that were named are all read now (how a marking whose reply was lost is
 * recognised); undefined when the list could not be loaded.
 */
export async function messagesRead(messageIds: ReadonlyArray<number | string>, pageSize: number, options?: RequestOptions): Promise<boolean | undefined> {
  const page = await systemMessageList({ pageNum: 0, pageSize }, options)
  if (!page || page === 1) return undefined
  const named = new Set(messageIds.map(String))
  const records = Array.isArray(page.records) ? page.records : []
  return records.every((m) => !m || typeof m !== 'object' || !named.has(String(m.id)) || Number(m.readOrNot) !== 0)
}

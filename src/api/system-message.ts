// The system messages addressed to the supplier, and marking them as read.
import { defHttp } from '@/utils/http'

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

export function systemMessageList(data: SystemMessageListParams) {
  return defHttp.get<SystemMessagePage>({ url: '/base-paper-trading/get/system-message/list', data: { ...data } }, { hideLoading: true })
}

export interface SystemReadBody {
  messageIds: Array<number | string>
}

export function systemRead(data: SystemReadBody) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/set/message-read', data: { messageIds: [...data.messageIds] } })
}

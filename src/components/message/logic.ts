// The system messages' titles and unread counting, and the platform's sample announcement.
import type { SystemMessage } from '@/api/system-message'

const TITLES: Record<string, string> = {
  1: '客户下单',
  2: '客户付款',
  3: '客户收货',
  4: '客户询价',
}

/** The title of a message kind; a kind without one (a cancelled order has no code yet) has none. */
export function messageTitle(messageType: unknown): string {
  if (typeof messageType !== 'number' && typeof messageType !== 'string') return ''
  return TITLES[String(messageType).trim()] ?? ''
}

/** 0 (as a number or a text) is unread; any other value is read. */
export function isUnread(message: Pick<SystemMessage, 'readOrNot'>): boolean {
  return message.readOrNot === 0 || message.readOrNot === '0'
}

export function unreadCount(records: ReadonlyArray<Pick<SystemMessage, 'readOrNot'>>): number {
  return records.filter(isUnread).length
}

/** Rows fit to show: records with an id (a row that is no record is left out). */
export function messageRows(records: readonly unknown[]): SystemMessage[] {
  return records.filter(
    (r): r is SystemMessage =>
      r !== null && typeof r === 'object' && ((typeof (r as SystemMessage).id === 'number') || (typeof (r as SystemMessage).id === 'string' && (r as SystemMessage).id !== '')),
  )
}

export interface Announcement {
  title: string
  content: string
  /** A local date and time. */
  time: Date
}

/** The one announcement the app carries until the service sends its own. */
export const sampleAnnouncement: Announcement = {
  title: '关于平台春节期间服务安排的公告',
  content:
    '尊敬的各位纸商：春节将至，为保障节日期间交易顺畅，平台客服于除夕至初六每日9:00-18:00值班，订单、报价与授信业务照常办理；银行融资放款顺延至节后首个工作日处理。请提前安排好备货与物流，祝大家新春快乐、生意兴隆！',
  time: new Date(2026, 0, 20, 10, 30, 0),
}

// The customer map page's own rules: the enquiry summary line and the rotating enquiry notice.
import type { EnquiryPaperLine } from '@/api/enquiry'
import { realTimers, type IntervalTimers } from '@/utils/timers'

export { START_KM, START_LOCATION, START_SIZE } from './start'
export const NOTICE_INTERVAL_MS = 3000
/** Height of one notice row in layout units (750 per screen width). */
export const NOTICE_ROW = 80

const present = (v: unknown): v is string | number =>
  v != null && v !== '' && v !== 0 && v !== '0' && !(typeof v === 'number' && Number.isNaN(v))

/** Paper name, brand, gram weight "g", width "*" length, quantity "张" — each only when present — joined by "/". */
export function getProductionInfo(line: EnquiryPaperLine | null | undefined): string {
  if (!line) return ''
  const parts: string[] = []
  if (present(line.paperName)) parts.push(String(line.paperName))
  if (present(line.brandName)) parts.push(String(line.brandName))
  if (present(line.gramWeight)) parts.push(`${line.gramWeight}g`)
  if (present(line.width) && present(line.length)) parts.push(`${line.width}*${line.length}`)
  if (present(line.quantity)) parts.push(`${line.quantity}张`)
  return parts.join('/')
}

/** The next notice position: one step on, back to the first from the last or from past the end. */
export function nextNoticeIndex(curIndex: number, length: number): number {
  return curIndex + 1 >= length ? 0 : curIndex + 1
}

/**
 * Position after a reload. A reload keeps the position; only a single enquiry, which never rotates,
 * is brought back into view so that the notice is not left blank with a "去报价" that does nothing.
 */
export function indexAfterReload(curIndex: number, length: number): number {
  return length === 1 && curIndex >= 1 ? 0 : curIndex
}

/** The 3-second rotation timer of the notice: at most one runs; stop clears it. */
export class NoticeRotation {
  private handle: unknown = null

  constructor(
    private readonly tick: () => void,
    private readonly timers: IntervalTimers = realTimers,
  ) {}

  get running(): boolean {
    return this.handle != null
  }

  start(): void {
    this.stop()
    this.handle = this.timers.setInterval(this.tick, NOTICE_INTERVAL_MS)
  }

  stop(): void {
    if (this.handle != null) this.timers.clearInterval(this.handle)
    this.handle = null
  }
}

/** Whether the rotation should run after a reload of the list. */
export function shouldRotate(length: number, isClosed: boolean): boolean {
  return length > 1 && !isClosed
}

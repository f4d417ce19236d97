// A write whose reply never came (a time-out, a dropped connection) may still have taken effect on the
// service: sending it again could do it twice, and the service's answer to a second try ("already done")
// would contradict the first message. So after a lost reply the write is checked, not repeated: what it
// changes is loaded again and the page tells whether its write is there. Pages give only those two steps.
import { dialogs } from '@/platform/dialogs'
import { showNoReply, type ApiResult, type RequestOptions } from '@/utils/http'

export const CONFIRMING_TEXT = '网络异常，正在确认结果…'
export const UNKNOWN_TITLE = '结果未知'
export const UNKNOWN_TEXT = '网络异常，暂时无法确认操作是否成功，请刷新查看'
export const REFRESH_TEXT = '刷新'

/**
 * Pauses before each check after a lost reply (ms): a request that reached the service may still be
 * running there, so an early "not there" is asked again before it counts.
 */
export const CONFIRM_WAITS: readonly number[] = [1000, 2000, 3000]

export type WriteOutcome<T> =
  /** The service answered with success. */
  | { kind: 'done'; reply: Exclude<ApiResult<T>, null | undefined> }
  /** The reply was lost, but the write is there. */
  | { kind: 'confirmed' }
  /** The service answered with an error (already shown): nothing uncertain about it. */
  | { kind: 'refused' }
  /** The reply was lost and the write is not there (the no-reply error has been shown). */
  | { kind: 'not-done' }
  /** Neither the write nor the check could be confirmed, and the user left the question open. */
  | { kind: 'unknown' }

export interface UncertainWriteSteps<T> {
  /** Sends the write once, with the given request options. */
  send(options: RequestOptions): Promise<ApiResult<T>>
  /**
   * Loads again what the write changes, with the given request options: true when the write is there,
   * false when it is not, undefined when that could not be loaded.
   */
  confirm(options: RequestOptions): Promise<boolean | undefined>
  /**
   * For a send in the background (nobody waits at a button): no indicator, no toast, no question; the
   * outcome alone tells, and "unknown" is left for the caller to try again later. @default false
   */
  quiet?: boolean
}

/** The options a write is sent with: its lost reply is for this helper to handle, not the pipeline's toast. */
export const WRITE_OPTIONS: Readonly<RequestOptions> = { deferNoReply: true }
/** The options of a check: in the background, so the indicator keeps saying what is going on. */
export const CHECK_OPTIONS: Readonly<RequestOptions> = { hideLoading: true, deferNoReply: true }

/** Whether the page goes on as after a success. */
export function succeeded<T>(outcome: WriteOutcome<T>): boolean {
  return outcome.kind === 'done' || outcome.kind === 'confirmed'
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function check<T>(steps: UncertainWriteSteps<T>): Promise<boolean | undefined> {
  try {
    return await steps.confirm({ ...CHECK_OPTIONS })
  } catch {
    return undefined
  }
}

async function checkWhileShowing<T>(steps: UncertainWriteSteps<T>, waits: readonly number[]): Promise<boolean | undefined> {
  const release = steps.quiet ? () => undefined : dialogs.holdLoading(CONFIRMING_TEXT)
  try {
    let found: boolean | undefined
    for (const wait of waits) {
      if (wait > 0) await pause(wait)
      found = await check(steps)
      if (found) return true
    }
    return found
  } finally {
    release()
  }
}

/**
 * Sends a write once and, when its reply is lost, finds out whether it took effect. Never rejects.
 * Run it inside the page's `singleFlight`, so that a tap while it sends or checks sends nothing.
 */
export async function uncertainWrite<T>(steps: UncertainWriteSteps<T>): Promise<WriteOutcome<T>> {
  const reply = await steps.send({ ...WRITE_OPTIONS })
  if (reply === null) return { kind: 'refused' }
  if (reply !== undefined) return { kind: 'done', reply: reply as Exclude<ApiResult<T>, null | undefined> }
  let found = await checkWhileShowing(steps, CONFIRM_WAITS)
  for (;;) {
    if (found) return { kind: 'confirmed' }
    if (found === false) {
      if (!steps.quiet) showNoReply()
      return { kind: 'not-done' }
    }
    if (steps.quiet) return { kind: 'unknown' }
    // Not even the check went through: offer to look again rather than the write itself.
    const again = await dialogs.modal({ title: UNKNOWN_TITLE, content: UNKNOWN_TEXT, confirmText: REFRESH_TEXT, showCancel: false })
    if (!again) return { kind: 'unknown' }
    found = await checkWhileShowing(steps, [0])
  }
}

// Formatting helpers (dates, relative times, rounding) and the client of the message socket.
import { socket, type SocketTask } from '@/platform/socket'
import { logger } from '@/platform/logger'
import { socketBase, SOCKET_PATH } from '@/config'
import { onSignOut, useStore } from '@/store'
import { isDate, isObject } from '@/utils/is'

export type DateInput = Date | number | string

/** Reads a date value, a number of milliseconds or a date text; texts with "-" are also read with "/". */
export function toDate(input: unknown): Date | undefined {
  if (input === null || input === undefined || input === '') return undefined
  if (isDate(input)) return Number.isNaN(input.getTime()) ? undefined : input
  if (typeof input !== 'number' && typeof input !== 'string') return undefined
  let date = new Date(input)
  if (Number.isNaN(date.getTime()) && typeof input === 'string') date = new Date(input.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? undefined : date
}

const PATTERN_LETTERS = ['y', 'm', 'd', 'h', 'M', 's'] as const

/** Replaces the first run of each pattern letter by the date's part; throws "日期不正确" for an unreadable date. */
export function dateTimeFormat(date: DateInput, pattern: string): string {
  const value = toDate(date)
  if (!value) throw new Error('日期不正确')
  const parts: Record<(typeof PATTERN_LETTERS)[number], number> = {
    y: value.getFullYear(),
    m: value.getMonth() + 1,
    d: value.getDate(),
    h: value.getHours(),
    M: value.getMinutes(),
    s: value.getSeconds(),
  }
  let text = pattern
  for (const letter of PATTERN_LETTERS) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const part = String(parts[letter])
      return run.length === 1 ? part : part.padStart(run.length, '0')
    })
  }
  return text
}

/** As dateTimeFormat, but an empty or unreadable date gives ''. For views. */
export function formatDate(date: DateInput | null | undefined, pattern: string): string {
  if (!toDate(date)) return ''
  return dateTimeFormat(date as DateInput, pattern)
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const RELATIVE_UNITS: ReadonlyArray<readonly [number, string]> = [
  [30 * DAY, '月前'],
  [7 * DAY, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
]

/** "3天前" and the like for a past time; '' for a time in the future; "刚刚" under a minute or when unreadable. */
export function getTimer(time: DateInput, now: number = Date.now()): string {
  const date = toDate(time)
  if (!date) return '刚刚'
  const elapsed = Math.floor((now - date.getTime()) / SECOND) * SECOND
  if (elapsed < 0) return ''
  for (const [unit, word] of RELATIVE_UNITS) {
    if (elapsed >= unit) return `${Math.floor(elapsed / unit)}${word}`
  }
  return '刚刚'
}

export interface TimeDifference {
  beyond: boolean
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** A date text read with "/" for "-" (as every platform reads it); one only readable as written, such as an ISO time with "T", as written. */
function readDateText(text: string): number {
  const slashed = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(slashed) ? new Date(text).getTime() : slashed
}

/** The difference between a time (typically now) and a date text, split into days, hours, minutes, seconds. */
export function difTime(first: DateInput, second: DateInput): TimeDifference {
  const a = isDate(first) ? first.getTime() : new Date(first).getTime()
  const b = typeof second === 'string' ? readDateText(second) : new Date(second).getTime()
  const diff = Math.abs(a - b)
  if (!Number.isFinite(diff)) return { beyond: false, day: 0, hours: 0, minutes: 0, seconds: 0 }
  return {
    beyond: a >= b,
    day: Math.floor(diff / DAY),
    hours: Math.floor((diff % DAY) / HOUR),
    minutes: Math.floor((diff % HOUR) / MINUTE),
    seconds: Math.floor((diff % MINUTE) / SECOND),
  }
}

/** A field as text; a missing one shows as empty. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Moves the decimal point through the number's text, so that no binary multiplication error creeps in. */
function shift(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

/** Rounds to the given decimal places, halves away from zero: round(1.005, 2) is 1.01. */
export function round(value: number | string, places = 0): number {
  const number = Number(value)
  if (!Number.isFinite(number)) return number
  const digits = Math.trunc(places)
  const rounded = shift(Math.round(shift(Math.abs(number), digits)), -digits)
  return number < 0 && rounded !== 0 ? -rounded : rounded
}

// ---- message socket ----

export interface SocketMessage {
  type?: unknown
  data?: unknown
  [key: string]: unknown
}

export interface SocketHandle {
  /** The current connection (replaced on a reconnection); undefined when none could be made. */
  readonly sockTask: SocketTask | undefined
  /** Closes with code 1000; no reconnection follows. */
  close(): void
  /** Parsed messages other than heartbeats, of this and of every later connection of the handle. */
  onMessage(callback: (message: SocketMessage) => void): void
}

export interface MakeSocketOptions {
  /** Prefix of the log lines. @default '' */
  pageInfo?: string
  /** Reconnect (at most 20 times in the handle's life) when the peer or the network closes. @default false */
  retry?: boolean
}

export const PING_INTERVAL = 10_000
export const MAX_RECONNECTIONS = 20

/** Opens the message socket; resolves as soon as the connection has been created, before it opens. */
export function makeSocket({ pageInfo = '', retry = false }: MakeSocketOptions = {}): Promise<SocketHandle> {
  let current: SocketTask | undefined
  let closed = false
  let reconnections = 0
  let pingTimer: ReturnType<typeof setInterval> | undefined
  const listeners: Array<(message: SocketMessage) => void> = []

  const stopPing = () => {
    if (pingTimer !== undefined) clearInterval(pingTimer)
    pingTimer = undefined
  }

  const deliver = (task: SocketTask, data: string) => {
    if (closed || task !== current) return
    let message: unknown
    try {
      message = JSON.parse(data)
    } catch {
      return
    }
    logger.log(`${pageInfo}接收到消息:`, message)
    if (!isObject(message) || message.type === 'heartbeat') return
    for (const listener of listeners) {
      // One failing subscriber neither stops the others nor escapes into the socket's event.
      try {
        listener(message)
      } catch (error) {
        logger.error(`${pageInfo}消息处理失败`, error)
      }
    }
  }

  const connect = () => {
    const base = socketBase()
    if (!base) {
      logger.warn('websocket连接失败', '没有消息服务地址')
      return
    }
    // The address carries the token: it is never written to the log.
    const url = `${base}${SOCKET_PATH}?token=${encodeURIComponent(useStore().krToken || '')}`
    let task: SocketTask
    try {
      task = socket.connect({ url, header: { 'content-type': 'application/json' } })
    } catch {
      logger.warn('websocket连接失败')
      return
    }
    logger.log('websocket连接成功')
    current = task
    task.onOpen(() => {
      logger.log(`${pageInfo} onOpen`)
      stopPing()
      pingTimer = setInterval(() => task.send('ping'), PING_INTERVAL)
    })
    task.onClose(() => {
      logger.log(`${pageInfo} onClose`)
      if (task !== current) return
      stopPing()
      if (closed || !retry || reconnections >= MAX_RECONNECTIONS) return
      reconnections += 1
      logger.log(`重连次数:${reconnections}`)
      connect()
    })
    task.onError(() => logger.warn(`${pageInfo} error`))
    task.onMessage((data) => deliver(task, data))
  }

  connect()

  // The socket speaks for the signed-in user: signing out closes it for good.
  const stopWatchingSignOut = onSignOut(() => handle.close())

  const handle: SocketHandle = {
    get sockTask() {
      return current
    },
    close() {
      closed = true
      stopWatchingSignOut()
      stopPing()
      current?.close(1000)
    },
    onMessage(callback) {
      listeners.push(callback)
    },
  }
  return Promise.resolve(handle)
}

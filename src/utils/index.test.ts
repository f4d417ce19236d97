import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeLogger, FakeSocket } from '@/platform/fakes'
import { socket as realSocket } from '@/platform/socket'
import { logger as realLogger } from '@/platform/logger'
import { socketBase } from '@/config'
import { useStore } from '@/store'
import { dateTimeFormat, difTime, formatDate, getTimer, makeSocket, round } from './index'

vi.mock('@/platform/socket', async () => ({ socket: (await import('@/platform/fakes')).createFakeSocket() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  socketBase: vi.fn(() => 'wss://trade-test.example'),
}))

const sockets = realSocket as FakeSocket
const logger = realLogger as unknown as FakeLogger

describe('dateTimeFormat', () => {
  const date = new Date(2021, 2, 5, 9, 7, 3)
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2021-03-05 09:07:03'],
    ['y/m/d', '2021/3/5'],
    ['yyyy-mm-dd', '2021-03-05'],
    ['yy.mm', '2021.03'],
    ['d d', '5 d'],
    ['hhh', '009'],
  ])('formats %s as %s', (pattern, expected) => {
    expect(dateTimeFormat(date, pattern)).toBe(expected)
  })

  it('reads milliseconds and date texts, with "-" or "/"', () => {
    expect(dateTimeFormat(date.getTime(), 'yyyy/mm/dd')).toBe('2021/03/05')
    expect(dateTimeFormat('2021/03/05 09:07:03', 'hh:MM')).toBe('09:07')
    expect(dateTimeFormat('2021-03-05 09:07:03', 'yyyy-mm-dd')).toBe('2021-03-05')
  })

  it.each(['not a date', '', new Date(Number.NaN)])('fails with "日期不正确" for %j', (input) => {
    expect(() => dateTimeFormat(input, 'yyyy')).toThrow('日期不正确')
  })

  it.each([null, undefined, '', 'garbage'])('formatDate gives empty text for %j', (input) => {
    expect(formatDate(input, 'yyyy-mm-dd')).toBe('')
  })
})

describe('getTimer', () => {
  const now = new Date(2021, 5, 1, 12, 0, 0).getTime()
  it.each([
    [90 * 1000, '1分钟前'],
    [30 * 1000, '刚刚'],
    [3 * 3600 * 1000, '3小时前'],
    [2 * 86400 * 1000, '2天前'],
    [8 * 86400 * 1000, '1周前'],
    [31 * 86400 * 1000, '1月前'],
    [-60 * 1000, ''],
  ])('%i ms ago gives %j', (ago, expected) => {
    expect(getTimer(now - ago, now)).toBe(expected)
  })

  it('gives "刚刚" for a time it cannot read', () => {
    expect(getTimer('whenever', now)).toBe('刚刚')
  })
})

describe('difTime', () => {
  it('splits the difference into parts', () => {
    expect(difTime(new Date(2021, 2, 5, 10, 0, 0), '2021-03-05 09:58:30')).toEqual({
      beyond: true,
      day: 0,
      hours: 0,
      minutes: 1,
      seconds: 30,
    })
    expect(difTime(new Date(2021, 2, 5, 10, 0, 0), '2021-03-07 12:30:05')).toEqual({
      beyond: false,
      day: 2,
      hours: 2,
      minutes: 30,
      seconds: 5,
    })
  })

  it('reads an ISO time that the "/" form cannot read', () => {
    expect(difTime(new Date(Date.UTC(2021, 2, 5, 2, 0, 0)), '2021-03-05T09:58:30+08:00')).toEqual({
      beyond: true,
      day: 0,
      hours: 0,
      minutes: 1,
      seconds: 30,
    })
  })

  it('gives zeros for an unreadable time', () => {
    expect(difTime(new Date(), 'nope')).toEqual({ beyond: false, day: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('round', () => {
  it.each([
    [1.005, 2, 1.01],
    [0.1 + 0.2, 2, 0.3],
    [1.255, 2, 1.26],
    [2.5, 0, 3],
    [-1.005, 2, -1.01],
    [-0.001, 2, 0],
    [0.12345, 4, 0.1235],
    [1e-7, 2, 0],
    [123456789.125, 2, 123456789.13],
    [10, 2, 10],
    ['3.14159', 2, 3.14],
  ])('round(%s, %i) is %s', (value, places, expected) => {
    expect(round(value, places)).toBe(expected)
  })

  it('keeps at most the asked decimals for computed weights', () => {
    const weight = 250 * 787 * 1092 * 3000 * 1e-12
    expect(String(round(weight, 4)).split('.')[1]!.length).toBeLessThanOrEqual(4)
  })
})

describe('makeSocket', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    sockets.tasks.length = 0
    sockets.connectError = undefined
    logger.lines.length = 0
    setActivePinia(createPinia())
    useStore().setToken('a b/c')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('connects with the token in the address and pings every 10 s while open', async () => {
    const handle = await makeSocket({ pageInfo: 'page-view' })
    const task = sockets.last()!
    expect(task.url).toBe('wss://trade-test.example/kr-websocket-service/wechatwebsock?token=a%20b%2Fc')
    expect(task.header).toEqual({ 'content-type': 'application/json' })
    expect(handle.sockTask).toBe(task)
    expect(logger.has('log', 'websocket连接成功')).toBe(true)
    task.open()
    expect(logger.has('log', 'page-view onOpen')).toBe(true)
    vi.advanceTimersByTime(30_000)
    expect(task.sent).toEqual(['ping', 'ping', 'ping'])
    task.serverClose()
    vi.advanceTimersByTime(30_000)
    expect(task.sent).toHaveLength(3)
    expect(JSON.stringify(logger.lines)).not.toContain('token=')
  })

  it('passes parsed messages on and drops heartbeats and non-JSON', async () => {
    const handle = await makeSocket({ pageInfo: 'p' })
    const received: unknown[] = []
    handle.onMessage((message) => received.push(message))
    const task = sockets.last()!
    task.open()
    task.message({ type: 'heartbeat' })
    task.message('pong')
    task.message({ type: 'certificatedSuccess' })
    expect(received).toEqual([{ type: 'certificatedSuccess' }])
    expect(logger.has('log', 'p接收到消息:')).toBe(true)
  })

  it('a subscriber that throws neither stops the others nor escapes from the socket event', async () => {
    const handle = await makeSocket({ pageInfo: 'p' })
    const received: unknown[] = []
    handle.onMessage(() => {
      throw new Error('page gone')
    })
    handle.onMessage((message) => received.push(message))
    const task = sockets.last()!
    task.open()
    expect(() => task.message({ type: 'certificatedSuccess' })).not.toThrow()
    expect(received).toEqual([{ type: 'certificatedSuccess' }])
    expect(logger.has('error', 'p消息处理失败')).toBe(true)
  })

  it('reconnects at most 20 times with a fresh token, then stays closed', async () => {
    const handle = await makeSocket({ pageInfo: 'p', retry: true })
    const received: unknown[] = []
    handle.onMessage((message) => received.push(message))
    useStore().setToken('second')
    for (let i = 0; i < 25; i++) sockets.last()!.serverClose()
    expect(sockets.tasks).toHaveLength(21)
    expect(sockets.tasks[1]!.url.endsWith('?token=second')).toBe(true)
    expect(logger.has('log', '重连次数:20')).toBe(true)
    expect(logger.has('log', '重连次数:21')).toBe(false)
    expect(handle.sockTask).toBe(sockets.tasks[20])
  })

  it('keeps delivering messages after a reconnection', async () => {
    const handle = await makeSocket({ retry: true })
    const received: unknown[] = []
    handle.onMessage((message) => received.push(message))
    sockets.last()!.serverClose()
    const second = sockets.last()!
    second.open()
    second.message({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'A1' } })
    expect(received).toEqual([{ type: 'vntSupplierTCSignSuccess', data: { orderId: 'A1' } }])
  })

  it('does not reconnect without retry', async () => {
    await makeSocket({})
    sockets.last()!.serverClose()
    expect(sockets.tasks).toHaveLength(1)
  })

  it('close() closes with 1000, stops pinging and never reconnects', async () => {
    const handle = await makeSocket({ retry: true })
    const received: unknown[] = []
    handle.onMessage((message) => received.push(message))
    const task = sockets.last()!
    task.open()
    handle.close()
    expect(task.closedWith).toBe(1000)
    vi.advanceTimersByTime(20_000)
    expect(task.sent).toEqual([])
    expect(sockets.tasks).toHaveLength(1)
  })

  it('logs an error event and a failed connect', async () => {
    await makeSocket({ pageInfo: 'x' })
    sockets.last()!.fail()
    expect(logger.has('warn', 'x error')).toBe(true)
    sockets.connectError = new Error('refused')
    const handle = await makeSocket({})
    expect(handle.sockTask).toBeUndefined()
    expect(logger.has('warn', 'websocket连接失败')).toBe(true)
  })

  it('resolves a handle that never connects where there is no socket address', async () => {
    vi.mocked(socketBase).mockReturnValueOnce('')
    const handle = await makeSocket({ retry: true })
    expect(sockets.tasks).toHaveLength(0)
    expect(handle.sockTask).toBeUndefined()
    expect(() => handle.close()).not.toThrow()
  })
})

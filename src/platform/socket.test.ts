/*
 * Runs the socket client against a hand-driven WebSocket fake and checks which events it reports,
 * and in what order. `connect` wires a client to the fake, records its four events as strings and
 * returns the peer end, so a test acts on one side and reads the log of the other. Timers are
 * faked before each test, so a connect time-out passes only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLOSE_TIMEOUT, createWebSocketClient } from './socket'
import { createFakeLogger } from './fakes'

/** A WebSocket stand-in whose peer side the test drives. */
class PeerSocket {
  static last: PeerSocket | undefined
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closeCalls: Array<number | undefined> = []
  onopen: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {
    PeerSocket.last = this
  }
  send(text: string) {
    this.sent.push(text)
  }
  close(code?: number) {
    this.closeCalls.push(code)
    this.readyState = 3
    // The event comes after the caller's synchronous code, as in a browser. On a time-out the
    // client has by then emitted 1006 itself, so its `finished` flag must swallow this late 1005.
    queueMicrotask(() => this.onclose?.({ code: code ?? 1005, reason: '' }))
  }
  peerOpen() {
    this.readyState = 1
    this.onopen?.()
  }
}

function connect(timeout?: number) {
  const client = createWebSocketClient({ WebSocket: PeerSocket as unknown as typeof WebSocket, logger: createFakeLogger() })
  const task = client.connect({ url: 'ws://h/s?token=t', header: { 'content-type': 'application/json' }, timeout })
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onError(() => events.push('error'))
  task.onClose((e) => events.push(`close ${e.code}`))
  task.onMessage((d) => events.push(`message ${d}`))
  // `last` is overwritten by every new socket, so it must be read right after the client
  // constructs one.
  return { task, events, peer: PeerSocket.last! }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('socket', () => {
  it('gives up an attempt that does not open within the time-out: closes it, reports error then close', async () => {
    const { events, peer } = connect()
    // With no `timeout` passed the default of 60000 ms applies: nothing at 59,999, the give-up one
    // tick later.
    vi.advanceTimersByTime(59_999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(peer.closeCalls).toHaveLength(1)
    expect(events).toEqual(['error', `close ${CLOSE_TIMEOUT}`])
    await vi.runAllTimersAsync()
    // The browser's own close event of the abandoned attempt is not reported a second time.
    expect(events).toEqual(['error', `close ${CLOSE_TIMEOUT}`])
  })

  it('keeps an opened connection past the time-out and passes messages as text', () => {
    const { events, peer, task } = connect(1000)
    peer.peerOpen()
    vi.advanceTimersByTime(5000)
    peer.onmessage?.({ data: '{"type":"heartbeat"}' })
    peer.onmessage?.({ data: new TextEncoder().encode('bytes').buffer })
    task.send('ping')
    expect(events).toEqual(['open', 'message {"type":"heartbeat"}', 'message bytes'])
    expect(peer.sent).toEqual(['ping'])
  })

  it('closes with the given code, or 1000 for one the browser refuses', async () => {
    const a = connect()
    a.peer.peerOpen()
    a.task.close(1000)
    const b = connect()
    b.peer.peerOpen()
    // 1001 is neither 1000 nor within 3000–4999, so the client sends 1000 instead.
    b.task.close(1001)
    expect(a.peer.closeCalls).toEqual([1000])
    expect(b.peer.closeCalls).toEqual([1000])
    await vi.runAllTimersAsync()
    expect(a.events).toEqual(['open', 'close 1000'])
  })

  it('drops a send before the connection is open', () => {
    const { task, peer } = connect()
    task.send('ping')
    expect(peer.sent).toEqual([])
  })
})

// The message sockets of signed-in users, by mobile number, with a heartbeat every 30 s.
import type { WebSocket } from 'ws'

export const HEARTBEAT_MS = 30_000
const OPEN = 1

export class SocketHub {
  private readonly byMobile = new Map<string, Set<WebSocket>>()
  private readonly timer: NodeJS.Timeout

  constructor(heartbeatMs = HEARTBEAT_MS) {
    this.timer = setInterval(() => this.sendAll({ type: 'heartbeat' }), heartbeatMs)
    this.timer.unref()
  }

  add(mobile: string, socket: WebSocket): void {
    let set = this.byMobile.get(mobile)
    if (!set) {
      set = new Set()
      this.byMobile.set(mobile, set)
    }
    set.add(socket)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0 && this.byMobile.get(mobile) === set) this.byMobile.delete(mobile)
    })
  }

  /** Sends a message to one user's sockets; returns how many received it. */
  send(mobile: string, message: unknown): number {
    return this.deliver(this.byMobile.get(mobile) ?? [], message)
  }

  sendAll(message: unknown): number {
    let n = 0
    for (const set of this.byMobile.values()) n += this.deliver(set, message)
    return n
  }

  count(): number {
    let n = 0
    for (const set of this.byMobile.values()) n += set.size
    return n
  }

  /** Closes one user's sockets (or all) from the server side; returns how many. */
  closeSockets(mobile: string | null, code = 1000): number {
    const sets = mobile ? [this.byMobile.get(mobile) ?? new Set<WebSocket>()] : [...this.byMobile.values()]
    let n = 0
    for (const set of sets) {
      for (const s of [...set]) {
        s.close(code)
        n++
      }
    }
    return n
  }

  /** A text message goes out as it is (to test replies that are not JSON); anything else as JSON. */
  private deliver(sockets: Iterable<WebSocket>, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    let n = 0
    for (const s of sockets) {
      if (s.readyState === OPEN) {
        s.send(text)
        n++
      }
    }
    return n
  }

  close(): void {
    clearInterval(this.timer)
    for (const set of this.byMobile.values()) for (const s of set) s.terminate()
    this.byMobile.clear()
  }
}

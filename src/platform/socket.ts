// A text socket client over the WebSocket of the web view, on the web and on the phone alike.
// The browser's WebSocket cannot send headers, so `header` is not sent; the app's token travels in the
// socket address's query instead.
import { logger as defaultLogger, type Logger } from './logger'

export interface SocketTask {
  send(text: string): void
  /** Closes the connection. @default code 1000 */
  close(code?: number): void
  onOpen(listener: () => void): void
  /** Fires once per connection, also after a failed or timed-out attempt. */
  onClose(listener: (event: { code: number; reason: string }) => void): void
  onError(listener: (error: unknown) => void): void
  /** Message data as text. */
  onMessage(listener: (data: string) => void): void
}

export interface SocketConnectOptions {
  url: string
  /** Not sent by the web view's WebSocket. */
  header?: Record<string, string>
  /** Time allowed for the connection to open. @default 60000 */
  timeout?: number
}

export interface SocketClient {
  /** Creates the connection at once; throws when it cannot even be created. */
  connect(options: SocketConnectOptions): SocketTask
}

export const SOCKET_CONNECT_TIMEOUT = 60000

/** Close code reported for an attempt that did not open in time (the code a browser uses for an abnormal close). */
export const CLOSE_TIMEOUT = 1006

type WebSocketConstructor = new (url: string) => WebSocket

export interface WebSocketClientOptions {
  /** @default globalThis.WebSocket */
  WebSocket?: WebSocketConstructor
  logger?: Logger
}

function validCloseCode(code: number): boolean {
  return code === 1000 || (code >= 3000 && code <= 4999)
}

export function createWebSocketClient(options: WebSocketClientOptions = {}): SocketClient {
  const log = options.logger ?? defaultLogger
  return {
    connect({ url, timeout = SOCKET_CONNECT_TIMEOUT }) {
      const Impl = options.WebSocket ?? globalThis.WebSocket
      const ws = new Impl(url)
      ws.binaryType = 'arraybuffer'
      const openListeners: Array<() => void> = []
      const closeListeners: Array<(event: { code: number; reason: string }) => void> = []
      const errorListeners: Array<(error: unknown) => void> = []
      const messageListeners: Array<(data: string) => void> = []
      let finished = false

      const emitClose = (code: number, reason: string) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        for (const listener of closeListeners) listener({ code, reason })
      }
      const emitError = (error: unknown) => {
        if (finished) return
        for (const listener of errorListeners) listener(error)
      }

      const timer = setTimeout(() => {
        if (ws.readyState !== 0) return
        emitError(new Error(`socket: no connection within ${timeout} ms`))
        try {
          ws.close()
        } catch {
          // closing an attempt that never opened may throw in some engines
        }
        emitClose(CLOSE_TIMEOUT, 'connect timeout')
      }, timeout)

      ws.onopen = () => {
        if (finished) return
        clearTimeout(timer)
        for (const listener of openListeners) listener()
      }
      ws.onclose = (event) => emitClose(event.code, event.reason)
      ws.onerror = (event) => emitError(event)
      ws.onmessage = (event: MessageEvent) => {
        if (finished) return
        const data: unknown = event.data
        const text =
          typeof data === 'string'
            ? data
            : data instanceof ArrayBuffer
              ? new TextDecoder().decode(data)
              : String(data)
        for (const listener of messageListeners) listener(text)
      }

      return {
        send(text) {
          if (ws.readyState !== 1) {
            log.warn('socket: send while not open, dropped')
            return
          }
          ws.send(text)
        },
        close(code = 1000) {
          clearTimeout(timer)
          try {
            ws.close(validCloseCode(code) ? code : 1000)
          } catch (error) {
            log.warn('socket: close failed', error)
          }
        },
        onOpen: (listener) => void openListeners.push(listener),
        onClose: (listener) => void closeListeners.push(listener),
        onError: (listener) => void errorListeners.push(listener),
        onMessage: (listener) => void messageListeners.push(listener),
      }
    },
  }
}

export const socket: SocketClient = createWebSocketClient()

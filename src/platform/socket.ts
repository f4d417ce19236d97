// CONTRACT: a text socket client (the browser's WebSocket cannot send headers; the header is used where the platform allows).
import { pending } from './pending'

export interface SocketTask {
  send(text: string): void
  close(code?: number): void
  onOpen(listener: () => void): void
  onClose(listener: (event: { code: number; reason: string }) => void): void
  onError(listener: (error: unknown) => void): void
  onMessage(listener: (data: string) => void): void
}

export interface SocketConnectOptions {
  url: string
  header?: Record<string, string>
  /** @default 60000 */
  timeout?: number
}

export interface SocketClient {
  /** Creates the connection at once; throws when it cannot even be created. */
  connect(options: SocketConnectOptions): SocketTask
}

export const socket: SocketClient = pending<SocketClient>('socket')

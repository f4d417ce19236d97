// The message socket: token in the query, "ping" answered with a heartbeat, pushes by user.
import type { RouteModule } from '../context'

export const SOCKET_PATH = '/kr-websocket-service/wechatwebsock'
/** Close code for a socket whose token is not a signed-in session. */
export const BAD_TOKEN_CLOSE = 4001

const socket: RouteModule = (app, ctx) => {
  app.get(SOCKET_PATH, { websocket: true }, (ws, req) => {
    // A broken frame must not take the service down: drop that socket only.
    ws.on('error', () => ws.terminate())
    const token = (req.query as Record<string, unknown>).token
    const mobile = ctx.tokens.lookup('kr', token)
    if (!mobile) {
      ws.close(BAD_TOKEN_CLOSE, 'invalid token')
      return
    }
    ctx.sockets.add(mobile, ws)
    ws.on('message', (data) => {
      const text = data.toString().trim()
      if (text === 'ping') ws.send(JSON.stringify({ type: 'heartbeat' }))
    })
  })
}

export default socket

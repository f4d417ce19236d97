// The local stand-in service: one Fastify process answering the account, trading and
// operations paths on one origin, with the message socket and the test controls.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyError } from 'fastify'
import { makeUserHelpers, type ServiceContext } from './context'
import { Controls, pathOf } from './control'
import { ApiError, fail } from './envelope'
import { parseQuery } from './fields'
import { routeModules } from './routes'
import { assetUrl, clearUploads } from './routes/upload'
import { buildState } from './seed'
import { SocketHub } from './socket-hub'
import type { State } from './state'
import { TokenStore } from './tokens'

export interface ServiceOptions {
  /** 0 picks a free port. Default: env PORT, else 8790. */
  port?: number
  host?: string
  /** Where issued tokens are kept across restarts. Default: .service-data/ in the repository. */
  dataDir?: string
  /** The SMS code that signs in. Default: env SMS_CODE, else "123456". */
  smsCode?: string
  /** No console output. */
  quiet?: boolean
}

export interface RunningService {
  url: string
  port: number
  close(): Promise<void>
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.service-data/', import.meta.url))

/** Levels of arrays and records a body may have (far more than any the app sends). */
export const MAX_BODY_DEPTH = 32

/** Whether arrays and records nest more than `max` levels (walked without recursion). */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!
    if (node === null || typeof node !== 'object') continue
    if (depth > max) return true
    for (const child of Object.values(node)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1])
  }
  return false
}

/** Browser origins allowed to call: any loopback origin (and the phone app's own). */
export function allowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin) || origin === 'capacitor://localhost'
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1'
  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8790)
  const tokens = new TokenStore(options.dataDir ?? DEFAULT_DATA_DIR)
  const filesDir = mkdtempSync(join(tmpdir(), 'varnolt-files-'))
  const sockets = new SocketHub()
  const controls = new Controls()
  let baseUrl = `http://${host}:${port}`

  const app = Fastify({
    logger: false,
    routerOptions: { querystringParser: (text: string) => parseQuery(text) },
    bodyLimit: 2 * 1024 * 1024,
  })

  let state: State = buildState(assetUrl(() => baseUrl))
  const users = makeUserHelpers(() => state, tokens)
  const ctx: ServiceContext = {
    get state() {
      return state
    },
    tokens,
    sockets,
    smsCode: options.smsCode ?? process.env.SMS_CODE ?? '123456',
    filesDir,
    baseUrl: () => baseUrl,
    ...users,
  }

  // Bodies: JSON (an empty body is an empty record), forms (the e-signature page), plain text.
  // A body nested deeper than any the app sends is refused before a handler (or the log) walks it.
  const readJson = (text: string): unknown => {
    const value: unknown = JSON.parse(text)
    if (nestedDeeperThan(value, MAX_BODY_DEPTH)) throw new ApiError('请求数据层级过深', 400)
    return value
  }
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    req.bodySize = Buffer.byteLength(body)
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, readJson(text))
    } catch (error) {
      done(error instanceof ApiError ? error : new ApiError('请求数据格式不正确', 400), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    req.bodySize = Buffer.byteLength(body)
    done(null, parseQuery(String(body)))
  })
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    req.bodySize = Buffer.byteLength(body)
    const text = String(body).trim()
    try {
      done(null, text === '' ? {} : readJson(text))
    } catch (error) {
      if (error instanceof ApiError) done(error, undefined)
      else done(null, { text })
    }
  })

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-APP-ID', 'content-type', 'image'],
    maxAge: 600,
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } })
  await app.register(websocket)

  // Every request but the controls is logged (secrets masked) and may meet a fault rule.
  // Browser preflights are answered by CORS alone: they are not logged and never meet a fault.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method === 'OPTIONS' || pathOf(req.url).startsWith('/__control/')) return
    controls.record(req)
    if (await controls.apply(req, reply)) return reply
  })
  app.addHook('onResponse', async (req, reply) => {
    if (req.logEntry) req.logEntry.status = reply.statusCode
  })
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!req.nullData || typeof payload !== 'string') return payload
    try {
      const body = JSON.parse(payload) as Record<string, unknown>
      return JSON.stringify({ ...body, data: null })
    } catch {
      return payload
    }
  })

  app.setErrorHandler((error: FastifyError | ApiError, _req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.message, error.code))
    const status = (error as FastifyError).statusCode ?? 500
    if (status === 413 || (error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail('文件过大，请选择10MB以内的文件', 413))
    }
    if (status >= 400 && status < 500) return reply.code(200).send(fail('请求参数不正确', 400))
    if (!options.quiet) console.error(`[service] ${error.name}: ${error.message}`)
    return reply.code(500).send(fail('服务器内部错误', 500))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在', 404)))

  controls.register(app, {
    reset: () => {
      clearUploads(ctx)
      state = buildState(assetUrl(() => baseUrl))
    },
    socketSend: (mobile, message) => (mobile ? sockets.send(mobile, message) : sockets.sendAll(message)),
    socketClose: (mobile, code) => sockets.closeSockets(mobile, code),
  })
  for (const module of routeModules) module(app, ctx)

  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  baseUrl = `http://${shownHost}:${actualPort}`
  // Seed pictures carry this service's address, known only now that it listens.
  state = buildState(assetUrl(() => baseUrl))
  if (!options.quiet) console.log(`[service] stand-in service listening on ${baseUrl}`)

  let closed = false
  return {
    url: baseUrl,
    port: actualPort,
    async close() {
      if (closed) return
      closed = true
      sockets.close()
      await app.close()
      rmSync(filesDir, { recursive: true, force: true })
    },
  }
}

// Test controls of the stand-in: fault rules per path, the request log (tokens masked),
// reset to the seed and pushing socket messages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { asRecord } from './fields'

/**
 * What to do to requests on one path. A delay combines with any other effect; of the rest the
 * first that applies wins, in the order drop, malformed, status or code, nullData. Without `times`
 * the rule has no limit.
 */
export interface FaultRule {
  path: string
  status?: number
  code?: number | string
  message?: string
  nullData?: boolean
  malformed?: boolean
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface LoggedRequest {
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  /**
   * The body with its secrets masked: as sent while its JSON text is at most LOG_BODY_WHOLE characters,
   * else the first LOG_BODY_PREFIX characters of that text (and `bodyCut` is set).
   */
  body: unknown
  /** Bytes of the body as received. */
  bodySize: number
  bodyCut?: true
  headers: Record<string, string>
  /** HTTP status of the reply, once sent. */
  status?: number
}

const MASK = '***'
const SECRET_FIELDS = new Set(['logintoken', 'token', 'captcha', 'authorization'])
/** What the log holds at most: entries, and characters of their JSON text together. */
export const LOG_MAX_ENTRIES = 5000
export const LOG_MAX_CHARS = 8 * 1024 * 1024
export const LOG_BODY_WHOLE = 16 * 1024
export const LOG_BODY_PREFIX = 512
/** Room for an upload's description (its file name cut to 200 characters). */
export const UPLOAD_NOTE_CHARS = 320
const MASK_DEPTH = 8
const DEEPER = '…'

/** A copy with every secret field replaced by "***"; what lies deeper than MASK_DEPTH becomes "…". */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth > MASK_DEPTH) return DEEPER
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k.toLowerCase()) ? MASK : maskSecrets(v, depth + 1)
  }
  return out
}

function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    // Cookies are masked in headers only. A header with several values is joined into one text, to
    // fit the log's string type.
    out[k] = SECRET_FIELDS.has(k.toLowerCase()) || k.toLowerCase() === 'cookie' ? MASK : Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * Returns the checked rule, or a text saying what is wrong; the caller tells them apart by type.
 */
function validRule(raw: unknown): FaultRule | string {
  const r = asRecord(raw)
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must be a text starting with "/"'
  // An absent field passes; NaN and Infinity don't.
  const num = (k: string) => r[k] === undefined || (typeof r[k] === 'number' && Number.isFinite(r[k]))
  for (const k of ['status', 'delayMs', 'times']) if (!num(k)) return `${k} must be a number`
  if (r.status !== undefined && ((r.status as number) < 100 || (r.status as number) > 599)) return 'status must be 100-599'
  if (r.code !== undefined && typeof r.code !== 'number' && typeof r.code !== 'string') return 'code must be a number or text'
  if (r.message !== undefined && typeof r.message !== 'string') return 'message must be a text'
  // Copies known fields only. The path loses its query, because take compares it with a request
  // path cut the same way. Flags must be exactly true: the text "true" counts as false.
  return {
    path: pathOf(r.path),
    status: r.status as number | undefined,
    code: r.code as number | string | undefined,
    message: r.message as string | undefined,
    nullData: r.nullData === true,
    malformed: r.malformed === true,
    delayMs: r.delayMs as number | undefined,
    drop: r.drop === true,
    times: r.times as number | undefined,
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

declare module 'fastify' {
  interface FastifyRequest {
    nullData?: boolean
    logEntry?: LoggedRequest
    /** Bytes of a body read by one of the service's parsers. */
    bodySize?: number
  }
}

/** The body as the log keeps it: whole when short, else a prefix of its JSON text. */
export function loggedBody(body: unknown): { body: unknown; bodyCut?: true } {
  const masked = maskSecrets(body ?? null)
  const text = JSON.stringify(masked) ?? 'null'
  if (text.length <= LOG_BODY_WHOLE) return { body: masked }
  return { body: text.slice(0, LOG_BODY_PREFIX), bodyCut: true }
}

function sizeOf(req: FastifyRequest): number {
  if (req.bodySize !== undefined) return req.bodySize
  const declared = Number(req.headers['content-length'])
  return Number.isFinite(declared) && declared > 0 ? declared : 0
}

export class Controls {
  faults: FaultRule[] = []
  private entries: { entry: LoggedRequest; chars: number }[] = []
  private chars = 0

  get log(): LoggedRequest[] {
    return this.entries.map((e) => e.entry)
  }

  clearLog(): void {
    this.entries = []
    this.chars = 0
  }

  record(req: FastifyRequest): void {
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method: req.method,
      path: pathOf(req.url),
      query: maskSecrets(asRecord(req.query)) as Record<string, unknown>,
      ...(req.isMultipart() ? { body: null } : loggedBody(req.body)),
      bodySize: sizeOf(req),
      headers: maskHeaders(req.headers),
    }
    req.logEntry = entry
    // An upload's body is filled in later with a short description: counted here in advance.
    const chars = JSON.stringify(entry).length + UPLOAD_NOTE_CHARS
    this.entries.push({ entry, chars })
    this.chars += chars
    while (this.entries.length > 1 && (this.entries.length > LOG_MAX_ENTRIES || this.chars > LOG_MAX_CHARS)) {
      this.chars -= this.entries.shift()!.chars
    }
  }

  /** The rule that applies to this path now, counted as used. */
  private take(path: string): FaultRule | null {
    // The oldest rule for a path goes first. A second one for the same path waits until the first
    // is used up, so rules with `times` can be queued as a sequence.
    const i = this.faults.findIndex((f) => f.path === path)
    if (i < 0) return null
    const rule = this.faults[i]!
    if (rule.times !== undefined) {
      // Counted down on use, so `times: 2` serves two requests and the second one removes the
      // rule.
      rule.times -= 1
      if (rule.times <= 0) this.faults.splice(i, 1)
    }
    return rule
  }

  /** Applies a fault rule to a request; true when the request was answered (or dropped) here. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const rule = this.take(pathOf(req.url))
    if (!rule) return false
    // Waits two minutes at most, then carries on: a rule with only a delay ends in false and the
    // request is handled normally.
    if (rule.delayMs && rule.delayMs > 0) await sleep(Math.min(rule.delayMs, 120_000))
    if (rule.drop) {
      // Hijacking tells Fastify that no reply will come from it, before the socket is cut.
      reply.hijack()
      req.raw.socket.destroy()
      return true
    }
    if (rule.malformed) {
      await reply.code(rule.status ?? 200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway')
      return true
    }
    if (rule.status !== undefined || rule.code !== undefined) {
      const status = rule.status ?? 200
      // Status 502 alone gives code 502; status 200 alone gives code 500, so it still reads as an
      // error; code 4003 alone is sent with status 200.
      const code = rule.code ?? (status >= 200 && status < 300 ? 500 : status)
      await reply.code(status).send({ code, message: rule.message ?? (rule.status ? '服务器错误' : '服务异常，请稍后重试'), data: null })
      return true
    }
    // Only marks the request and returns false, so the route still runs and its side effects
    // happen.
    if (rule.nullData) req.nullData = true
    return false
  }

  register(
    app: FastifyInstance,
    hooks: {
      reset(): Promise<void> | void
      socketSend(mobile: string | null, message: unknown): number
      socketClose(mobile: string | null, code: number): number
    },
  ): void {
    app.post('/__control/reset', async () => {
      await hooks.reset()
      this.faults = []
      this.clearLog()
      return { ok: true }
    })
    app.post('/__control/faults', async (req, reply) => {
      const rule = validRule(req.body)
      if (typeof rule === 'string') return reply.code(400).send({ ok: false, error: rule })
      this.faults.push(rule)
      return { ok: true, faults: this.faults }
    })
    app.get('/__control/faults', async () => ({ faults: this.faults }))
    app.delete('/__control/faults', async () => {
      this.faults = []
      return { ok: true }
    })
    app.get('/__control/log', async () => ({ requests: this.log }))
    app.delete('/__control/log', async () => {
      this.clearLog()
      return { ok: true }
    })
    app.post('/__control/socket-send', async (req, reply) => {
      const body = asRecord(req.body)
      if (body.message === undefined) return reply.code(400).send({ ok: false, error: 'message is required' })
      const mobile = typeof body.mobile === 'string' && body.mobile !== '' ? body.mobile : null
      return { ok: true, delivered: hooks.socketSend(mobile, body.message) }
    })
    app.post('/__control/socket-close', async (req) => {
      const body = asRecord(req.body)
      const mobile = typeof body.mobile === 'string' && body.mobile !== '' ? body.mobile : null
      const code = typeof body.code === 'number' && (body.code === 1000 || (body.code >= 3000 && body.code <= 4999)) ? body.code : 1000
      return { ok: true, closed: hooks.socketClose(mobile, code) }
    })
  }
}

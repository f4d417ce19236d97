// HTTP transport. Knows nothing about the service; the pipeline in utils/http does.
// The same fetch-based transport serves the web and the phone: in the Capacitor web view fetch can be
// routed natively (CapacitorHttp) by configuration, and local paths of picked photos are fetchable there.
import { getLocalFile } from './local-files'

export type HttpMethod = 'GET' | 'POST'

export interface HttpReply {
  statusCode: number
  /** Reply headers, names in lower case. */
  header: Record<string, string>
  /** Parsed JSON when the body is JSON text, otherwise the raw text ('' for an empty body). */
  data: unknown
}

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** GET: written as the query string (values percent-encoded, lists joined by commas, null as empty). POST: the JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** @default 6000 */
  timeout?: number
}

export interface HttpUploadOptions {
  url: string
  /** A local file path as handed out by the media adapter (on the web, a blob: URL). */
  filePath: string
  /** Name of the multipart file field. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** @default 60000 */
  timeout?: number
}

export interface HttpUploadReply {
  statusCode: number
  /** The reply body as text, not parsed. */
  data: string
}

export interface HttpTransport {
  /** Resolves with any reply that arrived, whatever its status; rejects on time-out or network failure ("no reply"). */
  request(options: HttpRequestOptions): Promise<HttpReply>
  /** Multipart upload; resolves with the reply, rejects when none arrived. */
  upload(options: HttpUploadOptions): Promise<HttpUploadReply>
}

export const REQUEST_TIMEOUT = 6000
export const UPLOAD_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 60000

/** The error a request rejects with when no reply arrived. */
export class HttpNoReplyError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network',
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'HttpNoReplyError'
  }
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((item) => (item === null || item === undefined ? '' : queryValue(item))).join(',')
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * GET fields as a query string: `name=value` pairs in the record's order, each value percent-encoded,
 * a list as its elements joined by commas (the commas stay literal), null or undefined as `name=`.
 */
export function buildQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .map(([name, value]) => {
      const text = Array.isArray(value)
        ? value.map((item) => encodeURIComponent(queryValue(item))).join(',')
        : encodeURIComponent(queryValue(value))
      return `${encodeURIComponent(name)}=${text}`
    })
    .join('&')
}

/** Appends a query string to an address that may already carry one (and may end in a fragment). */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${query}${fragment}`
}

/** JSON when the text is JSON, else the text itself ('' stays ''). */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

const isNoReply = (error: unknown): boolean => error instanceof HttpNoReplyError

/**
 * Runs `work` with an abort signal that fires after `ms`; a time-out or a failure to reach the other end
 * becomes HttpNoReplyError. An error that `passes` lets through (one that already says what went wrong) stays as it is.
 */
async function withTimeout<T>(ms: number, what: string, work: (signal: AbortSignal) => Promise<T>, passes = isNoReply): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal)
  } catch (error) {
    if (timedOut) throw new HttpNoReplyError(`${what}: timed out after ${ms} ms`, 'timeout', error)
    if (passes(error)) throw error
    throw new HttpNoReplyError(`${what}: no reply`, 'network', error)
  } finally {
    clearTimeout(timer)
  }
}

export interface FetchTransportOptions {
  /** @default globalThis.fetch */
  fetch?: typeof fetch
}

export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const doFetch = (input: string, init: RequestInit) => (options.fetch ?? globalThis.fetch)(input, init)

  async function readFile(path: string): Promise<Blob> {
    const known = getLocalFile(path)
    if (known) return known
    const reply = await doFetch(path, {})
    if (!reply.ok && reply.status !== 0) throw new Error(`cannot read ${path}: ${reply.status}`)
    return reply.blob()
  }

  return {
    request({ url, method, data, header = {}, timeout = REQUEST_TIMEOUT }) {
      const isGet = method === 'GET'
      const address = isGet ? appendQuery(url, buildQuery(data)) : url
      const headers = { ...header }
      const init: RequestInit = { method, headers }
      if (!isGet && data !== undefined) {
        init.body = JSON.stringify(data)
        if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
      }
      return withTimeout(timeout, `${method} ${url}`, async (signal) => {
        const reply = await doFetch(address, { ...init, signal })
        const text = await reply.text()
        return { statusCode: reply.status, header: headerRecord(reply.headers), data: parseBody(text) }
      })
    },

    upload({ url, filePath, name, formData = {}, header = {}, timeout = UPLOAD_TIMEOUT }) {
      return withTimeout(timeout, `upload ${url}`, async (signal) => {
        const blob = await readFile(filePath)
        const form = new FormData()
        for (const [field, value] of Object.entries(formData)) form.append(field, value)
        const fileName = blob instanceof File && blob.name ? blob.name : `${name}.${extensionOf(blob.type)}`
        form.append(name, blob, fileName)
        // The browser writes the multipart content type with its boundary itself.
        const headers = Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'))
        const reply = await doFetch(url, { method: 'POST', headers, body: form, signal })
        return { statusCode: reply.status, data: await reply.text() }
      })
    },
  }
}

export interface DownloadOptions {
  /** @default 60000 */
  timeout?: number
  /** @default globalThis.fetch */
  fetch?: typeof fetch
}

/**
 * Downloads a file (a picture to save) into memory. Rejects with HttpNoReplyError when no reply came
 * within the time-out (or at all), and with an Error for a reply that is not a success.
 */
export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const doFetch = options.fetch ?? globalThis.fetch
  /** The reply that was no success: it says so itself. */
  let refused: Error | undefined
  return withTimeout(
    options.timeout ?? DOWNLOAD_TIMEOUT,
    `download ${url}`,
    async (signal) => {
      const reply = await doFetch(url, { signal })
      if (!reply.ok) throw (refused = new Error(`download ${url}: ${reply.status}`))
      return reply.blob()
    },
    (error) => error === refused,
  )
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]
  if (!sub) return 'jpg'
  return sub === 'jpeg' ? 'jpg' : sub.replace(/\+.*$/, '')
}

export const http: HttpTransport = createFetchTransport()

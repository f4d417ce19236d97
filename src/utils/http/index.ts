// The app's one request pipeline: hosts, tokens, headers, the reply envelope and the failure toasts.
import { HttpClient, DEFAULT_HEADER, type PreparedRequest, type RequestOptions } from './http'
import type { HttpReply } from '@/platform/http'
import { dialogs } from '@/platform/dialogs'
import { logger } from '@/platform/logger'
import { storage } from '@/platform/storage'
import { ACCOUNT_HOST, APP_ENV, OPERATIONS_HOST, OPERATIONS_UPLOAD_PATH, TRADING_HOST, XAPPID, baseUrlTable } from '@/config'
import { isObject } from '@/utils/is'
import { sessionGate } from './session-gate'

export type { RequestDescription, RequestOptions, UploadDescription, PreparedRequest } from './http'
export { HttpClient } from './http'
export { holdRequestsUntil, whenSessionRestored } from './session-gate'

/**
 * What a call resolves to: the reply's data; 1 for a success without data; null after a service or
 * HTTP error toast; undefined after the no-reply toast.
 */
export type ApiResult<T> = T | 1 | null | undefined

/** True for a present result that carries data (not the 1 of an empty success). */
export function hasData<T>(result: ApiResult<T>): result is T {
  return result !== null && result !== undefined && result !== 1
}

export const SERVER_ERROR_TEXT = '服务器错误，请联系客服'
export const NO_REPLY_TEXT = '发生未知错误，请联系客服'
export const LOADING_TEXT = '加载中...'

const SECRET_FIELDS = new Set(['loginToken', 'token', 'captcha', 'krToken', 'uecToken', 'authorization'])

/** A copy fit for the debug log: secret fields masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…'
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  if (!isObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key) || SECRET_FIELDS.has(key.toLowerCase()) ? '***' : maskSecrets(item, depth + 1)
  }
  return copy
}

/** The prepared request as it may be logged: no Authorization, secrets masked. */
export function loggableRequest(request: PreparedRequest): PreparedRequest {
  const header = { ...request.header }
  for (const name of Object.keys(header)) if (name.toLowerCase() === 'authorization') delete header[name]
  return { ...request, header, data: maskSecrets(request.data) as Record<string, unknown> }
}

/** The host for a service path: the first table entry whose prefix begins it, else the trading host. */
export function resolveUrl(url: string): string {
  if (/^http/.test(url)) return url
  const entry = baseUrlTable.find(([prefix]) => url.startsWith(prefix))
  return (entry ? entry[1] : TRADING_HOST) + url
}

/** The storage key of the token a path carries: the account token for "/uec", else the product-line token. */
export function tokenKeyFor(url: string): 'uecToken' | 'krToken' {
  return url.startsWith('/uec') ? 'uecToken' : 'krToken'
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const OWN_ORIGINS = new Set([TRADING_HOST, ACCOUNT_HOST, OPERATIONS_HOST].map(originOf))

/**
 * Whether a request may carry a token: service paths always do; a full address only when it is
 * on one of the app's own hosts, so a token never goes to somebody else's server.
 */
export function mayCarryToken(url: string): boolean {
  if (!/^http/.test(url)) return true
  const origin = originOf(url)
  return origin !== '' && OWN_ORIGINS.has(origin)
}

function readToken(key: 'uecToken' | 'krToken'): string {
  try {
    return storage.getItem(key) || ''
  } catch (error) {
    logger.warn('获取缓存失败:', error)
    return ''
  }
}

function isEnvelope(body: unknown): body is { code: unknown; message?: unknown; data?: unknown } {
  return isObject(body) && 'code' in body
}

function loggableReply(reply: HttpReply) {
  return { statusCode: reply.statusCode, data: maskSecrets(reply.data) }
}

function reqInterceptor(request: PreparedRequest, options: RequestOptions): PreparedRequest {
  const token = mayCarryToken(request.url) ? readToken(tokenKeyFor(request.url)) : ''
  const header = { ...request.header, Authorization: token, 'X-APP-ID': XAPPID }
  if (!options.hideLoading) dialogs.showLoading(LOADING_TEXT)
  return { ...request, header, url: resolveUrl(request.url) }
}

/**
 * Shows the server-error text as the pipeline does. For a caller whose success reply lacks the data it
 * needs (the pipeline resolves such a reply to 1 and shows nothing), so the user is not left without a word.
 */
export function showServerError(): void {
  void dialogs.toast(SERVER_ERROR_TEXT, { icon: 'default' })
}

/**
 * The non-empty text (an address) that a caller needs from a result, or undefined. A failed request
 * has been told by the pipeline; a success without the text is told here with the server-error text.
 */
export function neededText(result: unknown): string | undefined {
  if (typeof result === 'string' && result) return result
  if (result !== null && result !== undefined) showServerError()
  return undefined
}

function serverError(reply: HttpReply): null {
  showServerError()
  if (APP_ENV === 'test') logger.warn('服务器错误的返回信息:', loggableReply(reply))
  return null
}

function resInterceptor(reply: HttpReply, options: RequestOptions): unknown {
  dialogs.hideLoading()
  if (options.isReturnNativeResponse) return reply
  if (options.isTransformResponse === false) return reply.data
  if (reply.statusCode < 200 || reply.statusCode > 299) return serverError(reply)
  const body = reply.data
  // An empty body or one that is not an envelope cannot be read: shown like a server error.
  if (!isEnvelope(body)) return serverError(reply)
  if (body.code === 0 || body.code === '0') return body.data === null || body.data === undefined ? 1 : body.data
  const message = typeof body.message === 'string' && body.message.trim() ? body.message : SERVER_ERROR_TEXT
  void dialogs.toast(message, { icon: 'none' })
  if (APP_ENV === 'test') logger.warn('报错的返回信息:', loggableReply(reply))
  return null
}

/** The no-reply toast, also for a caller that deferred it and then found the request had no effect. */
export function showNoReply(): void {
  void dialogs.toast(NO_REPLY_TEXT, { icon: 'default' })
}

function resCatch(error: unknown, options: RequestOptions): undefined {
  dialogs.hideLoading()
  if (!options.deferNoReply) showNoReply()
  logger.error('native response error', error)
  return undefined
}

export const defHttp = new HttpClient(
  {
    baseUrl: TRADING_HOST,
    header: { ...DEFAULT_HEADER },
    requestOption: { hideLoading: false, isReturnNativeResponse: false, isTransformResponse: true },
    // The pipeline's own image upload goes to the operations host.
    uploadUrl: OPERATIONS_HOST + OPERATIONS_UPLOAD_PATH,
  },
  {
    beforeRequest: (options) => (options.withoutSession ? undefined : sessionGate()),
    reqInterceptor,
    resInterceptor,
    resCatch,
    onFalsyResult(_result, request) {
      logger.warn('报错的请求参数:', loggableRequest(request))
    },
    uploadTransform(upload, request) {
      const filePath = upload.data.filePath
      return {
        url: request.url,
        filePath,
        name: upload.data.fileName || 'image',
        formData: { image: filePath },
        header: { ...request.header, image: filePath },
      }
    },
    uploadInterceptor(reply) {
      dialogs.hideLoading()
      return reply.data
    },
    uploadCatch(error) {
      // A failed upload also ends its loading indicator, or it would stay up for good.
      dialogs.hideLoading()
      logger.error('upload native err', error)
      return undefined
    },
  },
)

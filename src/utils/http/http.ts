// A request client that knows hooks, not the service. What the service needs (hosts, tokens, envelope,
// toasts) is supplied by the hooks in ./index.ts.
import { http as platformHttp, type HttpMethod, type HttpReply, type HttpTransport, type HttpUploadOptions } from '@/platform/http'
import { logger } from '@/platform/logger'
import { DEFAULT_HEADER } from './default-header'

/** What a caller passes. */
export interface RequestDescription {
  /** A service path beginning with "/", or a full address beginning with "http". */
  url: string
  method?: HttpMethod
  /** The fields: query string for GET, JSON body for POST. */
  data?: object
  /** Accepted in place of `data`. */
  params?: object
  /** Replaces the client's default header. */
  header?: Record<string, string>
}

/** A request after the configuration transform: every field filled in. */
export interface PreparedRequest {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  header: Record<string, string>
}

export interface RequestOptions {
  /** No loading indicator for this call. @default false */
  hideLoading?: boolean
  /** Resolve to the whole HTTP reply without unwrapping. @default false */
  isReturnNativeResponse?: boolean
  /** When false, resolve to the reply body without unwrapping. @default true */
  isTransformResponse?: boolean
  /**
   * When no reply arrives, show nothing and resolve to undefined: the caller finds out itself whether the
   * request took effect (a write whose reply was lost). A reply that arrived is handled as always. @default false
   */
  deferNoReply?: boolean
  /** The request needs no token: it need not wait for the stored session (`beforeRequest`). @default false */
  withoutSession?: boolean
  /**
   * The reply of this very request, already on its way (sent at start-up, before the pipeline had
   * loaded): handled as this call's reply instead of sending the request again.
   */
  sent?: Promise<HttpReply>
}

/** An upload as a caller describes it. */
export interface UploadDescription {
  /** Set by the client's upload transform when the client has its own upload address. */
  url?: string
  data: {
    /** The local file path. */
    filePath: string
    /** Name of the multipart file field. @default 'image' */
    fileName?: string
  }
  header?: Record<string, string>
}

export interface HttpClientConfig {
  /** Prefix for paths that the hooks do not resolve. @default '' */
  baseUrl?: string
  /** @default { 'content-type': 'application/json;charset=UTF-8' } */
  header?: Record<string, string>
  /** Default options of every call. @default {} */
  requestOption?: RequestOptions
  /** Address of `uploadFile`; when set it replaces the description's own. @default '' */
  uploadUrl?: string
}

export interface HttpClientHooks {
  /** What a request waits for before it is prepared (the session at start-up); undefined: nothing. @default none */
  beforeRequest?: (options: RequestOptions) => Promise<void> | undefined
  /** Fills in a caller's request. @default the client's own transform */
  tranformConfig?: (request: RequestDescription, config: Required<HttpClientConfig>) => PreparedRequest
  /** Adds what every request carries (token, address, loading indicator). */
  reqInterceptor?: (request: PreparedRequest, options: RequestOptions) => PreparedRequest
  /** Turns a reply that arrived, whatever its status, into the call's result. */
  resInterceptor?: (reply: HttpReply, options: RequestOptions, request: PreparedRequest) => unknown
  /** Turns a missing reply (network failure, time-out) into the call's result. */
  resCatch?: (error: unknown, options: RequestOptions, request: PreparedRequest) => unknown
  /** Called when a call resolves to a false value. */
  onFalsyResult?: (result: unknown, request: PreparedRequest) => void
  /** Turns an upload description into the transport's upload (address, field names, extra fields). */
  uploadTransform?: (upload: UploadDescription, request: PreparedRequest) => HttpUploadOptions
  /** Turns an upload reply into the call's result. */
  uploadInterceptor?: (reply: { statusCode: number; data: string }, options: RequestOptions) => unknown
  /** Turns a failed upload into the call's result. */
  uploadCatch?: (error: unknown, options: RequestOptions) => unknown
}

export { DEFAULT_HEADER }

function asRecord(value: object | undefined): Record<string, unknown> {
  return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
}

export class HttpClient {
  readonly config: Required<HttpClientConfig>

  constructor(
    config: HttpClientConfig = {},
    readonly hooks: HttpClientHooks = {},
    private readonly transport: HttpTransport = platformHttp,
  ) {
    this.config = {
      baseUrl: config.baseUrl ?? '',
      header: config.header ?? { ...DEFAULT_HEADER },
      requestOption: config.requestOption ?? {},
      uploadUrl: config.uploadUrl ?? '',
    }
  }

  /** The caller's fields carry over; header, method and data get their defaults. */
  tranformConfig(request: RequestDescription): PreparedRequest {
    if (this.hooks.tranformConfig) return this.hooks.tranformConfig(request, this.config)
    return {
      url: request.url,
      header: { ...(request.header ?? this.config.header) },
      method: request.method ?? 'GET',
      data: asRecord(request.data ?? request.params),
    }
  }

  reqInterceptor(request: PreparedRequest, options: RequestOptions): PreparedRequest {
    if (this.hooks.reqInterceptor) return this.hooks.reqInterceptor(request, options)
    const url = /^http/.test(request.url) ? request.url : this.config.baseUrl + request.url
    return { ...request, url }
  }

  resInterceptor(reply: HttpReply, options: RequestOptions, request: PreparedRequest): unknown {
    if (this.hooks.resInterceptor) return this.hooks.resInterceptor(reply, options, request)
    return options.isReturnNativeResponse ? reply : reply.data
  }

  private mergeOptions(options?: RequestOptions): RequestOptions {
    return { ...this.config.requestOption, ...options }
  }

  get<T>(request: RequestDescription, options?: RequestOptions) {
    return this.request<T>({ ...request, method: 'GET' }, options)
  }

  post<T>(request: RequestDescription, options?: RequestOptions) {
    return this.request<T>({ ...request, method: 'POST' }, options)
  }

  /** Sends one request. Never rejects: every failure has become the result by the hooks. */
  async request<T>(request: RequestDescription, options?: RequestOptions): Promise<T | 1 | null | undefined> {
    let prepared: PreparedRequest | undefined
    let result: unknown
    try {
      const merged = this.mergeOptions(options)
      const wait = this.hooks.beforeRequest?.(merged)
      if (wait) await wait
      prepared = this.reqInterceptor(this.tranformConfig(request), merged)
      let reply: HttpReply
      try {
        reply = await (merged.sent ??
          this.transport.request({
            url: prepared.url,
            method: prepared.method,
            data: prepared.data,
            header: prepared.header,
          }))
      } catch (error) {
        result = this.hooks.resCatch ? this.hooks.resCatch(error, merged, prepared) : undefined
        return result as T | undefined
      }
      result = this.resInterceptor(reply, merged, prepared)
    } catch (error) {
      logger.error('request failed', error)
      result = undefined
    } finally {
      if (!result && prepared) this.hooks.onFalsyResult?.(result, prepared)
    }
    return result as T | 1 | null | undefined
  }

  /** Uploads one local file. Never rejects. */
  async uploadFile<T = string>(upload: UploadDescription, options?: RequestOptions): Promise<T | undefined> {
    const merged = this.mergeOptions(options)
    try {
      const wait = this.hooks.beforeRequest?.(merged)
      if (wait) await wait
      const prepared = this.reqInterceptor(
        this.tranformConfig({ url: this.config.uploadUrl || upload.url || '', header: upload.header, method: 'POST' }),
        merged,
      )
      const transfer: HttpUploadOptions = this.hooks.uploadTransform
        ? this.hooks.uploadTransform(upload, prepared)
        : {
            url: prepared.url,
            filePath: upload.data.filePath,
            name: upload.data.fileName || 'image',
            header: prepared.header,
          }
      const reply = await this.transport.upload(transfer)
      return (this.hooks.uploadInterceptor ? this.hooks.uploadInterceptor(reply, merged) : reply.data) as T
    } catch (error) {
      return (this.hooks.uploadCatch ? this.hooks.uploadCatch(error, merged) : undefined) as T | undefined
    }
  }
}

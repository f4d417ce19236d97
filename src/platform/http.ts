// CONTRACT: HTTP transport. Knows nothing about the service; the pipeline in utils/http does.
import { pending } from './pending'

export type HttpMethod = 'GET' | 'POST'

export interface HttpReply {
  statusCode: number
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

export const http: HttpTransport = pending<HttpTransport>('http')

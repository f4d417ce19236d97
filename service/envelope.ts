// Reply envelope of the service: { code, message, data }; code 0 is success.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T | null
}

export function ok<T>(data: T | null = null, message = 'success'): Envelope<T> {
  return { code: 0, message, data }
}

export function fail(message: string, code = 1): Envelope<null> {
  return { code, message, data: null }
}

/** Thrown by handlers; the error handler turns it into an error envelope (HTTP 200). */
export class ApiError extends Error {
  readonly code: number
  constructor(message: string, code = 1) {
    super(message)
    this.code = code
  }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'

/** Stops a request with an error envelope. */
export function reject(message: string, code = 1): never {
  throw new ApiError(message, code)
}

/** A paged reply: the page served, its records and the count of all matching records. */
export interface Page<T> {
  current: number
  size: number
  records: T[]
  total: number
  pages: number
}

export function paginate<T>(all: readonly T[], pageNum: number, pageSize: number): Page<T> {
  const start = (pageNum - 1) * pageSize
  return {
    current: pageNum,
    size: pageSize,
    records: all.slice(start, start + pageSize),
    total: all.length,
    pages: Math.ceil(all.length / pageSize),
  }
}

// Reading request fields. GET fields come from the query string (empty value = null,
// lists comma-joined); POST fields from the JSON body. Bad input stops with an error envelope.
import { reject } from './envelope'

export type Fields = Record<string, unknown>

/** Query string parser: name=value pairs, percent-decoded; an empty value becomes null. */
export function parseQuery(text: string): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const [name, value] of new URLSearchParams(text)) out[name] = value === '' ? null : value
  return out
}

export function asRecord(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '')
}

export function optText(f: Fields, name: string): string | null {
  const v = f[name]
  if (!present(v)) return null
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return null
}

export function text(f: Fields, name: string, label: string): string {
  const v = optText(f, name)
  if (v === null) reject(`${label}不能为空`)
  return v
}

export function optNumber(f: Fields, name: string, label: string): number | null {
  const v = f[name]
  if (!present(v)) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(n)) reject(`${label}格式不正确`)
  return n
}

export function number(f: Fields, name: string, label: string): number {
  const n = optNumber(f, name, label)
  if (n === null) reject(`${label}不能为空`)
  return n
}

/** A positive whole number (ids, page numbers). */
export function optId(f: Fields, name: string, label: string): number | null {
  const n = optNumber(f, name, label)
  if (n === null) return null
  if (!Number.isInteger(n) || n < 0) reject(`${label}格式不正确`)
  return n
}

export function id(f: Fields, name: string, label: string): number {
  const n = optId(f, name, label)
  if (n === null) reject(`${label}不能为空`)
  return n
}

/** An id the address and the body may both carry: they must agree, and one of them must have it. */
export function idInQueryOrBody(call: { query: Fields; body: Fields }, name: string, label: string): number {
  const inQuery = optId(call.query, name, label)
  const inBody = optId(call.body, name, label)
  if (inQuery !== null && inBody !== null && inQuery !== inBody) reject(`${label}不一致`)
  const found = inQuery ?? inBody
  if (found === null) reject(`${label}不能为空`)
  return found
}

/** A list field: an array in a body, or comma-joined text in a query. */
export function list(f: Fields, name: string): string[] {
  const v = f[name]
  if (Array.isArray(v)) return v.filter(present).map((x) => String(x).trim())
  if (!present(v)) return []
  return String(v).split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/**
 * pageNum (from 1; 0 or absent is the first page) and pageSize (default 10, at most `maxSize`: 100, or
 * more for lists that are also read whole, as a filter's choices).
 */
export function paging(f: Fields, defaultSize = 10, maxSize = 100): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.floor(optNumber(f, 'pageNum', '页码') ?? 1))
  const size = Math.floor(optNumber(f, 'pageSize', '每页条数') ?? defaultSize)
  return { pageNum, pageSize: Math.min(maxSize, Math.max(1, size)) }
}

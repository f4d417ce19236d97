// Page addresses: "/pages/<key>/index" plus "?name=value&..." (values as given).
import type { PageQuery } from './types'

const ADDRESS = /^\/?pages\/([^/?#]+)\/index(?:\?(.*))?$/

export interface PageTarget {
  key: string
  query: PageQuery
}

function splitQuery(text: string, decode: (v: string) => string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    if (name) query[name] = decode(value)
  }
  return query
}

/** Decodes once; a value that does not decode stays as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Reads an in-app address (as the navigation helpers build it): values are taken as given. */
export function parseAddress(url: string): PageTarget | null {
  const match = ADDRESS.exec(url.trim())
  if (!match || !match[1]) return null
  return { key: match[1], query: splitQuery(match[2] ?? '', (v) => v) }
}

/** The address-bar hash of a page: each value percent-encoded once more. */
export function toHash(key: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return `#/pages/${key}/index${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Reads an address-bar hash back: values decoded once, tolerantly. Null when it is no page address. */
export function parseHash(hash: string): PageTarget | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  const match = ADDRESS.exec(text)
  if (!match || !match[1]) return null
  return { key: decodeOnce(match[1]), query: splitQuery(match[2] ?? '', decodeOnce) }
}

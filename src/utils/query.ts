/** Decodes a page query value once; a value that does not decode is used as it is. */
export function decodeQueryValue(value?: string): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Decodes a query value tolerantly and parses it as JSON; a value that does not parse counts as missing. */
export function parseJsonQuery<T>(value?: string): T | undefined {
  if (!value) return undefined
  // A text that was passed already decoded may still parse as it is.
  for (const text of new Set([decodeQueryValue(value), String(value)])) {
    try {
      return JSON.parse(text) as T
    } catch {
      // try the next reading
    }
  }
  return undefined
}

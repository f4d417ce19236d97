const toString = Object.prototype.toString

/** True when the value is exactly of the named kind ("Object", "Array", "Date", "Function", ...). */
export function is(value: unknown, type: string): boolean {
  return toString.call(value) === `[object ${type}]`
}

/** A plain record: not a list, a date or null. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && is(value, 'Object')
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function'
}

export function isDate(value: unknown): value is Date {
  return is(value, 'Date')
}

export function isString(value: unknown): value is string {
  return typeof value === 'string'
}

/** The entries of a list that are records; anything else (or no list at all) is left out. */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : []
}

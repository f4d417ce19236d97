// Exact decimal sums and products for money and weights: the values are read from their decimal text
// and worked on as whole numbers, so no binary fraction error gets in before `round`.

export interface Decimal {
  /** The value is digits × 10^-scale. */
  digits: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Beyond this an exponent is no amount (and would make a number of millions of digits). */
const MAX_EXPONENT = 400

/** A number or a numeric text as an exact decimal; null for anything else (empty, NaN, Infinity, 1e999999). */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const match = DECIMAL_TEXT.exec(String(value).trim())
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  if (!whole && !fraction) return null
  const exp = Number(exponent)
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > MAX_EXPONENT) return null
  let digits = BigInt(`${whole}${fraction}` || '0')
  let scale = fraction.length - exp
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: sign === '-' ? -digits : digits, scale }
}

function align(a: Decimal, scale: number): bigint {
  return a.digits * 10n ** BigInt(scale - a.scale)
}

function text({ digits, scale }: Decimal): string {
  const negative = digits < 0n
  const raw = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = raw.slice(0, raw.length - scale)
  const kept = raw.slice(raw.length - scale).replace(/0+$/, '')
  const fraction = kept ? `.${kept}` : ''
  return `${negative ? '-' : ''}${whole}${fraction}`
}

/** Whether the value reads as a number. */
export function isNumeric(value: unknown): boolean {
  return parseDecimal(value) !== null
}

/**
 * Whether a typed (or loaded) value can stand as an amount: a number of at least 0, and a whole number
 * when `kind` is 'whole'. Forms keep what was typed and refuse the rest with this, rather than rewriting it.
 */
export function isAmount(value: unknown, kind: 'decimal' | 'whole' = 'decimal'): boolean {
  const d = parseDecimal(value)
  if (d === null || d.digits < 0n) return false
  return kind === 'decimal' || d.digits % 10n ** BigInt(d.scale) === 0n
}

/** The exact product as decimal text; a factor that is not a number counts as 0. */
export function times(...factors: unknown[]): string {
  let product: Decimal = { digits: 1n, scale: 0 }
  for (const factor of factors) {
    const d = parseDecimal(factor) ?? { digits: 0n, scale: 0 }
    product = { digits: product.digits * d.digits, scale: product.scale + d.scale }
  }
  return text(product)
}

/** The exact sum as decimal text; a term that is not a number counts as 0. */
export function plus(...terms: unknown[]): string {
  const parsed = terms.map((t) => parseDecimal(t) ?? { digits: 0n, scale: 0 })
  const scale = Math.max(0, ...parsed.map((d) => d.scale))
  return text({ digits: parsed.reduce((sum, d) => sum + align(d, scale), 0n), scale })
}

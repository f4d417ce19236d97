/**
 * Turns a size setting into CSS: "120rpx" becomes a share of the phone column
 * (`calc(120 * var(--rpx))`), a bare number is taken as px, anything else
 * (e.g. "60px", "3rem") is used as it is.
 */
export function cssSize(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`
  if (/^-?\d+(?:\.\d+)?$/.test(text)) return `${text}px`
  return text
}

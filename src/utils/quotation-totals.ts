// Money on the quotation screens: a reply's totals, added step by step as the service's own pages do
// (rounding to 2 decimals after every addition), and computed money as text.
import { isNumeric, plus } from './decimal'
import { round } from './index'

/** What the totals read of a line. */
export interface PricedLine {
  /** The line's subtotal in yuan, without the other fee. */
  totalPrice?: unknown
  otherFee?: unknown
}

export interface Totals {
  /** The lines' other fees. */
  otherFee: number
  /** The lines' subtotals plus the other fees. */
  totalAllPrice: number
}

/** The form's totals: a missing value counts as 0. */
export function priceFree(lines: readonly PricedLine[]): Totals {
  let otherFee = 0
  let totalAllPrice = 0
  for (const line of lines) {
    totalAllPrice = round(plus(totalAllPrice, line.totalPrice), 2)
    otherFee = round(plus(otherFee, line.otherFee), 2)
  }
  return { otherFee, totalAllPrice: round(plus(totalAllPrice, otherFee), 2) }
}

/** The detail's "其他费用": the lines' other fees only. */
export function sumOtherFee(lines: readonly PricedLine[]): number {
  return priceFree(lines).otherFee
}

/** Computed money with two decimals; '-' when there is none. */
export function money(value: unknown): string {
  return isNumeric(value) ? round(Number(value), 2).toFixed(2) : '-'
}

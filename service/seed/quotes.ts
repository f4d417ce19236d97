// Quotations the suppliers give on the customers' enquiries: the reply codes, the weight and money
// rules, and the prices of the seeded replies that are already quoted.
import type { EnquiryLine, PaperLine } from '../records'
import type { SeedBase } from './base'
import type { Rng } from './random'

export const WAITING_FOR_QUOTE = 30128
export const QUOTED = 30130
export const BECAME_ORDER = 30139
export const EXPIRED = 30102
export const REPLY_STATUSES = [WAITING_FOR_QUOTE, QUOTED, BECAME_ORDER, EXPIRED] as const

// The replies live on the enquiries themselves (`State.enquiries`): nothing of their own to keep here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuoteState {}

export function buildQuoteState(_base: SeedBase): QuoteState {
  return {}
}

/** Rounds half away from zero by moving the decimal point in the number's text (no binary error). */
export function roundTo(value: number, places: number): number {
  const shift = (n: number, by: number) => {
    const [mantissa, exponent = '0'] = String(n).split('e')
    return Number(`${mantissa}e${Number(exponent) + by}`)
  }
  const rounded = shift(Math.round(shift(Math.abs(value), places)), -places)
  return value < 0 && rounded !== 0 ? -rounded : rounded
}

/** Tons: gram weight × width × length × quantity × 10^-12, to 4 decimals. */
export function lineWeight(line: Pick<PaperLine, 'gramWeight' | 'width' | 'length' | 'quantity'>): number {
  return roundTo(line.gramWeight * line.width * line.length * line.quantity * 1e-12, 4)
}

const LINE_NOTES = ['', '', '', '需要防潮包装', '请按规格分切', '到货请提前联系']

/** A line as the customer asked for it: no prices yet. */
export function enquiryLine(rng: Rng, line: PaperLine): EnquiryLine {
  return { ...line, weight: null, unitFee: null, otherFee: null, totalPrice: null, remark: rng.pick(LINE_NOTES) }
}

/** The line with a believable quotation: a price per ton, sometimes a fee, the subtotal. */
export function quotedLine(rng: Rng, line: EnquiryLine): EnquiryLine {
  const weight = lineWeight(line)
  const unitFee = rng.int(84, 156) * 50
  const otherFee = rng.chance(0.5) ? rng.int(1, 6) * 50 : 0
  return { ...line, weight, unitFee, otherFee, totalPrice: roundTo(unitFee * weight, 2) }
}

/** The reply's totals from its lines: other fees summed, and the lines' subtotals plus those fees. */
export function replyTotals(lines: ReadonlyArray<Pick<EnquiryLine, 'otherFee' | 'totalPrice'>>): { otherFee: number; totalPrice: number } {
  let otherFee = 0
  let subtotals = 0
  for (const line of lines) {
    otherFee = roundTo(otherFee + (line.otherFee ?? 0), 2)
    subtotals = roundTo(subtotals + (line.totalPrice ?? 0), 2)
  }
  return { otherFee, totalPrice: roundTo(subtotals + otherFee, 2) }
}

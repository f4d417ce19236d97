// How a paper line reads ("玖龙/白卡纸/250g/787*960/500张"): each screen lists the
// parts in its own order (brand or category first, width or length first) and they are joined.
import { shown } from './index'

/** Gram weight: "250g". */
export const grams = (value: unknown): string => `${shown(value)}g`

/** Sheet size, the two sides in the screen's order: "787*960". */
export const size = (first: unknown, second: unknown): string => `${shown(first)}*${shown(second)}`

/** Quantity: "500张". */
export const sheets = (value: unknown): string => `${shown(value)}张`

/** The parts in order, each as text (a missing one empty), joined by "/" or the screen's separator. */
export function joinParts(parts: readonly unknown[], separator = '/'): string {
  return parts.map(shown).join(separator)
}

/** The fields of an order's paper line that its line of text reads. */
export interface OrderLineTextFields {
  categoryName?: string | null
  brandName?: string | null
  gramWeight?: number | string | null
  width?: number | string | null
  length?: number | string | null
  pieceQuantity?: number | string | null
}

/** An order's line as the order lists read it: "牛卡纸/玖龙/250g/787*1092/500张", category first, then brand. */
export function orderLineText(line: OrderLineTextFields): string {
  return joinParts([line.categoryName, line.brandName, grams(line.gramWeight), size(line.width, line.length), sheets(line.pieceQuantity)])
}

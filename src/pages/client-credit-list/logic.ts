// The main-products line of a credit card.
import { cutText } from '@/components/packing-station-item/logic'

/** "主营：" and the trimmed main products, cut to 17 characters with "..."; "-" when there are none. */
export function mainProductsLine(mainProducts: unknown): string {
  const text = typeof mainProducts === 'string' ? mainProducts.trim() : ''
  return `主营：${cutText(text) || '-'}`
}

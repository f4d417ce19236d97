// The main-products line of a credit card.
export const MAIN_PRODUCTS_MAX = 17

/** "主营：" and the trimmed main products, cut to 17 characters with "..."; "-" when there are none. */
export function mainProductsLine(mainProducts: unknown): string {
  const text = typeof mainProducts === 'string' ? mainProducts.trim() : ''
  const chars = Array.from(text)
  const shown = chars.length > MAIN_PRODUCTS_MAX ? `${chars.slice(0, MAIN_PRODUCTS_MAX).join('')}...` : text
  return `主营：${shown || '-'}`
}

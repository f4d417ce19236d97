// What the paper detail shows of a product: the four lines, the price table's cells, the pictures.
import type { PaperProduct, PriceRow } from '@/api/product'
import { isObject } from '@/utils/is'

/**
 * Anything but a number or a string becomes '', so null or undefined never shows up as a word on
 * the page. Zero is kept as '0'.
 */
const bare = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/**
 * An empty value keeps its line, so the labels stay the same for every product.
 */
export function infoLines(product: PaperProduct): Array<{ label: string; value: string }> {
  return [
    { label: '纸品名称：', value: bare(product.name) },
    { label: '纸厂信息：', value: bare(product.manufacturerName) },
    { label: '品牌信息：', value: bare(product.brandName) },
    { label: '纸种信息：', value: bare(product.categoryName) },
  ]
}

/** The stock with "吨" for tons (2) or "张" for sheets (1); nothing for any other unit. */
export function stockText(row: PriceRow): string {
  const stock = bare(row.stock)
  // Tested against '' and not for falsiness, although a stock of 0 is already the text '0' here
  // and gives "0吨" for unit 2.
  if (stock === '') return ''
  // Number() lets '2' count as 2. A null unit becomes 0 and a missing one NaN, and neither matches
  // a unit below.
  const unit = Number(row.stockUnit)
  if (unit === 2) return `${stock}吨`
  if (unit === 1) return `${stock}张`
  return ''
}

export interface PriceCells {
  weight: string
  price: string
  stock: string
  promoting: '是' | '否'
}

export function priceCells(row: PriceRow): PriceCells {
  // The currency sign is added only to a price that exists; otherwise a row without listPrice
  // would read "元".
  const price = bare(row.listPrice)
  return {
    weight: bare(row.weight),
    price: price === '' ? '' : `${price}元`,
    stock: stockText(row),
    promoting: row.isPromoting === true ? '是' : '否',
  }
}

/**
 * A missing or null list gives an empty array, so callers can loop without a check; entries that
 * are not objects are dropped and the order is kept.
 */
export function priceRows(product: PaperProduct): PriceRow[] {
  return Array.isArray(product.skuList) ? product.skuList.filter((row): row is PriceRow => isObject(row)) : []
}

/**
 * Empty strings are dropped too, as they would give a picture without a source.
 */
export function pictures(product: PaperProduct): string[] {
  return Array.isArray(product.imgList) ? product.imgList.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function textSections(product: PaperProduct): Array<{ title: string; text: string }> {
  return [
    { title: '商品买点', text: bare(product.sellingProposition) },
    { title: '商品描述', text: bare(product.description) },
    { title: '送货说明', text: bare(product.shippingNote) },
    { title: '其他说明', text: bare(product.otherNote) },
  ]
}

// What the mall tab shows: its face, the store header, a product's shelf state and lines, the settings query.
import type { StoreRecord } from '@/api/mall'
import { ON_SHELF, OFF_SHELF, type PriceRow, type ProductListItem } from '@/api/product'
import type { SupplierInfo } from '@/store'
import { getTimer, toDate } from '@/utils/index'
import { isObject } from '@/utils/is'
import { hasEnterprise } from '@/utils/supplier'

const base = import.meta.env.BASE_URL
export const DEFAULT_LOGO = `${base}static/imgs/mine/user-avatar.png`
export const DEFAULT_BACKGROUND = `${base}static/imgs/mall/top-bg.png`
/** The small paper picture of a product without a thumbnail. */
export const DEFAULT_PAPER = `${base}static/imgs/mall/paper-default.png`
export const ON_SHELF_BADGE = `${base}static/imgs/mall/grounding-icon.png`
export const OFF_SHELF_BADGE = `${base}static/imgs/mall/sold-out-icon.png`
export const CUT_ICON = `${base}static/imgs/mall/cut-icon.png`
/** The round add button. */
export const ADD_ICON = `${base}static/imgs/trade/camera.png`

export type MallFace = 'store' | 'no-enterprise' | 'signed-out'

export function mallFace(krToken: string, supplier: Partial<SupplierInfo> | null | undefined): MallFace {
  if (krToken === '') return 'signed-out'
  return hasEnterprise(supplier) ? 'store' : 'no-enterprise'
}

/** What the header shows of a store; the name and the counts are empty until the record arrives. */
export interface StoreSummary {
  supplierId: string | number | undefined
  name?: string
  productNumber?: string | number
  currentProductNumber?: string | number
}

const shown = (value: unknown): string | number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

export function summaryOf(supplierId: StoreSummary['supplierId'], record: StoreRecord): StoreSummary {
  return {
    supplierId,
    name: typeof record.name === 'string' ? record.name : undefined,
    productNumber: shown(record.productNumber),
    currentProductNumber: shown(record.currentProductNumber),
  }
}

/** "全部商品 24 \u00a0 | \u00a0上新 3": the spacing is part of the look. */
export function countsLine(summary: StoreSummary): string {
  return `全部商品 ${summary.productNumber ?? ''} \u00a0 | \u00a0上新 ${summary.currentProductNumber ?? ''}`
}

const picture = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback)

export const logoOf = (record: StoreRecord): string => picture(record.logo, DEFAULT_LOGO)
export const backgroundOf = (record: StoreRecord): string => picture(record.backgroundImg, DEFAULT_BACKGROUND)
export const thumbnailOf = (item: ProductListItem): string => picture(item.litPicUrl, DEFAULT_PAPER)

const queryText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(String(value)) : '')

/** The settings page reads these three; each may hold any character, so each is encoded. None before a record. */
export function settingsQuery(record: StoreRecord | undefined): Record<string, string> {
  if (!record) return {}
  return { name: queryText(record.name), logo: queryText(record.logo), backgroundImg: queryText(record.backgroundImg) }
}

export interface ShelfView {
  onShelf: boolean
  badge: string
  /** Only a product off the shelf can be edited. */
  canEdit: boolean
  action: '上架' | '下架'
  /** The state the action asks for. */
  next: number
}

export function shelfView(status: unknown): ShelfView {
  const code = Number(status)
  const onShelf = code === ON_SHELF
  return {
    onShelf,
    badge: onShelf ? ON_SHELF_BADGE : OFF_SHELF_BADGE,
    canEdit: code === OFF_SHELF,
    action: onShelf ? '下架' : '上架',
    next: onShelf ? OFF_SHELF : ON_SHELF,
  }
}

/** Mill, paper type and brand, those present joined by "/". */
export function originLine(item: ProductListItem): string {
  return [item.manufacturerName, item.categoryName, item.brandName]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join('/')
}

const bare = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** Each price row as "250g(5200元)", in the reply's order. */
export function priceTexts(skuList: unknown): string[] {
  if (!Array.isArray(skuList)) return []
  return skuList.filter((row): row is PriceRow => isObject(row)).map((row) => `${bare(row.weight)}g(${bare(row.listPrice)}元)`)
}

/** "3天前" for the last change; nothing without a readable time, or for one in the future. */
export function updatedText(time: unknown, now = Date.now()): string {
  if (typeof time !== 'string' && typeof time !== 'number') return ''
  if (!toDate(time)) return ''
  return getTimer(time, now)
}

/** Rows that are no record are left out rather than breaking the list. */
export function readableItems(records: ProductListItem[]): ProductListItem[] {
  return records.filter((item) => isObject(item) && item.id !== undefined && item.id !== null)
}

/** A picture that fails to load shows the given default instead (once: a missing default must not loop). */
export function onPictureError(event: Event, fallback: string): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(fallback)) img.src = fallback
}

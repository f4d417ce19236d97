// Display rules of the customer detail's tabs: basic information, equipment and deals.
import type { CustomerBaseInfo, DealOrderItem, DealRecord, DeviceRecord } from '@/api/customer-detail'
import { shown } from '@/utils/index'
import { isObject } from '@/utils/is'
import { grams, sheets, size, joinParts } from '@/utils/paper-line-text'

/** Periods of the equipment tab; the index is sent as `duration`. */
export const dropdownList = ['近30天', '近7天', '今日', '全部'] as const
export const defaultDuration = 3

export function periodText(duration: number): string {
  return dropdownList[duration] ?? '全部'
}

export type DeviceCard = DeviceRecord & { expanded: boolean; menuOpen: boolean }

/** Every arriving record starts collapsed, with its period menu closed; an entry that is no record is left out. */
export function toDeviceCards(records: readonly DeviceRecord[]): DeviceCard[] {
  return records.filter((r) => isObject(r)).map((r) => ({ ...r, expanded: false, menuOpen: false }))
}

/** A tap on a card's period button: opens its menu and closes all others; a second tap closes it. */
export function toggleMenu(cards: DeviceCard[], index: number): void {
  cards.forEach((card, i) => {
    card.menuOpen = i === index ? !card.menuOpen : false
  })
}

/* ---------- basic information ---------- */

export function foundDateText(foundDate: unknown): string {
  return shown(foundDate).replace(/-/g, '/')
}

export function addressLine(info: CustomerBaseInfo): string {
  const region = [info.locProvinceName, info.locCityName, info.locDistrictName, info.locStreetName].map(shown).join('')
  return `${region} ${shown(info.locDetail)}`
}

/** The value followed by its unit only when the value is present (0, also sent as text, counts as absent). */
export function withUnitWhenPresent(value: unknown, unit: string): string {
  const t = shown(value).trim()
  return t !== '' && Number(t) !== 0 ? `${shown(value)}${unit}` : shown(value)
}

export function capitalText(value: unknown): string {
  return `${shown(value)}万`
}

/** "点击查看" links: a licence or lease contract address other than null, a photo list other than null. */
export function hasLink(value: unknown): boolean {
  return value !== null && value !== undefined
}

export function isCooperating(info: CustomerBaseInfo): boolean {
  return Number(info.cooperation) === 1
}

/* ---------- deals ---------- */

/** The order items shown for a deal: those of its first supplier order (entries that are no record left out). */
export function dealItems(deal: DealRecord): DealOrderItem[] {
  const first = Array.isArray(deal.supplierOrderList) ? deal.supplierOrderList[0] : undefined
  return Array.isArray(first?.orderItems) ? first.orderItems.filter((item) => isObject(item)) : []
}

/** brand/category/{gram}g/{length}*{width}/{pieces}张, every part written, empty when missing. */
export function dealItemLine(item: DealOrderItem): string {
  return joinParts([item.brandName, item.categoryName, grams(item.gramWeight), size(item.length, item.width), sheets(item.pieceQuantity)])
}

export function shownAsIs(value: unknown): string {
  return shown(value)
}

export interface LabelledText {
  label: string
  value: string
}

/** The three figures at the top of a device card: capacity, working hours, start-up rate. */
export function deviceFigures(device: DeviceRecord): LabelledText[] {
  return [
    { label: '设备产能', value: `${shown(device.totalCapacity)}件` },
    { label: '工作时长', value: `${shown(device.totalTime)}h` },
    { label: '开机率', value: `${shown(device.totalAvgStartingUp)}%` },
  ]
}

/** The text rows of an opened device card, below its picture link; units are written also when the value is missing. */
export function deviceDetails(device: DeviceRecord): LabelledText[] {
  return [
    { label: '购买年份：', value: `${shown(device.purchasingDate)}年` },
    { label: '购买金额：', value: `${shown(device.purchaseAmount)}万` },
    { label: '设备产能：', value: shown(device.capacity) },
    { label: '成色：', value: shown(device.newnessDegree) },
    { label: '设备类型：', value: shown(device.machineTypeName) },
    { label: '最大输纸 长度：', value: `${shown(device.inputMaxSizeLength)}mm` },
    { label: '最大输纸 宽度：', value: `${shown(device.inputMaxSizeWidth)}mm` },
    { label: '最大输纸 厚度：', value: `${shown(device.inputMaxThickness)}mm` },
    { label: '咬口：', value: `${shown(device.lockSeam)}mm` },
  ]
}

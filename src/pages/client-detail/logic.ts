// Display rules and the credit checks of the customer detail.
import type { CustomerBaseInfo, DealOrderItem, DealRecord, DeviceRecord } from '@/api/customer-detail'
import { isObject } from '@/utils/is'

export const tabCaptions = ['基础信息', '设备信息', '原纸交易', '废纸交易'] as const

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

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export function foundDateText(foundDate: unknown): string {
  return text(foundDate).replace(/-/g, '/')
}

export function addressLine(info: CustomerBaseInfo): string {
  const region = [info.locProvinceName, info.locCityName, info.locDistrictName, info.locStreetName].map(text).join('')
  return `${region} ${text(info.locDetail)}`
}

/** The value followed by its unit only when the value is present (0, also sent as text, counts as absent). */
export function withUnitWhenPresent(value: unknown, unit: string): string {
  const t = text(value).trim()
  return t !== '' && Number(t) !== 0 ? `${text(value)}${unit}` : text(value)
}

export function capitalText(value: unknown): string {
  return `${text(value)}万`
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
  return `${text(item.brandName)}/${text(item.categoryName)}/${text(item.gramWeight)}g/${text(item.length)}*${text(item.width)}/${text(item.pieceQuantity)}张`
}

export function shownAsIs(value: unknown): string {
  return text(value)
}

export interface LabelledText {
  label: string
  value: string
}

/** The three figures at the top of a device card: capacity, working hours, start-up rate. */
export function deviceFigures(device: DeviceRecord): LabelledText[] {
  return [
    { label: '设备产能', value: `${text(device.totalCapacity)}件` },
    { label: '工作时长', value: `${text(device.totalTime)}h` },
    { label: '开机率', value: `${text(device.totalAvgStartingUp)}%` },
  ]
}

/** The text rows of an opened device card, below its picture link; units are written also when the value is missing. */
export function deviceDetails(device: DeviceRecord): LabelledText[] {
  return [
    { label: '购买年份：', value: `${text(device.purchasingDate)}年` },
    { label: '购买金额：', value: `${text(device.purchaseAmount)}万` },
    { label: '设备产能：', value: text(device.capacity) },
    { label: '成色：', value: text(device.newnessDegree) },
    { label: '设备类型：', value: text(device.machineTypeName) },
    { label: '最大输纸 长度：', value: `${text(device.inputMaxSizeLength)}mm` },
    { label: '最大输纸 宽度：', value: `${text(device.inputMaxSizeWidth)}mm` },
    { label: '最大输纸 厚度：', value: `${text(device.inputMaxThickness)}mm` },
    { label: '咬口：', value: `${text(device.lockSeam)}mm` },
  ]
}

/* ---------- credit ---------- */

export interface SupplierLike {
  id?: string | number | null
  fddEnterpriseStatus?: number | string | null
}

export interface CreditDialog {
  dialogType: 1 | 2
  dialogTitle: string
  dialogContent: string
  confirmText: string
}

/** The first failing check on the supplier's own enterprise, or null when granting credit may start. */
export function creditCheck(supplier: SupplierLike): CreditDialog | null {
  if (supplier.id === null || supplier.id === undefined || supplier.id === '') {
    return { dialogType: 1, dialogTitle: '您还未完善企业信息', dialogContent: '请先完善企业基本信息才能对客户进行', confirmText: '去完善' }
  }
  const status = Number(supplier.fddEnterpriseStatus ?? 0)
  if (!status || status === 1) {
    return { dialogType: 2, dialogTitle: '未认证电子签约', dialogContent: '客户授信过程需要进行电子合同签订，请先进行认证', confirmText: '去认证' }
  }
  return null
}

/** The query of the credit page, or null when the base record has no id. */
export function creditTarget(info: CustomerBaseInfo | null | undefined): { enterpriseId: string; name: string } | null {
  if (!info || info.id === null || info.id === undefined || info.id === '') return null
  return { enterpriseId: String(info.id), name: encodeURIComponent(text(info.name)) }
}

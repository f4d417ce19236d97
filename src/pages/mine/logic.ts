// What the mine tab shows and decides: the shown user, the statistics ranges, the enterprise count
// and what a tap on the certification badge does.
import type { BaseInfo } from '@/api/enterprise'
import type { OrderStatistics } from '@/api/statistics'
import type { SupplierInfo, UserInfo } from '@/store'
import { dateTimeFormat } from '@/utils'
import { fddEnterpriseStatus } from '@/utils/enums'
import { hasEnterprise } from '@/utils/supplier'

export const DEFAULT_AVATAR = 'static/imgs/mine/default-avatar.png'
export const SIGNED_OUT_AVATAR = 'static/imgs/mine/user-avatar.png'

export interface ShownUser {
  /** A picture address: the user's own, or one of the app's (relative to the app's root). */
  avatar: string
  name: string
  enterpriseName: string
  /** FaDaDa verification status; 1 (uncertified) when the supplier record has none. */
  status: number
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function shownUser(signedIn: boolean, user: Partial<UserInfo>, supplier: Partial<SupplierInfo>): ShownUser {
  const status = Number(supplier.fddEnterpriseStatus)
  return {
    avatar: signedIn ? text(user.avatar) || DEFAULT_AVATAR : SIGNED_OUT_AVATAR,
    name: text(user.name) || text(user.mobile),
    enterpriseName: text(supplier.name),
    status: supplier.fddEnterpriseStatus === null || supplier.fddEnterpriseStatus === undefined || !Number.isFinite(status) ? fddEnterpriseStatus.UNCERTIFIED : status,
  }
}

/** The user's enterprises by a base info: an absent or empty list counts as one. */
export function enterpriseCount(info: Pick<BaseInfo, 'enterpriseList'> | null | undefined): number {
  const list = info?.enterpriseList
  return Array.isArray(list) && list.length > 0 ? list.length : 1
}

export const RANGE_TEXTS = ['本月', '上月', '总计'] as const
export type RangeText = (typeof RANGE_TEXTS)[number]

export interface TimeRange {
  text: RangeText
  /** Begin and end date joined by "~"; empty for no bounds. */
  value: string
}

const day = (date: Date) => dateTimeFormat(date, 'yyyy-mm-dd')

/** The ranges as of `now`: this month up to today, the whole previous month, and everything. */
export function timeRanges(now: Date): TimeRange[] {
  const year = now.getFullYear()
  const month = now.getMonth()
  const firstOfMonth = new Date(year, month, 1)
  // Day 0 of a month is the last day of the month before, across a year's end too.
  const lastOfPrevious = new Date(year, month, 0)
  const firstOfPrevious = new Date(lastOfPrevious.getFullYear(), lastOfPrevious.getMonth(), 1)
  return [
    { text: '本月', value: `${day(firstOfMonth)}~${day(now)}` },
    { text: '上月', value: `${day(firstOfPrevious)}~${day(lastOfPrevious)}` },
    { text: '总计', value: '' },
  ]
}

export function rangeValue(text: RangeText, now: Date): string {
  return timeRanges(now).find((range) => range.text === text)?.value ?? ''
}

/** A range's value split at "~": the begin and the end date, each empty when missing. */
export function splitRange(value: string): { beginDate: string; endDate: string } {
  const [beginDate = '', endDate = ''] = value.split('~')
  return { beginDate, endDate }
}

export interface Figures {
  tradingVolume: number | string
  volumeOfBusiness: number | string
  orderQuantity: number | string
}

export const ZERO_FIGURES: Readonly<Figures> = { tradingVolume: 0, volumeOfBusiness: 0, orderQuantity: 0 }

const figure = (value: unknown): number | string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

/** The three figures as the service sent them; a missing one shows 0. */
export function figuresFrom(reply: OrderStatistics): Figures {
  return {
    tradingVolume: figure(reply.tradingVolume),
    volumeOfBusiness: figure(reply.volumeOfBusiness),
    orderQuantity: figure(reply.orderQuantity),
  }
}

export type CertificationStep =
  | { kind: 'toast'; text: string }
  | { kind: 'verify'; enterpriseId: string | number }
  | { kind: 'none' }

/** What a tap on the certification badge does for the current supplier record. */
export function certificationStep(supplier: Partial<SupplierInfo>): CertificationStep {
  if (!hasEnterprise(supplier)) return { kind: 'toast', text: '您还没有企业信息，请先完善企业信息' }
  const { status } = shownUser(true, {}, supplier)
  const startable: number[] = [fddEnterpriseStatus.UNCERTIFIED, fddEnterpriseStatus.CERTIFIED_ING, fddEnterpriseStatus.CERTIFIED_FAIL]
  if (startable.includes(status)) return { kind: 'verify', enterpriseId: supplier.id as string | number }
  return { kind: 'none' }
}

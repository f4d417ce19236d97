// Display rules of the enterprise card, shared by the map's card panel and the customer list.
import type { CompanyCard } from '@/api/customer'

/** What the card reads of an enterprise card record; any field may be missing or odd. */
export type CardInfo = Omit<Partial<CompanyCard>, 'enterpriseId' | 'whetherCooperation'> & {
  enterpriseId?: string | number | null
  whetherCooperation?: unknown
}

export interface Figure {
  caption: string
  value: string
}

export const DEFAULT_LOGO = 'static/imgs/client/client-default.png'
export const COOPERATION_BADGE = 'static/imgs/general/cooperation-icon.png'
export const NO_COOPERATION_BADGE = 'static/imgs/general/no-cooperation-icon.png'
export const BUSINESS_MAX = 17

const text = (v: unknown): string => (v == null ? '' : String(v))

/** Cuts a text to its first `max` characters followed by "..." when it is longer. */
export function cutText(value: string, max = BUSINESS_MAX): string {
  const chars = Array.from(value)
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : value
}

/** "主营：" and the main business, trimmed, "未知" when blank, cut at 17 characters. */
export function businessLine(business: unknown): string {
  const trimmed = text(business).trim()
  return `主营：${cutText(trimmed || '未知')}`
}

/** A figure with its unit, or "0" when absent or zero. */
export function amount(value: unknown, unit: string): string {
  const t = text(value).trim()
  if (t === '' || Number(t) === 0) return '0'
  return `${t}${unit}`
}

/** A YYYY-MM-DD date with "/" in place of "-", or "-" when absent. */
export function slashDate(value: unknown): string {
  const t = text(value).trim()
  return t ? t.replace(/-/g, '/') : '-'
}

/** The three figures: trade figures for a customer (exactly 1), registration figures otherwise (exactly 0). */
export function cardFigures(info: CardInfo): Figure[] {
  if (info.whetherCooperation === 1) {
    return [
      { caption: '月采购量', value: amount(info.monthlyPurchaseQuantity, '吨') },
      { caption: '月采购额', value: amount(info.monthlyTradingQuota, '万') },
      { caption: '最近购买', value: slashDate(info.lastTradingDate) },
    ]
  }
  if (info.whetherCooperation === 0) {
    return [
      { caption: '法定代表人', value: text(info.legalPerson) },
      { caption: '注册资本', value: amount(info.registeredCapital, '万') },
      { caption: '成立时间', value: slashDate(info.openingDate) },
    ]
  }
  return []
}

/** The contact number: whole when signed in; signed out, the first run of eleven digits as 3 digits, "****", 4 digits. */
export function contactText(value: unknown, signedIn: boolean): string {
  const t = text(value)
  if (t === '') return '--'
  if (signedIn) return t
  return t.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Legal person, a blank, and the (masked) number. */
export function phoneLine(info: CardInfo, signedIn: boolean): string {
  return `${text(info.legalPerson)} ${contactText(info.contactNumber, signedIn)}`
}

export function addressText(info: CardInfo): string {
  return text(info.detailedAddress).trim() || '未知'
}

export function logoOf(info: CardInfo): string | null {
  return text(info.enterpriseLogo).trim() || null
}

export function badgeOf(info: CardInfo): string {
  return info.whetherCooperation ? COOPERATION_BADGE : NO_COOPERATION_BADGE
}

/** Shown when the card is given no record at all. */
export const DEMO_INFO: CardInfo = {
  enterpriseId: '',
  enterpriseName: '示例包装印刷有限公司',
  enterpriseLogo: '',
  business: '纸箱、彩盒、礼品盒的设计与印刷',
  whetherCooperation: 1,
  monthlyPurchaseQuantity: 120,
  monthlyTradingQuota: 36,
  lastTradingDate: '2024-06-18',
  openingDate: '2012-03-09',
  legalPerson: '王明',
  registeredCapital: 500,
  contactNumber: '13800138000',
  detailedAddress: '广州市天河区示例路1号',
}

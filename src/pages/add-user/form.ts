// The add-customer form: its rules, without any view.
import type { AddCustomerBody, CompanyDetail, CompanyLocation } from '@/api/customer-detail'
import { shown } from '@/utils'
import type { FormDraftOptions } from '@/utils/draft'
import { isObject } from '@/utils/is'
import { regionFields, type RegionPathEntry } from '@/utils/region-fields'

export type AddCustomerForm = AddCustomerBody
export type FormKey = keyof AddCustomerForm

export function emptyForm(): AddCustomerForm {
  return {
    id: null,
    name: null,
    shortName: null,
    contactName: null,
    contactMobile: null,
    contactTitle: null,
    uniformSocialCreditCode: null,
    ...regionFields([]),
    locDetail: null,
    legalPersonName: null,
    legalPersonMobile: null,
    legalPersonIdCardNo: null,
    legalPersonIdCardFrontImg: null,
    legalPersonIdCardBackImg: null,
    businessLicenseImg: null,
    registeredCapital: null,
    foundDate: null,
    regAddrLongitude: null,
    regAddrLatitude: null,
  }
}

/** A typed row of the form. */
export interface TextRow {
  kind: 'text'
  key: FormKey
  label: string
  placeholder: string
  maxlength?: number
  type?: 'digit' | 'number'
  required?: boolean
  /** Filled only by finding a position. */
  readonly?: boolean
}

/** The rows in screen order; the kinds other than 'title' and 'text' are drawn by the page. */
export type FormRow =
  | { kind: 'title'; label: string }
  | TextRow
  | { kind: 'locate' | 'region' | 'idCards' | 'licence' | 'date'; label: string }

export const formRows: readonly FormRow[] = [
  { kind: 'title', label: '基础信息' },
  { kind: 'text', key: 'name', label: '企业名称', placeholder: '请输入企业名称', maxlength: 20, required: true },
  { kind: 'text', key: 'shortName', label: '企业简称', placeholder: '请输入企业简称', maxlength: 20 },
  { kind: 'text', key: 'contactName', label: '联系人', placeholder: '请输入用户名称', maxlength: 20 },
  { kind: 'text', key: 'contactMobile', label: '联系手机', placeholder: '请输入用户手机号', maxlength: 11, type: 'digit' },
  { kind: 'text', key: 'contactTitle', label: '担任职务', placeholder: '请输入用户职务', maxlength: 20 },
  { kind: 'title', label: '工商信息' },
  { kind: 'text', key: 'uniformSocialCreditCode', label: '信用代码', placeholder: '请输入信用代码', maxlength: 18, required: true },
  { kind: 'locate', label: '点击定位' },
  { kind: 'region', label: '所在区域' },
  { kind: 'text', key: 'locDetail', label: '详细地址', placeholder: '请定位详细地址', required: true, readonly: true },
  { kind: 'text', key: 'legalPersonName', label: '法人/实控人', placeholder: '请输入法人/实控人', maxlength: 20, required: true },
  { kind: 'text', key: 'legalPersonMobile', label: '法人/实控人手机', placeholder: '请输入法人/实控人手机', maxlength: 11, type: 'digit', required: true },
  { kind: 'text', key: 'legalPersonIdCardNo', label: '法人/实控人身份证号', placeholder: '请输入身份证号', maxlength: 18, required: true },
  { kind: 'idCards', label: '身份证照片' },
  { kind: 'licence', label: '营业执照' },
  { kind: 'text', key: 'registeredCapital', label: '注册资本(万)', placeholder: '请输入注册资本', maxlength: 10, type: 'number', required: true },
  { kind: 'date', label: '成立日期' },
]

/** A form value as the text of its input. */
export function fieldText(value: string | number | null | undefined): string {
  return shown(value)
}

/** Required fields in the order they are checked (not screen order), with the caption of their message. */
export const requiredFields: ReadonlyArray<readonly [FormKey, string]> = [
  ['name', '企业名称'],
  ['uniformSocialCreditCode', '信用代码'],
  ['legalPersonName', '法人姓名'],
  ['locProvinceId', '所在省'],
  ['locCityId', '所在市'],
  ['locDistrictId', '所在区'],
  ['locDetail', '企业详细地址'],
  ['legalPersonIdCardNo', '法人身份证号'],
  ['legalPersonMobile', '法人手机号'],
  ['legalPersonIdCardFrontImg', '法人正面照片'],
  ['legalPersonIdCardBackImg', '法人反面照片'],
  ['businessLicenseImg', '营业执照'],
  ['registeredCapital', '注册资本'],
  ['foundDate', '成立日期'],
]

/** Eleven digits, the first 1, the second 3 to 9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The message that stops a save, or null when the form may be sent. */
export function checkForm(form: AddCustomerForm): string | null {
  if (isMissing(form.id)) {
    for (const [key, caption] of requiredFields) {
      if (isMissing(form[key])) return `${caption}不能为空`
    }
    if (!isMobile(form.legalPersonMobile)) return '请输入正确法人手机号'
  }
  if (!isMissing(form.contactMobile) && !isMobile(form.contactMobile)) return '请输入正确联系人手机号'
  return null
}

/** Fields taken over from an existing enterprise, and emptied again when the choice ends. */
export const takenOverFields = [
  'uniformSocialCreditCode',
  'locProvinceId',
  'locCityId',
  'locDistrictId',
  'locStreetId',
  'locProvinceName',
  'locCityName',
  'locDistrictName',
  'locStreetName',
  'locDetail',
  'registeredCapital',
  'foundDate',
  'regAddrLongitude',
  'regAddrLatitude',
] as const satisfies readonly FormKey[]

/** Fields that cannot be edited while an existing enterprise is chosen. */
export const lockedWhileChosen = [
  'uniformSocialCreditCode',
  'legalPersonName',
  'legalPersonMobile',
  'legalPersonIdCardNo',
  'registeredCapital',
  'foundDate',
] as const satisfies readonly FormKey[]

export function isLocked(hasSelected: boolean, key: FormKey): boolean {
  return hasSelected && (lockedWhileChosen as readonly FormKey[]).includes(key)
}

/**
 * The typing limit of a text row. While an existing enterprise is chosen, its name and the locked rows
 * hold the service's values, which are sent as they are and so never cut to the limit.
 */
export function typingLimit(hasSelected: boolean, row: TextRow): number | undefined {
  if (hasSelected && (row.key === 'name' || isLocked(true, row.key))) return undefined
  return row.maxlength
}

/** Takes over an existing enterprise's registration data. */
export function applyCompany(form: AddCustomerForm, id: string | number, info: CompanyDetail): AddCustomerForm {
  const next: AddCustomerForm = { ...form, id, name: info.name ?? null }
  const fields = next as Record<(typeof takenOverFields)[number], unknown>
  for (const key of takenOverFields) fields[key] = info[key] ?? null
  return next
}

/** Ends the choice of an existing enterprise: forgets it and empties what was taken over. */
export function endChoice(form: AddCustomerForm): AddCustomerForm {
  const next: AddCustomerForm = { ...form, id: null }
  for (const key of takenOverFields) next[key] = null
  return next
}

/** A position found by name: province to district and the address; the street stays as it was. */
export function applyLocation(form: AddCustomerForm, loc: CompanyLocation): AddCustomerForm {
  return {
    ...form,
    locProvinceId: loc.provinceCode ?? null,
    locCityId: loc.cityCode ?? null,
    locDistrictId: loc.districtCode ?? null,
    locProvinceName: loc.provinceName ?? null,
    locCityName: loc.cityName ?? null,
    locDistrictName: loc.districtName ?? null,
    locDetail: loc.address ?? null,
    regAddrLongitude: loc.longitude ?? null,
    regAddrLatitude: loc.latitude ?? null,
  }
}

/** The region picker's chosen path, province first; a level the path does not reach is emptied. */
export function applyRegion(form: AddCustomerForm, path: readonly RegionPathEntry[]): AddCustomerForm {
  return { ...form, ...regionFields(path) }
}

/** What the region row shows: the four names joined with "/" once a district is set. */
export function regionText(form: AddCustomerForm): string {
  if (isMissing(form.locDistrictId)) return ''
  return [form.locProvinceName, form.locCityName, form.locDistrictName, form.locStreetName].map((n) => n ?? '').join('/')
}

export interface LicenseReading {
  regNum?: string | null
  company?: string | null
  legalPerson?: string | null
  establishDate?: string | null
  capital?: string | null
}

/** "2020年1月5日" → "2020-1-5", the numbers as written; null when the text has no such date. */
export function foundDateFrom(establishDate: unknown): string | null {
  if (typeof establishDate !== 'string') return null
  const m = /(\d+)\s*年\s*(\d+)\s*月\s*(\d+)\s*日/.exec(establishDate)
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null
}

/** The first run of digits of the capital text ("500.5万元人民币" → "500"); null when it holds none. */
export function capitalFrom(capital: unknown): string | null {
  if (typeof capital !== 'string' && typeof capital !== 'number') return null
  const m = /\d+/.exec(String(capital))
  return m ? m[0] : null
}

/** Fills the form from a licence reading; a field the reading lacks keeps its value. */
export function applyLicense(form: AddCustomerForm, r: LicenseReading): AddCustomerForm {
  return {
    ...form,
    uniformSocialCreditCode: r.regNum ?? form.uniformSocialCreditCode,
    name: r.company ?? form.name,
    legalPersonName: r.legalPerson ?? form.legalPersonName,
    foundDate: foundDateFrom(r.establishDate) ?? form.foundDate,
    registeredCapital: capitalFrom(r.capital) ?? form.registeredCapital,
  }
}

export interface IdCardReading {
  success?: boolean | null
  num?: string | null
  name?: string | null
}

export function applyIdCard(form: AddCustomerForm, r: IdCardReading): AddCustomerForm {
  if (r.success !== true) return form
  return { ...form, legalPersonIdCardNo: r.num ?? form.legalPersonIdCardNo, legalPersonName: r.name ?? form.legalPersonName }
}

/** The line of a found position: province / city / district / address. */
export function locationLine(loc: CompanyLocation): string {
  return [loc.provinceName, loc.cityName, loc.districtName, loc.address].map((p) => p ?? '').join('/')
}

/** What the add-customer page keeps as a draft: the form and whether it holds a chosen enterprise. */
export interface CustomerDraft {
  form: AddCustomerForm
  hasSelected: boolean
}

export const customerDraft: FormDraftOptions<CustomerDraft, CustomerDraft> = {
  pick: (state) => state,
  isEmpty: ({ form }) => Object.values(form).every((v) => v === null || v === ''),
  accept(raw) {
    if (!isObject(raw) || !isObject(raw.form)) return null
    const stored = raw.form
    const form = emptyForm()
    for (const key of Object.keys(form) as FormKey[]) {
      const v = stored[key]
      // Only the form's own keys, with values the form could hold.
      if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) (form as Record<FormKey, unknown>)[key] = v
    }
    return { form, hasSelected: raw.hasSelected === true && form.id !== null }
  },
  apply: (_state, draft) => draft,
}

// The add-customer form: its rules, without any view.
import type { AddCustomerBody, CompanyDetail, CompanyLocation } from '@/api/customer-detail'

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
    locProvinceId: null,
    locCityId: null,
    locDistrictId: null,
    locStreetId: null,
    locProvinceName: null,
    locCityName: null,
    locDistrictName: null,
    locStreetName: null,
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

export interface RegionStep {
  value: string | number
  text: string
}

const regionLevels = [
  ['locProvinceId', 'locProvinceName'],
  ['locCityId', 'locCityName'],
  ['locDistrictId', 'locDistrictName'],
  ['locStreetId', 'locStreetName'],
] as const

/** The region picker's chosen path, province first; a level the path does not reach is emptied. */
export function applyRegion(form: AddCustomerForm, path: readonly RegionStep[]): AddCustomerForm {
  const next = { ...form }
  regionLevels.forEach(([idKey, nameKey], level) => {
    const step = path[level]
    next[idKey] = step ? step.value : null
    next[nameKey] = step ? step.text : null
  })
  return next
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

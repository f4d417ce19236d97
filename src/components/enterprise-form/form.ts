// The enterprise form shared by certification and the edit page: its rows, the save check,
// the region choice and what the OCR readings fill in.
import type { EnterpriseForm, EnterpriseRecord, IdCardFaceOcr, LicenseOcr } from '@/api/enterprise'
import { regionFields } from '@/utils/region-fields'

export type FormKey = Exclude<keyof EnterpriseForm, 'id'>

export type FormColumn =
  | { type: 'title'; label: string }
  | { type: 'item'; key: FormKey; label: string; required: boolean; size?: 'normal' | 'large' }

export function emptyForm(): EnterpriseForm {
  return {
    name: '',
    shortName: '',
    ...regionFields([]),
    locDetail: '',
    uniformSocialCreditCode: '',
    legalPersonName: '',
    legalPersonMobile: '',
    legalPersonIdCardNo: '',
    legalPersonIdCardFrontImg: '',
    legalPersonIdCardBackImg: '',
    businessLicenseImg: '',
    bankAccountName: '',
    bankAccount: '',
    bankName: '',
    cardholderName: '',
    bankCardNumber: '',
    openingBank: '',
  }
}

/** The form's rows in order; saving walks the items and stops at the first empty required one. */
export const formColumns: readonly FormColumn[] = [
  { type: 'title', label: '基础信息' },
  { type: 'item', key: 'name', label: '企业名称', required: true },
  { type: 'item', key: 'shortName', label: '企业简称', required: false },
  { type: 'item', key: 'locDistrictName', label: '所在地区', required: true },
  { type: 'item', key: 'locDetail', label: '详细地址', required: true },
  { type: 'title', label: '工商信息' },
  { type: 'item', key: 'uniformSocialCreditCode', label: '信用代码', required: true },
  { type: 'item', key: 'legalPersonName', label: '法人/实控人', required: true },
  { type: 'item', key: 'legalPersonMobile', label: '法人/实控人手机', required: true },
  { type: 'item', key: 'legalPersonIdCardNo', label: '法人/实控人身份证号', required: true },
  { type: 'item', key: 'legalPersonIdCardFrontImg', label: '身份证照片', required: true, size: 'large' },
  { type: 'item', key: 'businessLicenseImg', label: '营业执照', required: true },
  { type: 'title', label: '结算账户(公账)' },
  { type: 'item', key: 'bankAccountName', label: '账户名', required: true },
  { type: 'item', key: 'bankAccount', label: '银行卡号', required: true },
  { type: 'item', key: 'bankName', label: '开户行', required: true },
  { type: 'title', label: '结算账户(私账)' },
  { type: 'item', key: 'cardholderName', label: '账户名', required: true },
  { type: 'item', key: 'bankCardNumber', label: '银行卡号', required: true },
  { type: 'item', key: 'openingBank', label: '开户行', required: true },
]

export interface TextInput {
  placeholder: string
  /** Limits typing only (`v-typing-limit`): a loaded value or a reading stays whole. */
  limit: number
  type?: 'digit'
}

/** Placeholder, typing limit and keyboard of each typed field. */
export const textInputs = {
  name: { placeholder: '请输入企业名称', limit: 20 },
  shortName: { placeholder: '请输入企业简称', limit: 20 },
  locDetail: { placeholder: '请输入详细地址', limit: 20 },
  uniformSocialCreditCode: { placeholder: '请输入企业信用代码', limit: 18 },
  legalPersonName: { placeholder: '请输入法人/实控人', limit: 20 },
  legalPersonMobile: { placeholder: '请输入法人/实控人手机', limit: 11, type: 'digit' },
  legalPersonIdCardNo: { placeholder: '请输入法人/实控人身份证号', limit: 18 },
  bankAccountName: { placeholder: '请输入账户名', limit: 50 },
  bankAccount: { placeholder: '请输入银行卡号', limit: 50 },
  bankName: { placeholder: '请输入开户行', limit: 50 },
  cardholderName: { placeholder: '请输入账户名', limit: 50 },
  bankCardNumber: { placeholder: '请输入银行卡号', limit: 50 },
  openingBank: { placeholder: '请输入开户行', limit: 50 },
} as const satisfies Partial<Record<FormKey, TextInput>>

export type TextKey = keyof typeof textInputs

/** Whether a row is typed into (the others are the region, pictures and licence rows). */
export function isTextKey(key: FormKey): key is TextKey {
  return Object.hasOwn(textInputs, key)
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The toast that stops a save, or '' when the form may be sent. */
export function formProblem(form: Partial<EnterpriseForm>): string {
  for (const column of formColumns) {
    if (column.type === 'item' && column.required && isEmpty(form[column.key])) return column.label + '不能为空'
  }
  if (isEmpty(form.legalPersonIdCardBackImg)) return '身份证反面不能为空'
  return ''
}

/** The region row's text: the four names joined by "/" once a district is set. */
export function regionText(form: Partial<EnterpriseForm>): string {
  if (isEmpty(form.locDistrictName)) return ''
  return [form.locProvinceName, form.locCityName, form.locDistrictName, form.locStreetName].map((name) => name ?? '').join('/')
}

/** The deepest chosen region id, to reopen the picker where the user left it. */
export function regionValue(form: Partial<EnterpriseForm>): number | string | null {
  return form.locStreetId ?? form.locDistrictId ?? form.locCityId ?? form.locProvinceId ?? null
}

const readText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null)

function presentOnly(read: Record<string, string | null>): Partial<EnterpriseForm> {
  return Object.fromEntries(Object.entries(read).filter(([, value]) => value !== null))
}

/** What a licence reading fills in; fields the reading left empty are not touched. */
export function licenceOcrFields(ocr: LicenseOcr | null | undefined): Partial<EnterpriseForm> {
  if (!ocr || typeof ocr !== 'object') return {}
  return presentOnly({
    uniformSocialCreditCode: readText(ocr.regNum),
    name: readText(ocr.company),
    legalPersonName: readText(ocr.legalPerson),
    locDetail: readText(ocr.address),
  })
}

/** What a reading of the identity card's front fills in: only a reading marked successful counts. */
export function idCardOcrFields(ocr: IdCardFaceOcr | null | undefined): Partial<EnterpriseForm> {
  if (!ocr || typeof ocr !== 'object' || ocr.success !== true) return {}
  return presentOnly({
    legalPersonIdCardNo: readText(ocr.num),
    legalPersonName: readText(ocr.name),
  })
}

/**
 * The loaded enterprise as an editable form, always carrying the current enterprise's id.
 * Missing texts become empty texts; missing region fields stay null.
 */
export function formFromRecord(record: EnterpriseRecord, id: number | string): EnterpriseForm {
  const form: Record<string, unknown> = { ...record }
  for (const [key, empty] of Object.entries(emptyForm())) {
    const value = form[key]
    if (value === null || value === undefined) form[key] = empty
    else if (typeof empty === 'string' && typeof value !== 'string') form[key] = String(value)
  }
  return { ...(form as unknown as EnterpriseForm), id }
}

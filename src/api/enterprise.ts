// Calls about the signed-in user and enterprises shared by many pages: base info (applied to the
// session store), the region tree, verification address, document pictures, push binding, OCR,
// saving and loading an enterprise. Base info and the region tree are held for the app's life.
import { XAPPID } from '@/config'
import { useStore } from '@/store'
import { defHttp, hasData, showServerError, type ApiResult, type RequestOptions } from '@/utils/http'
import type { RegionFields } from '@/utils/region-fields'

/** One enterprise the user belongs to; the first of the list is the current one. */
export interface BaseInfoEnterprise {
  id: number | string
  name: string
  fddEnterpriseStatus: number
  /** The user's name as an employee of this enterprise. */
  employeeName: string
  /** The enterprise's supplier record. */
  supplier?: { id: number | string } | null
}

export interface BaseInfo {
  userId: number | string
  mobile: string
  enterpriseList: BaseInfoEnterprise[]
}

/** A region of the four-level tree (province, city, district, street). */
export interface Region {
  id: number | string
  name: string
  children?: Region[] | null
}

/** The enterprise record edited by certification and the edit page. */
export interface EnterpriseForm extends RegionFields {
  /** Present when an existing enterprise is saved. */
  id?: number | string
  name: string
  shortName: string
  locDetail: string
  uniformSocialCreditCode: string
  legalPersonName: string
  legalPersonMobile: string
  legalPersonIdCardNo: string
  legalPersonIdCardFrontImg: string
  legalPersonIdCardBackImg: string
  businessLicenseImg: string
  bankAccountName: string
  bankAccount: string
  bankName: string
  cardholderName: string
  bankCardNumber: string
  openingBank: string
}

/** An enterprise as the account service returns it: the form's fields, any of which may be missing. */
export type EnterpriseRecord = { [K in keyof EnterpriseForm]?: EnterpriseForm[K] | null }

export interface LicenseOcr {
  /** Uniform social credit code. */
  regNum?: string | null
  company?: string | null
  legalPerson?: string | null
  address?: string | null
  establishDate?: string | null
  capital?: string | null
}

export interface IdCardFaceOcr {
  success?: boolean
  num?: string | null
  name?: string | null
}

export interface TransformFileToImgReply {
  imgUrl: string
}

let heldBaseInfo: BaseInfo | null = null
let heldRegions: Region[] | null = null

/** Applies a freshly loaded base info to the session: the first enterprise becomes current. */
function applyBaseInfo(info: BaseInfo): void {
  const store = useStore()
  const first = Array.isArray(info.enterpriseList) ? info.enterpriseList[0] : undefined
  if (first) {
    store.setSupplierInfo({
      id: first.id,
      name: first.name,
      fddEnterpriseStatus: first.fddEnterpriseStatus,
      supplierId: first.supplier?.id ?? '',
    })
    store.setUserInfo({ name: first.employeeName, userId: info.userId, mobile: info.mobile, avatar: null })
  } else {
    store.setUserInfo({ name: '', userId: info.userId, mobile: info.mobile, avatar: null })
    store.removeSupplierInfo()
  }
}

/**
 * The user's base info. Without `force`, a base info loaded earlier is returned without a request.
 * A fresh load that fails resolves to null and keeps what was held.
 */
export async function getBaseInfo(data: Record<string, unknown> = {}, force = false): Promise<BaseInfo | null> {
  if (!force && heldBaseInfo) return heldBaseInfo
  // The base info belongs to the session it was asked for: a reply that comes after a sign-out (or a
  // sign-in as someone else) must not write the old account's records back.
  const token = useStore().krToken
  const result = await defHttp.get<BaseInfo>({ url: '/oyr-uec/get/base-info', data }, { hideLoading: true })
  if (useStore().krToken !== token) return null
  if (!hasData(result) || typeof result !== 'object') {
    // A success without a base info is a failure too, and the pipeline said nothing about it.
    if (result !== null && result !== undefined) showServerError()
    return null
  }
  heldBaseInfo = result
  applyBaseInfo(result)
  return result
}

/** The region tree; the first successful reply is held and every later call gets it without a request. */
export async function getArea(data: Record<string, unknown> = {}): Promise<ApiResult<Region[]>> {
  if (heldRegions) return heldRegions
  const result = await defHttp.get<Region[]>({ url: '/oyr-uec/get/regions', data })
  if (hasData(result) && Array.isArray(result)) heldRegions = result
  return result
}

/** The address of the e-signature service's verification page for an enterprise. */
export function getVerifyUrl(data: { enterpriseId: number | string }) {
  return defHttp.post<string>({
    url: `/oyr-uec/get/fdd-enterprise-verify-url?enterpriseId=${encodeURIComponent(String(data.enterpriseId))}`,
    data: { ...data },
  })
}

/** A picture of a stored document. */
export function transformFileToImg(data: { fileUrl: string }) {
  return defHttp.get<TransformFileToImgReply>({ url: '/document/get/enterprise-documents/file-image-base64', data: { ...data } })
}

/** Binds this device's push client id to the signed-in user. */
export function pushCustomerBind(cid: string, platformType: string = 'android', appId: string = XAPPID) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/user/binding/geTui/cid', data: { cid, appId, platformType } })
}

export function getLicenseOcr(data: { photoUrl: string }) {
  return defHttp.post<LicenseOcr>({ url: '/base-paper-trading/ocr/business-license', data: { ...data } })
}

export function getFrontIdCardOcr(data: { image: string }) {
  return defHttp.post<IdCardFaceOcr>({ url: '/base-paper-trading/ocr/id-card/face', data: { ...data } })
}

/** Saves the user's enterprise: a new one, or the one named by `id`. */
export function completeInfo(data: EnterpriseForm, options?: RequestOptions) {
  return defHttp.post<unknown>({ url: '/oyr-uec/save/my/enterprise', data: { ...data } }, options)
}

export function getCompanyInfoById(data: { enterpriseId: number | string }, options?: RequestOptions) {
  return defHttp.get<EnterpriseRecord>({ url: '/oyr-uec/get/enterprise-detail', data: { ...data } }, options)
}

/**
 * Whether the saved form is what the service now holds: an existing enterprise's record carries its
 * fields, a new one is among the user's enterprises by name. Undefined when that could not be loaded.
 * Nothing is applied to the session.
 */
export async function enterpriseSaved(form: EnterpriseForm, options?: RequestOptions): Promise<boolean | undefined> {
  if (form.id !== undefined && form.id !== '') {
    const record = await getCompanyInfoById({ enterpriseId: form.id }, options)
    if (!hasData(record) || typeof record !== 'object') return undefined
    const held = record as Record<string, unknown>
    return Object.entries(form).every(([key, value]) => key === 'id' || !(key in held) || String(held[key] ?? '') === String(value ?? ''))
  }
  const info = await defHttp.get<BaseInfo>({ url: '/oyr-uec/get/base-info' }, { hideLoading: true, ...options })
  if (!hasData(info) || typeof info !== 'object') return undefined
  return Array.isArray(info.enterpriseList) && info.enterpriseList.some((e) => !!e && e.name === form.name)
}

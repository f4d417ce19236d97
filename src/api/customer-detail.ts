// Adding a customer enterprise and reading one customer's detail.
import { defHttp, type RequestOptions } from '@/utils/http'
import type { RegionFields } from '@/utils/region-fields'

/**
 * The device and deal lists arrive in this shape. Each field is optional, so a reply without
 * records or total still fits the type and callers must supply their own defaults.
 */
export interface Paged<T> {
  current?: number
  records?: T[]
  total?: number
}

/* ---------- adding a customer ---------- */

export interface GetCompanyListParams {
  enterpriseName: string
}
export interface KnownCompany {
  enterpriseId: string | number
  enterpriseName: string
}
export interface GetCompanyListReply {
  records?: KnownCompany[]
}

/** Enterprises the service already knows by name (with the loading indicator). */
export function getCompanyList(data: GetCompanyListParams, options?: RequestOptions) {
  // The options are handed straight to the request, which lets companyKnown pass on whatever its
  // own caller chose. Besides the typed reply the result can be falsy or the number 1, so it has
  // to be narrowed before records is read.
  return defHttp.get<GetCompanyListReply>({ url: '/base-paper-trading/get/customers/enterprise/basic/list', data }, options)
}

export interface GetCompanyInfoByIdParams {
  enterpriseId: string | number
}
/**
 * Any field may be absent or null, and the region ids may be numbers or text. Compare ids after
 * turning both sides into strings, since 44 === '44' is false.
 */
export interface CompanyDetail {
  name?: string | null
  uniformSocialCreditCode?: string | null
  locProvinceId?: string | number | null
  locCityId?: string | number | null
  locDistrictId?: string | number | null
  locStreetId?: string | number | null
  locProvinceName?: string | null
  locCityName?: string | null
  locDistrictName?: string | null
  locStreetName?: string | null
  locDetail?: string | null
  registeredCapital?: string | number | null
  foundDate?: string | null
  regAddrLongitude?: string | number | null
  regAddrLatitude?: string | number | null
}

export function getCompanyInfoById(data: GetCompanyInfoByIdParams) {
  return defHttp.get<CompanyDetail>({ url: '/oyr-uec/get/enterprise-detail', data })
}

export interface GetCompanyLocationListParams {
  enterpriseName: string
}
export interface CompanyLocation {
  enterpriseName?: string | null
  provinceCode?: string | number | null
  cityCode?: string | number | null
  districtCode?: string | number | null
  provinceName?: string | null
  cityName?: string | null
  districtName?: string | null
  address?: string | null
  longitude?: string | number | null
  latitude?: string | number | null
}

export function getCompanyLocationList(data: GetCompanyLocationListParams) {
  // The reply is a bare array rather than a Paged record, so there is no total to read and no
  // further page to ask for.
  return defHttp.get<CompanyLocation[]>({ url: '/oyr-uec/get/enterprise/geographic/position/address', data })
}

/**
 * The fields listed here are nullable but not optional: a form has to write null for a value it
 * does not have, and leaving a key out is a type error. That way a newly added field cannot be
 * forgotten silently where the body is built.
 */
export interface AddCustomerBody extends RegionFields {
  id: string | number | null
  name: string | null
  shortName: string | null
  contactName: string | null
  contactMobile: string | null
  contactTitle: string | null
  uniformSocialCreditCode: string | null
  locDetail: string | null
  legalPersonName: string | null
  legalPersonMobile: string | null
  legalPersonIdCardNo: string | null
  legalPersonIdCardFrontImg: string | null
  legalPersonIdCardBackImg: string | null
  businessLicenseImg: string | null
  registeredCapital: string | number | null
  foundDate: string | null
  regAddrLongitude: string | number | null
  regAddrLatitude: string | number | null
}

/** Whether the service knows an enterprise of exactly this name; undefined when it could not be asked. */
export async function companyKnown(name: string, options?: RequestOptions): Promise<boolean | undefined> {
  const reply = await getCompanyList({ enterpriseName: name }, options)
  // A falsy reply or a bare 1 carries no list to search, so the answer stays open. Callers must
  // test for === false before treating the name as new, because undefined is falsy too and would
  // otherwise pass for "not known".
  if (!reply || reply === 1) return undefined
  // A reply without a records array counts as "not known", not as a failure. The comparison is
  // exact: searching 华南 when the list holds only 华南纸业 gives false, and so does a stray space. The
  // !!c test skips empty entries, which would otherwise throw on reading the name.
  return Array.isArray(reply.records) && reply.records.some((c) => !!c && c.enterpriseName === name)
}

export function addCustomer(data: AddCustomerBody, options?: RequestOptions) {
  // The body goes out unchanged, and companyKnown is not consulted here; a caller that wants the
  // name checked has to ask first. The result is typed unknown, so success must be judged from the
  // reply before anything in it is used.
  return defHttp.post<unknown>({ url: '/oyr-uec/supplier/create/customer', data }, options)
}

/* ---------- customer detail ---------- */

export interface GetBaseInfoParams {
  /**
   * Text only, unlike the ids in the replies, which may be numbers; convert such an id with String
   * before passing it.
   */
  customerId: string
}
export interface CustomerBaseInfo {
  id?: string | number | null
  name?: string | null
  cooperation?: number | string | null
  mainBusiness?: string | null
  legalPersonName?: string | null
  registeredCapital?: string | number | null
  foundDate?: string | null
  locProvinceName?: string | null
  locCityName?: string | null
  locDistrictName?: string | null
  locStreetName?: string | null
  locDetail?: string | null
  uniformSocialCreditCode?: string | null
  businessLicenseImg?: string | null
  belongIndustry?: string | null
  registrationStatus?: string | null
  plantArea?: string | number | null
  annualTurnover?: string | number | null
  factoryImgList?: string[] | null
  leaseContract?: string | null
  factoryAddress?: string | null
  /** Degrees (GCJ-02), where the service sends the enterprise's position. */
  latitude?: number | string | null
  longitude?: number | string | null
}

/** The customer's base information (with the loading indicator). */
export function getBaseInfo(data: GetBaseInfoParams) {
  return defHttp.get<CustomerBaseInfo>({ url: '/oyr-uec/get/customer/detail/base-info', data })
}

export interface GetDeviceInfoParams {
  /**
   * Both ordering fields are required strings, so a caller without an ordering still has to pass
   * something for each.
   */
  asc: string
  desc: string
  duration: number
  customerEnterpriseId: string | null
  pageNum: number
  pageSize: number
}
export interface DeviceRecord {
  name?: string | null
  totalCapacity?: string | number | null
  totalTime?: string | number | null
  totalAvgStartingUp?: string | number | null
  img?: string | null
  purchasingDate?: string | number | null
  purchaseAmount?: string | number | null
  capacity?: string | number | null
  newnessDegree?: string | null
  machineTypeName?: string | null
  inputMaxSizeLength?: string | number | null
  inputMaxSizeWidth?: string | number | null
  inputMaxThickness?: string | number | null
  lockSeam?: string | number | null
}

export function getDeviceInfo(data: GetDeviceInfoParams) {
  // The loading indicator is switched off here and callers cannot pass options to change that, so
  // a screen that wants to show progress while a page loads must do it itself.
  return defHttp.get<Paged<DeviceRecord>>({ url: '/oyr-uec/get/customer/detail/device-info', data }, { hideLoading: true })
}

export interface GetBasePaperDealsParams {
  asc: string
  desc: string
  customerEnterpriseId: string | null
  mallSupplierId: string | number | null
  status: string
  pageNum: number
  pageSize: number
}
/**
 * Sizes, weight and count may come as numbers, text or null; convert them before calculating.
 */
export interface DealOrderItem {
  productImg?: string | null
  productName?: string | null
  brandName?: string | null
  categoryName?: string | null
  gramWeight?: string | number | null
  length?: string | number | null
  width?: string | number | null
  pieceQuantity?: string | number | null
}
export interface DealRecord {
  orderId?: string | number | null
  totalOfferPrice?: string | number | null
  createTime?: string | null
  /**
   * Paper lines sit two levels below the order, and either level may be null. An order with two
   * supplier orders of 2 and 3 items has 5 lines in all, so reading only the first supplier order
   * would lose some.
   */
  supplierOrderList?: { orderItems?: DealOrderItem[] | null }[] | null
}

export function getBasePaperDeals(data: GetBasePaperDealsParams) {
  return defHttp.get<Paged<DealRecord>>({ url: '/base-paper-trading/get/customer/order/list/page', data }, { hideLoading: true })
}

export interface GetOrderVolumeStatisticsParams {
  beginDate: string
  endDate: string
  currentSupplier: string | number | null
  customerEnterpriseId: string | null
}
/**
 * Both figures may be text, so convert before adding: '12' + '3' gives '123', not 15.
 */
export interface OrderVolumeStatistics {
  tradingVolume?: string | number | null
  volumeOfBusiness?: string | number | null
}

export function getOrderVolumeStatistics(data: GetOrderVolumeStatisticsParams) {
  // Unlike the two lists above, this passes no request options, so the default loading behaviour
  // applies.
  return defHttp.get<OrderVolumeStatistics>({ url: '/base-paper-trading/get/supplier/order-volume-statistics', data })
}

// The records the service keeps: enterprises, customers, visits, enquiries, uploads.

/** The four region levels (province, city, district, street) of an address, by id and by name. */
export interface RegionFields {
  locProvinceId: string | null
  locCityId: string | null
  locDistrictId: string | null
  locStreetId: string | null
  locProvinceName: string | null
  locCityName: string | null
  locDistrictName: string | null
  locStreetName: string | null
}

/** An enterprise that users belong to (a supplier with its store). */
export interface OwnEnterprise extends RegionFields {
  id: number
  supplierId: number
  fddEnterpriseStatus: number
  logo: string
  productNumber: number
  name: string
  shortName: string | null
  locDetail: string | null
  uniformSocialCreditCode: string | null
  legalPersonName: string | null
  legalPersonMobile: string | null
  legalPersonIdCardNo: string | null
  legalPersonIdCardFrontImg: string | null
  legalPersonIdCardBackImg: string | null
  businessLicenseImg: string | null
  bankAccountName: string | null
  bankAccount: string | null
  bankName: string | null
  cardholderName: string | null
  bankCardNumber: string | null
  openingBank: string | null
}

export interface Device {
  id: number
  name: string
  /** Figures for the whole time; shorter periods are a share of them. */
  totalCapacity: number
  totalTime: number
  totalAvgStartingUp: number
  img: string
  purchasingDate: string
  purchaseAmount: number
  capacity: string
  newnessDegree: string
  machineTypeName: string
  inputMaxSizeLength: number
  inputMaxSizeWidth: number
  inputMaxThickness: number
  lockSeam: number
}

export interface OrderItem {
  productImg: string
  productName: string
  brandName: string
  categoryName: string
  gramWeight: number
  length: number
  width: number
  pieceQuantity: number
}

export interface Deal {
  orderId: string
  mallSupplierId: number
  totalOfferPrice: number
  /** Tons, for the totals. */
  weight: number
  createTime: string
  supplierOrderList: { supplierOrderId: string; orderItems: OrderItem[] }[]
}

export interface Customer extends RegionFields {
  enterpriseId: number
  enterpriseName: string
  shortName: string | null
  enterpriseLogo: string
  business: string
  whetherCooperation: 0 | 1
  monthlyPurchaseQuantity: number
  monthlyTradingQuota: number
  lastTradingDate: string | null
  openingDate: string
  legalPerson: string
  legalPersonMobile: string | null
  legalPersonIdCardNo: string | null
  legalPersonIdCardFrontImg: string | null
  legalPersonIdCardBackImg: string | null
  registeredCapital: number
  contactName: string | null
  contactNumber: string
  contactTitle: string | null
  detailedAddress: string
  latitude: number
  longitude: number
  uniformSocialCreditCode: string
  locDetail: string | null
  businessLicenseImg: string | null
  belongIndustry: string
  registrationStatus: string
  plantArea: number | null
  annualTurnover: number | null
  factoryImgList: string[] | null
  leaseContract: string | null
  factoryAddress: string
  devices: Device[]
  deals: Deal[]
  /** The suppliers that entered this enterprise as their customer: only their users change its contact. */
  supplierIds: number[]
}

export interface VisitRecord {
  id: number
  customerEnterpriseId: number
  mallSupplierId: number | null
  createTime: string
  visitorName: string
  respondent: string
  content: string
  remark: string
  address: string
}

export interface PaperLine {
  productImg: string
  productName: string
  paperName: string
  brandName: string
  categoryName: string
  gramWeight: number
  width: number
  length: number
  quantity: number
}

/** A paper line of an enquiry with the supplier's quotation for it (the price fields stay empty until quoted). */
export interface EnquiryLine extends PaperLine {
  /** Tons. */
  weight: number | null
  /** Yuan per ton. */
  unitFee: number | null
  /** Yuan. */
  otherFee: number | null
  /** The line's subtotal in yuan (without the other fee). */
  totalPrice: number | null
  /** The customer's note on the line. */
  remark: string
}

/**
 * An enquiry as one supplier receives it, with that supplier's reply: a customer's enquiry to two
 * suppliers is two of these.
 */
export interface Enquiry {
  id: number
  belongEnterpriseId: number
  belongEnterpriseName: string
  mallSupplierId: number
  /** 30128 waiting, 30130 quoted, 30139 became an order, 30102 expired. */
  replyStatus: number
  deliveryDay: string
  deliveryArea: string
  /** Until when a quotation is asked for; once quoted, until when the quotation holds. */
  enquiryValidTime: string
  createTime: string
  lines: EnquiryLine[]
  /** The quotation's remark. */
  remark: string
  /** When the supplier last quoted; null while waiting. */
  replyTime: string | null
  /** Lines' subtotals plus other fees, yuan; null while waiting. */
  totalPrice: number | null
  /** Sum of the lines' other fees, yuan; null while waiting. */
  otherFee: number | null
}

export interface StoredFile {
  name: string
  originalName: string
  mimeType: string
  size: number
  kind: 'image' | 'file'
  mobile: string
  uploadedAt: string
}

/** Wrong sign-in codes of one mobile number within the current window, and the lock they led to. */
export interface CodeAttempts {
  wrong: number
  /** When the first wrong code of the window came (ms). */
  since: number
  /** Until when the number is locked (ms); 0 when it is not. */
  lockedUntil: number
}

export interface EsignSession {
  mobile: string
  enterpriseId: number
  createdAt: number
  used: boolean
}

/** Hands out the next id of a counter (the state's own or a group's). */
export function nextId(counter: { nextId: number }): number {
  counter.nextId += 1
  return counter.nextId
}

// The current supplier's paper store: its header record, its share QR code and its settings.
import { defHttp } from '@/utils/http'

/** A store as the mall tab shows it; its other fields travel along unread. */
export interface StoreRecord {
  name?: string | null
  /** Empty: the default avatar. */
  logo?: string | null
  /** Empty: the default header picture. */
  backgroundImg?: string | null
  /** All products ("全部商品"). */
  productNumber?: number | string | null
  /** Newly listed products ("上新"). */
  currentProductNumber?: number | string | null
  [field: string]: unknown
}

export type Id = number | string

export function storeDetail(supplierId: Id) {
  return defHttp.get<StoreRecord>({
    url: `/base-paper-trading/get/store-detail/for/supplier?supplierId=${encodeURIComponent(String(supplierId))}`,
  })
}

export interface SupplierQrCodeParams {
  mallSupplierId: Id
}

/** The store's QR code: the Base64 text of a PNG picture. */
export function getSupplierQrCode(data: SupplierQrCodeParams) {
  return defHttp.get<string>({ url: '/base-paper-trading/get/supplier/store/home/img', data })
}

export interface UpdataStoreParams {
  backgroundImg: string
  /** Enterprise id of the current supplier. */
  id: Id
  logo: string
  name: string
  mallSupplierId: Id
}

export function updataStore(data: UpdataStoreParams) {
  return defHttp.post<unknown>({
    url: `/base-paper-trading/update/store?mallSupplierId=${encodeURIComponent(String(data.mallSupplierId))}`,
    data,
  })
}

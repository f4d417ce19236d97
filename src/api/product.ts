// Paper products of the current supplier's store: the list, shelf changes, one product, saving, its QR code.
import { defHttp } from '@/utils/http'
import type { Id } from './mall'

/** Shelf states of a product. */
export const ON_SHELF = 30111
export const OFF_SHELF = 30112

/** A price row as the service sends and takes it. */
export interface PriceRow {
  /** Gram weight, in g. */
  weight?: number | string | null
  isPromoting?: boolean | null
  /** 1: sheet ("张"); 2: ton ("吨"). */
  stockUnit?: number | string | null
  /** Yuan per stock unit, on account terms. */
  listPrice?: number | string | null
  stock?: number | string | null
  minimum?: number | string | null
  [field: string]: unknown
}

export interface ProductListItem {
  id: Id
  name?: string | null
  status?: number | string | null
  litPicUrl?: string | null
  manufacturerName?: string | null
  categoryName?: string | null
  brandName?: string | null
  skuList?: PriceRow[] | null
  updateTime?: string | null
}

export interface ProductPage {
  current?: number | string
  records?: ProductListItem[] | null
  total?: number | string
}

export interface SupplierListParams {
  pageNum: number
  pageSize: number
  storeId: Id | null
  name: string | null
  supplierId: Id
}

export function SupplierList(data: SupplierListParams, options: { hideLoading?: boolean } = {}) {
  return defHttp.get<ProductPage>({ url: '/base-paper-trading/get/store/product-list/for/supplier', data }, options)
}

export interface ProductStatusParams {
  id: Id
  status: number
}

export function productStatus(data: ProductStatusParams) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/update/product/status', data })
}

/** A paper product as the service returns and takes it. */
export interface PaperProduct {
  name?: string | null
  manufacturerName?: string | null
  brandName?: string | null
  categoryName?: string | null
  isMainProduct?: boolean | null
  sellingProposition?: string | null
  description?: string | null
  shippingNote?: string | null
  otherNote?: string | null
  skuList?: PriceRow[] | null
  imgList?: string[] | null
  supplierId?: Id
  [field: string]: unknown
}

export interface SupplierDetailParams {
  /** The current supplier's id (a single one). */
  mallSupplierIds: Id
  productId: Id
}

export function getSupplierDetail(data: SupplierDetailParams) {
  return defHttp.get<PaperProduct>({ url: '/base-paper-trading/get/product-detail/for/supplier', data })
}

export function createProduct(data: PaperProduct) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/create/product', data })
}

export function updateProduct(data: PaperProduct) {
  return defHttp.post<unknown>({ url: '/base-paper-trading/update/product', data })
}

export interface PaperQrCodeParams {
  mallSupplierId: Id
  paperId: Id
}

/** A product's QR code: the Base64 text of a PNG picture. */
export function getPaperQrCode(data: PaperQrCodeParams) {
  return defHttp.get<string>({ url: '/base-paper-trading/get/supplier/store/paper/details/img', data })
}

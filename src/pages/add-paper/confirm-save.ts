// After a save whose reply was lost: whether the service holds the product as it was sent.
import { getSupplierDetail, SupplierList, type PaperProduct } from '@/api/product'
import { toDate } from '@/utils'
import { hasData, type RequestOptions } from '@/utils/http'
import { isSavedProduct } from './logic'

/** A service clock a little behind the phone's still counts a product listed since as new. */
const CLOCK_SLACK_MS = 2 * 60 * 1000

export async function isCreated(
  record: PaperProduct,
  supplierId: string | number,
  since: number,
  options: RequestOptions,
): Promise<boolean | undefined> {
  const page = await SupplierList({ pageNum: 1, pageSize: 20, storeId: null, name: record.name ?? '', supplierId }, options)
  if (!hasData(page)) return undefined
  const records = Array.isArray(page.records) ? page.records : []
  return records.some((item) => isSavedProduct(record, item) && (toDate(item.updateTime)?.getTime() ?? 0) >= since - CLOCK_SLACK_MS)
}

export async function isUpdated(
  record: PaperProduct,
  supplierId: string | number,
  productId: string,
  options: RequestOptions,
): Promise<boolean | undefined> {
  const found = await getSupplierDetail({ mallSupplierIds: supplierId, productId }, options)
  return hasData(found) ? isSavedProduct(record, found) : undefined
}

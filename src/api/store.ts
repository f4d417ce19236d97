// The signed-in user's paper stores (malls).
import { defHttp } from '@/utils/http'

/** One of the user's stores: its supplier enterprise and how many products it has. */
export interface StoreListItem {
  /** Enterprise id of the store's supplier enterprise. */
  id: number | string
  name: string
  fddEnterpriseStatus: number
  supplierId: number | string
  /** Picture address; may be empty. */
  logo?: string | null
  productNumber?: number | string | null
}

export function getStoreList() {
  return defHttp.get<StoreListItem[]>({ url: '/base-paper-trading/get/my/store-list' })
}

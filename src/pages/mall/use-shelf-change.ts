// Putting a product on or off the shelf from its card.
import { onBeforeUnmount, reactive } from 'vue'
import { getSupplierDetail, productStatus, type ProductListItem } from '@/api/product'
import { dialogs } from '@/platform/dialogs'
import { hasData } from '@/utils/http'
import { isObject } from '@/utils/is'
import { succeeded, uncertainWrite } from '@/utils/uncertain-write'
import { shelfView } from './logic'

const SHELF_REFRESH_MS = 500

export interface ShelfChangeOptions {
  supplierId: () => string | number | undefined
  /** Page 1 again, quietly: the success toast is on screen. */
  reload: () => void
}

/** Call in the page's setup; a pending refresh ends with the page. */
export function useShelfChange({ supplierId, reload }: ShelfChangeOptions) {
  // A shelf change is sent once per product while it is under way, until the list has been asked again.
  const shelfBusy = reactive(new Set<string>())
  const refreshTimers = new Set<ReturnType<typeof setTimeout>>()

  async function changeShelf(item: ProductListItem) {
    const key = String(item.id)
    if (shelfBusy.has(key)) return
    shelfBusy.add(key)
    const next = shelfView(item.status).next
    const outcome = await uncertainWrite({
      send: (options) => productStatus({ id: item.id, status: next }, options),
      confirm: async (options) => {
        const found = await getSupplierDetail({ mallSupplierIds: supplierId() ?? '', productId: item.id }, options)
        return hasData(found) && isObject(found) ? Number(found.status) === Number(next) : undefined
      },
    })
    if (!succeeded(outcome)) {
      shelfBusy.delete(key)
      return
    }
    void dialogs.toast('状态修改成功', { icon: 'success' })
    const timer = setTimeout(() => {
      refreshTimers.delete(timer)
      shelfBusy.delete(key)
      reload()
    }, SHELF_REFRESH_MS)
    refreshTimers.add(timer)
  }

  onBeforeUnmount(() => {
    for (const timer of refreshTimers) clearTimeout(timer)
  })

  return { changeShelf, isBusy: (item: ProductListItem) => shelfBusy.has(String(item.id)) }
}

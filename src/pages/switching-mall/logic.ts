// Which store row is the current one, and the supplier record a chosen store becomes.
import type { StoreListItem } from '@/api/store'

/** The query carries the current supplier id as text; the list may carry it as a number. */
export function isCurrentStore(store: Pick<StoreListItem, 'supplierId'>, currentSupplierId: string): boolean {
  if (store.supplierId === null || store.supplierId === undefined || currentSupplierId === '') return false
  return String(store.supplierId) === currentSupplierId
}

export function supplierRecordOf(store: StoreListItem) {
  return {
    id: store.id,
    name: store.name,
    fddEnterpriseStatus: store.fddEnterpriseStatus,
    supplierId: store.supplierId,
  }
}

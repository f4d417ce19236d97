// What the current supplier record says about the user: whether they belong to an enterprise, and
// whether it has a supplier (a store) to ask the service about.
import type { SupplierInfo } from '@/store'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The user belongs to an enterprise (the record has its id). */
export function hasEnterprise(supplier: Partial<SupplierInfo> | null | undefined): boolean {
  return present(supplier?.id)
}

/** The enterprise has a supplier id to send: without one, the supplier's lists are not asked for. */
export function hasSupplier(supplier: Partial<SupplierInfo> | null | undefined): boolean {
  return present(supplier?.supplierId)
}

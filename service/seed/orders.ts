// Supplier orders with their lines, progress records and vouchers, and the contracts.
import type { SeedBase } from './base'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderState {}

export function buildOrderState(_base: SeedBase): OrderState {
  return {}
}

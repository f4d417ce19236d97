// Customer credit: monthly and Feisuan grants, guarantee agreements, credit customers and credit orders.
import type { SeedBase } from './base'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CreditState {}

export function buildCreditState(_base: SeedBase): CreditState {
  return {}
}

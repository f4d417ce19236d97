// Quotations the suppliers gave on the customers' enquiries.
import type { SeedBase } from './base'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuoteState {}

export function buildQuoteState(_base: SeedBase): QuoteState {
  return {}
}

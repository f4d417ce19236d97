// The stores' paper products with their price rows and pictures, and the store settings.
import type { SeedBase } from './base'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MallState {}

export function buildMallState(_base: SeedBase): MallState {
  return {}
}

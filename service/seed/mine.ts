// Income statistics, system messages, employees and display names.
import type { SeedBase } from './base'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MineState {}

export function buildMineState(_base: SeedBase): MineState {
  return {}
}

// What every group's seed builds on: the customers, the users' own enterprises and the region tree.
import type { Customer, OwnEnterprise } from '../state'
import type { Region } from './regions'

/** Address of a built-in picture served by this service. */
export type AssetUrl = (kind: SeedImageKind, n: number) => string
export const SEED_IMAGE_KINDS = ['logo', 'licence', 'factory', 'lease', 'device', 'paper', 'idfront', 'idback'] as const
export type SeedImageKind = (typeof SEED_IMAGE_KINDS)[number]

export interface SeedBase {
  customers: Map<number, Customer>
  enterprises: Map<number, OwnEnterprise>
  regions: Region[]
  asset: AssetUrl
}

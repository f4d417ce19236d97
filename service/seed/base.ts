// What every group's seed builds on: the customers, the users' own enterprises and the region tree.
import type { Customer, OwnEnterprise } from '../state'
import type { AssetUrl } from './index'
import type { Region } from './regions'

export interface SeedBase {
  customers: Map<number, Customer>
  enterprises: Map<number, OwnEnterprise>
  regions: Region[]
  asset: AssetUrl
}

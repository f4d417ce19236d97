// What every group's seed builds on: the customers, the users' own enterprises and the region tree.
import type { Customer, OwnEnterprise } from '../records'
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

const pad = (n: number): string => String(n).padStart(2, '0')
/** The date part ("yyyy-mm-dd") of a time already shifted to the zone it is written in. */
export function dateText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
/** A moment as the service writes times: China Standard Time, "yyyy-mm-dd hh:mm:ss". */
export function chinaTimeText(ms: number): string {
  return dateTimeText(new Date(ms + 8 * 3600_000))
}
/** Now, as the service writes times. */
export function nowText(): string {
  return chinaTimeText(Date.now())
}

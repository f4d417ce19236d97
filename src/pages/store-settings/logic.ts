// The store settings: what the page reads from its query, and which pictures the pickers take.
import type { PageQuery } from '@/platform/runtime'
import { decodeQueryValue } from '@/utils/query'

export interface StoreSettings {
  name: string
  logo: string
  backgroundImg: string
}

/** Each value decoded once; a field the store record lacked is empty. */
export function settingsFromQuery(query: PageQuery): StoreSettings {
  return {
    name: decodeQueryValue(query.name),
    logo: decodeQueryValue(query.logo),
    backgroundImg: decodeQueryValue(query.backgroundImg),
  }
}

export const PICTURE_TYPES = ['image/png', 'image/jpeg'] as const

/** png or jpg; a picture whose type is not known (a phone's own pick) is taken as it comes. */
export function isAcceptedPicture(type: string | undefined): boolean {
  return !type || (PICTURE_TYPES as readonly string[]).includes(type)
}

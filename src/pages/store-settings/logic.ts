// The store settings: what the page reads from its query, and which pictures the pickers take.
import type { PageQuery } from '@/platform/runtime'
import { decodeQueryValue } from '@/utils/query'

export interface StoreSettings {
  name: string
  logo: string
  backgroundImg: string
}

/**
 * An http(s) address as it is; anything else (a script: address, a local path, a file: address) is no
 * picture. A link that opens the page can carry any text, and a save would store it for the share pages.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/** Each value decoded once; a field the store record lacked, or a picture that is no http(s) address, is empty. */
export function settingsFromQuery(query: PageQuery): StoreSettings {
  return {
    name: decodeQueryValue(query.name),
    logo: pictureAddress(decodeQueryValue(query.logo)),
    backgroundImg: pictureAddress(decodeQueryValue(query.backgroundImg)),
  }
}

/** The mall hands the store over in the query; opened without it (a link), the page asks for the store itself. */
export function hasStoreQuery(query: PageQuery): boolean {
  return ['name', 'logo', 'backgroundImg'].some((key) => query[key] !== undefined)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function settingsFromRecord(record: { name?: unknown; logo?: unknown; backgroundImg?: unknown }): StoreSettings {
  return { name: text(record.name), logo: pictureAddress(record.logo), backgroundImg: pictureAddress(record.backgroundImg) }
}

/** The store's two pictures, in the order of the screen, with the size each is drawn at. */
export const PICTURES = [
  { key: 'logo', label: '店铺logo', wide: false, hint: '建议尺寸：200*200像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' },
  { key: 'backgroundImg', label: '背景图片', wide: true, hint: '建议尺寸：750*370像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' },
] as const

export type PictureKey = (typeof PICTURES)[number]['key']

export const PICTURE_TYPES = ['image/png', 'image/jpeg'] as const
/** What the file chooser offers: png and jpg only (the types, and their endings for choosers that go by name). */
export const PICTURE_ACCEPT = 'image/png,image/jpeg,.png,.jpg,.jpeg'

/** png or jpg; a picture whose type is not known (a phone's own pick) is taken as it comes. */
export function isAcceptedPicture(type: string | undefined): boolean {
  return !type || (PICTURE_TYPES as readonly string[]).includes(type)
}

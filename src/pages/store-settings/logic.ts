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

/** The store's two pictures, in the order of the screen, with the size each is drawn at. */
export const PICTURES = [
  { key: 'logo', label: '店铺logo', wide: false, hint: '建议尺寸：200*200像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' },
  { key: 'backgroundImg', label: '背景图片', wide: true, hint: '建议尺寸：750*370像素，尺寸不匹配时，图片将被压缩或拉伸以铺满画面' },
] as const

export type PictureKey = (typeof PICTURES)[number]['key']

export const PICTURE_TYPES = ['image/png', 'image/jpeg'] as const

/** png or jpg; a picture whose type is not known (a phone's own pick) is taken as it comes. */
export function isAcceptedPicture(type: string | undefined): boolean {
  return !type || (PICTURE_TYPES as readonly string[]).includes(type)
}

// The items of the data picker, and how a value finds its item.
import { shown } from '@/utils/index'

/** One choice of the data picker; a tree's choices hold their children. */
export interface DataPickerItem {
  text: string
  value: number | string
  children?: readonly DataPickerItem[] | null
}

/** Values compare as text, so an id sent as 501 or "501" is the same item; none is ''. */
export function pickerKey(value: unknown): string {
  return shown(value)
}

/** The item of a value among the choices. */
export function findItem(items: readonly DataPickerItem[], value: unknown): DataPickerItem | undefined {
  return items.find((item) => pickerKey(item.value) === pickerKey(value))
}

/** One option of the cascade. */
export interface CascadeOption {
  text: string
  value: number | string
  children?: CascadeOption[]
}

/** The cascade's options: entries that are no record are left out, and an empty child list makes a leaf. */
export function cascadeOptions(items: readonly DataPickerItem[]): CascadeOption[] {
  return items
    .filter((item) => item !== null && typeof item === 'object')
    .map((item) => {
      const children = Array.isArray(item.children) && item.children.length > 0 ? cascadeOptions(item.children) : undefined
      return children ? { text: item.text, value: item.value, children } : { text: item.text, value: item.value }
    })
}

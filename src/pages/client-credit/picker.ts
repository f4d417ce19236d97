/** One choice of a data picker. */
export interface PickerItem {
  text: string
  value: number | string
}

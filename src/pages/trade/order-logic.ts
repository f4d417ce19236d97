// The order list of the trade tab: its state filter and what a card shows.
import { codeText, supplierOrderStatusEnum, supplierOrderStatusMap } from '@/utils/enums'

export interface OrderFilter {
  label: string
  /** Sent as `status`: 0 for every status. */
  status: number
}

export const orderFilters: readonly OrderFilter[] = [
  { label: '全部', status: 0 },
  { label: '待确认', status: supplierOrderStatusEnum.WAIT_SUPPLIER_CONFIRM },
  { label: '待发货', status: supplierOrderStatusEnum.WAIT_DELIVERY },
  { label: '已完成', status: supplierOrderStatusEnum.FINISHED },
]

/** The status sent for a filter index; the first filter for an index out of range. */
export function filterStatus(index: number): number {
  return (orderFilters[index] ?? orderFilters[0]!).status
}

export function orderStatusText(status: unknown): string {
  return codeText(supplierOrderStatusMap, status)
}

/** The small paper picture of a line without one. */
export const DEFAULT_PAPER = 'static/imgs/order/paper-default.png'

// The income statistics of the mine tab: the chosen range, the three figures, and their load.
import { ref } from 'vue'
import type { GetOrderStatisticsParams, OrderStatistics } from '@/api/statistics'
import { latestOnly } from '@/utils/flight'
import { hasData, type ApiResult } from '@/utils/http'
import { ZERO_FIGURES, figuresFrom, rangeValue, splitRange, type Figures, type RangeText } from './logic'

export type FetchStatistics = (params: GetOrderStatisticsParams) => Promise<ApiResult<OrderStatistics>>

export function createIncomeStatistics(fetch: FetchStatistics, now: () => Date = () => new Date()) {
  const figures = ref<Figures>({ ...ZERO_FIGURES })
  const range = ref<RangeText>('本月')
  /** The day the ranges were last worked out for (what the picker shows). */
  const asOf = ref(now())
  const latest = latestOnly()

  /** Loads the figures of the chosen range for a supplier; nothing happens while signed out. */
  async function load(signedIn: boolean, currentSupplier: string | number | null | undefined): Promise<void> {
    if (!signedIn) return
    // Worked out afresh each time, so "本月" and "上月" never go stale after midnight.
    const at = now()
    asOf.value = at
    const { beginDate, endDate } = splitRange(rangeValue(range.value, at))
    const isLatest = latest.begin()
    const reply = await fetch({ beginDate, endDate, currentSupplier: currentSupplier ?? '' })
    if (!isLatest()) return
    if (hasData(reply) && typeof reply === 'object' && reply !== null) figures.value = figuresFrom(reply)
  }

  /** Back to 0, and any reply still on its way is dropped (the user signed out). */
  function reset(): void {
    latest.cancel()
    figures.value = { ...ZERO_FIGURES }
  }

  return { figures, range, asOf, load, reset }
}

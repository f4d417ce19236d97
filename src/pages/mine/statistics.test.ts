/*
 * Drives the income statistics without a page, through a fake `fetch` and, where the day matters,
 * a fake clock. The tests set `range`, await `load` and then read either the parameters sent or
 * the `figures` ref. Replies held back by `deferred` let them decide in which order overlapping
 * loads are answered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GetOrderStatisticsParams, OrderStatistics } from '@/api/statistics'
import { createIncomeStatistics } from './statistics'

/**
 * Hands out a promise together with its `resolve`. The executor runs synchronously, so `resolve`
 * is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('income statistics', () => {
  it('sends nothing while signed out', async () => {
    const fetch = vi.fn()
    const stats = createIncomeStatistics(fetch)
    await stats.load(false, 501)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('works the range out at each load, so a tab left open past midnight asks for the new day', async () => {
    // The clock closure reads this variable at each call, so reassigning it moves time on without
    // rebuilding the statistics.
    let now = new Date(2026, 2, 31, 23, 59)
    const fetch = vi.fn(async (_p: GetOrderStatisticsParams) => ({ tradingVolume: 1, volumeOfBusiness: 2, orderQuantity: 3 }))
    const stats = createIncomeStatistics(fetch, () => now)
    await stats.load(true, 501)
    now = new Date(2026, 3, 1, 0, 1)
    await stats.load(true, 501)
    // Setting the range sends nothing by itself; the next `load` picks it up.
    stats.range.value = '上月'
    await stats.load(true, 501)
    stats.range.value = '总计'
    await stats.load(true, 502)
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([
      { beginDate: '2026-03-01', endDate: '2026-03-31', currentSupplier: 501 },
      { beginDate: '2026-04-01', endDate: '2026-04-01', currentSupplier: 501 },
      { beginDate: '2026-03-01', endDate: '2026-03-31', currentSupplier: 501 },
      { beginDate: '', endDate: '', currentSupplier: 502 },
    ])
    expect(stats.figures.value).toEqual({ tradingVolume: 1, volumeOfBusiness: 2, orderQuantity: 3 })
  })

  it('applies only the newest reply, and keeps the figures after a failed one', async () => {
    const first = deferred<OrderStatistics | null>()
    const second = deferred<OrderStatistics | null>()
    // The first two loads stay pending until resolved by hand; the third gets null, which stands
    // for a failed request.
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockResolvedValueOnce(null)
    const stats = createIncomeStatistics(fetch)
    const a = stats.load(true, 501)
    const b = stats.load(true, 502)
    second.resolve({ tradingVolume: 502, volumeOfBusiness: 5, orderQuantity: 2 })
    await b
    // This reply comes from the older load, so its 501 must not overwrite the 502 already shown.
    first.resolve({ tradingVolume: 501, volumeOfBusiness: 1, orderQuantity: 1 })
    await a
    expect(stats.figures.value.tradingVolume).toBe(502)
    await stats.load(true, 502)
    expect(stats.figures.value.tradingVolume).toBe(502)
  })

  it('reset zeroes the figures and drops a reply still on its way', async () => {
    const pending = deferred<OrderStatistics>()
    const stats = createIncomeStatistics(() => pending.promise)
    // Starting from 9 proves that `reset` writes the zeros, as the figures would be 0 anyway on a
    // new instance.
    stats.figures.value = { tradingVolume: 9, volumeOfBusiness: 9, orderQuantity: 9 }
    const load = stats.load(true, 501)
    stats.reset()
    pending.resolve({ tradingVolume: 7, volumeOfBusiness: 7, orderQuantity: 7 })
    await load
    expect(stats.figures.value).toEqual({ tradingVolume: 0, volumeOfBusiness: 0, orderQuantity: 0 })
  })
})

/*
 * Tests the paging logic of the customer list without a view: first the helpers for the query,
 * merging and the end of the list, then CustomerListState against a counted service. The service
 * answers like a backend with a fixed number of customers and records each request, so tests can
 * check both the rows and the pages asked for. Tests on failure, delay or odd replies wrap it or
 * queue a single reply in front of it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CompanyCard, CompanyPage } from '@/api/customer'
import { CustomerListState, isFinished, mergePage, paramsFromQuery, startParams, type Fetch } from './logic'

/**
 * Ids run on from the given start, so overlapping pages share ids: rows(0, 10) and rows(5, 10)
 * have 5 to 9 in common.
 */
const rows = (from: number, n: number): CompanyCard[] =>
  Array.from({ length: n }, (_, i) => ({ enterpriseId: from + i, enterpriseName: `企业${from + i}` }))

const isPageReply = (r: unknown): r is CompanyPage => r != null && typeof r === 'object'

/** A service of 25 customers in pages of 10. */
function service(total = 25): Fetch & { calls: Array<Record<string, unknown>> } {
  const calls: Array<Record<string, unknown>> = []
  const fn = (async (data) => {
    // Records a copy, so an entry keeps the values of its own request.
    calls.push({ ...data })
    const page = Math.max(1, data.pageNum)
    const start = (page - 1) * data.pageSize
    return { current: page, records: rows(start, Math.max(0, Math.min(data.pageSize, total - start))), total } satisfies CompanyPage
  }) as Fetch & { calls: Array<Record<string, unknown>> }
  fn.calls = calls
  return fn
}

describe('query of the list', () => {
  it('starts around the default position within 5 km of all customers', () => {
    expect(startParams()).toEqual({ cooperationState: 0, latitude: 23.12616, longitude: 113.38466, km: 5 })
  })

  it('takes each present value of the page query, as text', () => {
    expect(paramsFromQuery(startParams(), { latitude: '23.2', km: '15' })).toEqual({
      cooperationState: 0, latitude: '23.2', longitude: 113.38466, km: '15',
    })
  })
})

describe('merging pages', () => {
  it('replaces on page 1, even from a load-more, and appends other pages', () => {
    // The reply's own page number decides, not the caller: current 1 drops the ten loaded rows.
    expect(mergePage(rows(0, 10), { current: 1, records: rows(50, 2) }).map((r) => r.enterpriseId)).toEqual([50, 51])
    // The page number may arrive as text; '2' is appended like 2.
    expect(mergePage(rows(0, 2), { current: '2', records: rows(2, 2) })).toHaveLength(4)
  })

  it('never shows an enterprise twice', () => {
    expect(mergePage(rows(0, 10), { current: 2, records: rows(5, 10) }).map((r) => r.enterpriseId)).toEqual(
      Array.from({ length: 15 }, (_, i) => i),
    )
  })

  // A page without rows ends the list whatever the total says; with rows, an unknown total never
  // ends it.
  it.each([
    [25, 25, 5, true],
    [20, 25, 10, false],
    [3, undefined, 0, true],
    [3, undefined, 3, false],
    [20, 25, 0, true],
  ])('%d rows of total %s finished: %s', (len, total, last, done) => expect(isFinished(len, total, last)).toBe(done))
})

describe('customer list paging', () => {
  it('loads page by page to the end', async () => {
    const fetch = service()
    const s = new CustomerListState(fetch)
    await s.upCallback()
    await s.upCallback()
    await s.upCallback()
    expect(s.list).toHaveLength(25)
    expect(s.finished).toBe(true)
    expect(fetch.calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
    expect(fetch.calls[0]).toEqual({ cooperationState: 0, latitude: 23.12616, longitude: 113.38466, km: 5, pageNum: 1, pageSize: 10 })
  })

  it('does not duplicate rows when the query changes after some pages were loaded', async () => {
    const s = new CustomerListState(service())
    await s.upCallback()
    await s.upCallback()
    // Asks for page 2 again, the current page. Its ten rows are already in the list and are left
    // out, so it stays at 20.
    await s.queryChanged()
    expect(s.list).toHaveLength(20)
    expect(new Set(s.list.map((r) => r.enterpriseId)).size).toBe(20)
  })

  it('loads page 1 for a query change before anything was loaded', async () => {
    const fetch = service()
    const s = new CustomerListState(fetch)
    s.params = paramsFromQuery(s.params, { latitude: '23.2', longitude: '113.4', km: '15' })
    await Promise.all([s.queryChanged(), s.upCallback()])
    // With nothing loaded the current page is 0, which is raised to 1, so both calls ask for page
    // 1. The second reply replaces the first instead of adding to it.
    expect(fetch.calls.map((c) => [c.pageNum, c.km])).toEqual([[1, '15'], [1, '15']])
    expect(s.list).toHaveLength(10)
  })

  it('drops a late page-1 reply that would undo a later page', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const base = service()
    const fetch: Fetch = async (data) => {
      // Only the very first request is held back. It is recorded before it waits, so the next
      // request for page 1 passes straight through.
      if (data.pageNum === 1 && base.calls.length === 0) {
        const reply = await base(data)
        await slow
        return reply
      }
      return base(data)
    }
    const s = new CustomerListState(fetch)
    const late = s.queryChanged()
    await s.upCallback()
    await s.upCallback()
    release()
    await late
    // The late reply has number 1 while number 3 is already applied, so it is dropped. Applied, it
    // would cut the list back to 10 rows.
    expect(s.list).toHaveLength(20)
  })

  it('keeps the list on a failed load and asks the same page again next time', async () => {
    const base = service()
    const fetch = vi.fn<Fetch>(base)
    const s = new CustomerListState(fetch)
    await s.upCallback()
    fetch.mockResolvedValueOnce(null)
    expect(await s.upCallback()).toBe(false)
    expect(s.list).toHaveLength(10)
    await s.upCallback()
    // The failure sets the page number back from 2 to 1, so the next call asks for 2 again instead
    // of skipping to 3.
    expect(fetch.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    expect(s.list.map((r) => r.enterpriseId)).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('stops asking once a page comes back empty, even when the total promises more', async () => {
    const base = service(20)
    const fetch: Fetch = async (data) => {
      const reply = await base(data)
      return isPageReply(reply) ? { ...reply, total: 25 } : reply
    }
    const s = new CustomerListState(fetch)
    // The bound of 3 keeps the test from running on if the list never finished. After page 2 there
    // are 20 of 25 rows; the empty page 3 ends it.
    for (let i = 0; i < 3 && !s.finished; i++) await s.upCallback()
    expect(s.finished).toBe(true)
    expect(s.list).toHaveLength(20)
    expect(base.calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
  })

  it('takes a success without data as a page without rows: page 1 empties the list, a later page ends it', async () => {
    const fetch = vi.fn<Fetch>(service())
    const s = new CustomerListState(fetch)
    await s.upCallback()
    // 1 is the reply of a success without data, unlike null, which means failure and would return
    // false.
    fetch.mockResolvedValueOnce(1)
    expect(await s.upCallback()).toBe(true)
    expect(s.list).toHaveLength(10)
    expect(s.finished).toBe(true)
    fetch.mockResolvedValueOnce(1)
    expect(await s.downCallback()).toBe(true)
    expect(s.list).toEqual([])
    // The reply carries no total, so the length of the now empty list is used.
    expect(s.total).toBe(0)
    expect(s.finished).toBe(true)
  })

  it('restarts from page 1 on a pull-down, replacing the rows', async () => {
    const s = new CustomerListState(service())
    await s.upCallback()
    await s.upCallback()
    await s.downCallback()
    // The page number has to restart too, or the next load-more would ask for page 4 and leave a
    // gap.
    expect(s.pagination.pageNum).toBe(1)
    expect(s.list).toHaveLength(10)
  })
})

/*
 * Drives usePagedList the way a pull-to-refresh list does, by calling loadMore, refresh and reload
 * and reading the refs they change. Some tests answer at once from a small fetch function; those
 * about overlapping loads hold the replies back and release them in a chosen order. Row ids show
 * which replies were applied, and whether they replaced the earlier rows or followed them. The
 * recorded fetch calls show which pages were asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/utils/http'
import { usePagedList, type PageReply } from './use-paged-list'

type Row = { id: number }
/**
 * Consecutive ids from a chosen start: rows(10, 3) has the ids 10, 11 and 12.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (current: number, records: Row[], total: number): PageReply<Row> => ({ current, records, total })

/** A fetch whose replies the test releases one by one. */
function controlled() {
  // Requests queue in the order they were made, so shift() takes the oldest one still unanswered.
  const pending: Array<{ pageNum: number; resolve: (r: ApiResult<PageReply<Row>>) => void }> = []
  const fetch = vi.fn(
    (pageNum: number) => new Promise<ApiResult<PageReply<Row>>>((resolve) => pending.push({ pageNum, resolve })),
  )
  return { fetch, pending }
}

describe('usePagedList', () => {
  it('loads page 1 first, appends later pages and finishes at total', async () => {
    // Pages 1 and 2 bring ids 0 to 19 and page 3 brings 20 to 24, which reaches the total of 25.
    const fetch = vi.fn(async (n: number) => page(n, rows((n - 1) * 10, n < 3 ? 10 : 5), 25))
    const paged = usePagedList(fetch)
    expect(paged.pageNum.value).toBe(0)
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.finished.value).toBe(false)
    await paged.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(0, 25).map((r) => r.id))
    expect(paged.total.value).toBe(25)
    expect(paged.finished.value).toBe(true)
    expect(paged.loading.value).toBe(false)
  })

  it('refresh asks for page 1 again and replaces the rows', async () => {
    let version = 0
    // Raising `version` moves the ids up by 100, so rows from before the refresh cannot pass for
    // the new ones.
    const paged = usePagedList(async (n) => page(n, rows(version * 100 + (n - 1) * 10, 10), 30))
    await paged.loadMore()
    await paged.loadMore()
    version = 1
    await paged.refresh()
    expect(paged.pageNum.value).toBe(1)
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    expect(paged.refreshing.value).toBe(false)
    expect(paged.finished.value).toBe(false)
  })

  it('a reply whose current is 1 replaces the rows even after a load-more, and then ends the list', async () => {
    // Page 2 is also answered with current 1, so its rows replace the first ten. The list never
    // grows beyond 10 of 40, and the total alone would not end it.
    const fetch = vi.fn(async (_n: number) => page(1, rows(0, 10), 40))
    const paged = usePagedList(fetch)
    await paged.loadMore()
    expect(paged.finished.value).toBe(false)
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(10)
    // A service that answers every page as the first one would otherwise be asked forever.
    expect(paged.finished.value).toBe(true)
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps the rows on a failure, sets error, and retries the same page', async () => {
    // The null fails page 2. pageNum then falls back to the last loaded page, 1, so the next
    // loadMore asks for 2 again.
    const answers: Array<ApiResult<PageReply<Row>>> = [page(1, rows(0, 10), 30), null, page(2, rows(10, 10), 30)]
    const fetch = vi.fn(async (_n: number) => answers.shift())
    const paged = usePagedList(fetch)
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.error.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toHaveLength(10)
    // Stands in for the list, which clears its bound error flag when the error text is tapped;
    // loadMore itself does not look at the flag.
    paged.error.value = false
    await paged.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(paged.list.value).toHaveLength(20)
  })

  it('takes a success without data as a page without rows, not as a failure', async () => {
    // A reply of 1 becomes a page with no records and no `current`, so the page asked for decides:
    // page 2 appends nothing, while the refresh of page 1 empties the list.
    const answers: Array<ApiResult<PageReply<Row>>> = [page(1, rows(0, 10), 30), 1, 1]
    const paged = usePagedList(vi.fn(async (_n: number) => answers.shift()))
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.error.value).toBe(false)
    expect(paged.finished.value).toBe(true)
    expect(paged.list.value).toHaveLength(10)
    await paged.refresh()
    expect(paged.error.value).toBe(false)
    expect(paged.list.value).toEqual([])
    expect(paged.finished.value).toBe(true)
  })

  it('a failed refresh keeps the rows and the next load continues after them', async () => {
    let failNext = false
    const fetch = vi.fn(async (n: number): Promise<ApiResult<PageReply<Row>>> => {
      // Clears the flag while returning undefined, so just one request fails.
      if (failNext) return (failNext = false), undefined
      return page(n, rows((n - 1) * 10, 10), 30)
    })
    const paged = usePagedList(fetch)
    await paged.loadMore()
    await paged.loadMore()
    failNext = true
    await paged.refresh()
    expect(paged.error.value).toBe(true)
    expect(paged.list.value).toHaveLength(20)
    await paged.loadMore()
    // The failed refresh had set pageNum to 1. It is put back to the loaded page, 2, so the list
    // goes on with 3 and does not load page 2 twice.
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(3)
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(0, 30).map((r) => r.id))
  })

  it('ignores the stale reply of a load that a refresh overtook', async () => {
    const { fetch, pending } = controlled()
    const paged = usePagedList(fetch)
    const first = paged.loadMore()
    pending.shift()!.resolve(page(1, rows(0, 10), 30))
    await first
    const more = paged.loadMore()
    // A refresh does not wait for the load in flight. It starts a new generation, which makes the
    // page 2 reply stale.
    const refreshed = paged.refresh()
    const [stale, fresh] = [pending.shift()!, pending.shift()!]
    fresh.resolve(page(1, rows(100, 10), 30))
    await refreshed
    // The stale reply comes last, when it would append ids 10 to 19 if the generation were not
    // compared.
    stale.resolve(page(2, rows(10, 10), 30))
    await more
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    expect(paged.loading.value).toBe(false)
  })

  // Both requests are for page 1, so the page number cannot tell them apart; only the generation
  // can.
  it('ignores an older refresh answering after a newer one', async () => {
    const { fetch, pending } = controlled()
    const paged = usePagedList(fetch)
    const a = paged.refresh()
    const b = paged.refresh()
    const [older, newer] = [pending.shift()!, pending.shift()!]
    newer.resolve(page(1, rows(200, 3), 3))
    older.resolve(page(1, rows(100, 3), 3))
    await Promise.all([a, b])
    expect(paged.list.value.map((r) => r.id)).toEqual([200, 201, 202])
    expect(paged.finished.value).toBe(true)
  })

  it('sends one page at a time and keeps loading until the one in flight ends', async () => {
    const { fetch, pending } = controlled()
    const paged = usePagedList(fetch)
    const refreshed = paged.refresh()
    paged.loading.value = true // as the list sets it before asking for more
    // Both calls return early because the refresh is in flight, and they leave `loading` true for
    // that refresh to clear.
    await paged.loadMore()
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(paged.loading.value).toBe(true)
    pending.shift()!.resolve(page(1, rows(0, 10), 20))
    await refreshed
    expect(paged.loading.value).toBe(false)
    // Not awaited, because this reply is never released. The request itself goes out before
    // loadMore first waits, so it can be checked at once.
    void paged.loadMore()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2])
  })

  it('finishes on an empty page even when the total says more', async () => {
    // With 0 rows against a total of 99 the count would never be reached, so the empty page has to
    // end the list.
    const paged = usePagedList(async (n) => page(n, [], 99))
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    expect(paged.list.value).toEqual([])
  })

  it('supports lists that start at page 0 and replace by the page asked for', async () => {
    const seen: number[] = []
    const fetch = vi.fn(async (n: number) => page(7, rows(n * 10, 10), 30))
    // The replies claim page 7, which is never the first page. By `current` the last refresh would
    // append its rows; by 'request' page 0 replaces them.
    const paged = usePagedList(fetch, { firstPage: 0, replaceBy: 'request', onReply: (_r, n) => seen.push(n) })
    await paged.refresh()
    await paged.loadMore()
    await paged.refresh()
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([0, 1, 0])
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    expect(seen).toEqual([0, 1, 0])
  })

  describe('reload (shown again)', () => {
    it('joins the list’s own first load instead of asking for page 1 twice', async () => {
      const { fetch, pending } = controlled()
      const paged = usePagedList(fetch)
      paged.loading.value = true
      const first = paged.loadMore()
      // The pending load is for the first page, so reload returns its promise. The generation
      // stays the same, and the first load's reply still counts.
      const again = paged.reload()
      expect(fetch).toHaveBeenCalledTimes(1)
      pending.shift()!.resolve(page(1, rows(0, 10), 30))
      await Promise.all([first, again])
      expect(paged.list.value).toHaveLength(10)
      expect(paged.loading.value).toBe(false)
      // Joining never turns `refreshing` on, so no pull-down spinner appears for the first load.
      expect(paged.refreshing.value).toBe(false)
    })

    it('joins a refresh on its way', async () => {
      const { fetch, pending } = controlled()
      const paged = usePagedList(fetch)
      const refreshed = paged.refresh()
      void paged.reload()
      expect(fetch).toHaveBeenCalledTimes(1)
      pending.shift()!.resolve(page(1, rows(0, 3), 3))
      await refreshed
      expect(paged.refreshing.value).toBe(false)
    })

    it('asks for page 1 again once loaded, and the answer replaces the pages further down', async () => {
      const fetch = vi.fn(async (n: number) => page(n, rows((n - 1) * 10, 10), 40))
      const paged = usePagedList(fetch)
      await paged.loadMore()
      await paged.loadMore()
      // Nothing is in flight any more, so reload acts as a refresh and the 20 rows shrink to the
      // 10 of page 1.
      await paged.reload()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 1])
      expect(paged.list.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    })

    it('overtakes a later page on its way, whose answer is then dropped', async () => {
      const { fetch, pending } = controlled()
      const paged = usePagedList(fetch)
      const first = paged.loadMore()
      pending.shift()!.resolve(page(1, rows(0, 10), 30))
      await first
      const more = paged.loadMore()
      // The load in flight is for page 2, which cannot stand in for the first page, so reload
      // refreshes instead of joining it.
      const again = paged.reload()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 1])
      const [stale, fresh] = [pending.shift()!, pending.shift()!]
      fresh.resolve(page(1, rows(100, 10), 30))
      stale.resolve(page(2, rows(10, 10), 30))
      await Promise.all([more, again])
      expect(paged.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    })

    it('asks again after a failed first load', async () => {
      const answers: Array<ApiResult<PageReply<Row>>> = [null, page(1, rows(0, 5), 5)]
      const fetch = vi.fn(async (_n: number) => answers.shift())
      const paged = usePagedList(fetch)
      await paged.loadMore()
      expect(paged.error.value).toBe(true)
      // A failed load also ends its flight, so reload finds nothing to join and sends a second
      // request.
      await paged.reload()
      expect(fetch).toHaveBeenCalledTimes(2)
      expect(paged.list.value).toHaveLength(5)
      expect(paged.error.value).toBe(false)
    })
  })
})

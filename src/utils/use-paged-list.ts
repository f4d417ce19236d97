// The paging rules of every list page, made for Vant's pull-refresh + list:
//   <van-pull-refresh v-model="refreshing" @refresh="refresh">
//     <van-list v-model:loading="loading" :finished="finished" v-model:error="error" @load="loadMore">
import { ref, type Ref } from 'vue'
import { hasData, type ApiResult } from '@/utils/http'

export interface PageReply<T> {
  current?: number | string
  records?: T[] | null
  total?: number | string
}

export interface PagedListOptions<T> {
  /** Page number asked for by a refresh (the messages list starts at 0). @default 1 */
  firstPage?: number
  /**
   * What decides that a reply replaces the kept rows: 'current' — the reply's `current` is the first
   * page (falls back to the page asked for when absent); 'request' — the page asked for is the first page.
   * @default 'current'
   */
  replaceBy?: 'current' | 'request'
  /** Rows kept from a reply's records (e.g. to drop unreadable ones). @default the records as they are */
  transform?: (records: T[]) => T[]
  /** Sees every accepted reply, with the page asked for. */
  onReply?: (reply: PageReply<T>, pageNum: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Ref<number>
  /** The page last asked for; firstPage - 1 before the first request. */
  pageNum: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  refreshing: Ref<boolean>
  error: Ref<boolean>
  /** Pull-down: asks for the first page again. */
  refresh(): Promise<void>
  /** Bottom reached: asks for the next page. */
  loadMore(): Promise<void>
  /**
   * Shown again (a tab's `refresh` flag): asks for the first page like `refresh`, unless the first page
   * is on its way already (the list's own first load), whose answer then does. Not for a changed
   * query: that needs `refresh`, so that the answer for the old query is dropped.
   */
  reload(): Promise<void>
}

export function usePagedList<T>(
  fetchPage: (pageNum: number) => Promise<ApiResult<PageReply<T>>>,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const { firstPage = 1, replaceBy = 'current', transform, onReply } = options
  const list = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const pageNum = ref(firstPage - 1)
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const error = ref(false)
  /** The page of the rows kept so far, to ask for the same page again after a failed load-more. */
  let loadedPage = firstPage - 1
  /** Bumped by every refresh: a reply of an older generation is stale and ignored. */
  let generation = 0
  let inFlight = false
  /** The load on its way (of the current generation) and the page it asked for. */
  let pending: { page: number; done: Promise<void> } | null = null

  function load(page: number, isRefresh: boolean): Promise<void> {
    const mine = isRefresh ? ++generation : generation
    const done = settle(page, isRefresh, mine).finally(() => {
      if (pending?.done === done) pending = null
    })
    pending = { page, done }
    return done
  }

  async function settle(page: number, isRefresh: boolean, mine: number) {
    if (isRefresh) finished.value = false
    inFlight = true
    pageNum.value = page
    let result: ApiResult<PageReply<T>>
    try {
      result = await fetchPage(page)
    } catch {
      result = undefined
    }
    // A success without data is a page without rows, not a failure.
    if (result === 1) result = { records: [] }
    if (mine !== generation) return
    inFlight = false
    loading.value = false
    refreshing.value = false
    if (!hasData(result) || typeof result !== 'object') {
      // Keep the rows; the list shows its error text and retries on tap, from the same page.
      error.value = true
      pageNum.value = loadedPage
      return
    }
    error.value = false
    const records = Array.isArray(result.records) ? result.records : []
    const rows = transform ? transform(records) : records
    const replyPage = result.current === undefined || result.current === null ? page : Number(result.current)
    const replaces = (replaceBy === 'current' ? replyPage : page) === firstPage
    list.value = replaces ? rows : [...list.value, ...rows]
    const count = Number(result.total)
    total.value = Number.isFinite(count) ? count : list.value.length
    loadedPage = page
    // An empty page also ends the list, and so does a later page answered as the first one (a service
    // that ignores the page number): neither a wrong total nor that can make it ask forever.
    const servedFirstAgain = page !== firstPage && replaces
    finished.value = list.value.length >= total.value || records.length === 0 || servedFirstAgain
    onReply?.(result, page)
  }

  function refresh() {
    refreshing.value = true
    error.value = false
    return load(firstPage, true)
  }

  async function loadMore() {
    // Only one page at a time. `loading` stays as the list set it: the load in flight clears it when it
    // ends, and the list asks again then if it still needs rows (clearing it now would make it ask at once, in a loop).
    if (inFlight) return
    if (finished.value) {
      loading.value = false
      return
    }
    loading.value = true
    await load(pageNum.value < firstPage ? firstPage : pageNum.value + 1, false)
  }

  function reload() {
    if (inFlight && pending && pending.page === firstPage) return pending.done
    return refresh()
  }

  return { list, total, pageNum, loading, finished, refreshing, error, refresh, loadMore, reload }
}

// Paging of the customer list: page 1 replaces, later pages append, and no enterprise shows twice.
import type { CompanyCard, CompanyPage, GetCompanyListParams } from '@/api/customer'

export interface ListParams {
  cooperationState: number | string
  latitude: number | string
  longitude: number | string
  km: number | string
}

export const PAGE_SIZE = 10

export const cooperationStateList = [
  { id: 0, name: '全部客户' },
  { id: 1, name: '未合作' },
  { id: 2, name: '已合作' },
] as const

export function startParams(): ListParams {
  return { cooperationState: 0, latitude: 23.12616, longitude: 113.38466, km: 5 }
}

/** Position and radius from the page query; each present value replaces the start value, as text. */
export function paramsFromQuery(params: ListParams, query: Record<string, string | undefined>): ListParams {
  const next = { ...params }
  for (const key of ['latitude', 'longitude', 'km'] as const) {
    const v = query[key]
    if (v != null && v !== '') next[key] = v
  }
  return next
}

type Reply = CompanyPage | 1 | null | undefined

const isPage = (r: Reply): r is CompanyPage => r != null && typeof r === 'object'

/**
 * The loaded list after a reply: page 1 replaces it, any other page is appended, leaving out
 * enterprises already in the list (a repeated or overlapping page must not show a row twice).
 */
export function mergePage(list: readonly CompanyCard[], reply: CompanyPage): CompanyCard[] {
  const records = Array.isArray(reply.records) ? reply.records : []
  if (Number(reply.current) === 1) return dedupe([], records)
  return dedupe(list, records)
}

function dedupe(list: readonly CompanyCard[], records: readonly CompanyCard[]): CompanyCard[] {
  const seen = new Set(list.map((r) => String(r.enterpriseId)))
  const out = [...list]
  for (const r of records) {
    const key = String(r?.enterpriseId)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(r)
  }
  return out
}

/**
 * The list is complete once it holds `total` rows, or once a page brought nothing: a total that
 * overstates the rows (or rows left out as repeats) must not make the list ask page after page.
 */
export function isFinished(length: number, total: unknown, lastCount: number): boolean {
  if (lastCount === 0) return true
  const t = Number(total)
  if (total == null || total === '' || Number.isNaN(t)) return false
  return length >= t
}

export type Fetch = (data: GetCompanyListParams) => Promise<Reply>

/** State of the customer list page; wrap in `reactive` for the view. */
export class CustomerListState {
  params: ListParams = startParams()
  pagination = { pageNum: 0, pageSize: PAGE_SIZE }
  list: CompanyCard[] = []
  total = 0
  finished = false
  private sent = 0
  private applied = 0

  constructor(private readonly fetch: Fetch) {}

  /** Loads the page in `pagination`; resolves false when no result came. */
  async getList(pageNum = this.pagination.pageNum): Promise<boolean> {
    const seq = ++this.sent
    const raw = await this.fetch({ ...this.params, pageNum, pageSize: this.pagination.pageSize })
    // A success without data is a page without rows, not a failure.
    const reply: Reply = raw === 1 ? { current: pageNum, records: [] } : raw
    if (!isPage(reply)) return false
    // A reply overtaken by a newer one that is already shown would only undo it.
    if (seq < this.applied) return true
    this.applied = seq
    const records = Array.isArray(reply.records) ? reply.records : []
    this.list = mergePage(this.list, reply)
    const total = Number(reply.total)
    this.total = Number.isNaN(total) ? this.list.length : total
    this.finished = isFinished(this.list.length, reply.total, records.length)
    return true
  }

  /** Pull-down: page 1 again. */
  downCallback(): Promise<boolean> {
    this.pagination.pageNum = 1
    return this.getList()
  }

  /** Load more: the next page. A failed page is asked for again on the next try, so no rows go missing. */
  async upCallback(): Promise<boolean> {
    this.pagination.pageNum += 1
    const ok = await this.getList()
    if (!ok) this.pagination.pageNum = Math.max(0, this.pagination.pageNum - 1)
    return ok
  }

  /** Query changed (position from the page query, customer type): load once more with the current page. */
  queryChanged(): Promise<boolean> {
    return this.getList(Math.max(1, this.pagination.pageNum))
  }
}

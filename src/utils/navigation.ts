// Navigation by page key. Its own module, so that a page that only navigates (the entry page, at
// start-up) does not load the upload and camera code of ./hook, which re-exports all of this.
import { runtime } from '@/platform/runtime'
import { logger } from '@/platform/logger'
import { useStore } from '@/store'

export const tabKeys = ['client', 'trade', 'mall', 'mine'] as const
export type TabKey = (typeof tabKeys)[number]

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>

export function isTabKey(key: string): key is TabKey {
  return (tabKeys as readonly string[]).includes(key)
}

/** name=value pairs joined by "&", in the record's order, values as given (a missing value is empty). */
export function buildQuery(query: QueryRecord = {}): string {
  return Object.entries(query)
    .map(([name, value]) => `${name}=${value === null || value === undefined ? '' : String(value)}`)
    .join('&')
}

export function pageUrl(key: string, query: QueryRecord = {}): string {
  const text = buildQuery(query)
  return `/pages/${key}/index${text ? `?${text}` : ''}`
}

/** Opens a page: a tab key switches tabs (no query), another key is pushed or replaces the top page. */
export function go2(key: string, query: QueryRecord = {}, replace = false): void {
  if (!key) {
    logger.error('请选择页面')
    return
  }
  if (isTabKey(key)) runtime.switchTab(pageUrl(key))
  else if (replace) runtime.redirectTo(pageUrl(key, query))
  else runtime.navigateTo(pageUrl(key, query))
}

/** Switches to a tab; any other key does nothing. */
export function tab2(key: string): void {
  if (isTabKey(key)) runtime.switchTab(pageUrl(key))
}

/** Goes back one page; on the only page of the stack, to the customer tab. */
export function back(): void {
  if (runtime.getCurrentPages().length > 1) runtime.navigateBack()
  else runtime.switchTab(pageUrl('client'))
}

/** Opens the page for a signed-in user; otherwise remembers it and opens the login page. */
export function loginGo2(key: string, query: QueryRecord = {}, replace = false): void {
  const store = useStore()
  logger.log('token', store.krToken !== '')
  if (store.krToken) {
    go2(key, query, replace)
    return
  }
  const data: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) data[name] = value === null || value === undefined ? '' : String(value)
  store.setNextPage({ name: key, data })
  go2('login')
}

/** Signs the user out and opens the login page. */
export function exit(replace = false): void {
  useStore().logout()
  go2('login', {}, replace)
}

// Long-list figures for `npm run bench`: the trade tab's order list scrolled through 1,000 orders.
// The stand-in's first page of orders is the pattern; the bench serves as many pages of copies as the
// list asks for, so that the list grows as a supplier's year of orders would.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { PHONE_CONTEXT } from '../e2e/harness'

const ORDER_LIST = '/base-paper-trading/get/supplier/order/list/page'
const TOTAL = 1000
/** Row counts at which the list is weighed. */
const MARKS = [200, 1000] as const
/** Appended pages timed around each mark (and at the start). */
const TIMED = 4

type Row = Record<string, unknown>

/** Serves pages of copies of the stand-in's own orders, TOTAL rows in all. */
async function serveOrders(context: BrowserContext) {
  let pattern: Row[] | null = null
  await context.route(
    (url) => url.pathname === ORDER_LIST,
    async (route) => {
      const url = new URL(route.request().url())
      if (!pattern) {
        const real = (await (await route.fetch()).json()) as { data?: { records?: Row[] } }
        pattern = real.data?.records?.length ? real.data.records : [{ orderId: 'O', status: 30001 }]
      }
      const pageNum = Math.max(1, Number(url.searchParams.get('pageNum')) || 1)
      const pageSize = Math.max(1, Number(url.searchParams.get('pageSize')) || 10)
      const records: Row[] = []
      for (let i = (pageNum - 1) * pageSize; i < Math.min(TOTAL, pageNum * pageSize); i++) {
        const p = pattern[i % pattern.length]!
        records.push({ ...p, orderId: `${String(p.orderId)}-${i}` })
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ code: 0, message: 'success', data: { current: pageNum, total: TOTAL, records } }),
      })
    },
  )
}

/**
 * Installed before any page script: when each order page's reply has fully arrived, and when the
 * list has taken it in (its loading row gone, the layout done). Plain JavaScript text.
 */
const INSTRUMENT = `(() => {
  const origFetch = window.fetch.bind(window)
  const bench = (window.__lists = { appended: [] })
  window.fetch = async (input, init) => {
    const res = await origFetch(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (url.includes('${ORDER_LIST}')) {
      await res.clone().arrayBuffer()
      const arrived = performance.now()
      const page = Number(new URL(url, location.href).searchParams.get('pageNum'))
      queueMicrotask(() => {
        const check = () => {
          if (document.querySelector('.van-list__loading')) return false
          void document.body.offsetHeight
          // Page 1 (the tab's first load and its reload on show) replaces the rows: only later pages append.
          if (page > 1) bench.appended[page] = performance.now() - arrived
          return true
        }
        if (check()) return
        const obs = new MutationObserver(() => { if (check()) obs.disconnect() })
        obs.observe(document.body, { childList: true, subtree: true })
      })
    }
    return res
  }
})()`

/** The last page taken in (1 before any was appended). */
async function lastPage(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(1, (window as unknown as { __lists: { appended: number[] } }).__lists.appended.length - 1))
}

/** Scrolls to the end until page `pages` has been taken in. */
async function scrollUntil(page: Page, pages: number): Promise<void> {
  for (let guard = 0; (await lastPage(page)) < pages; guard++) {
    if (guard > pages * 40) throw new Error(`the order list stopped at page ${await lastPage(page)}`)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(40)
  }
}

async function weigh(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  return { nodes: get('Nodes'), listeners: get('JSEventListeners'), heap: get('JSHeapUsedSize') }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(`${appUrl}#/pages/login/index`)
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox').first().click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 15000 })
}

export async function benchLists(opts: { browser: Browser; appUrl: string }): Promise<Record<string, number>> {
  const appUrl = opts.appUrl.replace(/\/?$/, '/')
  const context = await opts.browser.newContext({ ...PHONE_CONTEXT })
  await context.addInitScript(INSTRUMENT)
  await serveOrders(context)
  const page = await context.newPage()
  const figures: Record<string, number> = {}
  try {
    await signIn(page, appUrl)
    await page.getByRole('tab', { name: '交易' }).click()
    await page.getByRole('tab', { name: '订单', exact: true }).click()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const pageSize = 10
    /** Time taken by pages from..to (page numbers), as the list appended them. */
    const times = async (from: number, to: number) =>
      (await page.evaluate(() => (window as unknown as { __lists: { appended: number[] } }).__lists.appended)).slice(from, to + 1).filter((t) => typeof t === 'number')
    await scrollUntil(page, 1 + TIMED)
    figures[`time per appended page at the start, ms (median of ${TIMED})`] = median(await times(2, 1 + TIMED))
    const weights: Record<number, Awaited<ReturnType<typeof weigh>>> = {}
    for (const mark of MARKS) {
      const pagesAt = mark / pageSize
      await scrollUntil(page, pagesAt)
      const around = await times(pagesAt - TIMED + 1, pagesAt)
      await page.waitForTimeout(300)
      weights[mark] = await weigh(cdp)
      figures[`${mark} rows: DOM nodes`] = weights[mark].nodes
      figures[`${mark} rows: event listeners`] = weights[mark].listeners
      figures[`${mark} rows: JS heap MB`] = weights[mark].heap / 1e6
      figures[`${mark} rows: time per appended page, ms (median of ${around.length})`] = median(around)
    }
    const [small, large] = MARKS
    figures[`DOM nodes ${large} / ${small} rows (target ≤ 2)`] = weights[large]!.nodes / weights[small]!.nodes
    figures[`JS heap ${large} / ${small} rows (target ≤ 2)`] = weights[large]!.heap / weights[small]!.heap
  } finally {
    await context.close()
  }
  return figures
}

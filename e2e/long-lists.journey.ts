import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'

const ORDER_LIST = '/base-paper-trading/get/supplier/order/list/page'
/**
 * Told to the app as the list's total and also used to cut the last page, so the two agree.
 */
const TOTAL = 300
const CUSTOMER_LIST = '/base-paper-trading/get/customers/enterprise/basic/page'

type Row = Record<string, unknown>

/** The feed's articles in the page, and the places in the list of the first and last. */
async function feed(page: Page) {
  // All values come from one evaluate call, so they describe the same moment. In an empty feed the
  // attribute reads give undefined, and first, last and size become NaN.
  return page.locator('[data-page="trade"] [role="feed"]').evaluate((el) => {
    const rows = [...el.querySelectorAll('article')]
    return {
      rows: rows.length,
      first: Number(rows[0]?.getAttribute('aria-posinset')),
      last: Number(rows.at(-1)?.getAttribute('aria-posinset')),
      size: Number(rows[0]?.getAttribute('aria-setsize')),
      nodes: el.querySelectorAll('*').length,
      finished: el.textContent?.includes('没有更多了') ?? false,
    }
  })
}

/**
 * Both lists are checked in one run: the customer part reuses the page that the order part signed
 * in.
 */
export const journeys: Journey[] = [
  {
    name: 'long lists stay light: 300 orders keep a few dozen rows in the page; a customer list of 200 comes back where it was after a detail',
    async run(ctx) {
      const { page, context } = ctx
      // Copies of the stand-in's own orders, as many pages as the list asks for, 300 in all.
      let pattern: Row[] | null = null
      await context.route(
        (url) => url.pathname === ORDER_LIST,
        async (route) => {
          const url = new URL(route.request().url())
          // Fetched once and then reused for every page. The service has to answer with at least
          // one order, else the modulo below finds no record and reading orderId throws.
          if (!pattern) pattern = ((await (await route.fetch()).json()) as { data: { records: Row[] } }).data.records
          const pageNum = Number(url.searchParams.get('pageNum'))
          const size = Number(url.searchParams.get('pageSize'))
          const records: Row[] = []
          // Pages count from 1: with a page size of 20, page 2 gives indexes 20 to 39, page 15
          // ends at 299 and page 16 is empty.
          for (let i = (pageNum - 1) * size; i < Math.min(TOTAL, pageNum * size); i++) {
            const p = pattern[i % pattern.length]!
            // The index keeps copies of the same order apart: index 20 gets an id ending in -20
            // and the name 第21单客户.
            records.push({ ...p, orderId: `${String(p.orderId)}-${i}`, customerEnterpriseName: `第${i + 1}单客户` })
          }
          // A made-up reply carries none of the service's headers, so this one lets the page read
          // it when the service is at another origin.
          await route.fulfill({ json: { code: 0, message: 'success', data: { current: pageNum, total: TOTAL, records } }, headers: { 'access-control-allow-origin': '*' } })
        },
      )
      await ctx.signIn()
      await page.getByRole('tab', { name: '交易' }).click()
      await page.getByRole('tab', { name: '订单', exact: true }).click()
      await page.getByText('第1单客户').waitFor()

      let most = 0
      // Ends on the closing text of the list. The guard stops a list that never finishes after 200
      // rounds of at least 60 ms each.
      for (let guard = 0; !(await feed(page)).finished; guard++) {
        assert.ok(guard < 200, 'the list reaches its end')
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        await page.waitForTimeout(60)
        // Up to a hundred rows all stay; past them, only those near the screen.
        const now = await feed(page)
        // The peak is taken during the scroll, not just at the end. NaN from an empty feed
        // compares as false and is passed over.
        if (now.last > 110) most = Math.max(most, now.rows)
      }
      const end = await feed(page)
      assert.equal(end.last, TOTAL, 'the last order is shown at the end')
      assert.equal(end.size, TOTAL, 'each row tells the size of the list')
      assert.ok(most <= 40, `at most a few dozen rows in the page (${most})`)
      assert.ok(end.nodes < 1500, `the feed stays small (${end.nodes} elements)`)
      await page.getByText(`第${TOTAL}单客户`).waitFor()

      // The customer list, 200 customers loaded: half-way down, one opened and closed again; the list
      // is where it was (the customer list, unlike a tab, does not reload when it shows again).
      let customers: Row[] | null = null
      await context.route(
        (url) => url.pathname === CUSTOMER_LIST,
        async (route) => {
          const url = new URL(route.request().url())
          if (!customers) customers = ((await (await route.fetch()).json()) as { data: { records: Row[] } }).data.records
          const pageNum = Number(url.searchParams.get('pageNum'))
          const size = Number(url.searchParams.get('pageSize'))
          const records: Row[] = []
          for (let i = (pageNum - 1) * size; i < Math.min(200, pageNum * size); i++) {
            const c = customers[i % customers.length]!
            // The first round keeps the service's own ids, later copies get a suffix: with 20 own
            // records, index 25 takes record 5 and an id ending in -25.
            records.push({ ...c, enterpriseId: i < customers.length ? c.enterpriseId : `${String(c.enterpriseId)}-${i}`, enterpriseName: `第${i + 1}家客户` })
          }
          await route.fulfill({ json: { code: 0, message: 'success', data: { current: pageNum, total: 200, records } }, headers: { 'access-control-allow-origin': '*' } })
        },
      )
      await ctx.open('#/pages/client-list/index')
      // Limits the searches below to this page, so that equal texts elsewhere in the document do
      // not match.
      const list = page.locator('[data-page="client-list"]')
      await list.getByText('第1家客户', { exact: true }).waitFor()
      for (let guard = 0; !(await list.getByText('没有更多了').isVisible()); guard++) {
        assert.ok(guard < 200, 'the customer list reaches its end')
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        await page.waitForTimeout(60)
      }
      assert.ok((await list.locator('article').count()) <= 40, 'a few dozen customers in the page')
      await page.evaluate(() => window.scrollTo(0, Math.round(document.documentElement.scrollHeight / 2)))
      await page.waitForTimeout(300)
      // A customer on screen, below the header: opened and closed again by the page's own back.
      const card = list.locator('article').filter({ has: page.locator('.psi-name') }).nth(6)
      // This may scroll the page, so name, box and scroll position are read after it. The locator
      // counts the seventh drawn card anew at each use.
      await card.scrollIntoViewIfNeeded()
      const name = (await card.locator('.psi-name').textContent())?.trim() ?? ''
      const before = (await card.boundingBox())!
      const at = await page.evaluate(() => window.scrollY)
      // Near the top, a list that forgot its position would look much the same as one that kept
      // it.
      assert.ok(at > 10_000, `half-way down a long list (${at} px)`)
      await card.locator('.psi-main').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client-detail/index'))
      await page.locator('[data-page="client-detail"]').getByRole('button', { name: '返回' }).first().click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client-list/index'))
      // The scroll position may come back a little after the address changes, so it is polled
      // before the card is measured.
      await page.waitForFunction((y) => Math.abs(window.scrollY - y) < 2, at)
      // Found by its name, which is unique in the list: the seventh drawn card may be another
      // customer once the rows are drawn again.
      const again = list.locator('article').filter({ hasText: name })
      await again.waitFor()
      const after = (await again.boundingBox())!
      assert.ok(Math.abs(after.y - before.y) < 2, `the opened customer stands where it stood (${before.y} → ${after.y})`)
    },
  },
]

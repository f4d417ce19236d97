// Faults that only a phone-sized browser shows: bottom popups in the home indicator's zone, numbers broken
// from their unit, texts that flood a card, a floating button over a card's actions.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ORDER_IN_DELIVERY, ORDER_TO_CONFIRM } from '../service/seed/orders'
import type { Journey, JourneyContext } from './harness'
import { topPage, waitForPage } from './credit-helpers'
import { withLongTexts } from './shell-helpers'
import { fillPaper } from './mall-helpers'

/**
 * Both the inset that is emulated and the limit that clearOfHomeIndicator measures against come
 * from this one number, so they cannot drift apart.
 */
const HOME_INDICATOR = 34

/** Emulates a phone with a home indicator: env(safe-area-inset-bottom) is 34 px from now on. */
async function withBottomSafeArea(ctx: JourneyContext): Promise<void> {
  // The override is sent over a raw DevTools session, which only Chromium offers, so this journey
  // cannot run in another browser engine.
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: HOME_INDICATOR, bottomMax: HOME_INDICATOR } })
}

/** How far the element's bottom edge stays above the home indicator's zone (negative: inside it). */
async function clearOfHomeIndicator(page: Page, selector: string): Promise<number> {
  // The selector must match exactly one element: boundingBox throws on several. Hence the :visible
  // and :has-text parts in the callers' selectors.
  const box = await page.locator(selector).boundingBox()
  assert.ok(box, `${selector} is shown`)
  const height = page.viewportSize()!.height
  // With a viewport 800 px high the zone starts at 766. A button at y 700 and 44 px high ends at
  // 744, which gives 22; one at y 740 ends at 784, which gives -18.
  return Math.round(height - HOME_INDICATOR - (box.y + box.height))
}

/**
 * The figures among the given ones that the browser draws on more than one line, inside the elements that
 * match the selector, with the element made each width from `from` to `to` px in turn (so that every place
 * of a line end is tried).
 */
function brokenFigures(page: Page, selector: string, figures: string[], from: number, to: number): Promise<string[]> {
  // The function runs inside the browser and sees nothing of this module, so everything it needs
  // is handed over in one array.
  return page.evaluate(
    ([sel, wanted, min, max]) => {
      // A set, because several matching elements may break the same figure at the same width; that
      // is reported once.
      const broken = new Set<string>()
      for (const el of document.querySelectorAll<HTMLElement>(sel as string)) {
        // Kept so that the element can be put back afterwards. Null (no attribute at all) is told
        // apart from an empty one, so that the page's markup ends as it began.
        const style = el.getAttribute('style')
        // A flex item's width is its basis: fix both.
        el.style.flex = 'none'
        // Both ends are tried: 80 to 300 means 221 widths. Reading the rectangles below forces a
        // new layout at each of them, so no wait is needed.
        for (let w = min as number; w <= (max as number); w += 1) {
          el.style.width = `${w}px`
          for (const figure of wanted as string[]) {
            // A figure is looked for in one text node at a time, and only its first occurrence
            // there. One that is spread over two nodes is not found and so not reported.
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const at = node.textContent!.indexOf(figure)
              if (at < 0) continue
              const range = document.createRange()
              range.setStart(node, at)
              range.setEnd(node, at + figure.length)
              // A range that wraps has a rectangle on each line. Tops are rounded so that parts of
              // one line at 100.2 and 100.4 count as the same line, while a part at 120 makes a
              // second. Rectangles without width are left out, as they draw nothing.
              const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
              if (tops.size > 1) broken.add(`${figure} at ${w} px`)
            }
          }
        }
        if (style === null) el.removeAttribute('style')
        else el.setAttribute('style', style)
      }
      // An empty list is the good result; five entries are enough to read in a failed assertion.
      return [...broken].slice(0, 5)
    },
    [selector, figures, from, to] as const,
  )
}

/** How many lines each shown element that matches the selector takes (the first few, in order). */
function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate((sel) => {
    // An empty or hidden element would count as 0 lines and fail the callers' lower bound of one,
    // so it is left out before counting.
    const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.textContent!.trim() !== '' && el.getBoundingClientRect().height > 0)
    return shown.slice(0, 5).map((el) => {
      const style = getComputedStyle(el)
      // A line height of "normal" parses to NaN, and 1.2 times the font size stands in: 15 px text
      // gives 18 px, so a height of 36 px is two lines. Padding is part of the height; less than
      // half a line of it is rounded away.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
      return Math.round(el.getBoundingClientRect().height / line)
    })
  }, selector)
}

export const journeys: Journey[] = [
  {
    name: 'bottom popups keep their buttons above a 34 px home indicator: the price editor and the outbound popup',
    async run(ctx) {
      const { page } = ctx
      // Comes before the pages are opened, so that they are laid out with the inset from the
      // start.
      await withBottomSafeArea(ctx)
      await ctx.signIn()
      await ctx.open(`#/pages/submit-quotation/index?id=70001&title=${encodeURIComponent('提交报价')}`)
      const form = topPage(page, 'submit-quotation')
      await form.getByRole('button', { name: '修改单价' }).click()
      // Looked up on the whole page rather than in the form, so it is found wherever the popup is
      // mounted.
      const confirm = page.getByRole('button', { name: '确认报价' })
      await confirm.waitFor()
      // waitFor returns as soon as the button is visible, which may be while the popup is still
      // sliding in. Measured then, the button would seem too low.
      await page.waitForTimeout(400)
      // :visible and :has-text are Playwright's own extensions of CSS. They work in a locator but
      // would throw in the querySelectorAll of brokenFigures and linesOf.
      const gap = await clearOfHomeIndicator(page, '.van-popup:visible .van-button:has-text("确认报价")')
      assert.ok(gap >= 0, `确认报价 reaches ${-gap} px into the home indicator's zone`)
      await page.screenshot({ path: 'test-results/price-editor-safe-area.png' })

      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_IN_DELIVERY}`)
      await waitForPage(page, 'order-detail')
      const detail = topPage(page, 'order-detail')
      // Exact, so that a button whose name merely contains these characters is not taken instead.
      await detail.getByRole('button', { name: '出库', exact: true }).first().click()
      await page.locator('.outbound:visible').waitFor()
      await page.waitForTimeout(400)
      for (const text of ['取消', '确认']) {
        const below = await clearOfHomeIndicator(page, `.outbound:visible .van-button:has-text("${text}")`)
        assert.ok(below >= 0, `${text} reaches ${-below} px into the home indicator's zone`)
      }
    },
  },
  {
    name: 'a figure stays whole with its unit: a large 总计 on the mine tab, "1000张" in an order line heading',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // The route has to be in place before the mine page is opened, since it changes only replies
      // still to come.
      await page.route('**/base-paper-trading/get/supplier/income-statistics**', async (route) => {
        const reply = await route.fetch()
        const body = (await reply.json()) as { data: Record<string, unknown> }
        // Only three figures are replaced in the real reply; the other fields stay as the service
        // sent them, so the page still gets a complete record.
        body.data = { ...body.data, tradingVolume: 164352907.82, volumeOfBusiness: 98765.4321, orderQuantity: 1234567 }
        await route.fulfill({ response: reply, json: body })
      })
      await ctx.open('#/pages/mine/index')
      const mine = topPage(page, 'mine')
      // Waits for the replaced figure itself, so that the measuring below does not catch the tab
      // before its data is drawn.
      await mine.getByText('164352907.82').waitFor()
      const figures = await mine.locator('.mine-income__figure strong').evaluateAll((els) =>
        els.map((el) => ({ text: el.textContent!.trim(), lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)), fits: el.scrollWidth <= el.clientWidth + 1 })),
      )
      for (const figure of figures) {
        assert.equal(figure.lines, 1, `${figure.text} takes one line`)
        assert.ok(figure.fits, `${figure.text} fits its column`)
      }
      await page.screenshot({ path: 'test-results/mine-large-total.png' })

      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`)
      await waitForPage(page, 'order-detail')
      const heading = topPage(page, 'order-detail').locator('.line-card__heading').first()
      await heading.waitFor()
      // Proves that the figure is there at all. brokenFigures reports nothing for a figure it
      // cannot find, so without this check a changed seed order would pass unnoticed.
      assert.match((await heading.textContent()) ?? '', /1000张/)
      assert.deepEqual(await brokenFigures(page, '[data-page="order-detail"] .line-card__heading', ['1000张', '787*1092', '250g'], 80, 300), [])
    },
  },
  {
    name: 'names of 5,000 characters take two lines with an ellipsis: mall, mine, order list and detail, customer detail',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await withLongTexts(page, ctx.service.url)
      // The store's own picture, a light one: the white name needs a dark ground over it.
      await page.route('**/base-paper-trading/get/store-detail/for/supplier**', async (route) => {
        const reply = await route.fetch()
        const body = (await reply.json()) as { data: Record<string, unknown> }
        // The name has 7 + 300 = 307 characters, far more than two lines of a phone hold. The
        // picture's path is resolved against the app's address, so a directory in appUrl is kept
        // only if it ends in a slash.
        body.data = { ...body.data, name: `瀚纸原纸旗舰店${'长'.repeat(300)}`, backgroundImg: new URL('static/imgs/mall/paper-default.png', ctx.appUrl).href }
        await route.fulfill({ response: reply, json: body })
      })
      // An empty result fails too; otherwise a renamed class would match nothing and the check
      // would pass without looking at anything. linesOf returns at most the first five elements,
      // so later ones are not judged.
      const atMostTwo = async (what: string, selector: string) => {
        const lines = await linesOf(page, selector)
        assert.ok(lines.length > 0, `${what} is shown`)
        for (const n of lines) assert.ok(n >= 1 && n <= 2, `${what} takes ${n} lines`)
      }

      await ctx.open('#/pages/mall/index')
      const mall = topPage(page, 'mall')
      await mall.locator('.product').first().waitFor()
      await page.waitForTimeout(300)
      // The page is named in the selector because linesOf searches the whole document, not the
      // frame that topPage has picked.
      await atMostTwo('the store name', '[data-page="mall"] .store-head__name')
      await atMostTwo('a product title', '[data-page="mall"] .product__name')
      await atMostTwo('a product’s maker and kind', '[data-page="mall"] .product__origin')
      // What lies under the middle of the name is the dark ground, not the bare picture.
      const ground = await page.evaluate(() => {
        const name = document.querySelector('[data-page="mall"] .store-head__name')!.getBoundingClientRect()
        const scrim = document.querySelector('[data-page="mall"] .store-head__scrim')
        // Three outcomes share one string: "none" for no scrim (also what the browser gives for a
        // scrim without a background image), "short" for one that leaves part of the name
        // uncovered, else the background itself. Only a gradient passes, and a failed match prints
        // which case it was.
        if (!scrim) return 'none'
        const box = scrim.getBoundingClientRect()
        const covers = box.left <= name.left && box.right >= name.right && box.top <= name.top && box.bottom >= name.bottom
        return covers ? getComputedStyle(scrim).backgroundImage : 'short'
      })
      assert.match(ground, /gradient/)
      await page.screenshot({ path: 'test-results/mall-long-names.png' })

      await ctx.open('#/pages/mine/index')
      await topPage(page, 'mine').locator('.mine-top__name').waitFor()
      await atMostTwo('the display name', '[data-page="mine"] .mine-top__name')
      await atMostTwo('the enterprise name', '[data-page="mine"] .mine-top__enterprise span')

      await ctx.open('#/pages/trade/index')
      const trade = topPage(page, 'trade')
      // The order cards are behind this tab, so it must be chosen before they can be waited for
      // and measured.
      await trade.getByRole('tab', { name: '订单' }).click()
      await trade.locator('.order-card__customer').first().waitFor()
      await atMostTwo('the order list’s customer', '[data-page="trade"] .order-card__customer')
      await atMostTwo('an order line’s paper', '[data-page="trade"] .paper-line__name')

      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`)
      await topPage(page, 'order-detail').locator('.customer__name').waitFor()
      await atMostTwo('the order’s customer', '[data-page="order-detail"] .customer__name')

      await ctx.open('#/pages/client-detail/index?id=20001')
      await topPage(page, 'client-detail').locator('.company .name').waitFor()
      await atMostTwo('the customer’s name', '[data-page="client-detail"] .company .name')
      await atMostTwo('the legal person', '[data-page="client-detail"] .figure .value')
    },
  },
  {
    name: 'the mall: a shelf change says so without the loading indicator over it; the add button steps aside while scrolling, clears the last card and leads back to the top',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/mall/index')
      const mall = topPage(page, 'mall')
      await mall.locator('.product').first().waitFor()
      // Lets the loading of the first list settle, so that the watch started next sees only what
      // the shelf change causes.
      await page.waitForTimeout(500)

      // Watch, frame by frame, for the toast and the loading indicator shown together (past the toast's first
      // 200 ms, while the indicator of the change itself is still on its way out).
      // (A text, so that the bundler adds no helpers of its own to the function.)
      await page.evaluate(`(() => {
        window.stacked = false
        let toastSince = 0
        const shown = (sel) => [...document.querySelectorAll(sel)].some((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0)
        const watch = (now) => {
          if (!shown('.van-toast')) toastSince = 0
          else if (!toastSince) toastSince = now
          else if (now - toastSince > 200 && shown('.kr-loading')) window.stacked = true
          requestAnimationFrame(watch)
        }
        requestAnimationFrame(watch)
      })()`)
      // A list reply that takes a while, as on a slow network.
      await ctx.service.fault({ path: '/base-paper-trading/get/store/product-list/for/supplier', delayMs: 500, times: 1 })
      // A locator is looked up anew at each use. The wait for 上架 below therefore reads the first
      // card as it is after the list has been replaced, not the old element.
      const first = mall.locator('.product').first()
      await first.getByRole('button', { name: '下架', exact: true }).click()
      await page.getByText('状态修改成功').waitFor()
      await first.getByRole('button', { name: '上架', exact: true }).waitFor()
      // The flag is read only after the toast has gone, so the watch has covered the toast's whole
      // life.
      await page.getByText('状态修改成功').waitFor({ state: 'hidden' })
      // A reload in between would wipe the flag; undefined is not false, so that would fail as
      // well instead of passing.
      assert.equal(await page.evaluate(() => (window as unknown as { stacked: boolean }).stacked), false, 'the loading indicator showed over 状态修改成功')
      // A delay that no request has used up would otherwise hit one of the list loads further
      // down.
      await ctx.service.clearFaults()

      // Away while the list scrolls, back once it rests.
      const add = page.getByRole('button', { name: '添加纸品' })
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
      await page.mouse.move(180, 500)
      await page.mouse.wheel(0, 300)
      // Being faded is not enough: a button that still took taps would block the card beneath.
      // This state is short-lived, so it has to be awaited straight after the wheel.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.mall__add')!).pointerEvents === 'none')
      // The undefined fills the place of the page function's argument; without it the options
      // would be passed as that argument and the time limit lost.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.mall__add')!).opacity === '1', undefined, { timeout: 3000 })

      // The last card's actions lie clear of the button at the end of the list.
      for (let i = 0; i < 20 && !(await mall.getByText('没有更多了').isVisible()); i += 1) {
        await page.mouse.wheel(0, 3000)
        await page.waitForTimeout(250)
      }
      await mall.getByText('没有更多了').waitFor()
      await page.mouse.wheel(0, 3000)
      // The button must be back at rest before the hit test. elementFromPoint passes over elements
      // without pointer events, so a test made while the button is still aside would find nothing
      // covered.
      await page.waitForTimeout(900)
      const covered = await page.evaluate(() => {
        const actions = [...document.querySelectorAll<HTMLElement>('[data-page="mall"] .product__action')]
        const last = actions[actions.length - 1]!.getBoundingClientRect()
        const cx = last.left + last.width / 2
        const cy = last.top + last.height / 2
        // The centre and four points near the edges of a 44 px target. Around a centre of 200 they
        // lie at 178 and 221, since a 44 px box that starts at 178 ends just before 222. The
        // result is how many of the five hit the add button.
        return [[cx, cy], [cx - 22, cy], [cx + 21, cy], [cx, cy - 22], [cx, cy + 21]].filter(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.mall__add')).length
      })
      assert.equal(covered, 0, 'the add button covers the last card’s action')

      // Back from adding, the list is at its top with the new product first.
      const name = `置顶白卡纸${Date.now() % 100000}`
      await add.click()
      await waitForPage(page, 'add-paper')
      const editor = topPage(page, 'add-paper')
      await fillPaper(editor, name)
      await editor.getByRole('button', { name: '上架出售' }).click()
      await waitForPage(page, 'mall')
      // first() comes before filter(), so only the topmost name is tested. The other way round,
      // the new product would be accepted anywhere in the list.
      await mall.locator('.product__name').first().filter({ hasText: name }).waitFor()
      // The list was left at its very end before adding, so position 0 shows a real move. It is
      // polled, as the scroll may take a moment.
      await page.waitForFunction(() => window.scrollY === 0, undefined, { timeout: 3000 })
    },
  },
  {
    name: 'the trade tab: 我的报价 steps aside while the enquiries scroll and leaves the last one clear',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/trade/index')
      const trade = topPage(page, 'trade')
      await trade.locator('.quotation-card').first().waitFor()
      await page.mouse.move(180, 500)
      await page.mouse.wheel(0, 300)
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.my-price')!).pointerEvents === 'none')
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.my-price')!).opacity === '1', undefined, { timeout: 3000 })
      // One large step to the end of the enquiries; the pause after it lets the button come back
      // before the hit test, as in the mall.
      await page.mouse.wheel(0, 20000)
      await page.waitForTimeout(900)
      const covered = await page.evaluate(() => {
        const quotes = [...document.querySelectorAll<HTMLElement>('[data-page="trade"] .quote')]
        const last = quotes[quotes.length - 1]!.getBoundingClientRect()
        // If the point lies outside the viewport there is no element, and undefined !== null
        // counts as covered. The last 报价 must therefore really be on screen for this to pass.
        return document.elementFromPoint(last.left + last.width / 2, last.top + last.height / 2)?.closest('.my-price') !== null
      })
      assert.equal(covered, false, '我的报价 covers the last enquiry’s 报价')
    },
  },
  {
    name: 'a dropped connection reaches the page only when the drop holds: the order detail fails, offers 重新加载 and then loads',
    async run(ctx) {
      const { page } = ctx
      const DETAIL = '/base-paper-trading/get/supplier/order/details'
      await ctx.signIn()
      // Chromium would send a dropped GET again and get the record: such a fault is refused outright.
      await assert.rejects(ctx.service.fault({ path: DETAIL, drop: true, times: 1 }), /two or more requests/)
      // Two drops: one for the request and one for the repeat that Chromium sends by itself. Only
      // then does the page see a failure.
      await ctx.service.fault({ path: DETAIL, drop: true, times: 2 })
      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`)
      const detail = topPage(page, 'order-detail')
      await detail.getByText('加载失败，请稍后重试').waitFor()
      assert.equal(await detail.locator('.customer__name').count(), 0)
      // Exactly two also shows that the page does not ask again by itself.
      assert.equal((await ctx.service.log()).filter((r) => r.path === DETAIL).length, 2, 'the drop took the first request and its repeat')
      // Both drops are used up by now, so this third request gets the real record.
      await detail.getByRole('button', { name: '重新加载' }).click()
      await detail.locator('.customer__name').waitFor()
    },
  },
]

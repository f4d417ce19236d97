/*
 * Takes a supplier's orders and contracts through their daily work in a browser: confirming and
 * signing, delivering in batches, filtering lists, and leaving a confirmation open. Taps are
 * paired with the response they should cause, so a step ends when the service has answered and not
 * merely when the button was hit. The service's log then shows what was sent, in which order and
 * how often. Counts and slices of that log are taken before an action and compared afterwards,
 * because it also holds the traffic of the sign-in.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ORDER_TO_CONFIRM } from '../service/seed/orders'
import type { Journey, JourneyContext, LoggedRequest } from './harness'

// A 1×1 PNG, enough for a voucher.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The detail is requested again after a change to the order, which makes this path the signal that
 * the page is reloading.
 */
const DETAIL = '/base-paper-trading/get/supplier/order/details'
const OPERATE = '/base-paper-trading/supplier/submit/outbound/delivery'
const LIST = '/base-paper-trading/get/supplier/order/list/page'
const CANCEL = '/base-paper-trading/get/supplier/cancellation/order'
const CONTRACTS = '/base-paper-trading/supplier/get/contract-list'

/**
 * Several order details can be in the document at once, one covered by another, so the visible one
 * is picked. A locator is resolved anew at each use, so the same value follows whichever detail is
 * on screen.
 */
const detailPage = (page: Page) => page.locator('[data-page="order-detail"]:visible')

/** Does something and waits for the response it should cause (both at once, so neither is left dangling). */
async function answered(page: Page, match: (url: string) => boolean, act: () => Promise<unknown>) {
  // The array is evaluated from left to right, so the listener stands before act starts and a
  // quick answer is not missed. If act fails, the whole call fails at once instead of waiting out
  // the ten seconds.
  await Promise.all([page.waitForResponse((r) => match(r.url()), { timeout: 10000 }), act()])
}

/** Taps something that changes the order and waits for the toast and the reload that follows. */
async function actAndReload(page: Page, act: () => Promise<void>, toast: string) {
  // The toast is awaited inside the action while the listener is already running, so it does not
  // matter whether the toast or the reload comes first.
  await answered(page, (url) => url.includes(DETAIL), async () => {
    await act()
    await page.getByText(toast).waitFor()
  })
}

/**
 * Both waits and taps stay within the dialog that carries the given text, so a button with the
 * same label on the page behind is not hit.
 */
async function confirmModal(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * Counts connection requests made so far, open or closed. It is useful as a difference: take it
 * before an action and wait until it has grown.
 */
async function sockets(ctx: JourneyContext): Promise<number> {
  return (await ctx.service.log()).filter((r) => r.path.endsWith('/wechatwebsock')).length
}

/**
 * Filtering keeps the log's order, which the check of the delivery steps relies on.
 */
const posted = (log: LoggedRequest[], path: string) => log.filter((r) => r.method === 'POST' && r.path === path)

/** Picks an entry of the open Vant picker by its text and confirms. */
async function pick(page: Page, title: string, entry: string) {
  const popup = page.locator('.van-popup:visible').filter({ hasText: title })
  await popup.waitFor()
  // hasText matches part of a text, so several entries can qualify and the first is taken.
  await popup.locator('.van-picker-column__item').filter({ hasText: entry }).first().click()
  // The column moves to the tapped entry. Confirming before it has come to rest could take another
  // one.
  await page.waitForTimeout(350)
  await popup.getByRole('button', { name: '确认' }).click()
  // A popup that is still closing would match the next lookup by title, so the helper returns once
  // it is gone.
  await popup.waitFor({ state: 'hidden' })
}

export const journeys: Journey[] = [
  {
    name: 'work an order: confirm and sign it, cut, two outbound batches, ship, a voucher up and down, confirm delivery',
    // The steps build on one another: signing makes the order deliverable, cutting comes before
    // outbound, and the limit for the second batch follows from the first. They cannot be
    // reordered or run separately.
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // Opened by its address: a fresh start of the app at the order detail.
      await page.goto('about:blank')
      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`)
      const first = detailPage(page)
      await first.getByText('待确认', { exact: true }).waitFor()
      await first.getByRole('button', { name: '取消订单' }).waitFor()

      // Taken before the confirmation is tapped, because the signing page it leads to opens the
      // connection that is waited for.
      const socketsBefore = await sockets(ctx)
      await first.getByRole('button', { name: '确认订单' }).click()
      await confirmModal(page, '确定确认订单吗？')
      await page.waitForFunction(() => location.hash.startsWith('#/pages/page-view/index'))
      // The signing page is shown once the app listens on its socket.
      for (let i = 0; i < 50 && (await sockets(ctx)) <= socketsBefore; i++) await page.waitForTimeout(100)
      // The connection is in the log by now. The short wait lets the browser finish opening it,
      // since the signing result arrives as a message on it.
      await page.waitForTimeout(300)
      // The signing page lives in an iframe, whose content ordinary page locators do not reach.
      const signing = page.frameLocator('[data-page="page-view"] iframe')
      await signing.getByText(ORDER_TO_CONFIRM).waitFor()
      await signing.getByRole('button', { name: '完成' }).click()

      // The socket message replaces the signing page with a fresh detail of the order.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/order-detail/index') && location.hash.includes('orderId='))
      const detail = detailPage(page)
      await detail.getByText('待发货', { exact: true }).waitFor()
      await detail.getByRole('button', { name: '查看合同' }).waitFor()
      // Checked after the new state is on screen, because count takes the document as it is at
      // that moment.
      assert.equal(await detail.getByRole('button', { name: '确认订单' }).count(), 0)

      // Cut: a double tap sends once.
      await actAndReload(page, () => detail.getByRole('button', { name: '分切' }).dblclick(), '操作成功')
      // The helper has already waited for the toast and the reload, so a second request from the
      // double tap would have had time to be logged.
      assert.equal(posted(await ctx.service.log(), OPERATE).length, 1)

      // First outbound batch.
      await detail.getByRole('button', { name: '出库', exact: true }).click()
      const popup = page.locator('.outbound:visible')
      // The placeholder carries the upper limit, so finding this field also proves that the whole
      // quantity of 1000 is still open.
      await popup.getByPlaceholder('出库上线1000').fill('600')
      await actAndReload(page, () => popup.getByRole('button', { name: '确认' }).click(), '操作成功')

      // Past what is left: refused, the popup stays; nothing is sent.
      await detail.getByRole('button', { name: '出库', exact: true }).click()
      // After the first batch 1000 - 600 = 400 remain, and the field must offer just that.
      const field = popup.getByPlaceholder('出库上线400')
      await field.fill('500')
      // 500 is above the 400 left and below the original 1000, so it is refused only if the limit
      // took the first batch into account.
      await popup.getByRole('button', { name: '确认' }).click()
      await page.getByText('出库数量不能大于上限').waitFor()
      // Zero takes the other refusal, with a message of its own. The popup has stayed open, so the
      // same field is used again.
      await field.fill('0')
      await popup.getByRole('button', { name: '确认' }).click()
      await page.getByText('请输入出库数量', { exact: true }).last().waitFor()
      assert.ok(await popup.isVisible())
      // Second batch: the rest.
      await field.fill('400')
      // 400 is exactly the limit, which must be accepted. The popup is still the one from the two
      // refusals.
      await actAndReload(page, () => popup.getByRole('button', { name: '确认' }).click(), '操作成功')

      // The exact match matters: the button 确认发货 contains the same two characters and would
      // otherwise match as well.
      await actAndReload(page, () => detail.getByRole('button', { name: '发货', exact: true }).click(), '操作成功')
      await detail.getByText('已完成', { exact: true }).waitFor()
      assert.equal(await detail.locator('.line-card__operate').count(), 0)

      const operations = posted(await ctx.service.log(), OPERATE).map((r) => r.body as { status: number; quantity: number; supplierOderItemId: number })
      // One pair per accepted step: cut 1000, outbound 600 and 400, ship 1000. The batches add up
      // to the whole quantity, and the refused 500 and 0 are missing, which proves they were
      // stopped in the popup.
      assert.deepEqual(operations.map((o) => [o.status, o.quantity]), [[30301, 1000], [30302, 600], [30302, 400], [30303, 1000]])
      // The four steps must concern the same order line, so each id is compared with the first.
      assert.ok(operations.every((o) => o.supplierOderItemId === operations[0]!.supplierOderItemId))

      // A voucher from the album, then deleted again.
      const chooser = page.waitForEvent('filechooser')
      await detail.getByRole('button', { name: '上传凭证' }).click()
      // The file is handed over inside the action, so the listener for the reload is ready before
      // the upload can finish. The chooser itself was awaited from before the tap.
      await actAndReload(page, async () => (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG }), '上传成功')
      await detail.getByRole('button', { name: '删除凭证' }).waitFor()
      await actAndReload(page, () => detail.getByRole('button', { name: '删除凭证' }).click(), '删除成功')
      assert.equal(await detail.getByRole('button', { name: '删除凭证' }).count(), 0)
      const removed = posted(await ctx.service.log(), '/base-paper-trading/delete/certificate/img')[0]!
      // The id travels twice, in the query and in the body. Both are turned into text because a
      // query value is a string while the body may hold a number.
      assert.equal(String(removed.query.id), String((removed.body as { id: unknown }).id))

      await detail.getByRole('button', { name: '确认发货' }).click()
      // The tap on the confirmation, not the one on the button, changes the order, so that is what
      // gets paired with the reload.
      await actAndReload(page, () => confirmModal(page, '确定确认送货吗？'), '确认送货成功')
      await detail.getByText('已发货', { exact: true }).waitFor()
      assert.equal(await detail.getByRole('button', { name: '确认发货' }).count(), 0)

      // Back to the detail that opened the signing page: it reloaded and offers no confirmation any more.
      await page.goBack()
      // The address has the same beginning before and after going back, so this line alone proves
      // little. The state awaited next is what shows the reload.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/order-detail/index'))
      await detailPage(page).getByText('已发货', { exact: true }).waitFor()
      assert.equal(await detailPage(page).getByRole('button', { name: '确认订单' }).count(), 0)
    },
  },
  {
    name: 'the order list on the trade tab filters by state and opens an order',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await page.getByRole('tab', { name: '交易' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/index'))
      const trade = page.locator('[data-page="trade"]')
      await trade.waitFor()
      await trade.getByText('订单', { exact: true }).first().click()
      await trade.locator('.order-card').first().waitFor()

      // The listener matches the list request with this tab's state in its query, so an unrelated
      // reload of the list does not count.
      await answered(page, (url) => url.includes(LIST) && url.includes('status=30205'), () => trade.getByRole('tab', { name: '待确认' }).click())
      // The response is in, but the cards still have to be drawn. Reading at once could pick up
      // the previous list.
      await page.waitForTimeout(200)
      const states = await trade.locator('.order-card__status').allTextContents()
      // every is true for an empty list, so without this line an empty result would pass the check
      // below.
      assert.ok(states.length > 0)
      assert.ok(states.every((s) => s.trim() === '待确认'), states.join(','))

      // The pattern asks for a parameter named exactly status with the value 0. A plain search for
      // status=0 would also accept status=01 or a longer name ending in status.
      await answered(page, (url) => url.includes(LIST) && /[?&]status=0(&|$)/.test(url), () => trade.getByRole('tab', { name: '全部' }).click())

      // The mine tab writes the store's records anew: that asks for nothing, and back on the trade tab
      // the list asks for page 1 once.
      const before = (await ctx.service.log()).length
      await page.getByRole('tab', { name: '我的' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/index'))
      await page.waitForTimeout(800)
      await page.getByRole('tab', { name: '交易' }).click()
      await trade.locator('.order-card').first().waitFor()
      // Waits beyond the first card so that a second request, should there be one, is in the log
      // before counting.
      await page.waitForTimeout(800)
      // Only entries added since the count above are looked at, which leaves out the requests from
      // the filter taps.
      const asked = (await ctx.service.log()).slice(before).filter((r) => r.path === LIST)
      assert.equal(asked.length, 1, JSON.stringify(asked.map((r) => r.query)))

      const id = (await trade.locator('.order-card__id').first().textContent())!.trim()
      await trade.locator('.order-card').first().click()
      // The id comes from the test, so it is passed as an argument to the function that runs in
      // the browser.
      await page.waitForFunction((orderId) => location.hash.startsWith('#/pages/order-detail/index') && location.hash.includes(orderId), id)
      await detailPage(page).getByText(id).waitFor()
    },
  },
  {
    name: 'contracts: filtered by type, by customer and by day, and one shown as a picture',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await page.goto('about:blank')
      await ctx.open('#/pages/contract-manage/index')
      const list = page.locator('[data-page="contract-manage"]')
      await list.locator('.card').first().waitFor()

      // The button shows the current choice, so its name changes with the filter. It is found as
      // 请选择 here and as 担保合同 once that type is chosen.
      await list.getByRole('button', { name: '请选择', exact: true }).click()
      await answered(page, (url) => url.includes(CONTRACTS) && url.includes('type=2'), () => pick(page, '请选择合同类型', '担保合同'))
      await page.waitForTimeout(200)
      const badges = await list.locator('.card__badge').allTextContents()
      // As with the orders, an empty list must not count as a correct filter.
      assert.ok(badges.length > 0)
      assert.ok(badges.every((b) => b.trim() === '担保合同'), badges.join(','))

      await list.getByRole('button', { name: '担保合同' }).click()
      // Choosing all types sends the parameter with an empty value. The pattern accepts type= only
      // when nothing follows it but the next parameter or the end.
      await answered(page, (url) => url.includes(CONTRACTS) && /[?&]type=(&|$)/.test(url), () => pick(page, '请选择合同类型', '全部'))

      // The customers open on those with contracts: take the first after 全部客户.
      await list.getByRole('button', { name: '请选择客户' }).click()
      const customerPopup = page.locator('.van-popup:visible').filter({ hasText: '请选择客户' })
      // Index 0 is the entry for all customers, so index 1 is the first real one. The name is kept
      // to pick the entry and later to check the titles.
      const name = (await customerPopup.locator('.van-picker-column__item').nth(1).textContent())!.trim()
      // At least one digit is required, which a request with the customer left empty would not
      // satisfy.
      await answered(page, (url) => url.includes(CONTRACTS) && /customerEnterpriseId=\d+/.test(url), () => pick(page, '请选择客户', name))
      await page.waitForTimeout(200)
      const titles = await list.locator('.card__title').allTextContents()
      assert.ok(titles.length > 0)
      assert.ok(titles.every((t) => t.trim() === name), titles.join(','))

      await list.getByRole('button', { name: '查看' }).first().click()
      await page.locator('.van-image-preview').waitFor()
      await page.keyboard.press('Escape')
      // Escape may have closed the preview already, leaving no icon to click. The error is
      // swallowed so that the journey goes on in either case.
      await page.locator('.van-image-preview__close-icon').click().catch(() => undefined)

      // Today nothing was signed: the list empties, and clearing the day brings the rows back.
      await list.getByRole('button', { name: '签署日期' }).click()
      const datePopup = page.locator('.van-popup:visible').filter({ hasText: '请选择签署日期' })
      // The picker is confirmed without choosing a day, so it sends the one it opened on. The
      // pattern insists on a full year, month and day.
      await answered(page, (url) => url.includes(CONTRACTS) && /signDate=\d{4}-\d{2}-\d{2}/.test(url), () => datePopup.getByRole('button', { name: '确认' }).click())
      await list.getByText('暂无数据~').waitFor()
      // Clearing sends signDate with an empty value instead of keeping the last day, and the rows
      // awaited next come from that answer.
      await answered(page, (url) => url.includes(CONTRACTS) && /signDate=(&|$)/.test(url), () => list.getByRole('button', { name: '清除签署日期' }).click())
      await list.locator('.card').first().waitFor()
    },
  },
  {
    name: 'a confirmation left open is closed by browser back and by a change of page, and acts for neither',
    // Opens the same confirmation twice and leaves it unanswered both times, once by browser back
    // and once by a new address. The log then has to show that no cancellation went out.
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`)
      const detail = detailPage(page)
      const cancel = detail.getByRole('button', { name: '取消订单' })
      const dialog = page.getByRole('dialog').filter({ hasText: '确定取消订单吗？' })
      // The starting point for the final check, so that it covers exactly the time in which the
      // confirmation was opened and dismissed.
      const logBefore = (await ctx.service.log()).length

      // Back closes the confirmation and leaves the order on screen.
      await cancel.click()
      await dialog.waitFor()
      await page.goBack()
      await dialog.waitFor({ state: 'hidden' })
      // Had the back also closed the page below, that would show within this pause, before the
      // address is checked.
      await page.waitForTimeout(300)
      assert.ok((await page.evaluate(() => location.hash)).startsWith('#/pages/order-detail/index'))
      await detail.getByText('待确认', { exact: true }).waitFor()

      // Leaving by an address closes it too; nothing was cancelled.
      await cancel.click()
      await dialog.waitFor()
      // Setting the hash from inside the page changes the address without reloading the app. The
      // dialog must therefore be closed by the app itself and does not vanish with a fresh
      // document.
      await page.evaluate(() => {
        location.hash = '#/pages/contract-manage/index'
      })
      await page.waitForFunction(() => location.hash.startsWith('#/pages/contract-manage/index'))
      await dialog.waitFor({ state: 'hidden' })
      const cancels = (await ctx.service.log()).slice(logBefore).filter((r) => r.path === CANCEL)
      // The path is matched whatever the method, and comparing with an empty list puts any request
      // that was sent into the failure output.
      assert.deepEqual(cancels, [])
    },
  },
]

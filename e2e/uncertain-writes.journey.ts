// Writes whose reply never comes in time: the stand-in holds the reply past the app's 6 s limit (and
// stores the write meanwhile), or drops the connection (and stores nothing). The app checks instead of
// repeating: each write reaches the service once and the page says what really happened.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ORDER_IN_DELIVERY } from '../service/seed/orders'
import { customerName, topPage, waitForPage } from './credit-helpers'
import type { Journey, JourneyContext } from './harness'
import { fillPaper } from './mall-helpers'

/** Past the app's 6 s limit: the stand-in stores the write after this, then answers. */
const LATE = 8000
/**
 * Shown once the app has given up waiting for a reply and is finding out whether the write was
 * stored.
 */
const CONFIRMING = '网络异常，正在确认结果…'
/**
 * The text for a write that did not get through. It must not turn up among the toasts of a write
 * that was stored late, and must appear for one that was dropped.
 */
const NO_REPLY = '发生未知错误，请联系客服'

const VISIT = '/oyr-uec/create/supplier/visit-record'
/**
 * The timeline's list. The last journey drops it together with a late write, so that the app
 * cannot find out what became of the record.
 */
const VISITS = '/oyr-uec/get/supplier/visit-record-list'
const PRODUCT = '/base-paper-trading/create/product'
/**
 * Used for an outbound batch as well as for a cut, so one fault and one count serve both.
 */
const OPERATE = '/base-paper-trading/supplier/submit/outbound/delivery'
const DELETE_VOUCHER = '/base-paper-trading/delete/certificate/img'
/**
 * A write in spite of "get" in its path: it is sent as a POST, and posts() counts it as such.
 */
const CANCEL = '/base-paper-trading/get/supplier/cancellation/order'
const ADD_EMPLOYEE = '/oyr-uec/enterprise/add/employee'
const MONTHLY = '/oyr-uec/supplier/create/customer/credit'
const INVESTIGATION = '/base-paper-trading/upload/bank-investigation-credit/for-customer'

/** Records the text of every toast the page shows, from the first page load on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // As text: the test runner's transform would add helpers to a function that the page does not have.
  await page.addInitScript({
    content: `
      window.__toasts = []
      new MutationObserver(function () {
        document.querySelectorAll('.van-toast__text').forEach(function (el) {
          var text = el.textContent || ''
          if (el.getAttribute('data-seen') !== text) {
            el.setAttribute('data-seen', text)
            window.__toasts.push(text)
          }
        })
      }).observe(document, { subtree: true, childList: true, characterData: true })
    `,
  })
  // Gives back a function, so a journey can read the list at several points. The script runs anew
  // on each page load and empties the list, so texts must be read before the next load. The mark
  // on the element keeps one toast from being recorded again while its text stays the same; a
  // changed text counts as a new toast.
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

/**
 * Counts POST requests alone, so reads of the same path do not add to it. A write the app repeated
 * would make it 2.
 */
async function posts(ctx: JourneyContext, path: string): Promise<number> {
  return (await ctx.service.log()).filter((r) => r.method === 'POST' && r.path === path).length
}

/** The write's reply comes late once; the write itself is stored. */
const late = (ctx: JourneyContext, path: string) => ctx.service.fault({ path, delayMs: LATE, times: 1 })

/**
 * Goes to the form through the customer's timeline, as a user does, so that a successful save can
 * lead back to it. Ends with the empty form open, ready for fillRecord.
 */
async function openRecords(ctx: JourneyContext) {
  const { page } = ctx
  await ctx.open('#/pages/follow-up-records/index?customerEnterpriseId=20001')
  await page.getByRole('button', { name: '新增跟进' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/add-record/index'))
}

/**
 * Fills the form without saving, so a journey can set its fault between the two. The talk is the
 * text by which the record is found again in the timeline.
 */
async function fillRecord(page: Page, talk: string) {
  await page.getByPlaceholder('请输入拜访对象').fill('采购部张经理')
  await page.getByPlaceholder('请输入与客户的沟通记录').fill(talk)
}

export const journeys: Journey[] = [
  {
    name: 'a visit record and a product whose replies come after the time-out are stored once and end with their own success text',
    async run(ctx) {
      const { page } = ctx
      const toasts = await recordToasts(page)
      await ctx.signIn()

      // Visit record: the indicator says what is going on, then "添加成功" and the timeline shows it once.
      await openRecords(ctx)
      // The last five digits of the clock keep the text apart from records stored earlier, for
      // example 1700000012345 gives 12345. Without that, the count of one below could fail on an
      // older record.
      const talk = `迟到的回复 ${Date.now() % 100000}`
      await fillRecord(page, talk)
      // Set right before the save, and for one request: the first reply is late and anything after
      // it is answered normally.
      await late(ctx, VISIT)
      await page.getByRole('button', { name: '保存' }).click()
      // The app stops waiting at 6 s and the reply is held for 8 s, so this text comes up in
      // between; 10 s leaves room for it.
      await page.getByText(CONFIRMING).waitFor({ timeout: 10000 })
      // A tap while it finds out sends nothing.
      await page.getByRole('button', { name: '保存' }).click({ force: true }).catch(() => undefined)
      // The write is stored only after 8 s, so the success text cannot come sooner than that; 15 s
      // also covers the checks.
      await page.getByText('添加成功').waitFor({ timeout: 15000 })
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))
      await page.getByText(talk).waitFor()
      // Two different proofs: one entry in the timeline means it was stored once, one POST below
      // means it was sent once.
      assert.equal(await page.getByText(talk).count(), 1)
      assert.equal(await posts(ctx, VISIT), 1)
      // Read before the mall is opened, because that load empties the list.
      const visitToasts = await toasts()
      assert.ok(visitToasts.includes('添加成功') && !visitToasts.includes(NO_REPLY), visitToasts.join(' | '))

      // Paper product (the page loads afresh: the toasts are counted anew).
      const name = `迟到纸品${Date.now() % 100000}`
      await ctx.open('#/pages/mall/index')
      await page.getByRole('button', { name: '添加纸品' }).click()
      await waitForPage(page, 'add-paper')
      await fillPaper(page, name)
      await late(ctx, PRODUCT)
      await page.getByRole('button', { name: '上架出售' }).click()
      await page.getByText('添加成功').waitFor({ timeout: 15000 })
      await waitForPage(page, 'mall')
      // Waits for the product first, as the count on the next line does not wait and could
      // otherwise read a list still loading.
      await page.locator('.product__name', { hasText: name }).first().waitFor()
      assert.equal(await page.locator('.product__name', { hasText: name }).count(), 1)
      assert.equal(await posts(ctx, PRODUCT), 1)

      const shown = await toasts()
      assert.ok(shown.includes('添加成功') && !shown.includes(NO_REPLY), shown.join(' | '))
    },
  },
  {
    name: 'an order whose outbound batch, voucher deletion and cancel come back late: each sent once, the true message, the new state shown',
    async run(ctx) {
      const { page } = ctx
      const toasts = await recordToasts(page)
      await ctx.signIn()
      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_IN_DELIVERY}`)
      const detail = topPage(page, 'order-detail')
      await detail.getByText('待发货', { exact: true }).waitFor()

      // 200 sheets are left on the first line: a batch of 150, late, leaves 50, not -100.
      await detail.getByRole('button', { name: '出库', exact: true }).click()
      // Limited to the popup on view, as a closed one can stay in the page's markup.
      const popup = page.locator('.outbound:visible')
      // The placeholder carries the most that can still go out, so it serves below as the reading
      // of what is left.
      await popup.getByPlaceholder('出库上线200').fill('150')
      await late(ctx, OPERATE)
      await popup.getByRole('button', { name: '确认' }).click()
      await page.getByText('操作成功').waitFor({ timeout: 15000 })
      assert.equal(await posts(ctx, OPERATE), 1)
      await page.waitForTimeout(1200)
      await detail.getByRole('button', { name: '出库', exact: true }).click()
      await popup.getByPlaceholder('出库上线50').waitFor()
      // Closes the popup without sending a second batch, so it does not cover the buttons used
      // next.
      await popup.getByRole('button', { name: '取消' }).click()

      // The voucher: deleted once, "删除成功", not "凭证不存在".
      await late(ctx, DELETE_VOUCHER)
      await detail.getByRole('button', { name: '删除凭证' }).click()
      await page.getByText('删除成功').waitFor({ timeout: 15000 })
      // The count that follows does not wait, so the page gets time to show the order without its
      // voucher.
      await page.waitForTimeout(1200)
      assert.equal(await detail.getByRole('button', { name: '删除凭证' }).count(), 0)
      assert.equal(await posts(ctx, DELETE_VOUCHER), 1)

      // Cancel: "取消订单成功" and the order shown as cancelled, not "当前订单状态不能取消".
      await late(ctx, CANCEL)
      await detail.getByRole('button', { name: '取消订单' }).click()
      // Picked by its question, so that no other dialog can be confirmed by mistake.
      const dialog = page.getByRole('dialog').filter({ hasText: '确定取消订单吗？' })
      await dialog.getByRole('button', { name: '确认' }).click()
      await page.getByText('取消订单成功').waitFor({ timeout: 15000 })
      await detail.getByText('已取消', { exact: true }).waitFor()
      assert.equal(await posts(ctx, CANCEL), 1)

      const shown = await toasts()
      // Besides the general error, these are the refusals a repeated write could draw: a second
      // deletion finds no voucher, and a second cancel finds an order already cancelled. Either
      // text would show that the app had reported the repeat and not the first result.
      assert.ok(shown.includes('删除成功') && !shown.includes(NO_REPLY) && !shown.includes('凭证不存在') && !shown.includes('当前订单状态不能取消'), shown.join(' | '))
    },
  },
  {
    name: 'an employee and a monthly grant whose replies come late: added and granted once, with "添加成功" and "授信成功"',
    async run(ctx) {
      const { page } = ctx
      const toasts = await recordToasts(page)
      // Taken from the service and not written out here, so the address and the check on the form
      // use the same name.
      const customer = await customerName(ctx, 20350)
      await ctx.signIn()

      await ctx.open('#/pages/account-management/index')
      await page.locator('.account').first().waitFor()
      await page.getByRole('button', { name: '添加账号' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/add-account/index'))
      await page.getByPlaceholder('请输入手机号').fill('13712340001')
      await page.getByPlaceholder('请输入用户名').fill('迟到周敏')
      await page.getByText('点击选择职务').click()
      await page.locator('.van-action-sheet__item').filter({ hasText: '司机' }).click()
      await late(ctx, ADD_EMPLOYEE)
      await page.getByRole('button', { name: '确认' }).click()
      await page.getByText('添加成功').waitFor({ timeout: 15000 })
      await page.waitForFunction(() => location.hash.startsWith('#/pages/account-management/index'))
      // The row joins name and job with "-", so this also proves that the job chosen in the sheet
      // was stored. The wait comes first because count() does not wait.
      await page.locator('.account').filter({ hasText: '迟到周敏-司机' }).waitFor()
      assert.equal(await page.locator('.account').filter({ hasText: '迟到周敏-司机' }).count(), 1)
      assert.equal(await posts(ctx, ADD_EMPLOYEE), 1)

      // The credit form gets its customer from the address. The names are encoded because they
      // hold characters that cannot stand in a query as they are.
      const party = `enterpriseId=20350&enterpriseName=${encodeURIComponent(customer)}&legalPersonName=${encodeURIComponent('法人')}&mallSupplierId=501`
      await ctx.open(`#/pages/month-credit/index?${party}`)
      const form = topPage(page, 'month-credit')
      await form.getByText(customer).waitFor()
      await form.getByPlaceholder('请设置授信额度').fill('80000')
      await late(ctx, MONTHLY)
      await form.getByRole('button', { name: '立即授信' }).click()
      await page.getByText('授信成功').waitFor({ timeout: 15000 })
      assert.equal(await posts(ctx, MONTHLY), 1)

      const shown = await toasts()
      // The last two texts are the refusals for a phone number already added and a customer
      // already granted credit, which is what a second sending would meet.
      assert.ok(shown.includes('授信成功') && !shown.includes(NO_REPLY) && !shown.includes('该手机号已是企业账号') && !shown.includes('该客户已有月结授信'), shown.join(' | '))
    },
  },
  {
    name: 'a cut and a bank investigation request whose replies come late: sent once, "操作成功" and "申请已提交，请耐心等待"',
    async run(ctx) {
      const { page } = ctx
      const toasts = await recordToasts(page)
      await ctx.signIn()
      // Needs the order in its first state: the journey above that cancels uses the same order,
      // while this one expects it to be waiting for delivery.
      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_IN_DELIVERY}`)
      const detail = topPage(page, 'order-detail')
      await detail.getByText('待发货', { exact: true }).waitFor()
      // The second line is not cut yet; once it is, it offers its first outbound batch, not "该纸品已分切".
      const second = detail.locator('.line-card').nth(1)
      await late(ctx, OPERATE)
      await second.getByRole('button', { name: '分切' }).click()
      await page.getByText('操作成功').waitFor({ timeout: 15000 })
      // The outbound button on this line shows that the page has taken over the new state, not
      // just reported success.
      await second.getByRole('button', { name: '出库', exact: true }).waitFor()
      assert.equal(await posts(ctx, OPERATE), 1)
      // Read before the credit page is opened, since a page load starts a new list.
      const orderToasts = await toasts()
      assert.ok(!orderToasts.includes(NO_REPLY) && !orderToasts.includes('该纸品已分切'), orderToasts.join(' | '))

      await ctx.open('#/pages/credit-management/index')
      const list = topPage(page, 'credit-management')
      // The first customer that still offers the upload. The locator is looked up afresh at each
      // use, so once the request is stored it no longer stands for this card.
      const card = list.locator('.card', { has: page.getByRole('button', { name: '上传银行征信' }) }).first()
      // The name is therefore kept now and used to find the same card afterwards.
      const name = (await card.locator('.company__name').textContent())?.trim() ?? ''
      // An empty name would match every card, and the check for "已上传" could then pass on another
      // customer.
      assert.ok(name)
      await card.getByRole('button', { name: '上传银行征信' }).click()
      await late(ctx, INVESTIGATION)
      await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
      await page.getByText('申请已提交，请耐心等待').waitFor({ timeout: 15000 })
      // Looks for the new state on the very card that was used, found by its name.
      await list.locator('.card', { hasText: name }).getByText('已上传').waitFor()
      assert.equal(await posts(ctx, INVESTIGATION), 1)
      const creditToasts = await toasts()
      assert.ok(!creditToasts.includes(NO_REPLY) && !creditToasts.includes('银行征信已上传'), creditToasts.join(' | '))
    },
  },
  {
    name: 'a visit record that never reached the service is offered again; when the check fails too, "刷新" finds it later',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openRecords(ctx)

      // Dropped (twice: Chromium sends a dropped request once more): nothing stored, so the error and 保存 again.
      const first = `没有送到 ${Date.now() % 100000}`
      await fillRecord(page, first)
      await ctx.service.fault({ path: VISIT, drop: true, times: 2 })
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByText(NO_REPLY).waitFor({ timeout: 15000 })
      // Still on the form: a write known not to be stored must not lead back to the timeline.
      assert.ok(page.url().includes('/pages/add-record/index'))
      // No dialog either, because the check did get an answer; the dialog is for a result that
      // stays unknown.
      assert.equal(await page.locator('.van-dialog:visible').count(), 0)
      // Saved again without filling in anything, so the form must have kept its text; the timeline
      // below shows that same text.
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByText('添加成功').waitFor({ timeout: 10000 })
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))
      await page.getByText(first).waitFor()
      assert.equal(await page.getByText(first).count(), 1)

      // Late, and the timeline cannot be loaded either: the result is unknown and "刷新" is offered, not 保存.
      await page.getByRole('button', { name: '新增跟进' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/add-record/index'))
      const second = `结果未知 ${Date.now() % 100000}`
      await fillRecord(page, second)
      await late(ctx, VISIT)
      // The write is late but the list is dropped, so the app can neither get the reply nor look
      // the record up. The high number outlasts all its attempts; the fault is lifted by hand
      // below.
      await ctx.service.fault({ path: VISITS, drop: true, times: 100 })
      await page.getByRole('button', { name: '保存' }).click()
      const unknown = page.getByRole('dialog').filter({ hasText: '结果未知' })
      // The longest wait here: the 6 s limit has to pass and the checks after it have to fail
      // before the dialog opens.
      await unknown.waitFor({ timeout: 30000 })
      assert.equal(await unknown.getByRole('button', { name: '刷新' }).count(), 1)
      // Must come before the click, or the new look at the timeline would be dropped as well.
      await ctx.service.clearFaults()
      await unknown.getByRole('button', { name: '刷新' }).click()
      await page.getByText('添加成功').waitFor({ timeout: 10000 })
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))
      await page.getByText(second).waitFor()
      // One entry shows that "刷新" looked the record up and did not store it a second time.
      assert.equal(await page.getByText(second).count(), 1)
    },
  },
]

/*
 * Drives the trade hall, the quotation form, the list of own offers and the quotation detail in a
 * browser, and compares what they show with the requests the service has logged. The long journey
 * carries enquiry 70001 through all of them, and its figures build on one another: 1000 sheets
 * weigh 0.1889 t, 6000 a ton makes 1133.40, and 35.50 of fees brings 1168.90. The last journey
 * expects the same enquiry with 500 sheets again, so a quotation made in one journey must not
 * carry over into another. Checks that something is absent come after a wait for text that shows
 * the page has loaded.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey, JourneyContext } from './harness'

const WAIT_LIST = '/base-paper-trading/get/supplier/enquiry-reply/wait-reply-list'
const UPDATE = '/base-paper-trading/update/enquiry-reply'
const DETAIL_70001 = '/base-paper-trading/get/enquiry-reply-detail/70001'

/**
 * The function runs in the browser and cannot see this scope, so the key is handed over as an
 * argument. Only the start of the hash is compared, so any query after it is accepted; after 10 s
 * the wait fails.
 */
const atPage = (page: Page, key: string) =>
  page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout: 10000 })

/**
 * The log adds up over the journey, so a caller interested in one step takes the count before it
 * and subtracts.
 */
async function requestsTo(ctx: JourneyContext, path: string): Promise<number> {
  return (await ctx.service.log()).filter((r) => r.path === path).length
}

/** The text of the visible page frame. */
const frame = (page: Page, key: string) => page.locator(`.page-frame[data-page="${key}"]`)

export const journeys: Journey[] = [
  {
    name: 'signed out: the trade tab asks to sign in and loads nothing',
    async run(ctx) {
      const { page } = ctx
      await ctx.open('#/pages/trade/index')
      const trade = frame(page, 'trade')
      await trade.getByText('交易大厅').waitFor()
      await trade.getByText('登录后可以查看更多，请先登录').waitFor()
      // count() reads the page at once and does not wait, so it means something only after the
      // sign-in text above has appeared.
      assert.equal(await trade.getByRole('tab').count(), 0)
      assert.equal(await requestsTo(ctx, WAIT_LIST), 0)
      await trade.getByRole('button', { name: '登录', exact: true }).click()
      await atPage(page, 'login')
    },
  },
  {
    name: 'signed in: quote an enquiry (edit a line and a price, set the validity), then see it under 我的报价 and in its detail',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // The trade tab opened by its address, as after a reload: page 1 is asked for once.
      await ctx.open('#/pages/trade/index')
      const trade = frame(page, 'trade')
      // The card is found by its paper text, which includes the number of sheets; once the line is
      // changed to 1000 this locator no longer matches, and a new one is needed.
      const card = trade.locator('.quotation-card').filter({ hasText: '玖龙/白卡纸/250g/787*960/500张' })
      await card.waitFor()
      // Counted before the reload, since opening the page has already asked for the list.
      const before = await requestsTo(ctx, WAIT_LIST)
      await page.reload()
      await card.waitFor()
      await trade.getByRole('tab', { name: '报价', selected: true }).waitFor()
      // Leaves time for a second, unwanted request to arrive; counted at once, the check could
      // pass too early.
      await page.waitForTimeout(300)
      assert.equal((await requestsTo(ctx, WAIT_LIST)) - before, 1, 'the first show asks for page 1 once')
      assert.equal(await card.locator('.quotation-status').textContent(), '待报价')
      await card.getByRole('button', { name: '报价' }).click()
      await atPage(page, 'submit-quotation')
      // The whole hash is compared, so both the id and the title must be handed on to the form.
      assert.equal(new URL(page.url()).hash, '#/pages/submit-quotation/index?id=70001&title=%E6%8F%90%E4%BA%A4%E6%8A%A5%E4%BB%B7')

      const form = frame(page, 'submit-quotation')
      await form.getByText('交货要求').waitFor()
      await form.getByText('白卡纸 | 250g | 787*960 | 500张').waitFor()
      // The weight in tons: 0.787 m × 0.960 m × 250 g is 188.88 g a sheet, times 500 is 94.44 kg,
      // shown as 0.0944.
      await form.getByText('0.0944', { exact: true }).waitFor()

      // The line: 500 → 1000 sheets.
      await form.getByRole('button', { name: '修改纸品' }).click()
      const stepper = form.getByLabel('购买数量(张)')
      await stepper.fill('1000')
      // Twice the sheets give 188.88 kg, shown as 0.1889. Waiting for it makes sure the new number
      // has been taken in before the line is confirmed.
      await form.getByText('0.1889').first().waitFor()
      await form.getByRole('button', { name: '确认修改纸品' }).click()
      await form.getByText('白卡纸 | 250g | 787*960 | 1000张').waitFor()

      // The price: 6000 a ton and 35.5 of other fees.
      await form.getByRole('button', { name: '修改单价' }).click()
      await form.getByLabel('单价(元/吨)').fill('6000')
      // Moving to the next field takes the focus off the price, and the subtotal is awaited before
      // the fee is typed. It uses the rounded weight: 0.1889 × 6000 = 1133.40, where 0.18888 would
      // give 1133.28.
      await form.getByLabel('其他费用(元)').click()
      await form.locator('.total-value').filter({ hasText: '¥ 1133.40' }).waitFor()
      await form.getByLabel('其他费用(元)').fill('35.5')
      await form.getByRole('button', { name: '确认报价' }).click()
      // 1133.40 + 35.50 = 1168.90.
      await form.locator('.sum').filter({ hasText: '¥ 1168.90' }).waitFor()
      assert.equal(await form.locator('.fee').textContent(), '¥ 35.50')

      // The validity: two days and three hours from now.
      await form.getByRole('button', { name: '设置' }).click()
      const picker = form.locator('.van-picker')
      // Exact, because a plain text search also matches parts: "2天" would find "12天", and "3小时"
      // below would find "13小时".
      await picker.getByText('2天', { exact: true }).click()
      await picker.getByText('3小时', { exact: true }).click()
      await page.waitForTimeout(400) // the wheels settle
      await picker.getByRole('button', { name: '确认' }).click()
      // Worked out in the browser, on the phone's clock and in its time zone.
      const expected = await page.evaluate(() => {
        const later = new Date()
        // setDate and setHours carry over by themselves: two days after the 30th lands in the next
        // month, and 22:00 plus three hours on the next day.
        later.setDate(later.getDate() + 2)
        later.setHours(later.getHours() + 3)
        // getMonth counts from 0, hence the 1 added. The padding turns 7 into "07", as in the text
        // on the page.
        const [month, day, hours, minutes] = [later.getMonth() + 1, later.getDate(), later.getHours(), later.getMinutes()].map((n) =>
          String(n).padStart(2, '0'),
        )
        return `${later.getFullYear()}-${month}-${day} ${hours}:${minutes}`
      })
      // The text is kept as shown, because the request body and the detail page must both repeat
      // it exactly.
      const validity = (await form.locator('.valid .value').textContent()) ?? ''
      assert.ok(validity.startsWith(expected), `validity ${validity} is about ${expected}`)
      await form.locator('.box').first().filter({ hasText: '03' }).or(form.locator('.box').first().filter({ hasText: '02' })).waitFor()

      await form.getByLabel('报价备注').fill('含税价，送货上门')
      await form.getByRole('button', { name: '提交报价' }).click()
      await page.getByText('添加成功').waitFor()
      const sent = (await ctx.service.log()).find((r) => r.path === UPDATE)
      assert.ok(sent, 'the quotation was sent')
      assert.ok(String(sent.query.userId ?? '').length > 0, 'with the user in the query')
      const body = sent.body as Record<string, unknown>
      // Just these fields are compared, so others in the body do not matter. The comparison is
      // strict: the fee and total must be the numbers 35.5 and 1168.9, not the formatted texts of
      // the form.
      assert.deepEqual(
        { id: body.id, otherFee: body.otherFee, totalAllPrice: body.totalAllPrice, remark: body.remark, enquiryValidTime: body.enquiryValidTime },
        { id: 70001, otherFee: 35.5, totalAllPrice: 1168.9, remark: '含税价，送货上门', enquiryValidTime: validity },
      )

      // Back on the trade tab, reloaded: the enquiry is quoted.
      await atPage(page, 'trade')
      const quotedCard = trade.locator('.quotation-card').filter({ hasText: '玖龙/白卡纸/250g/787*960/1000张' })
      await quotedCard.locator('.quotation-status').filter({ hasText: '已报价' }).waitFor()

      await trade.getByRole('button', { name: '我的报价' }).click()
      await atPage(page, 'my-offer')
      const offers = frame(page, 'my-offer')
      const offer = offers.locator('.quotation-card').first()
      await offer.filter({ hasText: '¥1168.9' }).waitFor()
      assert.equal(await offer.locator('.quotation-status').textContent(), '已报价')
      // Just submitted: the service and the phone both keep China time.
      assert.match((await offer.locator('.age').textContent()) ?? '', /^\d+秒前$|^1分钟前$/)
      assert.equal(await offer.locator('.paper-line__detail').textContent(), '白卡纸/玖龙/250g/787*960/1000张')

      await offer.click()
      await atPage(page, 'quotation-details')
      const detail = frame(page, 'quotation-details')
      // The detail names the sides the other way round from the cards, 960*787 for 787*960, so the
      // card's text cannot be reused here.
      await detail.getByText('玖龙 | 250g | 960*787 | 1000张').waitFor()
      for (const text of ['重量(吨)：0.1889', '单价(元/吨)：6000', '小计(元)：1133.4', `有效时间：${validity}`, '报价备注:含税价，送货上门']) {
        await detail.getByText(text).first().waitFor()
      }
      assert.equal(await detail.locator('.fee').textContent(), '¥ 35.50')
      assert.equal(await detail.locator('.sum').textContent(), '¥ 1168.9')
      assert.equal(await detail.locator('.quotation-status').textContent(), '已报价')
      await detail.getByRole('button', { name: '修改报价' }).click()
      await atPage(page, 'submit-quotation')
      // Changing a quotation opens the same form page as making one; the title tells the two
      // apart.
      await frame(page, 'submit-quotation').locator('.kr-header__title').filter({ hasText: '修改报价' }).waitFor()
    },
  },
  {
    name: 'signed in: an expired enquiry opened by its address is read-only; one that became an order offers no change',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open(`#/pages/submit-quotation/index?id=70009&title=${encodeURIComponent('提交报价')}`)
      // The reload starts the app on this very address, so the form has to get its data without
      // coming from the list.
      await page.reload()
      const form = frame(page, 'submit-quotation')
      await form.getByText('交货要求').waitFor()
      // The countdown at 00 shows that the enquiry is loaded and over; before that, the missing
      // buttons below would prove nothing.
      await form.locator('.box').first().filter({ hasText: '00' }).waitFor()
      assert.equal(await form.getByRole('button', { name: '提交报价' }).count(), 0)
      assert.equal(await form.getByRole('button', { name: '设置' }).count(), 0)
      assert.equal(await form.locator('button.edit').count(), 0)

      await ctx.open('#/pages/quotation-details/index?id=70008')
      const detail = frame(page, 'quotation-details')
      await detail.locator('.quotation-status').filter({ hasText: '转化订单' }).waitFor()
      assert.equal(await detail.getByRole('button', { name: '修改报价' }).count(), 0)
    },
  },
  {
    name: 'signed in: a quotation detail that fails to load offers a retry and shows no invented customer',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // Set before the page opens and for one request, so the first load fails and the retry gets
      // through.
      await ctx.service.fault({ path: DETAIL_70001, status: 500, times: 1 })
      await ctx.open('#/pages/quotation-details/index?id=70001')
      const detail = frame(page, 'quotation-details')
      await detail.getByRole('button', { name: '重新加载' }).waitFor()
      // Neither the customer line nor the change button may appear without data; both are awaited
      // after the retry.
      assert.equal(await detail.getByText('询价客户：').count(), 0)
      assert.equal(await detail.getByRole('button', { name: '修改报价' }).count(), 0)
      await detail.getByRole('button', { name: '重新加载' }).click()
      await detail.getByText('询价客户：').waitFor()
      await detail.getByRole('button', { name: '修改报价' }).waitFor()
    },
  },
  {
    name: 'browser back with the price editor open closes the editor and keeps the form; the next back leaves it',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/submit-quotation/index?id=70001&title=%E6%8F%90%E4%BA%A4%E6%8A%A5%E4%BB%B7')
      const form = frame(page, 'submit-quotation')
      await form.getByText('白卡纸 | 250g | 787*960 | 500张').waitFor()
      await form.getByRole('button', { name: '修改单价' }).click()
      const price = form.getByLabel('单价(元/吨)')
      await price.waitFor()
      await page.goBack()
      await price.waitFor({ state: 'hidden' })
      // A step back that also left the form might show up a moment later, so the address is read
      // after a pause.
      await page.waitForTimeout(300)
      assert.ok(new URL(page.url()).hash.startsWith('#/pages/submit-quotation/index'), 'the form is still there')
      await form.getByText('交货要求').waitFor()
      // With the editor closed, nothing of the form is left in the history, so this step reaches
      // the page before it.
      await page.goBack()
      await atPage(page, 'client')
    },
  },
]

/*
 * Drives a browser through the supplier's credit pages, from choosing a customer to a granted
 * credit, a bank investigation, the orders and the row taps of the forms. Each journey signs in
 * before it opens its first page by hash, then goes on when a text, a hash or a response has
 * arrived. Where a request matters, the result is checked twice: on the page and in the request
 * log of ctx.service. The two granting journeys use different customers, 20350 and 20360, so one
 * grant does not change what the other finds held.
 */
import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { customerName, rowTapFocuses, topPage, waitForPage } from './credit-helpers'

export const journeys: Journey[] = [
  {
    name: 'grant monthly credit to a customer found by name; the monthly card is held afterwards',
    async run(ctx) {
      const { page } = ctx
      const name = await customerName(ctx, 20350)
      await ctx.signIn()
      await ctx.open('#/pages/client-credit/index')
      const credit = topPage(page, 'client-credit')
      const input = credit.getByPlaceholder('请选择授信的客户')
      await input.fill(name)
      // Tapping the caption takes the cursor out of the input; that blur confirms the typed name
      // and starts the first of the two searches counted at the end.
      await credit.getByText('授信客户').first().click()
      await page.getByText('请选择以下公司').waitFor()
      await page.locator('.companies__item', { hasText: name }).first().click()
      await credit.getByRole('button', { name: /月结授信/ }).click()
      await credit.getByRole('button', { name: '下一步' }).click()

      await waitForPage(page, 'month-credit')
      const form = topPage(page, 'month-credit')
      await form.getByText(name).waitFor()
      await form.getByPlaceholder('请设置授信额度').fill('80000')
      await form.getByRole('button', { name: '立即授信' }).click()
      await page.getByText('授信成功').waitFor()
      const granted = (await ctx.service.log()).find((r) => r.path === '/oyr-uec/supplier/create/customer/credit')
      assert.ok(granted, 'the grant was sent')
      assert.equal(granted.query.mallSupplierId, '501')
      // The comparison is strict: an extra or absent key fails, and so does 80000 as a number
      // instead of a string. legalPersonName is taken from the sent body itself, so it has to be
      // there but may hold any value.
      assert.deepEqual(granted.body, { enterpriseId: '20350', enterpriseName: name, legalPersonName: (granted.body as { legalPersonName: string }).legalPersonName, mallSupplierId: '501', creditLine: '80000', settlementPeriod: 1 })

      // A fresh, empty granting page takes the form's place; choosing the customer again shows it held.
      await page.waitForFunction(() => location.hash === '#/pages/client-credit/index', undefined, { timeout: 5000 })
      // Same selector as credit above; a locator looks its element up at each use, so it now finds
      // the page that replaced the first one.
      const fresh = topPage(page, 'client-credit')
      assert.equal(await fresh.getByPlaceholder('请选择授信的客户').inputValue(), '')
      await fresh.getByPlaceholder('请选择授信的客户').fill(name)
      await fresh.getByPlaceholder('请选择授信的客户').press('Enter')
      await page.locator('.companies__item:visible', { hasText: name }).first().click()
      await fresh.locator('.card--held-month .card__badge').waitFor()
      const searches = (await ctx.service.log()).filter((r) => r.path === '/base-paper-trading/get/customers/enterprise/basic/list' && r.query.enterpriseName === name)
      // Two confirms were made, the blur on the first page and Enter on the fresh one. The blur
      // caused by tapping a company after Enter must not search again, or the count would be 3.
      assert.equal(searches.length, 2, 'one search per confirm, none for the blur that follows')
    },
  },
  {
    name: 'Feisuan credit from a customer’s address: sign the guarantee agreement, grant, land on the credit list',
    async run(ctx) {
      const { page } = ctx
      const name = await customerName(ctx, 20360)
      await ctx.signIn()
      // The name is encoded twice, so 纸 travels as %25E7%25BA%25B8. The input shows the plain name
      // only when both layers have been taken off; with one left it would read %E7%BA%B8.
      await ctx.open(`#/pages/client-credit/index?enterpriseId=20360&name=${encodeURIComponent(encodeURIComponent(name))}`)
      const credit = topPage(page, 'client-credit')
      assert.equal(await credit.getByPlaceholder('请选择授信的客户').inputValue(), name)
      await credit.getByRole('button', { name: /飞算授信/ }).click()
      await credit.getByRole('button', { name: '下一步' }).click()

      await waitForPage(page, 'guarantee-agreement')
      const agreement = topPage(page, 'guarantee-agreement')
      await agreement.getByText('Varnolt平台担保协议').waitFor()
      await agreement.getByRole('button', { name: '签约' }).click()
      await waitForPage(page, 'page-view')
      // The document to sign is inside an iframe, which locators of the page itself do not reach
      // into.
      const signing = page.frameLocator('iframe.page-view__frame')
      await signing.getByText(name).waitFor()
      await signing.getByRole('button', { name: '确认签署' }).click()
      await signing.getByText('签署完成').waitFor()

      // Back through the agreement to the granting page, which learns that the agreement is signed.
      await page.locator('[data-page="page-view"]').getByRole('button', { name: '返回' }).click()
      await waitForPage(page, 'guarantee-agreement')
      // The wait is set up before the tap, since a status response that came back earlier than the
      // wait would be missed.
      const reread = page.waitForResponse((r) => r.url().includes('/customer/credit-status'))
      await agreement.getByRole('button', { name: '以后再说' }).click()
      await waitForPage(page, 'client-credit')
      // The granting page must have the new status before 下一步 is tapped, because the address it
      // then opens carries isFinishedContract.
      await reread
      await credit.getByRole('button', { name: '下一步' }).click()
      await waitForPage(page, 'guarantee-agreement')
      assert.match(await page.evaluate(() => location.hash), /isFinishedContract=true/)
      // With the agreement already signed, the same button shows a notice and moves on to
      // fs-credit instead of opening the signing page.
      await topPage(page, 'guarantee-agreement').getByRole('button', { name: '签约' }).click()
      await page.getByText('您已签署过担保协议，即将跳转').waitFor()

      await waitForPage(page, 'fs-credit')
      const form = topPage(page, 'fs-credit')
      await form.getByText('500,000.00').waitFor()
      await form.getByText(name).waitFor()
      await form.getByPlaceholder('请设置授信额度').fill('200000')
      await form.getByRole('button', { name: '立即授信' }).click()
      await page.getByText('授信成功').waitFor()

      await waitForPage(page, 'client-credit-list')
      const list = topPage(page, 'client-credit-list')
      const first = list.locator('.card').first()
      await first.getByText(name).waitFor()
      assert.ok((await first.locator('.card__badge').getAttribute('src'))?.includes('waiting-audit.png'))
      await first.getByRole('button', { name: '查看授信' }).click()
      await waitForPage(page, 'client-credit-detail')
      const detail = topPage(page, 'client-credit-detail')
      await detail.getByText('200000').waitFor()
      await detail.getByText('待客户申请').waitFor()
    },
  },
  {
    name: 'request a bank credit investigation for an overdue customer',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/credit-management/index')
      const list = topPage(page, 'credit-management')
      const card = list.locator('.card', { has: page.getByRole('button', { name: '上传银行征信' }) }).first()
      // The name is read before the upload: afterwards the card has lost its button, and the card
      // locator, which filters by that button, would land on another card or none.
      const name = (await card.locator('.company__name').textContent())?.trim() ?? ''
      // An empty name would leave the hasText filter below with nothing to narrow by.
      assert.ok(name)
      await card.getByRole('button', { name: '上传银行征信' }).click()
      await page.getByText('确定上传银行征信吗？').waitFor()
      await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
      await page.getByText('申请已提交，请耐心等待').waitFor()
      const again = list.locator('.card', { hasText: name })
      await again.getByText('已上传').waitFor()
      // count reads at once without waiting, so it has to come after 已上传 has appeared.
      assert.equal(await again.getByRole('button', { name: '上传银行征信' }).count(), 0)
      const sent = (await ctx.service.log()).find((r) => r.path === '/base-paper-trading/upload/bank-investigation-credit/for-customer')
      assert.ok(sent)
      assert.equal(sent.query.supplierId, '501')
    },
  },
  {
    name: 'open a customer’s credit orders and an order’s detail; filter the financed orders',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/credit-management/index')
      const list = topPage(page, 'credit-management')
      const card = list.locator('.card').first()
      const name = (await card.locator('.company__name').textContent())?.trim() ?? ''
      await card.getByRole('button', { name: '查看订单' }).click()
      await waitForPage(page, 'credit-company-order')
      const orders = topPage(page, 'credit-company-order')
      await orders.getByText(name).waitFor()
      const block = orders.locator('.block').first()
      await block.waitFor()
      assert.equal(await orders.locator('.block__details').count(), 0)
      await block.locator('.block__toggle').click()
      await block.locator('.block__details').waitFor()
      await block.getByText('下单时间：').waitFor()
      await block.getByRole('button', { name: '查看详情' }).click()
      await waitForPage(page, 'order-detail')
      assert.match(await page.evaluate(() => location.hash), /orderId=SO\d+/)

      await ctx.open('#/pages/credit-order-list/index')
      const financed = topPage(page, 'credit-order-list')
      await financed.locator('.card').first().waitFor()
      await financed.getByRole('button', { name: '请选择融资状态' }).click()
      const popup = page.locator('.van-popup:visible')
      await popup.getByText('已融资', { exact: true }).click()
      // Set up before the confirm tap, which is what sends the request; status=2 is how the choice
      // 已融资 reaches the service.
      const reloaded = page.waitForResponse((r) => r.url().includes('/order/financing/list/page') && r.url().includes('status=2'))
      await popup.getByRole('button', { name: '确认' }).click()
      await reloaded
      await financed.locator('.card').first().waitFor()
      const states = await financed.locator('.card__status').allTextContents()
      // every is true for an empty list, hence the check for at least one card.
      assert.ok(states.length > 0 && states.every((s) => s.trim() === '已融资'), `only financed orders: ${states.join(',')}`)
    },
  },
  {
    name: 'a text row of the credit forms puts the cursor in its input from anywhere on the row, its label included',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/client-credit/index')
      await rowTapFocuses(topPage(page, 'client-credit'), '选择客户', '请选择授信的客户')
      // The two forms are opened directly, without passing through the granting page, so the
      // customer's details stand in the address.
      const party = 'enterpriseId=20350&enterpriseName=a&legalPersonName=b&mallSupplierId=501'
      for (const key of ['month-credit', 'fs-credit']) {
        await ctx.open(`#/pages/${key}/index?${party}`)
        await waitForPage(page, key)
        await rowTapFocuses(topPage(page, key), '授信额度(元)', '请设置授信额度')
      }
    },
  },
]

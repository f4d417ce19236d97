import assert from 'node:assert/strict'
import type { Journey } from './harness'

const hash = (ctx: { page: { evaluate<T>(fn: () => T): Promise<T> } }) => ctx.page.evaluate(() => location.hash)

export const journeys: Journey[] = [
  {
    name: 'the four tabs switch, and a page opened by its address goes back to the tab below it',
    async run(ctx) {
      const { page } = ctx
      await ctx.open()
      const tabs = page.getByRole('tab')
      await tabs.first().waitFor()
      assert.deepEqual(await tabs.allTextContents().then((t) => t.map((s) => s.trim())), ['客户', '交易', '纸商城', '我的'])
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))

      await page.getByRole('tab', { name: '我的' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/index'))
      await page.getByRole('tab', { name: '交易' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/index'))

      // Setting the address in the running app pushes the page above the current tab.
      await ctx.open('#/pages/about/index')
      await page.getByText('关于').first().waitFor()
      assert.match(await hash(ctx), /^#\/pages\/about\/index/)
      assert.equal(await page.getByRole('tab').first().isVisible(), false)
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/index'))

      // A cold start at a page address puts the entry page below it.
      await page.goto('about:blank')
      await ctx.open('#/pages/about/index')
      await page.getByText('关于').first().waitFor()
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      await page.getByRole('tab', { name: '客户' }).waitFor()
    },
  },
  {
    name: 'the web page view shows an http address, waits on the message socket and gives way to the signed order',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      const socketsBefore = (await service.log()).filter((r) => r.path.endsWith('/wechatwebsock')).length
      const address = `${ctx.appUrl}static/imgs/tabbar/client-blue.png`
      // go2 is handed the encoded address; the address bar encodes it once more.
      await ctx.open(`#/pages/page-view/index?url=${encodeURIComponent(encodeURIComponent(address))}`)
      const frame = page.locator('[data-page="page-view"] iframe')
      await frame.waitFor()
      assert.equal(await frame.getAttribute('src'), address)
      await page.getByText('统一第三方页面').first().waitFor()
      for (let i = 0; i < 50; i++) {
        if ((await service.log()).filter((r) => r.path.endsWith('/wechatwebsock')).length > socketsBefore) break
        await page.waitForTimeout(100)
      }
      await page.waitForTimeout(300)

      await service.socketSend({ type: 'heartbeat' })
      await service.socketSend({ type: 'somethingElse', data: {} })
      await page.waitForTimeout(300)
      assert.match(await hash(ctx), /^#\/pages\/page-view\/index/)

      await service.socketSend({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO-1' } })
      await page.waitForFunction(() => location.hash === '#/pages/order-detail/index?orderId=SO-1')
      assert.equal(await page.locator('[data-page="page-view"]').count(), 0)
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      assert.equal(await page.locator('[data-page="page-view"]').count(), 0)
    },
  },
  {
    name: 'the web page view refuses an address that is not http(s) and goes back',
    async run(ctx) {
      const { page } = ctx
      await ctx.open(`#/pages/page-view/index?url=${encodeURIComponent(encodeURIComponent('javascript:alert(1)'))}`)
      await page.getByText('参数错误').waitFor()
      assert.equal(await page.locator('iframe').count(), 0)
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 4000 })
    },
  },
]

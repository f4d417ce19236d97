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
]

// Faults that only a phone-sized browser shows: bottom popups in the home indicator's zone, numbers broken
// from their unit, texts that flood a card, a floating button over a card's actions.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ORDER_IN_DELIVERY } from '../service/seed/orders'
import type { Journey, JourneyContext } from './harness'
import { topPage, waitForPage } from './credit-helpers'

const HOME_INDICATOR = 34

/** Emulates a phone with a home indicator: env(safe-area-inset-bottom) is 34 px from now on. */
async function withBottomSafeArea(ctx: JourneyContext): Promise<void> {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: HOME_INDICATOR, bottomMax: HOME_INDICATOR } })
}

/** How far the element's bottom edge stays above the home indicator's zone (negative: inside it). */
async function clearOfHomeIndicator(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox()
  assert.ok(box, `${selector} is shown`)
  const height = page.viewportSize()!.height
  return Math.round(height - HOME_INDICATOR - (box.y + box.height))
}

export const journeys: Journey[] = [
  {
    name: 'bottom popups keep their buttons above a 34 px home indicator: the price editor and the outbound popup',
    async run(ctx) {
      const { page } = ctx
      await withBottomSafeArea(ctx)
      await ctx.signIn()
      await ctx.open(`#/pages/submit-quotation/index?id=70001&title=${encodeURIComponent('提交报价')}`)
      const form = topPage(page, 'submit-quotation')
      await form.getByRole('button', { name: '修改单价' }).click()
      const confirm = page.getByRole('button', { name: '确认报价' })
      await confirm.waitFor()
      await page.waitForTimeout(400)
      const gap = await clearOfHomeIndicator(page, '.van-popup:visible .van-button:has-text("确认报价")')
      assert.ok(gap >= 0, `确认报价 reaches ${-gap} px into the home indicator's zone`)
      await page.screenshot({ path: 'test-results/price-editor-safe-area.png' })

      await ctx.open(`#/pages/order-detail/index?orderId=${ORDER_IN_DELIVERY}`)
      await waitForPage(page, 'order-detail')
      const detail = topPage(page, 'order-detail')
      await detail.getByRole('button', { name: '出库', exact: true }).first().click()
      await page.locator('.outbound:visible').waitFor()
      await page.waitForTimeout(400)
      for (const text of ['取消', '确认']) {
        const below = await clearOfHomeIndicator(page, `.outbound:visible .van-button:has-text("${text}")`)
        assert.ok(below >= 0, `${text} reaches ${-below} px into the home indicator's zone`)
      }
    },
  },
]

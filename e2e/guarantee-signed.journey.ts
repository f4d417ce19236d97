// Back on the guarantee agreement after signing it in the web page view, "签约" leads on.
import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { customerName, topPage, waitForPage } from './credit-helpers'

export const journeys: Journey[] = [
  {
    name: 'the guarantee agreement signed in the web page view: back on the agreement, "签约" leads on to the Feisuan credit',
    async run(ctx) {
      const { page } = ctx
      const name = await customerName(ctx, 20360)
      await ctx.signIn()
      // Both names are encoded twice, as a page address here expects. The agreement starts with
      // isFinishedContract=false, which the end of the journey compares against.
      const party = `enterpriseId=20360&enterpriseName=${encodeURIComponent(encodeURIComponent(name))}&legalPersonName=${encodeURIComponent(encodeURIComponent('陈国华'))}&mallSupplierId=501`
      await ctx.open(`#/pages/guarantee-agreement/index?${party}&isFinishedContract=false`)
      const agreement = topPage(page, 'guarantee-agreement')
      await agreement.getByRole('button', { name: '签约' }).click()
      await waitForPage(page, 'page-view')
      // The signing page lives in an iframe, so its buttons are reached through the frame and not
      // through the page.
      const signing = page.frameLocator('iframe.page-view__frame')
      await signing.getByRole('button', { name: '确认签署' }).click()
      await signing.getByText('签署完成').waitFor()

      // The wait is set up before going back, because the status may be re-read at once and the
      // response missed. It is awaited before the second "签约", which would otherwise be pressed on
      // the old, unsigned status.
      const reread = page.waitForResponse((r) => r.url().includes('/customer/credit-status'))
      await page.locator('[data-page="page-view"]').getByRole('button', { name: '返回' }).click()
      await waitForPage(page, 'guarantee-agreement')
      await reread
      await agreement.getByRole('button', { name: '签约' }).click()
      await page.getByText('您已签署过担保协议，即将跳转').waitFor()
      await waitForPage(page, 'fs-credit')
      await topPage(page, 'fs-credit').getByText(name).waitFor()
      assert.match(await page.evaluate(() => location.hash), /isFinishedContract=true/)
      const contracts = (await ctx.service.log()).filter((r) => r.path === '/oyr-uec/create/supplier/guarantee-contract')
      // One request for two presses shows that the second went on from the signed state.
      assert.equal(contracts.length, 1, 'the signing page is asked for once')
    },
  },
]

/*
 * Walks from a customer's credit page through the guarantee agreement to a signing page shown in a
 * frame, posts the form there and then goes back. Navigation inside a frame adds to the same
 * browser history as the app's own pages, so the journey compares `history.length` at several
 * points to show that one back leaves the frame's page and the next leaves the agreement.
 */
import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { customerName, topPage, waitForPage } from './credit-helpers'

export const journeys: Journey[] = [
  {
    name: 'after the signing page posted its form in the frame, one browser back leaves page-view',
    async run(ctx) {
      const { page } = ctx
      const name = await customerName(ctx, 20360)
      await ctx.signIn()
      // The name is encoded twice, so one decoding of the query still leaves it encoded: 纸 is sent
      // as %25E7%25BA%25B8 and read as %E7%BA%B8.
      await ctx.open(`#/pages/client-credit/index?enterpriseId=20360&name=${encodeURIComponent(encodeURIComponent(name))}`)
      const credit = topPage(page, 'client-credit')
      await credit.getByRole('button', { name: /飞算授信/ }).waitFor()
      // Taken before the agreement and the signing page open, as the level the history must come
      // back to.
      const ownEntries = await page.evaluate(() => history.length)
      await credit.getByRole('button', { name: /飞算授信/ }).click()
      await credit.getByRole('button', { name: '下一步' }).click()
      await waitForPage(page, 'guarantee-agreement')
      await topPage(page, 'guarantee-agreement').getByRole('button', { name: '签约' }).click()
      await waitForPage(page, 'page-view')

      const view = page.locator('[data-page="page-view"]')
      const frame = view.locator('iframe')
      assert.match((await frame.getAttribute('allow')) ?? '', /camera.*microphone/)
      const link = view.getByRole('link', { name: '在浏览器中打开' })
      assert.equal(await link.getAttribute('href'), await frame.getAttribute('src'))
      const box = await link.boundingBox()
      assert.ok(box && box.height >= 44, 'the link has a 44 px hit area')

      const signing = page.frameLocator('[data-page="page-view"] iframe')
      await signing.getByRole('button', { name: '确认签署' }).waitFor()
      // (a form posted before its page has loaded replaces the frame's entry: nothing to step through)
      await page.frames().find((f) => f.url().includes('/esign/guarantee'))?.waitForLoadState('load')
      // Counted once the frame has loaded and before the post, so the growth measured is the
      // post's: from 6 entries to at least 8.
      const entries = await page.evaluate(() => history.length)
      await signing.getByRole('button', { name: '确认签署' }).click()
      await signing.getByText('签署完成').waitFor()
      // the frame's entry, and the app's above it
      await page.waitForFunction((n) => history.length >= n + 2, entries)

      // A rejected `goBack` is ignored; the waits below decide whether the step worked.
      await page.goBack({ waitUntil: 'commit' }).catch(() => {})
      await waitForPage(page, 'guarantee-agreement')
      // The page must be gone from the document, not merely hidden under the agreement.
      await page.waitForFunction(() => !document.querySelector('[data-page="page-view"]'))
      assert.match(await page.evaluate(() => location.hash), /^#\/pages\/guarantee-agreement\/index/)
      // The frame's entries go in the background: the next back closes the agreement.
      await page.waitForFunction((n) => history.length <= n, ownEntries, { timeout: 5000 })
      await page.goBack({ waitUntil: 'commit' }).catch(() => {})
      await waitForPage(page, 'client-credit')
    },
  },
]

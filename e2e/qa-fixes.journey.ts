// What a new user ran into on their first try, as only the browser shows it: tap targets that were too
// small or covered, a picker row whose label did not open it, and a pick of more pictures than allowed.
import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { topPage, waitForPage } from './credit-helpers'
import { tapTargets } from './map-helpers'
import { pickPictures } from './mall-helpers'

export const journeys: Journey[] = [
  {
    name: 'the paper editor: 是/否, 删除 and a picture’s clear icon take taps on 44 × 44 px; seven pictures keep five and say so',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/add-paper/index?title=x')
      const editor = topPage(page, 'add-paper')
      await editor.getByPlaceholder('请输入纸品克重').waitFor()
      assert.deepEqual(
        await tapTargets(page, {
          '是否主营 是': '[data-page="add-paper"] .choice .van-radio:first-child',
          '是否主营 否': '[data-page="add-paper"] .choice .van-radio:last-child',
          删除: '[data-page="add-paper"] .price-row__remove',
        }),
        { '是否主营 是': '', '是否主营 否': '', 删除: '' },
      )
      // The choice's text chooses too (its target lies over it, so tap where the text is drawn).
      const main = editor.locator('.choice').first()
      const no = await main.getByText('否', { exact: true }).boundingBox()
      assert.ok(no)
      await page.mouse.click(no.x + no.width / 2, no.y + no.height / 2)
      assert.equal(await main.getByRole('radio', { name: '否' }).getAttribute('aria-checked'), 'true')

      const names = Array.from({ length: 7 }, (_, i) => `p${i + 1}.png`)
      await pickPictures(page, () => editor.getByText('上传图片').click(), names)
      await page.getByText('最多上传5张图片').waitFor()
      await editor.locator('.picture:not(.picture--upload) img').nth(4).waitFor()
      assert.equal(await editor.locator('.picture:not(.picture--upload)').count(), 5)
      const uploads = (await ctx.service.log()).filter((r) => r.path.includes('file-uploading'))
      assert.equal(uploads.length, 5, 'only the five kept pictures are uploaded')

      // Each clear icon, the one beside the next picture too (once the toast, drawn over the middle of the
      // screen, has gone).
      await page.getByText('最多上传5张图片').waitFor({ state: 'hidden' })
      const clears = editor.locator('.picture__clear')
      await clears.first().scrollIntoViewIfNeeded()
      const selectors = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`picture ${n}`, `[data-page="add-paper"] .picture:nth-child(${n}) .picture__clear`]))
      assert.deepEqual(await tapTargets(page, selectors), Object.fromEntries(Object.keys(selectors).map((k) => [k, ''])))
    },
  },
  {
    name: 'the mine tab: the enterprise line takes taps on 44 px of height, clear of the certification badge',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await page.getByRole('tab', { name: '我的' }).click()
      const mine = topPage(page, 'mine')
      const line = mine.locator('.mine-top__enterprise')
      await line.waitFor()
      assert.deepEqual(await tapTargets(page, { 企业: '[data-page="mine"] .mine-top__enterprise', 认证: '[data-page="mine"] .mine-top__badge' }), { 企业: '', 认证: '' })
      // Just above the enterprise name, under the badge: the enterprise line is what is tapped.
      const text = await line.locator('span').first().boundingBox()
      const badge = await mine.locator('.mine-top__badge').boundingBox()
      assert.ok(text && badge)
      const x = badge.x + badge.width / 2
      assert.ok(x < text.x + text.width, 'the badge sits above the enterprise name')
      const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.className ?? '', [x, text.y - 4])
      assert.match(hit, /mine-top__enterprise/)
      await page.mouse.click(x, text.y - 4)
      await waitForPage(page, 'enterprise-info-edit')
    },
  },
  {
    name: '客户授信: the whole 选择账号盘商 row, its label included, opens the supplier picker',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/client-credit/index')
      const credit = topPage(page, 'client-credit')
      await credit.getByText('选择账号盘商').click()
      await page.locator('.van-popup:visible', { hasText: '请选择盘商' }).waitFor()
    },
  },
]

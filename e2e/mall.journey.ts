/*
 * Drives a supplier's mall tab in a real browser: a product's life cycle, the share QR codes, the
 * store settings, and the tab as seen without a sign-in or an enterprise. The functions before the
 * list are shared steps. Journeys act on the page, then compare what it shows with fixed
 * expectations and, in places, with the requests the service logged. Each action is followed by a
 * wait for a toast, an address or an element, because reads such as count() take the page as it
 * is. Expected names, ids and counts must agree with the data the service starts with.
 */
import assert from 'node:assert/strict'
import type { ConsoleMessage, Locator, Page } from 'playwright-core'
import type { Journey, JourneyContext } from './harness'
import { decodeQrPng, pickPictures } from './mall-helpers'

const MALL = '#/pages/mall/index'

/**
 * Compares only the start of the hash, so a query such as ?id=7 does not matter, while 'mall' does
 * not match 'switching-mall'. The address changes before the content is sure to be drawn, so
 * callers still wait for an element. The key is passed as an argument because the callback runs in
 * the browser.
 */
function atPage(page: Page, key: string) {
  return page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout: 10000 })
}

/**
 * Counts from 0 over the whole page: with two price rows, n = 1 is the second row's input.
 */
function field(page: Page, placeholder: string, n = 0) {
  return page.getByPlaceholder(placeholder, { exact: true }).nth(n)
}

/**
 * The anchors keep a name from matching its renamed form, which only adds a suffix. The name
 * enters the pattern unescaped, so it must hold no regular-expression characters; the full-width
 * brackets used below are ordinary ones. The locator is looked up anew at each use and so survives
 * a redrawn list.
 */
function card(page: Page, name: string): Locator {
  return page.locator('.product').filter({ has: page.locator('.product__name', { hasText: new RegExp(`^${name}$`) }) })
}

/**
 * Waiting for the store's name means the store data has arrived, not just the page.
 */
async function openMall(ctx: JourneyContext, storeName: string) {
  await ctx.open(MALL)
  await ctx.page.locator('.store-head__name', { hasText: storeName }).waitFor()
}

/** The QR picture of the open share overlay, read back in Node. */
async function overlayQr(page: Page): Promise<string> {
  const src = await page.locator('.share-overlay__qr').getAttribute('src')
  // Fails here with a clear message rather than inside the PNG reader; the empty fallback below
  // only satisfies the type.
  assert.ok(src?.startsWith('data:image/png;base64,'), 'the overlay shows a PNG data address')
  return decodeQrPng(src ?? '')
}

/**
 * Relies on every price row having one input of each kind, so that the n-th input on the page
 * belongs to row n.
 */
async function fillRow(page: Page, n: number, row: { weight: string; price: string; stock: string; minimum: string }) {
  await field(page, '请输入纸品克重', n).fill(row.weight)
  await field(page, '请输入账期售价', n).fill(row.price)
  await field(page, '请输入纸品库存', n).fill(row.stock)
  await field(page, '请输入最低起送量', n).fill(row.minimum)
}

/**
 * Log lookups take the first create request or the whole list of status changes, and one journey
 * renames the store that others open by its old name. The service therefore has to be back at its
 * starting state before each journey.
 */
export const journeys: Journey[] = [
  {
    name: 'add a product with two price rows and pictures, take it off the shelf, edit it and put it back on',
    async run(ctx) {
      const { page } = ctx
      // The last five digits of the clock, such as 12345 from 1700000012345, set the product apart
      // from others in the list.
      const name = `旅程白卡纸${Date.now() % 100000}`
      await ctx.signIn()
      await openMall(ctx, '瀚纸原纸旗舰店')

      await page.getByRole('button', { name: '添加纸品' }).click()
      await atPage(page, 'add-paper')
      await page.locator('.kr-header__title', { hasText: '添加纸品' }).waitFor()
      await field(page, '请输入纸品名称').fill(name)
      await field(page, '请输入纸厂信息').fill('山东太阳纸业股份有限公司')
      await field(page, '请输入品牌信息').fill('太阳')
      await field(page, '请输入纸种信息').fill('白卡纸')
      await fillRow(page, 0, { weight: '250', price: '5600', stock: '30', minimum: '2' })
      // Each row has its own choice, hence the scope; only the first row is sent with isPromoting
      // true.
      await page.locator('.price-row').nth(0).getByRole('radio', { name: '是' }).click()
      await page.getByRole('button', { name: '＋ 新增售价' }).click()
      await fillRow(page, 1, { weight: '300', price: '1.35', stock: '8000', minimum: '0' })
      await page.getByRole('button', { name: '库存单位' }).nth(1).click()
      await page.getByRole('button', { name: '张', exact: true }).click()
      // One choice of unit changes three captions in the row: price, stock and minimum. The first
      // row keeps its default, which is sent as stockUnit 2.
      assert.deepEqual(await page.locator('.price-row').nth(1).locator('.unit').allTextContents(), ['元/张', '张', '张'])
      await pickPictures(page, () => page.getByRole('button', { name: '上传图片' }).click(), ['a.png', 'b.png'])
      // Index 1 is the second thumbnail, the upload tile being excluded. Submitting earlier could
      // send fewer than the two pictures expected in imgList.
      await page.locator('.picture:not(.picture--upload) img').nth(1).waitFor()
      await page.getByRole('button', { name: '上架出售' }).click()
      await page.getByText('添加成功').waitFor()
      await atPage(page, 'mall')

      const created = (await ctx.service.log()).find((r) => r.path === '/base-paper-trading/create/product')
      assert.ok(created, 'the product was sent')
      const body = created.body as { supplierId: number; isMainProduct: boolean; imgList: string[]; skuList: Array<Record<string, unknown>> }
      assert.equal(body.supplierId, 501)
      assert.equal(body.isMainProduct, true)
      assert.equal(body.imgList.length, 2)
      // The comparison is strict: typed text must arrive as numbers, a minimum of '0' must stay 0,
      // and an extra field in a row fails.
      assert.deepEqual(body.skuList, [
        { weight: 250, isPromoting: true, stockUnit: 2, listPrice: 5600, stock: 30, minimum: 2 },
        { weight: 300, isPromoting: false, stockUnit: 1, listPrice: 1.35, stock: 8000, minimum: 0 },
      ])

      // Newest first, on the shelf, with both price rows.
      const item = card(page, name)
      await item.waitFor()
      assert.equal(await page.locator('.product').first().locator('.product__name').textContent(), name)
      assert.equal(await item.locator('.product__prices').textContent(), '克重(价格)：250g(5600元)300g(1.35元)')
      // A product on the shelf offers no edit button. count() does not wait, so this holds only
      // because the card was awaited above.
      assert.equal(await item.getByRole('button', { name: '编辑', exact: true }).count(), 0)

      await item.getByRole('button', { name: '下架', exact: true }).click()
      await page.getByText('状态修改成功').waitFor()
      // The button names the next action, so its change of caption shows that the card has taken
      // the new status.
      await item.getByRole('button', { name: '上架', exact: true }).waitFor()
      await item.getByRole('button', { name: '编辑', exact: true }).click()
      await atPage(page, 'add-paper')
      await page.locator('.kr-header__title', { hasText: '编辑纸品' }).waitFor()
      // The title can stand before the product is loaded into the form; a name filled in too early
      // could be overwritten.
      await page.waitForFunction((n) => (document.querySelector('input[placeholder="请输入纸品名称"]') as HTMLInputElement | null)?.value === n, name)
      assert.equal(await page.locator('.price-row').count(), 2)
      const renamed = `${name}（改）`
      await field(page, '请输入纸品名称').fill(renamed)
      // Saving an edit does not put the product on the shelf, whatever the caption: the card below
      // still offers that step.
      await page.getByRole('button', { name: '上架出售' }).click()
      await page.getByText('更新成功').waitFor()
      await atPage(page, 'mall')

      const edited = card(page, renamed)
      await edited.getByRole('button', { name: '上架', exact: true }).click()
      await page.getByText('状态修改成功').waitFor()
      await edited.getByRole('button', { name: '下架', exact: true }).waitFor()
      assert.equal(await edited.getByRole('button', { name: '编辑', exact: true }).count(), 0)
      // In order of sending: the first status comes from taking the product off, the second from
      // putting it back. Exactly two entries also show that saving the edit sent no status change.
      const statuses = (await ctx.service.log()).filter((r) => r.path === '/base-paper-trading/update/product/status').map((r) => (r.body as { status: number }).status)
      assert.deepEqual(statuses, [30112, 30111])
    },
  },
  {
    name: 'a product’s detail and the share QR codes decode to the share addresses',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMall(ctx, '瀚纸原纸旗舰店')

      // The store's code, with the store's name.
      await page.getByRole('button', { name: '分享' }).click()
      await page.locator('.share-overlay').waitFor()
      assert.equal(await overlayQr(page), `${ctx.service.url}/share/store/501`)
      assert.equal(await page.locator('.share-overlay__name').textContent(), '瀚纸原纸旗舰店')
      // A click at the left edge, halfway down the screen, closes the overlay. Waiting until it is
      // detached keeps the next overlay check from finding this one.
      await page.mouse.click(10, 400)
      await page.locator('.share-overlay').waitFor({ state: 'detached' })

      const first = page.locator('.product').first()
      // Read before the tap, to be compared with the detail page and its overlay.
      const paperName = (await first.locator('.product__name').textContent()) ?? ''
      await first.locator('.product__body').click()
      await atPage(page, 'paper-detail')
      // The router keeps the query inside the hash, where location.search does not see it:
      // '#/pages/paper-detail/index?id=7' splits to 'id=7'.
      const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
      await page.locator('.info__value', { hasText: paperName }).waitFor()
      assert.ok((await page.locator('.prices tbody tr').count()) > 0)

      await page.getByRole('button', { name: '分享' }).click()
      await page.locator('.share-overlay').waitFor()
      assert.equal(await overlayQr(page), `${ctx.service.url}/share/paper/${id}`)
      const qrSrc = (await page.locator('.share-overlay__qr').getAttribute('src')) ?? ''
      // The supplier enterprise's name, not the store's.
      assert.equal(await page.locator('.share-overlay__name').textContent(), '广州瀚纸原纸供应链有限公司')
      assert.equal(await page.locator('.share-overlay__sub').textContent(), paperName)
      // Listening starts before the click, or a quick download could be missed.
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '下载二维码' }).click()
      assert.equal((await download).suggestedFilename(), 'a.jpg')
      await page.getByText('保存图片成功').waitFor()
      assert.ok(await page.locator('.share-overlay').isVisible(), 'the overlay stays open')
      await page.mouse.click(10, 400)
      await page.locator('.share-overlay').waitFor({ state: 'detached' })

      // The stand-alone share page shows a picture address and nothing else, and asks for nothing it lacks.
      const consoleErrors: string[] = []
      const onConsole = (message: ConsoleMessage) => {
        if (message.type() === 'error') consoleErrors.push(message.text())
      }
      // Attached before the page is opened, because Chromium also reports a failed load, such as a
      // missing file, as a console error.
      page.on('console', onConsole)
      // Base64 text can hold '+', which a query would read as a space, hence the encoding.
      await page.goto(`${ctx.appUrl}hybrid/html/share.html?img=${encodeURIComponent(qrSrc)}`)
      assert.equal(await page.title(), 'Document')
      // A src alone proves little; naturalWidth exceeds 0 only once the picture has been decoded.
      await page.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth > 0)
      await page.waitForTimeout(300)
      page.off('console', onConsole)
      assert.deepEqual(consoleErrors, [])
      await page.goto(`${ctx.appUrl}hybrid/html/share.html?img=${encodeURIComponent('javascript:alert(1)')}`)
      // null means that the attribute is absent, not merely empty.
      assert.equal(await page.locator('#picture').getAttribute('src'), null)
    },
  },
  {
    name: 'change the store name and logo, see them on the tab, then switch to the other store',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMall(ctx, '瀚纸原纸旗舰店')

      await page.getByRole('button', { name: '设置' }).click()
      await atPage(page, 'store-settings')
      const nameField = page.getByPlaceholder('请输入店铺名称')
      assert.equal(await nameField.inputValue(), '瀚纸原纸旗舰店')
      // The '&' and the spaces must come back unchanged, both on the tab and when the settings are
      // reopened.
      await nameField.fill('瀚纸 & 原纸旅程店')
      await page.getByRole('button', { name: '删除店铺logo' }).click()
      await pickPictures(page, () => page.getByRole('button', { name: '上传店铺logo' }).click(), ['logo.png'])
      const logo = page.locator('.store-settings .picker img').first()
      // An address under the service's /files/ shows that the upload was answered; only then is it
      // read, to be looked for on the tab after saving.
      await page.waitForFunction((origin) => document.querySelector('.store-settings .picker img')?.getAttribute('src')?.startsWith(`${origin}/files/`), ctx.service.url)
      const address = await logo.getAttribute('src')
      await page.getByRole('button', { name: '保存设置' }).click()
      await page.getByText('设置成功').waitFor()
      await atPage(page, 'mall')
      await page.locator('.store-head__name', { hasText: '瀚纸 & 原纸旅程店' }).waitFor()
      await page.waitForFunction((src) => document.querySelector('.store-head__logo')?.getAttribute('src') === src, address)

      // Opening the settings again shows what was saved.
      await page.getByRole('button', { name: '设置' }).click()
      await atPage(page, 'store-settings')
      assert.equal(await nameField.inputValue(), '瀚纸 & 原纸旅程店')
      await page.getByRole('button', { name: '返回' }).click()
      await atPage(page, 'mall')

      await page.getByRole('button', { name: '切换商城' }).click()
      await atPage(page, 'switching-mall')
      await page.getByText('广州东江纸业贸易有限公司').click()
      await atPage(page, 'mall')
      await page.locator('.store-head__name', { hasText: '东江纸业纸品商城' }).waitFor()
      await page.locator('.store-head__counts', { hasText: '全部商品 9' }).waitFor()
      await page.waitForFunction(() => document.querySelectorAll('.product').length === 9)
      const lists = (await ctx.service.log()).filter((r) => r.path === '/base-paper-trading/get/store/product-list/for/supplier')
      // The last list request counts, since earlier ones were for the first store. Logged query
      // values are text.
      assert.equal(lists.at(-1)?.query?.supplierId, '502')
      assert.match((await page.locator('.store-head__logo').getAttribute('src')) ?? '', /mine\/user-avatar\.png$/)
    },
  },
  {
    name: 'the tab’s faces for a signed-out user and for a user without an enterprise',
    async run(ctx) {
      const { page } = ctx
      await ctx.open(MALL)
      await page.getByText('登录后可以查看更多，请先登录').waitFor()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await atPage(page, 'login')

      // ctx.signIn would not do here: it waits for the customer tab, whereas this user only has to
      // leave the login pages.
      await page.getByPlaceholder('请输入手机号码').fill('13900000000')
      await page.getByText('获取验证码').click()
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').first().click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/'), undefined, { timeout: 15000 })
      await ctx.open(MALL)
      await page.getByText('请先完善企业基本信息').waitFor()
      // Checked once the notice is visible: without an enterprise the tab must not ask for a
      // store.
      assert.equal((await ctx.service.log()).some((r) => r.path.includes('/store-detail/')), false)
    },
  },
]

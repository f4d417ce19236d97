/*
 * Drives the running app in a browser and checks which page is on top after tab switches, opened
 * addresses and browser backs, then measures the built pages for overflow and small tap targets. A
 * run function steers the app through ctx.open and clicks, and reads the result from
 * location.hash, the browser's history or the document. Navigation may finish after a click or
 * goBack has returned, so a step first waits for the hash it expects before going on. The two
 * measuring journeys walk a table of addresses and hand each page to overflowing or smallTargets,
 * where an empty list is the pass.
 */
import assert from 'node:assert/strict'
import { ORDER_TO_CONFIRM } from '../service/seed/orders'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { overflowing, smallTargets, withLongTexts } from './shell-helpers'

/**
 * The parameter type asks only for a page with evaluate, so a whole journey context fits it. The
 * hash is read once, without waiting; a caller that wants to prove the app stayed where it is has
 * to pause first.
 */
const hash = (ctx: { page: { evaluate<T>(fn: () => T): Promise<T> } }) => ctx.page.evaluate(() => location.hash)

export const journeys: Journey[] = [
  {
    name: 'the four tabs switch, and a page opened by its address goes back to the tab below it',
    async run(ctx) {
      const { page } = ctx
      await ctx.open()
      const tabs = page.getByRole('tab')
      await tabs.first().waitFor()
      // allTextContents does not wait for elements, which is why the first tab is awaited before
      // it. The comparison covers the order of the labels as well as their text.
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
      // isVisible answers at once and gives false for no match too, so this holds whether the tab
      // bar is hidden or gone from the document.
      assert.equal(await page.getByRole('tab').first().isVisible(), false)
      await page.goBack()
      // Trade was the last tab chosen. Coming back to it, and not to the client tab, shows that
      // the page was put above the current tab.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/index'))

      // A cold start at a page address puts the entry page below it.
      await page.goto('about:blank')
      // Going to about:blank unloaded the app, so this open is a full load and not a change of
      // hash in place. The trade tab from before is forgotten, and the back below ends on the
      // client tab.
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
      // Counted before the view opens, so that a socket request logged earlier cannot end the
      // polling loop below.
      const socketsBefore = (await service.log()).filter((r) => r.path.endsWith('/wechatwebsock')).length
      const address = `${ctx.appUrl}static/imgs/tabbar/client-blue.png`
      // go2 is handed the encoded address; the address bar encodes it once more.
      await ctx.open(`#/pages/page-view/index?url=${encodeURIComponent(encodeURIComponent(address))}`)
      const frame = page.locator('[data-page="page-view"] iframe')
      await frame.waitFor()
      // The frame must get the plain address, with both layers of encoding undone: a colon travels
      // as %253A, the first decoding leaves %3A and the second gives the colon back.
      assert.equal(await frame.getAttribute('src'), address)
      await page.getByText('统一第三方页面').first().waitFor()
      // Polls the service's log up to 50 times with 100 ms between tries, so about five seconds.
      // The loop throws nothing when the tries run out.
      for (let i = 0; i < 50; i++) {
        if ((await service.log()).filter((r) => r.path.endsWith('/wechatwebsock')).length > socketsBefore) break
        await page.waitForTimeout(100)
      }
      await page.waitForTimeout(300)

      // Neither a heartbeat nor an unknown type may move the app. The pause after them matters: a
      // hash read straight away would still be the old one even if a message did cause a
      // navigation.
      await service.socketSend({ type: 'heartbeat' })
      await service.socketSend({ type: 'somethingElse', data: {} })
      await page.waitForTimeout(300)
      assert.match(await hash(ctx), /^#\/pages\/page-view\/index/)

      await service.socketSend({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO-1' } })
      // Compared in full, not by its start, so the order id from the message has to arrive in the
      // query unchanged.
      await page.waitForFunction(() => location.hash === '#/pages/order-detail/index?orderId=SO-1')
      // The order page takes the place of the web page view instead of lying above it; that is why
      // the next back lands on the client tab and not on the frame again.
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
      // The error text is already showing here, so a count of 0 means the address was turned down
      // without a frame being made for it.
      assert.equal(await page.locator('iframe').count(), 0)
      // Nothing is tapped: the page has to leave by itself within 4 seconds. waitForFunction takes
      // the function's argument second and its options third, so undefined keeps that place.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 4000 })
    },
  },
  {
    name: 'after an in-app back to the client tab, one browser back leaves the app',
    async run(ctx) {
      const { page } = ctx
      // Puts a known entry below the app's own in the history. The last back can then prove that
      // the app was left, by arriving at about:blank.
      await page.goto('about:blank')
      await ctx.open()
      await page.getByRole('tab', { name: '客户' }).waitFor()
      await page.getByRole('tab', { name: '我的' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/index'))
      await page.getByRole('tab', { name: '客户' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      // The entry above the base one goes in the background; then one back is left.
      await page.waitForFunction(() => (history.state as { varnolt?: number } | null)?.varnolt === 0)
      await page.goBack()
      await page.waitForURL('about:blank')
    },
  },
  {
    name: 'after page-view closes, the pages its frame visited take no browser back',
    async run(ctx) {
      const { page } = ctx
      await page.goto('about:blank')
      await ctx.open()
      await page.getByRole('tab', { name: '客户' }).waitFor()
      const address = `${ctx.appUrl}static/logo.png`
      await ctx.open(`#/pages/page-view/index?url=${encodeURIComponent(encodeURIComponent(address))}`)
      const frame = page.locator('[data-page="page-view"] iframe')
      await frame.waitFor()
      // The site in the frame moves on twice, as a signing site does.
      await page.waitForTimeout(300)
      // Two pictures under the app's own address stand for the pages of the framed site; each one
      // is a real navigation of the frame.
      for (const next of ['static/imgs/tabbar/client-blue.png', 'static/imgs/tabbar/trade-blue.png']) {
        // A navigation inside a frame adds to the same history as the page around it, so a higher
        // count shows the step was recorded. It has to be read before the move, or the wait below
        // would compare with a number that already includes it.
        const entries = await page.evaluate(() => history.length)
        await page.evaluate((url) => {
          const el = document.querySelector<HTMLIFrameElement>('[data-page="page-view"] iframe')
          if (el?.contentWindow) el.contentWindow.location.href = url
        }, ctx.appUrl + next)
        await page.waitForFunction((n) => history.length > n, entries)
        await page.waitForTimeout(200)
      }
      // The page is left in the app (as when the signing is reported done).
      await page.locator('[data-page="page-view"]').getByRole('button', { name: '返回' }).click()
      // Both halves are needed: the hash can name the client tab while the view is still in the
      // document.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index') && !document.querySelector('[data-page="page-view"]'))
      // History is set right in the background, within a few seconds.
      await page.waitForFunction(() => (history.state as { varnolt?: number } | null)?.varnolt === 0, undefined, { timeout: 5000 })
      // The frame's two moves added two entries. Were they still ahead of about:blank, this single
      // back would stop at one of them and the wait below would time out.
      await page.goBack()
      await page.waitForURL('about:blank', { timeout: 3000 })
    },
  },
  {
    name: 'each browser back closes one page, the last one leaves the app',
    async run(ctx) {
      const { page } = ctx
      await page.goto('about:blank')
      await ctx.open()
      await page.getByRole('tab', { name: '客户' }).waitFor()
      // Builds a stack of client, agreement and about, which the three backs then take down one
      // page at a time.
      await ctx.open('#/pages/agreement/index')
      await page.getByRole('heading', { name: '用户与隐私协议' }).waitFor()
      await ctx.open('#/pages/about/index')
      await page.waitForFunction(() => location.hash.startsWith('#/pages/about/index'))
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/agreement/index'))
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      await page.waitForTimeout(300)
      await page.goBack()
      await page.waitForURL('about:blank')
    },
  },
  {
    name: 'long names from the service never make a built page wider than the screen',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // Switched on after the sign-in, so the replies to that arrive unchanged. The returned stop
      // function is not kept, and the long texts stay on for all the pages below.
      await withLongTexts(page, ctx.service.url)
      // If several pages with the same key are in the document, last picks the one furthest down
      // in document order.
      const visible = (key: string) => page.locator(`[data-page="${key}"]`).last()
      // overflowing measures once, so the pause lets replies and layout settle first. Comparing
      // with an empty list makes a failure print the selectors that stick out.
      const check = async (what: string) => {
        await page.waitForTimeout(400)
        assert.deepEqual(await overflowing(page), [], `${what} is wider than the screen`)
      }
      for (const [key, hash] of [
        ['client-list', '#/pages/client-list/index'],
        ['follow-up-records', '#/pages/follow-up-records/index?customerEnterpriseId=20001'],
        ['switching-mall', '#/pages/switching-mall/index?supplierId=1'],
        ['enterprise-info-edit', '#/pages/enterprise-info-edit/index'],
      ] as const) {
        await ctx.open(hash)
        await visible(key).locator('input, .row, .van-list').first().waitFor()
        await check(key)
      }
      await ctx.open('#/pages/client-detail/index?id=20001')
      await visible('client-detail').getByText('基本信息').waitFor()
      await check('the basic information')
      // Hidden elements are skipped by the measurement, so each tab has to be opened before its
      // content counts.
      for (const tab of ['设备信息', '原纸交易']) {
        await visible('client-detail').getByRole('tab', { name: tab }).click()
        await check(tab)
      }
      await ctx.open('#/pages/search/index')
      await visible('search').getByPlaceholder('输入客户名称试试').fill('纸')
      await visible('search').locator('.result').first().waitFor()
      await check('the search results')
      await ctx.open('#/pages/add-user/index')
      await visible('add-user').getByPlaceholder('请输入企业名称', { exact: true }).fill('彩印')
      await visible('add-user').getByRole('button', { name: '点击定位' }).click()
      // Searched on the whole page and not inside add-user, so it does not matter where in the
      // document the positions are shown.
      await page.getByText('可选择以下定位公司').waitFor()
      await check('the found positions')
    },
  },
  {
    name: 'every control of the built pages can be hit within 44 x 44 px',
    async run(ctx) {
      const { page } = ctx
      const check = async (what: string) => {
        await page.waitForTimeout(400)
        // A toast over the page (the sign-in's) is no part of it.
        await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none'))
        assert.deepEqual(await smallTargets(page), [], `${what} has small tap targets`)
      }
      // The login page comes first, while there is no session; the sign-in needed by the other
      // pages follows after a fresh load.
      await ctx.open('#/pages/login/index')
      await page.getByPlaceholder('请输入手机号码').waitFor()
      await check('the login page')
      // The agreement's text ticks its box; the link beside it does not.
      const text = await page.getByText('已阅读并同意Varnolt').boundingBox()
      assert.ok(text)
      // A click at a point goes to whatever lies there, as a finger would. With x 20 and width 100
      // it lands at 70, the middle of the text and not on the box.
      await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2)
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true')
      await page.goto('about:blank')
      await ctx.signIn()
      // The third value names a button whose appearance tells that the page is ready to be
      // measured.
      for (const [what, hash, wait] of [
        ['the customer detail', '#/pages/client-detail/index?id=20001', '跟进记录'],
        ['the follow-up records', '#/pages/follow-up-records/index?customerEnterpriseId=20001', '新增跟进'],
        ['add customer', '#/pages/add-user/index', '点击定位'],
        ['the enterprise edit', '#/pages/enterprise-info-edit/index', '保存信息'],
        ['the customer list', '#/pages/client-list/index', '全部客户'],
        ['the order detail', `#/pages/order-detail/index?orderId=${ORDER_TO_CONFIRM}`, '确认订单'],
        ['the messages', '#/pages/message/index', '一键全读'],
        ['the mine tab', '#/pages/mine/index', '切换账号'],
        ['the mall tab', '#/pages/mall/index', '切换商城'],
        ['the trade tab', '#/pages/trade/index', '报价'],
      ] as const) {
        await ctx.open(hash)
        await page.getByRole('button', { name: wait }).last().waitFor()
        await check(what)
      }
      await ctx.open('#/pages/client-detail/index?id=20001')
      await page.locator('[data-page="client-detail"]').last().getByRole('tab', { name: '设备信息' }).click()
      await check('the devices')
      // smallTargets passes over controls whose centre is off the screen, so the lower devices are
      // only measured after scrolling.
      await scrollToEnd(page)
      await check('the end of the devices')
    },
  },
]

/**
 * The 5000 px are cut short by the end of the content. The wheel call does not wait for the
 * scrolling it starts, hence the pause.
 */
async function scrollToEnd(page: Page) {
  await page.mouse.wheel(0, 5000)
  await page.waitForTimeout(300)
}

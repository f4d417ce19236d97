/*
 * Drives a sales visitor's work through the running app: a visit record saved offline and sent
 * later, a draft that survives a reload, and distances with navigation on the map, list and
 * search. Each journey grants a fixed position before signing in, then acts through the page and
 * checks what is shown, and the first also reads the service's log. Two ways of moving matter:
 * goInApp keeps the document and what it has loaded, which the offline steps need, while startAt
 * begins a new document and so shows what was really stored.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { Journey, JourneyContext } from './harness'
import { freeLabels } from './map-helpers'

/**
 * Requests to this path are counted in the service's log, which is how the first journey proves
 * that nothing was sent early or twice.
 */
const CREATE = '/oyr-uec/create/supplier/visit-record'
const RECORDS = '#/pages/follow-up-records/index?customerEnterpriseId=20001'

/** Screenshots of what these journeys build, where E2E_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  // Does nothing unless the folder is set. The wait for toasts and loaders to go is given up after
  // 6 s and its failure swallowed, so a screenshot is still taken and the journey does not fail
  // over it.
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  // What is built, not a toast over it.
  await page
    .waitForFunction(() => !Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .kr-loading')).some((t) => t.checkVisibility()), undefined, {
      timeout: 6000,
    })
    .catch(() => undefined)
  await page.screenshot({ path: join(dir, `${name}.png`) })
}

/** Opens a page inside the running app (no reload: its code loads now, while there is a network). */
async function goInApp(page: Page, hash: string) {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  // Compares the part before the query: for RECORDS that is "#/pages/follow-up-records/index". It
  // proves the address and not the content, so callers wait for something on the page as well.
  await page.waitForFunction((h) => location.hash.startsWith(h.split('?')[0]!), hash)
}

/**
 * Takes the last match, as a page opened earlier may still be in the document beneath the newer
 * one.
 */
const visible = (page: Page, key: string) => page.locator(`[data-page="${key}"]`).last()

/** A fresh start of the app at the address (a hash change alone would push another page). */
async function startAt(ctx: JourneyContext, hash: string) {
  await ctx.page.goto('about:blank')
  await ctx.open(hash)
}

export const journeys: Journey[] = [
  {
    name: 'a record saved without a network waits under 待提交, sign-out asks first, and it is sent exactly once when the network is back',
    async run(ctx) {
      const { page, context, service } = ctx
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 23.12616, longitude: 113.38466 })
      await ctx.signIn()
      // Every page of the way is opened once while online, so its code is in.
      await goInApp(page, '#/pages/setting/index')
      // Seeing the button shows that the settings page has loaded; it is opened again later while
      // offline, when its code could not be fetched.
      await page.getByRole('button', { name: '退出登录' }).waitFor()
      await goInApp(page, RECORDS)
      await visible(page, 'follow-up-records').getByRole('button', { name: '新增跟进' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/add-record/index'))

      // The number, at most five digits (1712345678901 gives 78901), sets this run's text apart,
      // so the count on the timeline finds just this record.
      const talk = `没有信号时谈的纸价 ${Date.now() % 100000}`
      await page.getByPlaceholder('请输入拜访对象').fill('厂长李先生')
      await page.getByPlaceholder('请输入与客户的沟通记录').fill(talk)
      // The network goes after the form is filled and before saving, so it is the save itself that
      // fails and brings up the offer to submit later.
      await context.setOffline(true)
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByRole('button', { name: '稍后自动提交' }).click()
      await page.getByText('已加入待提交，联网后自动提交').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))

      // A locator is looked up anew at each use, so this one still works after the trip to the
      // settings and back.
      const waiting = visible(page, 'follow-up-records').locator('section[aria-label="待提交"]')
      await waiting.getByText(talk).waitFor()
      await waiting.getByText('等待网络，联网后自动提交').waitFor()
      await shot(page, 'outbox-list')
      assert.equal((await service.log()).filter((r) => r.path === CREATE).length, 0, 'nothing went out while offline')

      // Signing out would lose it: the app asks, and "取消" keeps it.
      await goInApp(page, '#/pages/setting/index')
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.getByText('有 1 条跟进记录尚未提交，退出后将丢失').waitFor()
      await page.getByRole('button', { name: '取消' }).click()
      await page.getByText('有 1 条跟进记录尚未提交，退出后将丢失').waitFor({ state: 'hidden' })
      assert.ok(page.url().includes('#/pages/setting/index'), 'still signed in on the settings')
      // Goes back within the same document, so the waiting record is met by the app that queued
      // it, not by a fresh start.
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))

      await context.setOffline(false)
      const timeline = visible(page, 'follow-up-records').locator('.timeline')
      // Nothing is clicked after the network returns: the app has to notice and send by itself,
      // hence the longer 15 s.
      await timeline.getByText(talk).waitFor({ timeout: 15000 })
      await waiting.waitFor({ state: 'detached' })
      // Leaves time for a second sending to reach the log; counting straight away could find one
      // request and miss a repeat.
      await page.waitForTimeout(1000)
      const sent = (await service.log()).filter((r) => r.path === CREATE)
      assert.equal(sent.length, 1, 'sent exactly once')
      assert.equal((sent[0]!.body as { content?: string }).content, talk)
      assert.equal(await timeline.getByText(talk).count(), 1, 'one record on the timeline')

      // Nothing waits any more: signing out asks nothing.
      await goInApp(page, '#/pages/setting/index')
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
    },
  },
  {
    name: 'what was typed on a new record is offered again after a reload, and 丢弃 throws it away',
    async run(ctx) {
      const { page } = ctx
      await ctx.context.grantPermissions(['geolocation'])
      await ctx.context.setGeolocation({ latitude: 23.12616, longitude: 113.38466 })
      await ctx.signIn()
      await ctx.open('#/pages/add-record/index?customerEnterpriseId=20001')
      const talk = '客户想要 250g 白卡，月底前给报价'
      await page.getByPlaceholder('请输入拜访对象').fill('采购王经理')
      await page.getByPlaceholder('请输入与客户的沟通记录').fill(talk)
      await page.getByPlaceholder('请输入备注').fill('下次带样品')
      // The protected store writes in the background.
      await page.waitForTimeout(500)
      // A reload clears the page's memory, so what comes back must have been read from storage.
      await page.reload()
      await page.getByText('已恢复未保存的内容').waitFor()
      assert.equal(await page.getByPlaceholder('请输入拜访对象').inputValue(), '采购王经理')
      assert.equal(await page.getByPlaceholder('请输入与客户的沟通记录').inputValue(), talk)
      assert.equal(await page.getByPlaceholder('请输入备注').inputValue(), '下次带样品')
      // Copies the entries into a plain object to search them as one text. JSON leaves Chinese
      // characters as they are, so the words of the draft would be found if stored openly.
      const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }))
      assert.ok(!stored.includes('白卡'), 'the draft is not kept in plain text')
      await shot(page, 'draft-restored')

      // Another customer has no draft.
      await startAt(ctx, '#/pages/add-record/index?customerEnterpriseId=20002')
      // Waits for the form first; on a page still loading, the count of zero below would prove
      // nothing.
      await page.getByPlaceholder('请输入拜访对象').waitFor()
      assert.equal(await page.getByText('已恢复未保存的内容').count(), 0)

      await startAt(ctx, '#/pages/add-record/index?customerEnterpriseId=20001')
      await page.getByRole('button', { name: '丢弃' }).click()
      assert.equal(await page.getByPlaceholder('请输入与客户的沟通记录').inputValue(), '')
      // The emptied form shows just the screen's state. The pause lets the removal be written, and
      // the reload then shows that the stored draft is gone too.
      await page.waitForTimeout(500)
      await page.reload()
      await page.getByPlaceholder('请输入拜访对象').waitFor()
      await page.waitForTimeout(300)
      assert.equal(await page.getByText('已恢复未保存的内容').count(), 0)
      assert.equal(await page.getByPlaceholder('请输入拜访对象').inputValue(), '')
    },
  },
  {
    name: 'with the position allowed the map card, the list and the search show the distance; 导航 opens AutoNavi in a new tab',
    async run(ctx) {
      const { page, context } = ctx
      // Answers the map site's address locally, so the journey needs no outside network. The route
      // is set on the context because the new tab is another page, which a route on this page
      // would not cover.
      await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>amap</title>' }))
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 23.1238, longitude: 113.3803 })
      await ctx.signIn()
      await page.locator('.kr-map-own').waitFor()
      const [label] = await freeLabels(page, 1)
      assert.ok(label, 'a label to tap')
      // The label is tapped by its coordinates on the screen, as freeLabels gives points and not
      // elements.
      await page.mouse.click(label.x, label.y)
      const card = page.locator('.panel')
      await card.getByRole('button', { name: '导航' }).waitFor()
      const distance = (await card.locator('.psi-distance').textContent()) ?? ''
      // Metres have up to three digits and kilometres at most one decimal: "850m", "12km" and
      // "3.4km" pass, "1200m" and "3.45km" do not.
      assert.match(distance, /^(\d{1,3}m|\d+(\.\d)?km)$/, `a distance on the card: ${distance}`)
      await shot(page, 'map-card-distance')

      // Listening starts before the click, since a tab that opened first would be missed.
      const popup = page.waitForEvent('popup')
      await card.getByRole('button', { name: '导航' }).click()
      const tab = await popup
      const url = new URL(tab.url())
      assert.equal(url.origin + url.pathname, 'https://uri.amap.com/navigation')
      const [lng, lat, name] = (url.searchParams.get('to') ?? '').split(',')
      // Tells a swapped pair apart: with latitude first, lat would be about 113 and some 90 off. A
      // missing "to" gives NaN, which fails the comparison as well.
      assert.ok(Math.abs(Number(lat) - 23.1) < 0.2 && Math.abs(Number(lng) - 113.4) < 0.2, 'the customer’s position, longitude first')
      assert.ok(name && name.length > 0, 'and its name')
      await tab.close()

      await page.getByRole('button', { name: '客户列表' }).click()
      const list = visible(page, 'client-list')
      await list.locator('.psi-distance').first().waitFor()
      assert.match((await list.locator('.psi-distance').first().textContent()) ?? '', /m$/)

      await startAt(ctx, '#/pages/search/index')
      await page.getByPlaceholder('输入客户名称试试').fill('纸')
      await page.locator('.result__distance').first().waitFor()

      // The customer detail offers 导航 too.
      await startAt(ctx, '#/pages/client-detail/index?id=20001')
      await visible(page, 'client-detail').getByRole('button', { name: '导航' }).waitFor()

      // Without the permission nothing is asked and no distance is shown.
      await context.clearPermissions()
      // Starts a new document after the permission is withdrawn, so no position read earlier can
      // supply a distance. A row is awaited first, so the zero count is taken on a filled list.
      await startAt(ctx, '#/pages/client-list/index')
      await visible(page, 'client-list').locator('.psi').first().waitFor()
      await page.waitForTimeout(500)
      assert.equal(await visible(page, 'client-list').locator('.psi-distance').count(), 0)
    },
  },
]

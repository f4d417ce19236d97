// The start on the map: the start-up script draws the map before the app's own code has come, and the
// app then takes that map over; a start whose app code cannot be fetched says so and loads again.
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import type { Journey } from './harness'
import { MAP_LIST, PAGE_LABEL } from './map-helpers'

/** The app's own code (the chunk the start-up script loads after its first map). */
const APP_CODE = /\/assets\/app-start-[\w-]+\.js$/
/** Leaflet and the map's code (the chunk the start-up script draws its map with). */
const MAP_CODE = /\/assets\/leaflet-map-[\w-]+\.js$/

export const journeys: Journey[] = [
  {
    name: 'the map and its markers are drawn before the app has loaded; the app takes that very map, one list request in all',
    async run(ctx) {
      const { page, service } = ctx
      const held: Route[] = []
      await page.route(APP_CODE, (route) => void held.push(route))
      await ctx.open()
      await page.locator('.kr-map-early [data-kr-label]').first().waitFor()
      assert.equal(await page.locator('[data-page]').count(), 0, 'no page yet: the app has not loaded')
      assert.ok(held.length > 0, "the app's code was asked for")
      // The early labels are marked: the page's map must show these very elements.
      await page.evaluate(() => document.querySelectorAll('[data-kr-label]').forEach((el) => el.setAttribute('data-early', '')))
      const early = await page.locator('[data-kr-label]').count()
      for (const route of held) await route.continue()
      await page.unroute(APP_CODE)
      await page.locator(PAGE_LABEL).first().waitFor()
      await page.locator('.client-nav').waitFor()
      assert.equal(await page.locator(`${PAGE_LABEL}[data-early]`).count(), early, "the page's labels are the start-up map's")
      assert.equal(await page.locator('.kr-map-early').count(), 0, 'no second map left over')
      assert.equal((await service.log()).filter((r) => r.path === MAP_LIST).length, 1, 'one list request')
    },
  },
  {
    name: 'the app code lost at start: "页面加载失败" and "重新加载", which loads the app once the connection is back',
    async run(ctx) {
      const { page } = ctx
      await page.route(APP_CODE, (route) => route.abort('connectionreset'))
      await ctx.open()
      const failure = page.getByRole('alert')
      await failure.getByText('页面加载失败').waitFor()
      const reload = failure.getByRole('button', { name: '重新加载' })
      assert.ok(await reload.evaluate((el) => el === document.activeElement), 'the button has the focus')
      await page.unroute(APP_CODE)
      await reload.click()
      await page.locator(PAGE_LABEL).first().waitFor()
      await page.locator('.client-nav').waitFor()
      assert.equal(await page.getByText('页面加载失败').count(), 0)
    },
  },
  {
    name: 'the map code lost at start: the app starts all the same, the map page says "页面加载失败" and "重新加载" draws the map',
    async run(ctx) {
      const { page } = ctx
      await page.route(MAP_CODE, (route) => route.abort('connectionreset'))
      await ctx.open()
      const frame = page.locator('[data-page="client"]')
      await frame.getByText('页面加载失败').waitFor()
      await page.getByRole('tab', { name: '我的' }).waitFor()
      await page.unroute(MAP_CODE)
      await frame.getByRole('button', { name: '重新加载' }).click()
      await page.locator(PAGE_LABEL).first().waitFor()
      assert.equal(await page.locator('.kr-map-early').count(), 0, 'no start-up map left over')
    },
  },
]

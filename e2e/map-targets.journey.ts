import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { MAP_LIST, START, dragThenOpenList, freeLabels, mapBox, queryOf, touchDrag, waitForRequests } from './map-helpers'

/** Degrees of longitude per screen pixel at zoom level 14 (256 px tiles). */
const DEG_PER_PX = 360 / (256 * 2 ** 14)

export const journeys: Journey[] = [
  {
    name: 'map labels: a tap 5 px above one opens its card; a label on screen whose pin is not still counts as a customer nearby',
    async run(ctx) {
      const { page, context } = ctx
      await ctx.open()
      const [spot] = await freeLabels(page, 1)
      assert.ok(spot, 'a label to tap')
      const box = (await page.locator(`[data-kr-label="${spot.id}"]`).boundingBox())!
      // The drawn label is the box less its 5.5 px transparent border.
      const drawnTop = box.y + 5.5
      const drawnHeight = box.height - 11
      assert.ok(Math.abs(drawnHeight - 33) < 1.5, `the drawn label keeps its 33 px (${drawnHeight})`)
      assert.ok(box.height >= 44, `the label's tap target is 44 px high (${box.height})`)
      await page.touchscreen.tap(spot.x, drawnTop - 5)
      await page.locator('.panel .psi-name').waitFor()
      assert.equal((await page.locator('.panel .psi-name').textContent())?.trim(), spot.text.trim(), 'the card of the label above the tap')

      // One customer just past the left edge: its pin is off the map, its label reaches onto it.
      const map = await mapBox(page)
      const lone = {
        enterpriseId: 20001,
        enterpriseName: '边上的客户',
        latitude: String(START.latitude),
        longitude: (START.longitude - (map.width / 2 + 15) * DEG_PER_PX).toFixed(6),
        whetherCooperation: 0,
      }
      await context.route(
        (url) => url.pathname === MAP_LIST,
        (route) => route.fulfill({ json: { code: 0, message: 'success', data: [lone] }, headers: { 'access-control-allow-origin': '*' } }),
      )
      await ctx.open()
      const label = page.locator('[data-kr-label="0"]')
      await label.waitFor()
      const at = (await label.boundingBox())!
      const pin = (await label.locator('..').boundingBox())!
      assert.ok(pin.x + pin.width <= map.x, 'the pin lies off the map')
      assert.ok(at.x + at.width > map.x + 40, 'the label reaches onto the map')
      await page.waitForTimeout(300)
      assert.equal(await page.getByText('附近暂无客户').count(), 0, 'no "附近暂无客户" while a label shows')

      // Dragged further off, nothing of it shows: now the hint says so.
      await touchDrag(context, page, { x: map.x + map.width / 2, y: map.y + map.height / 2 }, { x: -200, y: 0 })
      await page.getByText('附近暂无客户').waitFor()
    },
  },
  {
    name: 'the list button tapped while a drag waits out its pause opens the list around where the map now is',
    async run(ctx) {
      const { page, service } = ctx
      const before = await dragThenOpenList(ctx)
      const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))

      // The reload after the pause asks around the new centre: the list was opened there too.
      const reload = queryOf((await waitForRequests(service.log, MAP_LIST, before + 1, 5000)).at(-1)!)
      assert.notEqual(reload.latitude, String(START.latitude), 'the map moved')
      // The drag's glide may carry the map a few metres on after the tap (more on a busy machine), so
      // "the same place" is within 0.002° (about 200 m), a tenth of how far the drag moved it.
      const moved = Math.abs(Number(reload.latitude) - START.latitude)
      assert.ok(moved > 0.005, `the drag moved the map by ${moved}°`)
      for (const key of ['latitude', 'longitude'] as const) {
        assert.ok(Math.abs(Number(query.get(key)) - Number(reload[key])) < 0.002, `${key}: the list's ${query.get(key)} is the map's ${reload[key]}`)
      }
      assert.ok(Math.abs(Number(query.get('km')) / Number(reload.km) - 1) < 0.02, `km: the list's ${query.get('km')} is the map's ${reload.km}`)
    },
  },
]

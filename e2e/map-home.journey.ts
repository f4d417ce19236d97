import assert from 'node:assert/strict'
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import type { Journey, JourneyContext } from './harness'
import {
  CARD,
  MAP_LIST,
  START,
  expectedPoint,
  freeLabels,
  labelledMarkers,
  listReply,
  mapBox,
  queryOf,
  touchDrag,
  waitForRequests,
} from './map-helpers'

const START_QUERY = { cooperationState: '0', km: '5', latitude: String(START.latitude), longitude: String(START.longitude), size: '100' }
const NEAR_START_WGS84 = { latitude: 23.1295, longitude: 113.3772 }

/** Every labelled marker stands where the start list puts it on a map centred on the start at zoom 14. */
async function assertMarkersAtStart(ctx: JourneyContext, page: Page, what: string) {
  await page.locator('[data-kr-label]').first().waitFor()
  const points = await listReply(ctx.service.url, START_QUERY)
  assert.ok(points.length > 5, 'customers around the start')
  await page.waitForFunction((n) => document.querySelectorAll('[data-kr-label]').length === n, points.length)
  const box = await mapBox(page)
  assert.equal(Math.round(box.width), 375, `${what}: the map spans the screen`)
  const markers = await labelledMarkers(page)
  let worst = 0
  for (const m of markers) {
    const want = expectedPoint(box, START, points[m.id]!, 14)
    worst = Math.max(worst, Math.abs(m.x - want.x), Math.abs(m.y - want.y))
  }
  assert.ok(worst <= 2, `${what}: markers stand where the start position puts them (off by up to ${worst.toFixed(1)} px)`)
  return markers
}

async function signInHere(page: Page) {
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox').first().click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 15000 })
}

export const journeys: Journey[] = [
  {
    name: 'a start on the login page and a sign-in: the map, its markers and "定位" lie where a direct start puts them',
    async run(ctx) {
      const { page, context } = ctx
      await ctx.signIn()
      const afterLogin = await assertMarkersAtStart(ctx, page, 'after a start on the login page')

      // The same markers after a direct start (the session is kept in this browser).
      const direct = await context.newPage()
      await direct.goto(ctx.appUrl)
      const atDirect = await assertMarkersAtStart(ctx, direct, 'after a direct start')
      const byId = new Map(atDirect.map((m) => [m.id, m]))
      for (const m of afterLogin) {
        const d = byId.get(m.id)!
        assert.ok(Math.abs(d.x - m.x) <= 1 && Math.abs(d.y - m.y) <= 1, `${m.name} at the same place in both starts`)
      }
      await direct.close()

      // "定位" puts the own position in the middle of the map, not under the header.
      await context.grantPermissions(['geolocation'], { origin: new URL(ctx.appUrl).origin })
      await context.setGeolocation(NEAR_START_WGS84)
      const before = (await ctx.service.log()).filter((r) => r.path === MAP_LIST).length
      await page.getByRole('button', { name: '定位' }).click()
      const [lon, lat] = gcoord.transform([NEAR_START_WGS84.longitude, NEAR_START_WGS84.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
      const lists = await waitForRequests(ctx.service.log, MAP_LIST, before + 1)
      assert.ok(Math.abs(Number(queryOf(lists.at(-1)!).latitude) - lat) < 1e-6, 'reloads around the own position')
      assert.ok(Math.abs(Number(queryOf(lists.at(-1)!).longitude) - lon) < 1e-6)
      const box = await mapBox(page)
      const dot = await page.locator('.kr-map-own').boundingBox()
      assert.ok(dot, 'the own position is drawn')
      assert.ok(Math.abs(dot.x + dot.width / 2 - (box.x + box.width / 2)) <= 2, 'in the middle across')
      assert.ok(Math.abs(dot.y + dot.height / 2 - (box.y + box.height / 2)) <= 2, 'in the middle down')
    },
  },
  {
    name: 'the launch routing puts the login page over the map: after sign-in the markers stand where they belong',
    async run(ctx) {
      const { page } = ctx
      await ctx.open()
      await page.evaluate(() => window.localStorage.setItem('hasLaunch', '1'))
      await page.reload()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
      await signInHere(page)
      await assertMarkersAtStart(ctx, page, 'after the launch routing')
    },
  },
  {
    name: 'the start page finished with "立即开启": the map opens laid out',
    async run(ctx) {
      const { page } = ctx
      await ctx.open('#/pages/start-page/index')
      await page.getByRole('button', { name: '立即开启' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      await assertMarkersAtStart(ctx, page, 'after the start page')
    },
  },
  {
    name: 'a drag followed within 500 ms by the list button still reloads the new area, shown on coming back',
    async run(ctx) {
      const { page, context, service } = ctx
      await ctx.open()
      await page.locator('[data-kr-label]').first().waitFor()
      await page.waitForTimeout(600)
      const before = (await service.log()).filter((r) => r.path === MAP_LIST).length
      const box = await mapBox(page)
      await touchDrag(context, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -150, y: 220 })
      await page.getByRole('button', { name: '客户列表' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client-list/index'))

      const lists = await waitForRequests(service.log, MAP_LIST, before + 1, 5000)
      const moved = queryOf(lists.at(-1)!)
      assert.notEqual(moved.latitude, String(START.latitude), 'the new centre was asked for')
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      const want = (await listReply(service.url, moved)).map((p) => p.enterpriseName).sort()
      await page.waitForFunction((n) => document.querySelectorAll('[data-kr-label]').length === n, want.length)
      const shown = (await labelledMarkers(page)).map((m) => m.name).sort()
      assert.deepEqual(shown, want, 'the markers of the new area')
    },
  },
  {
    name: 'two quick label taps: the card of the last tapped label stays, whichever reply comes last; its marker is chosen',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.open()
      const [first, second] = await freeLabels(page, 2)
      assert.ok(first && second, 'two labels to tap')
      await service.fault({ path: CARD, delayMs: 1200, times: 1 })
      await page.touchscreen.tap(first.x, first.y)
      await waitForRequests(service.log, CARD, 1)
      await page.touchscreen.tap(second.x, second.y)
      const panel = page.locator('.panel')
      await panel.getByText(second.text, { exact: true }).waitFor()
      // The slow reply for the first tap arrives after the second one.
      await page.waitForTimeout(1500)
      assert.equal(await panel.locator('.psi-name').innerText(), second.text)
      assert.equal(await page.locator('.kr-map-label--chosen').innerText(), second.text)
      const onTop = await page.evaluate(() => {
        const chosen = document.querySelector('.kr-map-label--chosen')!.parentElement!
        return Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')).every((m) => m === chosen || Number(m.style.zIndex) < Number(chosen.style.zIndex))
      })
      assert.ok(onTop, 'the chosen marker is drawn above the others')
      await page.getByRole('button', { name: '收起' }).click()
      assert.equal(await page.locator('.kr-map-label--chosen').count(), 0)
    },
  },
]

import assert from 'node:assert/strict'
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import type { Journey, JourneyContext } from './harness'
import {
  CARD,
  dragThenOpenList,
  MAP_LIST,
  START,
  expectedPoint,
  freeLabels,
  labelledMarkers,
  listReply,
  mapBox,
  queryOf,
  tapTargets,
  touchDrag,
  waitForRequests,
  PAGE_LABEL,
} from './map-helpers'

const ENQUIRIES = '/base-paper-trading/get/customers/enquiry/to/quote/page'
/**
 * Has to ask for what the app asks for at its start position, since markers are matched to this
 * reply by their index.
 */
const START_QUERY = { cooperationState: '0', km: '5', latitude: String(START.latitude), longitude: String(START.longitude), size: '100' }
/**
 * A position as the phone reports it, in WGS-84. The map and its lists use GCJ-02, so it is
 * converted before any comparison.
 */
const NEAR_START_WGS84 = { latitude: 23.1295, longitude: 113.3772 }

/** Every labelled marker stands where the start list puts it on a map centred on the start at zoom 14. */
async function assertMarkersAtStart(ctx: JourneyContext, page: Page, what: string) {
  await page.locator(PAGE_LABEL).first().waitFor()
  const points = await listReply(ctx.service.url, START_QUERY)
  // Without points the loop below would compare nothing and pass with a deviation of 0.
  assert.ok(points.length > 5, 'customers around the start')
  // The labels may still be arriving, so their number has to match the list before any is
  // measured.
  await page.waitForFunction((n) => document.querySelectorAll('[data-kr-label]').length === n, points.length)
  const box = await mapBox(page)
  // 375 is the width of the phone viewport. The expected points are counted from the middle of
  // this box, so a wrong size would shift them as well.
  assert.equal(Math.round(box.width), 375, `${what}: the map spans the screen`)
  const markers = await labelledMarkers(page)
  let worst = 0
  for (const m of markers) {
    // A marker's id is its index in the list reply, not the enterpriseId.
    const want = expectedPoint(box, START, points[m.id]!, 14)
    worst = Math.max(worst, Math.abs(m.x - want.x), Math.abs(m.y - want.y))
  }
  // At zoom 14 the world is 256 × 2^14 = 4,194,304 px wide, so 0.01° of longitude is about 117 px
  // and the 2 px allowed are less than 0.0002°.
  assert.ok(worst <= 2, `${what}: markers stand where the start position puts them (off by up to ${worst.toFixed(1)} px)`)
  return markers
}

/**
 * Signs in on the login page already showing. Unlike ctx.signIn it opens no address, which would
 * replace the app's own way to that page with a navigation.
 */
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
      // Opens the login address as the first page of the journey, so the app starts there and not
      // on the map.
      await ctx.signIn()
      const afterLogin = await assertMarkersAtStart(ctx, page, 'after a start on the login page')

      // The same markers after a direct start (the session is kept in this browser).
      const direct = await context.newPage()
      await direct.goto(ctx.appUrl)
      const atDirect = await assertMarkersAtStart(ctx, direct, 'after a direct start')
      // Both pages show the reply to the same start query, so equal ids mean the same customer.
      const byId = new Map(atDirect.map((m) => [m.id, m]))
      for (const m of afterLogin) {
        const d = byId.get(m.id)!
        assert.ok(Math.abs(d.x - m.x) <= 1 && Math.abs(d.y - m.y) <= 1, `${m.name} at the same place in both starts`)
      }
      await direct.close()

      // "定位" puts the own position in the middle of the map, not under the header.
      await context.grantPermissions(['geolocation'], { origin: new URL(ctx.appUrl).origin })
      await context.setGeolocation(NEAR_START_WGS84)
      // The starts above have already put list requests in the log, so only one beyond this count
      // can belong to the tap.
      const before = (await ctx.service.log()).filter((r) => r.path === MAP_LIST).length
      await page.getByRole('button', { name: '定位' }).click()
      // gcoord takes and returns longitude first, the reverse of the order in the position
      // objects.
      const [lon, lat] = gcoord.transform([NEAR_START_WGS84.longitude, NEAR_START_WGS84.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
      const lists = await waitForRequests(ctx.service.log, MAP_LIST, before + 1)
      // The last entry is the newest request. A millionth of a degree of latitude is about 11 cm,
      // so a position left unconverted would fail here.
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
      // Local storage belongs to the app's origin, so the app has to be open before the flag is
      // set. The reload then makes it start with the flag in place.
      await page.evaluate(() => window.localStorage.setItem('hasLaunch', '1'))
      await page.reload()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
      // The login page must stay where the routing put it, over the map, for the markers to be
      // checked after that way in.
      await signInHere(page)
      await assertMarkersAtStart(ctx, page, 'after the launch routing')
    },
  },
  {
    name: 'the start page finished with "立即开启": the map opens laid out',
    async run(ctx) {
      const { page } = ctx
      await ctx.open('#/pages/start-page/index')
      // Swiped through the slides rather than waiting for them.
      const open = page.getByRole('button', { name: '立即开启' })
      // At most six swipes. If the button has not appeared by then, the click below waits for it
      // and fails by its timeout.
      for (let i = 0; i < 6 && !(await open.isVisible()); i++) {
        const swipe = (await page.locator('.swipe').boundingBox())!
        // Starts 40 px inside the right edge and moves left: on a box 375 px wide, from x = 335 to
        // x = 85.
        await touchDrag(ctx.context, page, { x: swipe.x + swipe.width - 40, y: swipe.y + swipe.height / 2 }, { x: -250, y: 0 })
        await page.waitForTimeout(600)
      }
      await open.click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      await assertMarkersAtStart(ctx, page, 'after the start page')
    },
  },
  {
    name: 'a drag followed within 500 ms by the list button still reloads the new area, shown on coming back',
    async run(ctx) {
      const { page, service } = ctx
      // The finger moves left and down, so the centre of the map moves east and north. The count
      // was taken before the drag.
      const before = await dragThenOpenList(ctx)

      // The customer list is open by now, so the request has to go out although the map is no
      // longer the page in front.
      const lists = await waitForRequests(service.log, MAP_LIST, before + 1, 5000)
      const moved = queryOf(lists.at(-1)!)
      assert.notEqual(moved.latitude, String(START.latitude), 'the new centre was asked for')
      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      // Sorted on both sides: the comparison is about which customers are shown, not about the
      // order of their markers.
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
      // Holds for one request, so it has to be set before the first tap, whose card is the one to
      // come late.
      await service.fault({ path: CARD, delayMs: 1200, times: 1 })
      await page.touchscreen.tap(first.x, first.y)
      // The second tap waits until the service has seen the first card request. Otherwise the
      // second request could take the delay and the replies would arrive in the order of the taps.
      await waitForRequests(service.log, CARD, 1)
      await page.touchscreen.tap(second.x, second.y)
      const panel = page.locator('.panel')
      await panel.getByText(second.text, { exact: true }).waitFor()
      // The slow reply for the first tap arrives after the second one.
      await page.waitForTimeout(1500)
      // The wait of 1500 ms is longer than the delay of 1200 ms, so a late reply that replaced the
      // card would show here.
      assert.equal(await panel.locator('.psi-name').innerText(), second.text)
      assert.equal(await page.locator('.kr-map-label--chosen').innerText(), second.text)
      // The label sits inside its marker icon, and the z-index is on the icon. It must be strictly
      // higher than each of the others, as equal values would leave the order to the document.
      const onTop = await page.evaluate(() => {
        const chosen = document.querySelector('.kr-map-label--chosen')!.parentElement!
        return Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')).every((m) => m === chosen || Number(m.style.zIndex) < Number(chosen.style.zIndex))
      })
      assert.ok(onTop, 'the chosen marker is drawn above the others')
      // Closing the card also has to give up the choice on the map.
      await page.getByRole('button', { name: '收起' }).click()
      assert.equal(await page.locator('.kr-map-label--chosen').count(), 0)
    },
  },
  {
    name: 'location already allowed: the own position shows without a tap and follows the phone; far from customers a hint says so over the base map',
    async run(ctx) {
      const { page, context, service } = ctx
      // Granted before the app opens, so that the permission is already there when the map starts.
      await context.grantPermissions(['geolocation'], { origin: new URL(ctx.appUrl).origin })
      await context.setGeolocation(NEAR_START_WGS84)
      await ctx.open()
      const dot = page.locator('.kr-map-own')
      await dot.waitFor()
      const box = await mapBox(page)
      // Measures the dot anew at each call, as it moves during the journey while the map's box is
      // read once.
      const centreOf = async () => {
        const b = (await dot.boundingBox())!
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
      }
      // Gives a phone position the shape expectedPoint takes. That function reads only the two
      // coordinates, the other fields are fillers.
      const gcj = (p: { latitude: number; longitude: number }) => {
        const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
        return { latitude, longitude, enterpriseId: 0, enterpriseName: '', whetherCooperation: 0 }
      }
      // Projected around the start and not around the phone: a map that had centred itself on the
      // own position would fail the check.
      let want = expectedPoint(box, START, gcj(NEAR_START_WGS84), 14)
      let at = await centreOf()
      assert.ok(Math.abs(at.x - want.x) <= 2 && Math.abs(at.y - want.y) <= 2, 'the own position where the phone is, the map not moved')
      // 0.004° of longitude is about 47 px at zoom 14, far more than the 2 px allowed, so a dot
      // that stayed behind is noticed.
      const moved = { latitude: NEAR_START_WGS84.latitude + 0.004, longitude: NEAR_START_WGS84.longitude + 0.004 }
      await context.setGeolocation(moved)
      want = expectedPoint(box, START, gcj(moved), 14)
      // The new position reaches the page some time after it is set, so the dot is polled for up
      // to 5 s.
      await page.waitForFunction(
        ({ x, y }) => {
          const b = document.querySelector('.kr-map-own')?.getBoundingClientRect()
          return !!b && Math.abs(b.left + b.width / 2 - x) <= 2 && Math.abs(b.top + b.height / 2 - y) <= 2
        },
        want,
        { timeout: 5000 },
      )
      // The one request is that of the opening. This counts the whole log, so it has to be empty
      // when the journey begins.
      assert.equal((await service.log()).filter((r) => r.path === MAP_LIST).length, 1, 'following the phone does not move the map')
      assert.equal(await page.getByText('附近暂无客户').count(), 0)
      // tapTargets gives an empty text for a control that is large enough, else its measured size
      // or "missing".
      assert.deepEqual(await tapTargets(page, { 登录: '.client-nav__login' }), { 登录: '' }, '"登录" has a 44 × 44 px tap target')

      // Far from every customer: no marker in view, and the hint.
      await context.setGeolocation({ latitude: 23.52, longitude: 113.02 })
      await page.getByRole('button', { name: '定位' }).click()
      await page.getByText('附近暂无客户').waitFor()
      // Measured after the hint has appeared, as the dot may still be on its way before that.
      at = await centreOf()
      assert.ok(Math.abs(at.x - (box.x + box.width / 2)) <= 2, 'centred on the own position')
      // The base map comes from the stand-in's tiles.
      await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile.leaflet-tile-loaded').length >= 4)
      assert.ok((await service.log()).some((r) => r.path.startsWith('/tiles/14/')), 'tiles at zoom 14')

      // Back among customers, the hint goes.
      await context.setGeolocation(NEAR_START_WGS84)
      await page.getByRole('button', { name: '定位' }).click()
      // Waits until the hint is gone from the document, not just hidden.
      await page.getByText('附近暂无客户').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'a very long enterprise name never widens the page: label, card and notice cut it; every control has a 44 px tap target',
    async run(ctx) {
      const { page, context } = ctx
      const long = `超长名称${'纸'.repeat(100_000)}有限公司`
      // Changes only the data of a real reply; status and headers stay those of the service. The
      // routes have to be set before the sign-in, because the map loads its list as it opens.
      const patch = async (url: string, edit: (data: unknown) => unknown) => {
        await context.route(
          (u) => u.pathname === url,
          async (route) => {
            const res = await route.fetch()
            const body = (await res.json()) as { data: unknown }
            await route.fulfill({ response: res, json: { ...body, data: edit(body.data) } })
          },
        )
      }
      // Only the first customer gets the long name. Its index is 0, which is why its label is
      // found as data-kr-label="0" below.
      await patch(MAP_LIST, (data) => (data as Array<Record<string, unknown>>).map((p, i) => (i === 0 ? { ...p, enterpriseName: long } : p)))
      // Applies to the card of whichever customer is tapped, so the label chosen below need not be
      // the long one.
      await patch(CARD, (data) => ({ ...(data as object), enterpriseName: long, business: long, detailedAddress: long, legalPerson: long }))
      await patch(ENQUIRIES, (data) => {
        const page = data as { records: Array<{ quotationPaperDetailsDtos: Array<Record<string, unknown>> }> }
        for (const r of page.records) for (const line of r.quotationPaperDetailsDtos) Object.assign(line, { productName: long, paperName: long })
        return page
      })
      await ctx.signIn()
      await page.locator('.notice').waitFor()
      const label = page.locator('[data-kr-label="0"]')
      await label.waitFor()
      const labelBox = (await label.boundingBox())!
      // 150 px drawn, in a tap target 5.5 px wider on each side.
      assert.ok(labelBox.width <= 161, `the label keeps its maximum width (${labelBox.width} px)`)

      // Picks a label that nothing covers, so the tap reaches it and not a neighbour or a button.
      const [spot] = await freeLabels(page, 1)
      assert.ok(spot, 'a label to tap')
      await page.touchscreen.tap(spot.x, spot.y)
      await page.locator('.panel .psi-name').waitFor()

      // Read in one call with card and notice both open. scrollWidth counts content that runs over
      // the edge, so a text that is not cut shows as a page wider than the screen.
      const widths = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        body: document.body.scrollWidth,
        screen: innerWidth,
        card: document.querySelector('.panel')!.getBoundingClientRect().right,
        notice: document.querySelector('.notice')!.getBoundingClientRect().right,
      }))
      assert.ok(widths.page <= widths.screen && widths.body <= widths.screen, `the page stays ${widths.screen} px wide (${widths.page})`)
      assert.ok(widths.card <= widths.screen && widths.notice <= widths.screen, 'card and notice inside the screen')

      // Tap targets: the points 21 px around each control's centre still hit it.
      const targets = await tapTargets(page, {
        添加客户: 'button[aria-label="添加客户"]',
        搜索: '.client-nav__search',
        关闭: '.notice__close',
        去报价: '.notice__quote',
        客户列表: 'button[aria-label="客户列表"]',
        定位: 'button[aria-label="定位"]',
        收起: 'button[aria-label="收起"]',
        卡片: '.psi-main',
      })
      // A control that is not in the page is reported as "missing" and fails here too. The message
      // names the control.
      for (const [name, miss] of Object.entries(targets)) assert.equal(miss, '', `${name}: a 44 × 44 px tap target`)
    },
  },
]

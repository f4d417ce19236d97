/*
 * Drives the customer map and the pages reached from it (card, sign-in, list, search, detail) and
 * compares what they show with the requests the service has logged. A journey acts on the page,
 * waits for the request or the change of address that must follow, then checks its query values.
 * tapFreeLabel turns the crowded map into one known customer, whose name and id the first journey
 * follows through the card and the sign-in to the detail. Where a request must not be sent, or not
 * twice, a fixed pause comes before the log is read, since there is no event to wait for.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { CARD, MAP_LIST, q, waitForRequests, PAGE_LABEL } from './map-helpers'

/**
 * The two paths differ only in their last part, and the log is filtered by the whole path, so
 * searches and list pages are never counted together.
 */
const SEARCH = '/base-paper-trading/get/customers/enterprise/basic/list'
const PAGE = '/base-paper-trading/get/customers/enterprise/basic/page'

/** Taps a label that no other label covers; returns its text. */
async function tapFreeLabel(page: Page): Promise<string> {
  // The search for a free spot looks at the map once and does not poll, so at least one label must
  // be there before it starts.
  await page.locator(PAGE_LABEL).first().waitFor()
  const spot = await page.evaluate(() => {
    // Without a navigation bar the limit is 0, and labels need only keep 10 px from the top edge.
    const top = document.querySelector('.client-nav')?.getBoundingClientRect().bottom ?? 0
    const panel = document.querySelector('.map-buttons')?.getBoundingClientRect()
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-kr-label]'))) {
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // Labels near the edges or under the bars are passed over. With the bar ending at 88 and a
      // window 800 px high, the label's middle must lie between 98 and 680.
      if (x < 10 || x > innerWidth - 10 || y < top + 10 || y > innerHeight - 120) continue
      // Everything right of and below the panel's top left corner counts as taken, plus 10 px:
      // with that corner at 320, 500, points beyond 310 and 490 are skipped.
      if (panel && x > panel.left - 10 && y > panel.top - 10) continue
      // The topmost element must be the label itself. If another label lay over this point, the
      // tap would open that customer and the returned text would not fit the card.
      if (document.elementFromPoint(x, y) === el) return { x, y, text: el.textContent ?? '' }
    }
    return null
  })
  assert.ok(spot, 'a label that can be tapped')
  // A real touch rather than a click; Playwright allows it only in a context created with touch
  // support.
  await page.touchscreen.tap(spot.x, spot.y)
  return spot.text
}

export const journeys: Journey[] = [
  {
    name: 'signed out: the map shows the customers of 5 km, a label opens the card, the card leads through sign-in to the detail',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.open()
      await page.getByText('登录', { exact: true }).waitFor()

      const [first] = await waitForRequests(service.log, MAP_LIST, 1)
      // Query values are compared as text, so a radius written as 5.0 would fail although the
      // number is the same.
      assert.equal(q(first!, 'km'), '5')
      assert.equal(q(first!, 'size'), '100')
      assert.equal(q(first!, 'cooperationState'), '0')
      assert.equal(q(first!, 'latitude'), '23.12616')
      assert.equal(q(first!, 'longitude'), '113.38466')

      const name = await tapFreeLabel(page)
      const [cardRequest] = await waitForRequests(service.log, CARD, 1)
      // The label gives only a name. The id comes from the request that the tap caused, and it
      // serves below to fetch the same record and to recognise the detail page.
      const id = q(cardRequest!, 'enterpriseId')
      const panel = page.locator('.panel')
      await panel.getByText(name, { exact: true }).waitFor()

      // The card masks the first run of eleven digits for a signed-out user.
      const reply = (await (await fetch(`${service.url}${CARD}?enterpriseId=${id}`)).json()) as { data: { contactNumber?: string } }
      const phone = String(reply.data.contactNumber ?? '')
      // innerText puts line breaks between blocks; they are folded into single spaces so that the
      // footer reads as one line.
      const footer = (await panel.locator('.psi-foot').innerText()).replace(/\s+/g, ' ')
      // Which customer gets tapped depends on the layout, so both kinds of number are provided
      // for: 13912345678 must appear as 139****5678, while a number without eleven digits in a row
      // appears unchanged, or as -- when empty.
      if (/\d{11}/.test(phone)) {
        assert.ok(!footer.includes(phone), 'the whole number is hidden')
        assert.ok(footer.includes(phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')), `masked number in "${footer}"`)
      } else {
        assert.ok(footer.includes(phone || '--'))
      }

      await panel.locator('.psi-main').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
      await page.getByPlaceholder('请输入手机号码').fill('13800138000')
      await page.getByText('获取验证码').click()
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').first().click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      // The address keeps its query inside the hash, where location.search does not see it, so it
      // is split off by hand. The same id shows that the sign-in did not lose the customer.
      await page.waitForFunction(
        (want) => location.hash.startsWith('#/pages/client-detail/index') && new URLSearchParams(location.hash.split('?')[1] ?? '').get('id') === want,
        id,
        { timeout: 15000 },
      )
    },
  },
  {
    name: 'signed in: zooming out reloads with the wider radius and drops the labels; the list button hands over that radius',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      await page.getByRole('button', { name: '添加客户' }).waitFor()
      await page.locator(PAGE_LABEL).first().waitFor()
      // Counted only once labels are drawn, so the first load is already included and the zoom
      // must add exactly one.
      const before = (await service.log()).filter((r) => r.path === MAP_LIST).length

      const map = await page.locator('#krMap').boundingBox()
      assert.ok(map)
      // A two-finger pinch to a quarter of the size: two levels out.
      const cdp = await ctx.context.newCDPSession(page)
      // The pinch is centred on the map, so that the zoom changes the radius but not the point the
      // customers are asked for.
      await cdp.send('Input.synthesizePinchGesture', {
        x: map.x + map.width / 2,
        y: map.y + map.height / 2,
        scaleFactor: 0.25,
        relativeSpeed: 800,
        gestureSourceType: 'touch',
      })
      const lists = await waitForRequests(service.log, MAP_LIST, before + 1)
      // The wait above ends with the first new request; the pause gives a surplus second one time
      // to show up before the count.
      await page.waitForTimeout(700)
      const after = (await service.log()).filter((r) => r.path === MAP_LIST)
      assert.equal(after.length, before + 1, 'one request for the zoom burst')
      const last = lists[lists.length - 1]!
      assert.ok(Number(q(last, 'km')) >= 15, `wider radius, got ${q(last, 'km')}`)
      assert.equal(q(last, 'latitude'), '23.12616', 'the centre of the last drag (the start)')
      // Both halves matter: an emptied map would have no labels either, so the markers must still
      // be there.
      await page.waitForFunction(() => document.querySelectorAll('[data-kr-label]').length === 0 && document.querySelectorAll('.leaflet-marker-icon').length > 0)

      await page.getByRole('button', { name: '客户列表' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client-list/index'))
      await page.locator('.psi').first().waitFor()
      const pageRequest = (await service.log()).filter((r) => r.path === PAGE).at(-1)!
      assert.equal(q(pageRequest, 'km'), q(last, 'km'))
      // The type goes out as 0 until one is chosen, and as 2 once 已合作 is picked below.
      assert.equal(q(pageRequest, 'cooperationState'), '0')

      // Customer type: cooperating customers only, no card twice.
      await page.getByRole('button', { name: /全部客户/ }).click()
      await page.getByRole('dialog').getByText('已合作').click()
      await page.getByRole('button', { name: '确认' }).click()
      await page.waitForFunction(() => (document.querySelector('.type-picker')?.textContent ?? '').includes('已合作'))
      await page.waitForTimeout(500)
      const typed = (await service.log()).filter((r) => r.path === PAGE && q(r, 'cooperationState') === '2')
      assert.ok(typed.length >= 1)
      const names = await page.locator('.psi-name').allInnerTexts()
      // A repeated name makes the set smaller than the list, as would happen if the new type's
      // cards were added to the old ones. This relies on the seeded names shown here being
      // distinct.
      assert.equal(new Set(names).size, names.length, 'no customer twice')
    },
  },
  {
    name: 'signed in: search as you type, keep the history, open a found customer',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      await page.getByText('输入客户名称试试').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
      const input = page.getByPlaceholder('输入客户名称试试')

      await input.fill('   ')
      await page.getByText('搜索无内容，换个关键词在试一次吧').waitFor()
      // The message appears without a request, so a delayed search must get time to be sent before
      // its absence is checked.
      await page.waitForTimeout(500)
      assert.equal((await service.log()).filter((r) => r.path === SEARCH).length, 0, 'blank text sends nothing')

      await input.fill('')
      // Key by key, 50 ms apart, because fill would raise a single input event and prove nothing
      // about grouping.
      await input.pressSequentially('彩印', { delay: 50 })
      await page.locator('.result').first().waitFor()
      const searches = (await service.log()).filter((r) => r.path === SEARCH)
      assert.equal(searches.length, 1, 'one request per pause in typing')
      assert.equal(q(searches[0]!, 'enterpriseName'), '彩印')
      assert.equal(await page.locator('.result__hit').first().innerText(), '彩印')

      await input.press('Enter')
      await input.fill('')
      await page.getByText('搜索历史').waitFor()
      // The tag has to run the search by itself: the field was emptied just before.
      await page.locator('.history__tag', { hasText: '彩印' }).click()
      await page.locator('.result').first().waitFor()
      const name = await page.locator('.result__name').first().innerText()
      await page.locator('.result').first().click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client-detail/index?id='))
      assert.ok(name.includes('彩印'))

      await page.goBack()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/search/index'))
      await input.fill('')
      await page.getByRole('button', { name: '清空搜索历史' }).click()
      // Detached is stricter than hidden: the heading must leave the document, not merely become
      // invisible.
      await page.getByText('搜索历史').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'search history: tags of Latin letters and of Chinese are equally tall, so their rows keep 44 px tap targets apart',
    async run(ctx) {
      const { page } = ctx
      await ctx.open()
      // Storage belongs to an origin, so the app has to be open before the history can be planted.
      // The mix of scripts and the 80 letters tries tags of different fonts and lengths.
      await page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify(['纸业', 'ABC', '彩印', 'x'.repeat(80)])))
      await ctx.open('#/pages/search/index')
      // Going to another hash does not restart the app; the reload makes it read the planted
      // history afresh.
      await page.reload()
      const tags = page.locator('.history__tag')
      await tags.first().waitFor()
      const boxes = await tags.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height })))
      assert.equal(boxes.length, 4)
      for (const box of boxes) assert.equal(box.height, boxes[0]!.height, 'every tag as tall as the first')
      // One entry per row: tops of 100, 100, 144 and 188 become 100, 144 and 188, and each step of
      // 44 just passes.
      const rows = [...new Set(boxes.map((b) => Math.round(b.top)))]
      for (let i = 1; i < rows.length; i++) assert.ok(rows[i]! - rows[i - 1]! >= 44, `rows ${rows[i]! - rows[i - 1]!} px apart`)
    },
  },
]

/*
 * Drives a browser through writing and reading customer records: adding a customer, noting a
 * visit, and the layout and loading states of the detail and the lists. Both writing journeys fill
 * a form, wait for the notice, and check the service's log as well as a page that shows the new
 * entry. Some of the others bring about their conditions themselves, by faults set in the service
 * or by rewriting a response, and these have to be in place before the page is opened. Layout is
 * judged by measured boxes, not by pictures.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'

// A 1×1 PNG, enough for the upload and the canned readings.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the chooser starts before the tap, otherwise the event could pass unseen. tap must
 * be something that opens a file chooser; the picture is given from memory, so no file is read.
 */
async function pickPicture(page: Page, tap: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Exact matching matters: 请输入法人/实控人 is also the start of 请输入法人/实控人手机, and a loose match would find
 * both inputs.
 */
function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true })
}

export const journeys: Journey[] = [
  {
    name: 'signed in: add a customer through the position search and see it in the list',
    async run(ctx) {
      const { page } = ctx
      const name = '旅程测试彩印有限公司'
      await ctx.signIn()
      await ctx.open('#/pages/add-user/index')
      await page.getByText('添加客户').first().waitFor()

      // The licence reading fills the registration fields; the name is then typed over it.
      await pickPicture(page, () => page.getByRole('button', { name: '点击上传' }).click(), 'licence.png')
      await page.getByRole('button', { name: '预览' }).waitFor()
      // The reading arrives some time after the upload. Filling goes on only when the credit code
      // is in, or the reading could overwrite the typed name. The value property is read because
      // text in an input need not appear in its attribute.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请输入信用代码' && i.value !== ''))

      await field(page, '请输入企业名称').fill(name)
      // Leaving the name field is what starts the search, so the wait is set up before the next
      // field is tapped.
      const searched = page.waitForResponse((r) => r.url().includes('/get/customers/enterprise/basic/list'))
      await field(page, '请输入企业简称').click()
      await searched
      await page.waitForTimeout(300)
      // A name the service may know opens the choice of entered enterprises: keep the new one.
      const known = page.getByText('可选择已录入公司')
      // isVisible answers at once, which is why a pause precedes it; no choice being offered is
      // fine too.
      if (await known.isVisible().catch(() => false)) await page.keyboard.press('Escape')

      await page.getByRole('button', { name: '点击定位' }).click()
      await page.getByText('可选择以下定位公司').waitFor()
      // The position named as typed, in 天河区, lies within the list's 5 km around the start position.
      await page.locator('.van-popup .van-cell').filter({ hasText: '天河区' }).first().click()
      await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请定位详细地址' && i.value !== ''))

      await field(page, '请输入用户名称').fill('周敏')
      await field(page, '请输入用户手机号').fill('13712345678')
      await pickPicture(page, () => page.getByRole('button', { name: '身份证正面' }).click(), 'front.png')
      await pickPicture(page, () => page.getByRole('button', { name: '身份证反面' }).click(), 'back.png')
      await field(page, '请输入法人/实控人').fill('周敏')
      await field(page, '请输入法人/实控人手机').fill('13712345678')
      // The card readings may have filled this; a value is typed only into an empty field. The
      // capital below is treated alike.
      if (!(await field(page, '请输入身份证号').inputValue())) await field(page, '请输入身份证号').fill('440106199001011234')
      if (!(await field(page, '请输入注册资本').inputValue())) await field(page, '请输入注册资本').fill('500')
      // A date is chosen only while this prompt still shows. The picker is confirmed with the date
      // it opens on.
      if (await page.getByText('请选择成立日期').isVisible()) {
        await page.getByText('请选择成立日期').click()
        await page.getByRole('button', { name: '确认' }).click()
      }

      await page.getByRole('button', { name: '添加客户' }).click()
      await page.getByText('添加成功').waitFor()
      const created = (await ctx.service.log()).find((r) => r.path === '/oyr-uec/supplier/create/customer')
      assert.ok(created, 'the customer was sent')
      assert.equal((created.body as { name?: string }).name, name)
      await page.waitForFunction(() => !location.hash.startsWith('#/pages/add-user/'))

      // The customer list shows it (a few pages may be needed).
      await ctx.open('#/pages/client-list/index')
      const card = page.getByText(name).first()
      // Scrolls until the name shows, for at most 40 rounds of 250 ms, about 10 seconds of pauses.
      // Running out of rounds does not fail by itself; the waitFor after the loop does that.
      for (let i = 0; i < 40 && !(await card.isVisible().catch(() => false)); i++) {
        await page.mouse.wheel(0, 4000)
        await page.waitForTimeout(250)
      }
      await card.waitFor({ timeout: 5000 })
    },
  },
  {
    name: 'signed in: record a follow-up visit and see it on the timeline',
    async run(ctx) {
      const { page } = ctx
      // Position and permission are set before sign-in, so they are there when a page asks. The
      // point is the one the map journeys start from.
      await ctx.context.grantPermissions(['geolocation'])
      await ctx.context.setGeolocation({ latitude: 23.12616, longitude: 113.38466 })
      await ctx.signIn()
      await ctx.open('#/pages/client-detail/index?id=20001')
      await page.getByText('客户详情').first().waitFor()
      await page.getByRole('button', { name: '跟进记录' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))
      await page.getByRole('button', { name: '新增跟进' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/add-record/index'))

      // The save check stops an empty record.
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByText('请完善信息').waitFor()

      // The last five digits of the clock set this text apart from earlier visits: 1700000012345
      // leaves 12345.
      const talk = `谈了下季度白卡纸的报价 ${Date.now() % 100000}`
      await page.getByPlaceholder('请输入拜访对象').fill('采购部张经理')
      await page.getByPlaceholder('请输入与客户的沟通记录').fill(talk)
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByText('添加成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/follow-up-records/index'))

      // Back on the records, reloaded from page 1, the visit is on the timeline.
      await page.getByText(talk).waitFor()
      await page.getByText('采购部张经理').first().waitFor()
      const sent = (await ctx.service.log()).find((r) => r.path === '/oyr-uec/create/supplier/visit-record')
      assert.ok(sent)
      assert.equal((sent.body as { customerEnterpriseId?: string }).customerEnterpriseId, '20001')
    },
  },
  {
    name: 'customer detail: a skeleton and the loading indicator until the record and the totals are in; after a failed load "重新加载" brings it',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      // The record is held back 800 ms and the totals 2000 ms, which leaves about 1200 ms with the
      // record shown and the totals still out. The indicator check between the two has to fall
      // into that gap. times: 1 ends each fault after one request.
      await service.fault({ path: '/oyr-uec/get/customer/detail/base-info', delayMs: 800, times: 1 })
      await service.fault({ path: '/base-paper-trading/get/supplier/order-volume-statistics', delayMs: 2000, times: 1 })
      await ctx.open('#/pages/client-detail/index?id=20001')
      const detail = page.locator('[data-page="client-detail"]').last()
      await detail.locator('[aria-busy="true"]').waitFor()
      // The indicator may come a moment after the skeleton (its view is mounted with the first request).
      await page.locator('.kr-loading').waitFor({ state: 'visible', timeout: 600 })
      assert.equal(await detail.getByText('主营：').count(), 0)
      // The record is in, the totals are not: the indicator stays.
      await detail.getByText('主营：').waitFor()
      assert.equal(await page.locator('.kr-loading').isVisible(), true)
      await page.locator('.kr-loading').waitFor({ state: 'hidden', timeout: 5000 })

      // Only the first load fails; the tap on 重新加载 sends a second request that gets the record.
      // Customer 20002 has not been loaded earlier in this journey.
      await service.fault({ path: '/oyr-uec/get/customer/detail/base-info', status: 500, times: 1 })
      await ctx.open('#/pages/client-detail/index?id=20002')
      const failed = page.locator('[data-page="client-detail"]').last()
      await failed.getByRole('alert').waitFor()
      assert.equal(await failed.getByText('主营：').count(), 0)
      await failed.getByRole('button', { name: '重新加载' }).click()
      await failed.getByText('主营：').waitFor()
      assert.equal(await failed.getByRole('alert').count(), 0)
    },
  },
  {
    name: 'follow-up records: the list reaches down to the "新增跟进" bar',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/follow-up-records/index?customerEnterpriseId=20001')
      const records = page.locator('[data-page="follow-up-records"]')
      await records.getByRole('button', { name: '新增跟进' }).waitFor()
      const [list, bar] = await Promise.all([records.locator('.scroll').boundingBox(), records.locator('.kr-footer').boundingBox()])
      assert.ok(list && bar)
      // The list's lower edge has to meet the bar's upper edge within 1 px. A list from 90 with
      // height 500 ends at 590; a bar at 590 passes, one at 580 (overlap) or 600 (gap) fails.
      assert.ok(Math.abs(list.y + list.height - bar.y) <= 1, `a gap of ${bar.y - (list.y + list.height)} px above the bar`)
    },
  },
  {
    name: 'customer figures: a date of digits alone lines up with the figures in Chinese beside it, on the card and on the detail',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      /** The tops of each figure's lines, figure by figure. */
      const tops = (figure: string) =>
        page.evaluate(
          (selector) =>
            Array.from(document.querySelectorAll(selector)).map((el) =>
              Array.from(el.children).map((line) => Math.round(line.getBoundingClientRect().top)),
            ),
          figure,
        )
      // Each inner array holds the tops of one figure's lines, so [100, 124] beside [100, 126]
      // fails. The minimum of three keeps the loop from passing with nothing to compare.
      const lineUp = (found: number[][], where: string) => {
        assert.ok(found.length >= 3, `figures on ${where}`)
        for (const figure of found) assert.deepEqual(figure, found[0], `every figure of ${where} on the same lines`)
      }
      await ctx.open('#/pages/client-detail/index?id=20001')
      await page.locator('[data-page="client-detail"] .figure').first().waitFor()
      lineUp((await tops('[data-page="client-detail"] .figures > .figure')).slice(0, 3), 'the detail')
      await ctx.open('#/pages/client-list/index')
      await page.locator('.psi-figure').first().waitFor()
      lineUp((await tops('.psi-figure')).slice(0, 3), 'the first card')
    },
  },
  {
    name: 'customer detail, 设备信息: a long text from the service wraps beside its caption; the period menu takes 44 px taps and closes on back',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      // Eighty letters without a space give no place to break, so the value wraps only if the
      // style allows breaks inside a word.
      const long = '七成新' + 'A'.repeat(80)
      // The route has to be set before the page asks. The service's own reply is fetched,
      // newnessDegree is replaced in each record, and the reply's status is kept.
      await page.route(/\/oyr-uec\/get\/customer\/detail\/device-info/, async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { data?: { records?: Record<string, unknown>[] } }
        for (const device of body.data?.records ?? []) device.newnessDegree = long
        await route.fulfill({ response: res, json: body })
      })
      await ctx.open('#/pages/client-detail/index?id=20001')
      const detail = page.locator('[data-page="client-detail"]').last()
      await detail.getByRole('tab', { name: '设备信息' }).click()
      const card = detail.locator('.equipment .card').first()
      await card.getByRole('button', { name: /设备详情/ }).click()
      const row = card.locator('.row', { hasText: '成色：' })
      const [caption, value] = await Promise.all([row.locator('.label').boundingBox(), row.locator('.value').boundingBox()])
      assert.ok(caption && value)
      assert.ok(caption.height < 30, `the caption 成色： stands on one line (${caption.height} px high)`)
      assert.ok(value.x + value.width <= 375, 'the long value stays within the screen')

      await card.locator('.period-button').click()
      const items = card.getByRole('menuitem')
      assert.equal(await items.count(), 4)
      for (const box of await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
        assert.ok(box >= 44, `a period ${box} px high`)
      }
      // Going back must take away the menu alone; the address checked below still names the detail
      // page.
      await page.goBack()
      await card.getByRole('menu').waitFor({ state: 'detached' })
      assert.match(page.url(), /client-detail/)
    },
  },
]

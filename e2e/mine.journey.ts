/*
 * Drives the mine tab and pages such as messages, settings and accounts in a browser, checking
 * what the screen shows and, where requests matter, what the service logged. The helpers start
 * listening for a response before the tap that causes it, then wait for something drawn, since a
 * reply can arrive before the page redraws. The log is read after those waits, when the request in
 * question has been answered. Within a journey the steps depend on the page and data left by the
 * step before.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { rowTapFocuses } from './credit-helpers'
import type { Journey, JourneyContext } from './harness'

/**
 * These paths are compared whole with the log's `path`; against a response they are matched as a
 * part of the URL, which also carries the origin and the query.
 */
const STATS = '/base-paper-trading/get/supplier/income-statistics'
const MESSAGES = '/base-paper-trading/get/system-message/list'
const READ = '/base-paper-trading/set/message-read'
const EMPLOYEES = '/oyr-uec/enterprise/get/employee-list'

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * Reads the figures as they stand at that moment, in page order and without waiting for them, so
 * callers first wait for the tab or a reply. The third, index 2, is the number of orders.
 */
const figures = (page: Page) => page.locator('.mine-income__figure strong').allInnerTexts()

/** Opens a page as the address bar would in the running app. */
async function goTo(page: Page, hash: string) {
  // Changing the hash keeps the document loaded, so what the app holds in memory survives, as it
  // would not after a reload.
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  await page.waitForFunction((h) => location.hash.startsWith(h), hash)
}

/**
 * Needs a signed-in user: it waits for a statistics reply, and signed out the tab sends no such
 * request. The listener is set before the tap because a quick reply could otherwise pass unseen
 * and leave the wait to time out.
 */
async function openMineTab(ctx: JourneyContext) {
  const reply = ctx.page.waitForResponse((r) => r.url().includes(STATS))
  await ctx.page.getByRole('tab', { name: '我的' }).click()
  await reply
  await ctx.page.getByText('掌柜收入').waitFor()
}

/** Chooses a statistics range in the picker and waits for its figures. */
async function chooseRange(page: Page, text: string) {
  await page.locator('.range-face').click()
  const popup = page.locator('.van-popup').filter({ hasText: '请选择时间' })
  await popup.waitFor()
  await popup.locator('.van-picker-column__item').filter({ hasText: text }).click()
  // Gives the picker's column time to settle on the tapped item before 确认 takes the choice.
  await page.waitForTimeout(400)
  const reply = page.waitForResponse((r) => r.url().includes(STATS))
  await popup.getByRole('button', { name: '确认' }).click()
  await reply
  await page.locator('.range-face__text').filter({ hasText: text }).waitFor()
}

/**
 * Keeps the log's order, so `.at(-1)` is the latest request. Values are strings, or null where the
 * request set no bound.
 */
const statsQueries = async (ctx: JourneyContext) =>
  (await ctx.service.log()).filter((r) => r.path === STATS).map((r) => r.query as Record<string, string | null>)

export const journeys: Journey[] = [
  {
    name: 'signed out, the mine tab opened by its address shows the login face and asks for no statistics',
    async run(ctx) {
      const { page } = ctx
      await ctx.open('#/pages/mine/index')
      await page.getByText('点击登录').waitFor()
      await page.getByText('登录解锁更全功能').waitFor()
      assert.equal(await page.getByRole('button', { name: '消息' }).count(), 0)
      assert.equal(await page.getByRole('button', { name: '设置' }).count(), 0)
      assert.deepEqual(await figures(page), ['0', '0', '0'])
      await page.getByText('其他工具').waitFor()
      // A request that must not happen cannot be waited for; the pause gives a stray one time to
      // reach the log before it is counted.
      await page.waitForTimeout(300)
      assert.equal((await statsQueries(ctx)).length, 0)

      // A tool that needs an enterprise says so; the login entry opens the login page.
      await page.getByRole('button', { name: '合同管理' }).click()
      await page.getByText('您还没有企业，请先加入企业').waitFor()
      await page.getByText('点击登录').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
    },
  },
  {
    name: 'signed in: the statistics follow the chosen range',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMineTab(ctx)
      await page.getByText('林晓峰').first().waitFor()
      await page.getByText('广州瀚纸原纸供应链有限公司').waitFor()
      const month = (await statsQueries(ctx)).at(-1)!
      // The tab starts on the current month, so the range begins on a first day, such as
      // 2024-05-01.
      assert.match(month.beginDate ?? '', /^\d{4}-\d{2}-01$/)
      assert.equal(month.currentSupplier, '501')
      const monthFigures = await figures(page)

      await chooseRange(page, '上月')
      const last = (await statsQueries(ctx)).at(-1)!
      assert.match(last.beginDate ?? '', /^\d{4}-\d{2}-01$/)
      assert.notEqual(last.beginDate, month.beginDate)
      // Dates written year first sort as text in date order: "2024-04-30" is less than
      // "2024-05-01".
      assert.ok((last.endDate ?? '') < (month.beginDate ?? ''), 'last month ends before this month begins')
      // The reply is in, but the old figures may still be drawn. This waits until they change,
      // which needs the two months to have different figures in the service's data.
      await page.waitForFunction((before) => {
        const now = Array.from(document.querySelectorAll('.mine-income__figure strong')).map((e) => e.textContent?.trim())
        return JSON.stringify(now) !== before
      }, JSON.stringify(monthFigures))

      await chooseRange(page, '总计')
      const total = (await statsQueries(ctx)).at(-1)!
      // 总计 has no bounds: both dates are logged as null.
      assert.equal(total.beginDate, null)
      assert.equal(total.endDate, null)
      const all = await figures(page)
      // Compared as numbers, because as text "9" would come after "10".
      assert.ok(Number(all[2]) > Number(monthFigures[2]), 'everything holds more orders than this month')
    },
  },
  {
    name: 'messages: the unread count, a second page and "一键全读"',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMineTab(ctx)
      await page.getByRole('button', { name: '消息' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/message/index'))
      await page.getByText('消息通知').waitFor()
      const badge = page.locator('.van-tab .van-badge')
      // `nth` counts from 0, so this waits for the tenth message. The badge patterns are anchored
      // because a plain "3" would also match "13".
      await page.locator('.system-message').nth(9).waitFor()
      await badge.filter({ hasText: /^3$/ }).waitFor()

      // Pages are numbered from 0, so `pageNum=1` is the second. The listener comes before the
      // scroll that triggers the load.
      const second = page.waitForResponse((r) => r.url().includes(MESSAGES) && r.url().includes('pageNum=1'))
      await page.locator('.system-message').last().scrollIntoViewIfNeeded()
      // Scrolling the last message into view moves nothing if it is already visible; the wheel
      // carries the list on to its bottom.
      await page.mouse.wheel(0, 3000)
      await second
      await page.locator('.system-message').nth(19).waitFor()
      // The badge grows with what is loaded: 3 at first, 5 once the second page is in.
      await badge.filter({ hasText: /^5$/ }).waitFor()
      const asked = (await ctx.service.log()).filter((r) => r.path === MESSAGES).map((r) => (r.query as { pageNum?: string }).pageNum)
      assert.equal(asked[0], '0', 'the first page is asked as 0')

      // The rest comes in as the bottom stays in view: the marks are for whatever is loaded by the tap,
      // so the list is let to finish first.
      for (let i = 0; i < 10 && !(await page.getByText('没有更多了').isVisible()); i++) {
        await page.locator('.system-message').last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 3000)
        await page.waitForTimeout(200)
      }
      // The loop gives up after ten rounds, about 2 s of pauses; this wait then allows for a
      // slower last page and fails if the end is not reached.
      await page.getByText('没有更多了').waitFor()
      // Counted before the tap, to compare with the ids sent: the request names every loaded
      // message, those already read included.
      const loaded = await page.locator('.system-message').count()
      await page.getByRole('button', { name: '一键全读' }).click()
      await page.getByText('操作成功').waitFor()
      // No unread message left: no badge (not a red 0).
      await badge.waitFor({ state: 'detached' })
      const read = (await ctx.service.log()).find((r) => r.path === READ)
      assert.ok(read, 'the read marks were sent')
      assert.equal((read.body as { messageIds: number[] }).messageIds.length, loaded)
      await page.waitForFunction(() => document.querySelectorAll('.system-message__dot').length === 0)
    },
  },
  {
    name: 'employees: add an account from the settings opened by address, then delete it',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await goTo(page, '#/pages/setting/index')
      await page.getByText('账号管理').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/account-management/index'))
      await page.locator('.account').first().waitFor()

      await page.getByRole('button', { name: '添加账号' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/add-account/index'))
      // Confirming the empty form must bring up the prompt and stay on the page, where the fields
      // are filled next.
      await page.getByRole('button', { name: '确认' }).click()
      await page.getByText('请完善信息').waitFor()
      await page.getByPlaceholder('请输入手机号').fill('13712345678')
      await page.getByPlaceholder('请输入用户名').fill('旅程周敏')
      await page.getByText('点击选择职务').click()
      await page.locator('.van-action-sheet__item').filter({ hasText: '司机' }).click()
      // The chosen post has to show in the form before it is confirmed, or the tap could come
      // while the sheet is still closing.
      await page.locator('.add-account__title').filter({ hasText: '司机' }).waitFor()
      await page.getByRole('button', { name: '确认' }).click()
      await page.getByText('添加成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/account-management/index'))

      // Back on the list, reloaded from page 1, the new account is first.
      const added = page.locator('.account').filter({ hasText: '旅程周敏-司机' })
      await added.waitFor()
      await added.getByRole('button', { name: '删除账号' }).click()
      // The dialog is found by its question, so that 确认 below is looked up inside it and not on
      // the page behind.
      const dialog = page.locator('.van-dialog').filter({ hasText: '确认删除该账号？' })
      await dialog.getByText('账号删除后无法在使用系统，请谨慎操作').waitFor()
      await dialog.getByRole('button', { name: '确认' }).click()
      await page.getByText('删除成功').waitFor()
      await added.waitFor({ state: 'detached' })
      const lists = (await ctx.service.log()).filter((r) => r.path === EMPLOYEES)
      assert.ok(lists.every((r) => (r.query as { enterpriseId?: string }).enterpriseId === '1001'))
    },
  },
  {
    name: 'the display name saved in the settings shows on the mine tab after its reload',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMineTab(ctx)
      await page.getByRole('button', { name: '设置' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/setting/index'))
      await page.getByText('用户名').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/user-info/index'))
      const field = page.getByPlaceholder('请输入内容')
      // `inputValue` waits for the field but not for its content, so the current name must be
      // filled in as soon as the field appears.
      assert.equal(await field.inputValue(), '林晓峰')
      await field.fill('旅程小林')
      await page.getByRole('button', { name: '保存' }).click()
      await page.getByText('修改成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/setting/index'))
      await page.getByRole('button', { name: '返回' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/index'))
      await page.locator('.mine-top__name').filter({ hasText: '旅程小林' }).waitFor()
    },
  },
  {
    name: 'signing out from the settings opens the login page; the mine tab then shows the signed-out face',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await openMineTab(ctx)
      // Figures other than zero before signing out give the zeros checked afterwards their
      // meaning.
      assert.notDeepEqual(await figures(page), ['0', '0', '0'])
      await page.getByRole('button', { name: '设置' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/setting/index'))
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
      await page.getByPlaceholder('请输入手机号码').waitFor()
      // `getItem` gives null for a missing key, so the entry must be removed, not just emptied.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfo')), null)

      // The document is not reloaded here, so the zeros below show that the app dropped the
      // figures it held in memory.
      await goTo(page, '#/pages/mine/index')
      await page.getByText('点击登录').waitFor()
      assert.deepEqual(await figures(page), ['0', '0', '0'])
      assert.equal(await page.getByRole('button', { name: '设置' }).count(), 0)
      // The tab stays open for a signed-out user instead of sending them on to the login page.
      assert.match(await hashOf(page), /^#\/pages\/mine\/index/)
      // The last count of enterprises stays.
      await page.getByText('切换账号').waitFor()
    },
  },
  {
    name: 'add account: 手机号 and 用户名 put the cursor in their input from anywhere on the row',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/add-account/index')
      // `:visible` keeps the lookups to the page on screen, should a hidden one with the same name
      // be in the document.
      const form = page.locator('[data-page="add-account"]:visible')
      await rowTapFocuses(form, '手机号', '请输入手机号')
      await rowTapFocuses(form, '用户名', '请输入用户名')
    },
  },
]

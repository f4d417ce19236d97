// The fault matrix of the mine tab and its pages: the statistics, the messages and "一键全读", the
// employees and a new account, the display name; and the message socket closed, refused and sent
// garbage. The time-out cells of the writes are left to the uncertain-writes journeys: a write whose
// reply is lost is that helper's to resolve.
import assert from 'node:assert/strict'
import type { Journey, JourneyContext } from './harness'
import { SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'

/**
 * The same path serves two purposes: it finds the connections in the service's log, and it names
 * what is refused later on.
 */
const SOCKET = '/kr-websocket-service/wechatwebsock'
const listFailed = (cell: Cell) => cell.sees('请求失败，点击重新加载')

/**
 * Returns the check for a failed write: no success toast, and still on the page with this key. It
 * can be given directly as after, or called with the cell where more has to be checked, as for the
 * deleted account.
 */
const notDone = (key: string, success: string) => async (cell: Cell) => {
  await cell.noToast(success)
  await cell.staysAt(key, 600)
}

const actions: Action[] = [
  {
    name: '我的: the statistics',
    paths: ['/base-paper-trading/get/supplier/income-statistics'],
    arrange: (cell) => cell.open('#/pages/trade/index'),
    // The statistics are asked for when the tab opens, so the cell starts on the trade tab and
    // switches over in act.
    act: (cell) => cell.page.getByRole('tab', { name: '我的' }).click(),
    after: (cell) => cell.staysAt('mine', 300),
    async nullData(cell) {
      await cell.staysAt('mine', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '消息: the list',
    paths: ['/base-paper-trading/get/system-message/list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/message/index'),
    after: listFailed,
    async nullData(cell) {
      await cell.staysAt('message', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '一键全读',
    paths: ['/base-paper-trading/set/message-read'],
    async arrange(cell) {
      // A cell that succeeds may mark the messages read, so the service is reset first. Without
      // unread marks at the start, the check for them in after would fail for the wrong reason.
      await cell.ctx.service.reset()
      await cell.open('#/pages/message/index')
      await cell.page.locator('.system-message').first().waitFor()
    },
    act: (cell) => cell.page.getByRole('button', { name: '一键全读' }).click(),
    async after(cell) {
      await notDone('message', '操作成功')(cell)
      // Nothing is marked read that the service did not mark.
      if (!(await cell.page.locator('.system-message__dot').count())) throw new Error('the unread marks went')
    },
    nullData: (cell) => cell.toastShown('操作成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '账号管理: the employees',
    paths: ['/oyr-uec/enterprise/get/employee-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/account-management/index'),
    after: listFailed,
    async nullData(cell) {
      await cell.staysAt('account-management', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '添加账号: 确认',
    paths: ['/oyr-uec/enterprise/add/employee'],
    async arrange(cell) {
      const { page } = cell
      await cell.ctx.service.reset()
      await cell.open('#/pages/add-account/index')
      await page.getByPlaceholder('请输入手机号').fill('13712345678')
      await page.getByPlaceholder('请输入用户名').fill('旅程周敏')
      await page.getByText('点击选择职务').click()
      await page.locator('.van-action-sheet__item').filter({ hasText: '司机' }).click()
      // The chosen job must show in the form before 确认 is pressed. Otherwise the tap could come
      // while the sheet is closing, or send an account without a job.
      await page.locator('.add-account__title').filter({ hasText: '司机' }).waitFor()
    },
    act: (cell) => cell.page.getByRole('button', { name: '确认' }).click(),
    after: notDone('add-account', '添加成功'),
    nullData: (cell) => cell.toastShown('添加成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '删除账号',
    paths: ['/oyr-uec/enterprise/delete/employee'],
    async arrange(cell) {
      // The null-data cell reports a deletion, so the accounts are put back before each cell;
      // otherwise there might be none left to delete.
      await cell.ctx.service.reset()
      await cell.open('#/pages/account-management/index')
      await cell.page.locator('.account').getByRole('button', { name: '删除账号' }).first().waitFor()
    },
    async act(cell) {
      await cell.page.locator('.account').getByRole('button', { name: '删除账号' }).first().click()
      // The request goes out on this confirmation, not on the row's button. Choosing the dialog by
      // its question makes sure the right one is answered.
      await cell.page.locator('.van-dialog').filter({ hasText: '确认删除该账号？' }).getByRole('button', { name: '确认' }).click()
    },
    async after(cell) {
      await notDone('account-management', '删除成功')(cell)
      await cell.page.locator('.account').getByRole('button', { name: '删除账号' }).first().waitFor({ timeout: 2000 })
    },
    nullData: (cell) => cell.toastShown('删除成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '用户名: 保存',
    paths: ['/oyr-uec/update/my/employee-name'],
    async arrange(cell) {
      await cell.open('#/pages/setting/index')
      // The name page is entered from the settings by a tap, and at('user-info') stands between
      // that tap and the typing.
      await cell.page.getByText('用户名').click()
      await cell.at('user-info')
      await cell.page.getByPlaceholder('请输入内容').fill('旅程小林')
    },
    act: (cell) => cell.page.getByRole('button', { name: '保存' }).click(),
    after: notDone('user-info', '修改成功'),
    nullData: (cell) => cell.toastShown('修改成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
]

/**
 * Counts the log entries on the socket's path, so closed connections stay in the number and
 * refused attempts add to it. The figure by itself says little: callers take one before a step and
 * compare afterwards.
 */
const sockets = async (ctx: JourneyContext) => (await ctx.service.log()).filter((r) => r.path === SOCKET).length

async function waitForSockets(ctx: JourneyContext, count: number, timeout = 5000) {
  const until = Date.now() + timeout
  // Asks every 100 ms until the count is reached; more than asked for also passes. The deadline is
  // tested only after a count that is too low, so a connection that is in the log by then is still
  // accepted.
  while ((await sockets(ctx)) < count) {
    if (Date.now() > until) throw new Error(`${await sockets(ctx)} socket connections, not ${count}`)
    await ctx.page.waitForTimeout(100)
  }
}

async function openPageView(ctx: JourneyContext) {
  // A picture of the app itself is framed, so the page needs no outside site. The address is
  // encoded twice because it travels inside another address.
  const address = `${ctx.appUrl}static/logo.png`
  await ctx.open(`#/pages/page-view/index?url=${encodeURIComponent(encodeURIComponent(address))}`)
  await ctx.page.locator('[data-page="page-view"] iframe').waitFor()
}

/**
 * Reads the address once, without waiting. Callers pause first, so that a wrong move to another
 * page has had time to happen.
 */
const onPageView = async (ctx: JourneyContext) => assert.match(await ctx.page.evaluate(() => location.hash), /^#\/pages\/page-view\/index/)

export const journeys: Journey[] = [
  {
    name: 'fault matrix: mine',
    async run(ctx) {
      await ctx.signIn()
      await runMatrix(ctx, 'mine', actions)
    },
  },
  {
    name: 'the message socket: garbage frames are passed over, a closed socket reconnects, a refused one gives up after 20 tries',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      // The count before the page opens is the baseline: with 2 logged so far, the wait below is
      // for a third.
      const before = await sockets(ctx)
      await openPageView(ctx)
      await waitForSockets(ctx, before + 1)
      await page.waitForTimeout(300)

      // Frames that are no message, or no message the page acts on, change nothing.
      for (const frame of ['not json', '{"type":', 'null', '42', '[]', '"text"', { data: { orderId: 'SO-1' } }, { type: 'vntSupplierTCSignSuccess', data: null },
        { type: 'vntSupplierTCSignSuccess', data: { orderId: {} } }, { type: 'vntSupplierTCSignSuccess', data: { orderId: '' } }, { type: 'vntSupplierTCSignSuccess', data: 'SO-1' }]) {
        // The page moves for one thing alone, the signed type with a usable order id. These frames
        // miss it step by step: broken JSON, values that are no object, no type, then the right
        // type with null, an object, an empty id or bare text.
        await service.socketSend(frame)
      }
      await page.waitForTimeout(400)
      await onPageView(ctx)

      // Closed by the service, the socket comes back and still hears the signed order.
      const open = await sockets(ctx)
      await fetch(`${service.url}/__control/socket-close`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 4000 }) })
      await waitForSockets(ctx, open + 1)
      await page.waitForTimeout(300)
      await onPageView(ctx)
      await service.socketSend({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO-1' } })
      // The whole address is compared, so the frame must lead to exactly order SO-1. This also
      // shows that the new connection is listened to, not merely open.
      await page.waitForFunction(() => location.hash === '#/pages/order-detail/index?orderId=SO-1')

      // Refused (the service answers the upgrade with an error), it tries again at most 20 times and the
      // page stays usable; back leaves it.
      await openPageView(ctx)
      const connected = await sockets(ctx)
      // The page's connection may already be in the log when connected is read, and then no
      // further one follows. The time-out is therefore swallowed: it costs up to 5 s and proves
      // nothing either way.
      await waitForSockets(ctx, connected + 1).catch(() => undefined)
      await page.waitForTimeout(300)
      // The refusal is set before the socket is closed. The other way round, the first
      // reconnection could succeed and there would be no refused attempts to count.
      await service.fault({ path: SOCKET, status: 500 })
      const refusedFrom = await sockets(ctx)
      await fetch(`${service.url}/__control/socket-close`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 4000 }) })
      await waitForSockets(ctx, refusedFrom + 1)
      await page.waitForTimeout(2500)
      // Gives the retries 2.5 s to run out, then counts those since the refusal. From 5 entries to
      // 25 makes 20 and passes; 26 would make 21 and fail, and so would none at all.
      const tries = (await sockets(ctx)) - refusedFrom
      assert.ok(tries >= 1 && tries <= 20, `${tries} reconnections after the refusal`)
      await page.waitForTimeout(1000)
      // The same count a second later shows that the page has given up. A number within the limit
      // could otherwise be just a pause between two tries.
      assert.equal((await sockets(ctx)) - refusedFrom, tries, 'it has stopped trying')
      await onPageView(ctx)
      // The refusal is lifted before the page is left, so that it does not reach into whatever
      // runs next.
      await service.clearFaults()
      await page.locator('[data-page="page-view"]').getByRole('button', { name: '返回' }).click()
      // Leaving by 返回 is the proof that the page still answers after its socket has given up.
      await page.waitForFunction(() => !location.hash.startsWith('#/pages/page-view/'))
    },
  },
]

// The fault matrix of customer credit: the credit status, a monthly grant, the guarantee agreement's
// signing and verification addresses, the credit lists and a bank investigation. The time-out cells of
// the grant and the investigation are left to the uncertain-writes journeys: a write whose reply is
// lost is that helper's to resolve.
import type { Journey } from './harness'
import { SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'

/**
 * Pages share button names, so a lookup starts from the visible page with this key. A hidden page
 * holding the same button would otherwise make a click ambiguous, and Playwright throws when a
 * click matches more than one element.
 */
const top = (cell: Cell, key: string) => cell.page.locator(`[data-page="${key}"]:visible`)
/**
 * The names are percent-encoded twice, so they are still encoded after one decoding: 陈 becomes
 * %E9%99%88 and then %25E9%2599%2588. The enterprise id stands first in the query, and the
 * month-credit cell relies on that when it swaps the id by text.
 */
const party = (supplier: number) =>
  `enterpriseId=20360&enterpriseName=${encodeURIComponent(encodeURIComponent('恒印包装'))}&legalPersonName=${encodeURIComponent(encodeURIComponent('陈国华'))}&mallSupplierId=${supplier}`

/**
 * Waiting for 签约 keeps the page's own loading in arrange, so that act begins with a button it can
 * click.
 */
async function agreement(cell: Cell, supplier: number) {
  await cell.open(`#/pages/guarantee-agreement/index?${party(supplier)}&isFinishedContract=false`)
  await top(cell, 'guarantee-agreement').getByRole('button', { name: '签约' }).waitFor()
}

const noFrame = async (cell: Cell, key: string) => {
  // count() reads the document at once and does not retry, so it comes after the staysAt check.
  // Taken straight after the click it could read 0 before a late view had opened.
  await cell.staysAt(key, 800)
  if (await cell.page.locator('[data-page="page-view"]').count()) throw new Error('the web page view opened')
}

const listFailed = (cell: Cell) => cell.sees('请求失败，点击重新加载')

const actions: Action[] = [
  {
    name: '客户授信: the credit status',
    paths: ['/oyr-uec/supplier/get/customer/credit-status'],
    // Starts on another page, so that the opening of the credit page and its request belong to
    // act.
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open(`#/pages/client-credit/index?enterpriseId=20360&name=${encodeURIComponent(encodeURIComponent('恒印包装'))}`),
    async after(cell) {
      await cell.staysAt('client-credit', 300)
    },
    // A null status is no error here: the check asks just that the page stays open, as it does
    // after a fault.
    async nullData(cell) {
      await cell.staysAt('client-credit', 800)
    },
  },
  {
    name: '月结授信: 立即授信',
    paths: ['/oyr-uec/supplier/create/customer/credit'],
    async arrange(cell) {
      // The null-data cell ends in a reported success, so the service is reset before each cell to
      // keep one grant from shaping the next.
      await cell.ctx.service.reset()
      // replace with a string pattern changes the first match alone. That is the id at the head of
      // the query, so enterpriseId=20360 becomes enterpriseId=20350 while the names and supplier
      // 501 stay.
      await cell.open(`#/pages/month-credit/index?${party(501).replace('20360', '20350')}`)
      await top(cell, 'month-credit').getByPlaceholder('请设置授信额度').fill('80000')
    },
    act: (cell) => top(cell, 'month-credit').getByRole('button', { name: '立即授信' }).click(),
    async after(cell) {
      await cell.noToast('授信成功')
      await cell.staysAt('month-credit', 600)
    },
    // The grant needs nothing from the reply's data, so null data still counts as done. Compare
    // the signing cell below, which needs an address and treats null as an error.
    nullData: (cell) => cell.toastShown('授信成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '担保协议: 签约',
    paths: ['/oyr-uec/create/supplier/guarantee-contract'],
    arrange: (cell) => agreement(cell, 501),
    act: (cell) => top(cell, 'guarantee-agreement').getByRole('button', { name: '签约' }).click(),
    after: (cell) => noFrame(cell, 'guarantee-agreement'),
    // Without an address there is nothing to show: the error toast must come, and the web page
    // view must not open on an empty address.
    async nullData(cell) {
      await cell.toastShown(SERVER_ERROR)
      await noFrame(cell, 'guarantee-agreement')
    },
  },
  {
    name: '担保协议: the verification address',
    paths: ['/oyr-uec/get/fdd-enterprise-verify-url'],
    // The second store's enterprise is not verified: "签约" asks to verify it first.
    arrange: (cell) => agreement(cell, 502),
    // The request under test is sent after the dialog's 确认, not by the first click. The dialog is
    // picked by its text, so a different dialog makes this step time out instead of being
    // confirmed.
    async act(cell) {
      await top(cell, 'guarantee-agreement').getByRole('button', { name: '签约' }).click()
      await cell.page.locator('.van-dialog').filter({ hasText: '您还未实名认证，请先实名认证' }).getByRole('button', { name: '确认' }).click()
    },
    after: (cell) => noFrame(cell, 'guarantee-agreement'),
    async nullData(cell) {
      await cell.toastShown(SERVER_ERROR)
      await noFrame(cell, 'guarantee-agreement')
    },
  },
  {
    name: '授信管理: the investigations',
    paths: ['/base-paper-trading/get/customer-investigationcredit/list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/credit-management/index'),
    after: listFailed,
    // A null list is taken as an empty one, without the server-error toast. A fault shows the
    // reload line instead, which listFailed looks for.
    async nullData(cell) {
      await cell.staysAt('credit-management', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '上传银行征信',
    paths: ['/base-paper-trading/upload/bank-investigation-credit/for-customer'],
    async arrange(cell) {
      await cell.ctx.service.reset()
      await cell.open('#/pages/credit-management/index')
      // The list can offer this button on several rows. The first is used here, in act and in
      // after, so that they speak of the same row.
      await top(cell, 'credit-management').getByRole('button', { name: '上传银行征信' }).first().waitFor()
    },
    async act(cell) {
      await top(cell, 'credit-management').getByRole('button', { name: '上传银行征信' }).first().click()
      await cell.page.locator('.van-dialog').filter({ hasText: '确定上传银行征信吗？' }).getByRole('button', { name: '确认' }).click()
    },
    async after(cell) {
      await cell.noToast('申请已提交，请耐心等待')
      // The button must be there again after a failure so that the upload can be tried once more.
      // The 2 s limit fails the cell long before Playwright's default wait would.
      await top(cell, 'credit-management').getByRole('button', { name: '上传银行征信' }).first().waitFor({ timeout: 2000 })
    },
    nullData: (cell) => cell.toastShown('申请已提交，请耐心等待'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '飞算授信: the credits',
    paths: ['/oyr-uec/supplier/get/customer/feisuan-credit-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/client-credit-list/index'),
    after: listFailed,
    async nullData(cell) {
      await cell.staysAt('client-credit-list', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
]

export const journeys: Journey[] = [
  {
    name: 'fault matrix: customer credit',
    async run(ctx) {
      // Signing in comes before the matrix, because the cells open pages of a signed-in supplier
      // directly by address.
      await ctx.signIn()
      await runMatrix(ctx, 'customer credit', actions)
    },
  },
]

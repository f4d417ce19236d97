// The fault matrix of trade: the enquiry and order lists, the order detail with its operations, and
// the contracts. The time-out cells of writes (confirm, cancel, a line operation) are left to the
// uncertain-writes journeys: a write whose reply is lost is that helper's to resolve.
import type { Journey } from './harness'
import { SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'
import { pickPictures } from './mall-helpers'

/**
 * Both order ids must exist in the service's data in the right state: openOrder waits for a named
 * button, so TO_CONFIRM has to offer 确认订单 and 取消订单, and IN_DELIVERY has to offer 分切, 查看合同, 上传凭证
 * and 删除凭证.
 */
const TO_CONFIRM = 'SO2612200101'
const IN_DELIVERY = 'SO2612190102'
const detail = (cell: Cell) => cell.page.locator('[data-page="order-detail"]')
const contracts = (cell: Cell) => cell.page.locator('[data-page="contract-manage"]')

/**
 * Resets the service first, because an earlier cell may have carried out its write and so taken
 * the button away. Waiting for the button makes a bad start fail while arranging, before the fault
 * is put in.
 */
async function openOrder(cell: Cell, id: string, button: string) {
  await cell.ctx.service.reset()
  await cell.open(`#/pages/order-detail/index?orderId=${id}`)
  await detail(cell).getByRole('button', { name: button, exact: true }).first().waitFor()
}

/**
 * The dialog is picked by its question, so a different dialog leaves the click without a target
 * and the cell fails at the step time-out.
 */
async function confirmDialog(cell: Cell, text: string) {
  const dialog = cell.page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * Serves the load both for faults and for null data: an order without data must look like a failed
 * load, with a way to retry, and not like an empty page.
 */
const failureView = async (cell: Cell) => {
  await cell.sees('加载失败，请稍后重试')
  await cell.page.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 2000 })
}

/**
 * The pause gives a late preview time to open; counting at once would pass before it could appear.
 */
const noPreview = async (cell: Cell) => {
  await cell.page.waitForTimeout(300)
  if (await cell.page.locator('.van-image-preview:visible').count()) throw new Error('a preview opened')
}

/** The order operation is offered again and its success is not claimed. */
const offeredAgain = (button: string, success: string) => async (cell: Cell) => {
  // Runs after the runner has seen the error text, and looks through the toasts recorded since
  // arranging, so a success message that was quickly replaced still counts.
  await cell.noToast(success)
  await detail(cell).getByRole('button', { name: button, exact: true }).first().waitFor({ timeout: 3000 })
  await cell.staysAt('order-detail', 300)
}

/**
 * Eight actions by seven faults make 56 cells. Four time-outs are skipped, which leaves 48 run one
 * after another in the shared page and four time-outs run side by side.
 */
const actions: Action[] = [
  {
    name: '交易: the enquiries',
    paths: ['/base-paper-trading/get/supplier/enquiry-reply/wait-reply-list'],
    // Stops one step short of the list: opening the trade tab here would send the request before
    // the fault is in place.
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.page.getByRole('tab', { name: '交易' }).click(),
    after: (cell) => cell.sees('请求失败，点击重新加载'),
    async nullData(cell) {
      // A success without data gives no text to wait for, so the cell watches the page for 800 ms
      // and then checks that no error was shown.
      await cell.staysAt('trade', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: 'order detail: load',
    paths: ['/base-paper-trading/get/supplier/order/details'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    // Opening loads a new document, but the fault is held by the service and still meets the first
    // request of the page.
    act: (cell) => cell.open(`#/pages/order-detail/index?orderId=${IN_DELIVERY}`),
    after: failureView,
    nullData: failureView,
  },
  {
    name: '确认订单',
    paths: ['/base-paper-trading/supplier/submit/order'],
    arrange: (cell) => openOrder(cell, TO_CONFIRM, '确认订单'),
    async act(cell) {
      await detail(cell).getByRole('button', { name: '确认订单' }).click()
      await confirmDialog(cell, '确定确认订单吗？')
    },
    after: offeredAgain('确认订单', '确认订单成功'),
    async nullData(cell) {
      // Confirming leads on to signing, so a success without an address must be told to the user
      // and must not leave the order.
      await cell.toastShown('未获取到签约地址，请稍后重试')
      await cell.staysAt('order-detail', 300)
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '取消订单',
    paths: ['/base-paper-trading/get/supplier/cancellation/order'],
    arrange: (cell) => openOrder(cell, TO_CONFIRM, '取消订单'),
    async act(cell) {
      await detail(cell).getByRole('button', { name: '取消订单' }).click()
      await confirmDialog(cell, '确定取消订单吗？')
    },
    after: offeredAgain('取消订单', '取消订单成功'),
    nullData: (cell) => cell.toastShown('取消订单成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '分切 (a line)',
    paths: ['/base-paper-trading/supplier/submit/outbound/delivery'],
    arrange: (cell) => openOrder(cell, IN_DELIVERY, '分切'),
    // The exact name matters, since Playwright otherwise matches part of a name; the first match
    // is taken because several lines can carry the button.
    act: (cell) => detail(cell).getByRole('button', { name: '分切', exact: true }).first().click(),
    after: offeredAgain('分切', '操作成功'),
    nullData: (cell) => cell.toastShown('操作成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '查看合同 (order)',
    paths: ['/document/get/enterprise-documents/file-image-base64'],
    arrange: (cell) => openOrder(cell, IN_DELIVERY, '查看合同'),
    act: (cell) => detail(cell).getByRole('button', { name: '查看合同' }).click(),
    after: noPreview,
    async nullData(cell) {
      // The pipeline is silent on null data, so here the page itself has to report that no image
      // came.
      await cell.toastShown(SERVER_ERROR)
      await noPreview(cell)
    },
  },
  {
    name: '合同管理: the contracts',
    paths: ['/base-paper-trading/supplier/get/contract-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/contract-manage/index'),
    after: (cell) => cell.sees('请求失败，点击重新加载'),
    async nullData(cell) {
      await cell.staysAt('contract-manage', 800)
      await cell.noToast(SERVER_ERROR)
      // Runs after the 800 ms watch, so rows drawn late are caught too.
      if (await contracts(cell).locator('.card').count()) throw new Error('contract rows shown')
    },
  },
  {
    name: '查看 (a contract)',
    paths: ['/document/get/enterprise-documents/file-image-base64'],
    async arrange(cell) {
      await cell.open('#/pages/contract-manage/index')
      await contracts(cell).getByRole('button', { name: '查看' }).first().waitFor()
    },
    act: (cell) => contracts(cell).getByRole('button', { name: '查看' }).first().click(),
    after: noPreview,
    async nullData(cell) {
      await cell.toastShown(SERVER_ERROR)
      await noPreview(cell)
    },
    // Its path is the order's 查看合同, whose time-out cell runs beside it.
    skip: { timeout: 'the same request as 查看合同 (order), whose time-out cell stands for both' },
  },
]

const QUOTED = 70006
const form = (cell: Cell) => cell.page.locator('[data-page="submit-quotation"]')

/**
 * Five actions by seven faults make 35 cells; the three writes skip their time-out, which leaves
 * 32.
 */
const quotationsAndVouchers: Action[] = [
  {
    name: '提交报价: the enquiry',
    paths: [`/base-paper-trading/get/enquiry-reply-detail/${QUOTED}`],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    // The title is encoded twice, so one decoding still leaves plain percent-escapes; openings of
    // this page have to keep both layers.
    act: (cell) => cell.open(`#/pages/submit-quotation/index?id=${QUOTED}&title=${encodeURIComponent(encodeURIComponent('修改报价'))}`),
    async after(cell) {
      await cell.staysAt('submit-quotation', 300)
      // isVisible answers at once without waiting. The 300 ms are enough here because the runner
      // has already waited for the error toast; the null-data check below has no toast before it
      // and waits 800 ms.
      if (await form(cell).getByRole('button', { name: '提交报价' }).isVisible()) throw new Error('a form to submit is offered without the enquiry')
    },
    async nullData(cell) {
      await cell.staysAt('submit-quotation', 800)
      if (await form(cell).getByRole('button', { name: '提交报价' }).isVisible()) throw new Error('a form to submit is offered without the enquiry')
    },
  },
  {
    name: '提交报价',
    paths: ['/base-paper-trading/update/enquiry-reply'],
    async arrange(cell) {
      await cell.ctx.service.reset()
      await cell.open(`#/pages/submit-quotation/index?id=${QUOTED}&title=${encodeURIComponent(encodeURIComponent('修改报价'))}`)
      // The submit button stands for a loaded enquiry, as the action above checks, so the remark
      // is typed into a form that is ready.
      await form(cell).getByRole('button', { name: '提交报价' }).waitFor()
      await form(cell).getByLabel('报价备注').fill('含税价')
    },
    act: (cell) => form(cell).getByRole('button', { name: '提交报价' }).click(),
    async after(cell) {
      await cell.noToast('添加成功')
      await cell.staysAt('submit-quotation', 600)
    },
    nullData: (cell) => cell.toastShown('添加成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '我的报价',
    paths: ['/base-paper-trading/get/my-reply-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/my-offer/index'),
    after: (cell) => cell.sees('请求失败，点击重新加载'),
    async nullData(cell) {
      await cell.staysAt('my-offer', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '上传凭证',
    paths: ['/base-paper-trading/supplier/submit/upload/delivery/voucher'],
    arrange: (cell) => openOrder(cell, IN_DELIVERY, '上传凭证'),
    // The click is handed over as a function, so the helper decides when the picker is opened.
    act: (cell) => pickPictures(cell.page, () => detail(cell).getByRole('button', { name: '上传凭证' }).click(), ['voucher.png']),
    after: offeredAgain('上传凭证', '上传成功'),
    nullData: (cell) => cell.toastShown('上传成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '删除凭证',
    paths: ['/base-paper-trading/delete/certificate/img'],
    arrange: (cell) => openOrder(cell, IN_DELIVERY, '删除凭证'),
    // The reset in openOrder brings back a voucher that an earlier cell deleted, so there is one
    // to remove again.
    act: (cell) => detail(cell).getByRole('button', { name: '删除凭证' }).first().click(),
    after: offeredAgain('删除凭证', '删除成功'),
    nullData: (cell) => cell.toastShown('删除成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
]

/**
 * Two journeys, because runMatrix throws at the end of a table with wrong cells: in one journey,
 * the first table's failure would keep the second from running. Signing in comes first, as the
 * cells reuse the signed-in context.
 */
export const journeys: Journey[] = [
  {
    name: 'fault matrix: quotations and vouchers',
    async run(ctx) {
      await ctx.signIn()
      await runMatrix(ctx, 'quotations and vouchers', quotationsAndVouchers)
    },
  },
  {
    name: 'fault matrix: trade',
    async run(ctx) {
      await ctx.signIn()
      await runMatrix(ctx, 'trade', actions)
    },
  },
]

// The fault matrix of the paper mall: the tab, the shelf, sharing, a product's detail and the store settings.
// The time-out cells of writes (the shelf change, the store settings' save) are left to the
// uncertain-writes journeys: a write whose reply is lost is that helper's to resolve.
import type { Journey } from './harness'
import { NO_REPLY, SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'
import { fillPaper, pickPictures } from './mall-helpers'

const MALL = '#/pages/mall/index'
/**
 * The detail, its sharing and the editor open the same product, by its id in the address.
 */
const PRODUCT = 300002

/**
 * The store's head and the products come from two requests. Both are waited for, so that neither
 * is still under way when a cell's act begins.
 */
async function openMall(cell: Cell) {
  await cell.open(MALL)
  await cell.page.locator('.store-head__name', { hasText: '瀚纸原纸旗舰店' }).waitFor()
  await cell.page.locator('.product').first().waitFor()
}

async function openSettings(cell: Cell) {
  // The name is encoded twice, as elsewhere in these addresses, so it survives one decoding still
  // in encoded form. The page takes its name and pictures from the address, and 保存设置 shows that
  // the form is up.
  await cell.open(`#/pages/store-settings/index?name=${encodeURIComponent(encodeURIComponent('瀚纸原纸旗舰店'))}&logo=&backgroundImg=`)
  await cell.page.getByRole('button', { name: '保存设置' }).waitFor()
}

const noOverlay = async (cell: Cell) => {
  // count() does not wait, so the pause lets an overlay that opens by mistake show itself first.
  await cell.page.waitForTimeout(300)
  if (await cell.page.locator('.share-overlay').count()) throw new Error('the share overlay opened')
}

const failureView = async (cell: Cell) => {
  await cell.sees('加载失败，请稍后重试')
  await cell.page.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 2000 })
}

const actions: Action[] = [
  {
    name: '纸商城: the store',
    paths: ['/base-paper-trading/get/store-detail/for/supplier'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    // The mall is entered by its tab from another page, so its first load falls in act.
    act: (cell) => cell.page.getByRole('tab', { name: '纸商城' }).click(),
    async after(cell) {
      await cell.staysAt('mall', 300)
    },
    async nullData(cell) {
      await cell.staysAt('mall', 600)
      // Missing store data is neither a server error nor a lost reply, so both messages are ruled
      // out.
      await cell.noToast(SERVER_ERROR, NO_REPLY)
    },
  },
  {
    name: '纸商城: the products',
    paths: ['/base-paper-trading/get/store/product-list/for/supplier'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.page.getByRole('tab', { name: '纸商城' }).click(),
    async after(cell) {
      await cell.sees('请求失败，点击重新加载')
    },
    async nullData(cell) {
      // An answered but empty shelf shows its own mark within the mall page. The reload line is
      // reserved for a failed request, as after expects.
      await cell.page.locator('[data-page="mall"] .no-data').waitFor({ timeout: 3000 })
      await cell.noToast(SERVER_ERROR)
    },
    // The tab asks for the store too, whose cell runs in the first round.
    timeoutRound: 1,
  },
  {
    name: '下架 (shelf)',
    paths: ['/base-paper-trading/update/product/status'],
    arrange: openMall,
    // The exact name keeps out a button whose longer name merely contains 下架. The first product is
    // used both here and in after, so the check looks at the row that was tapped.
    act: (cell) => cell.page.locator('.product').first().getByRole('button', { name: '下架', exact: true }).click(),
    async after(cell) {
      await cell.noToast('状态修改成功')
      // Offered again, and a second tap is sent.
      await cell.page.locator('.product').first().getByRole('button', { name: '下架', exact: true }).waitFor({ timeout: 2000 })
    },
    async nullData(cell) {
      await cell.toastShown('状态修改成功')
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '分享 (store)',
    paths: ['/base-paper-trading/get/supplier/store/home/img'],
    arrange: openMall,
    act: (cell) => cell.page.getByRole('button', { name: '分享' }).click(),
    after: noOverlay,
    async nullData(cell) {
      // Sharing needs the picture from the reply. With null data the error is told and no overlay
      // may open without its picture.
      await cell.toastShown(SERVER_ERROR)
      await noOverlay(cell)
    },
  },
  {
    name: 'paper detail: load',
    paths: ['/base-paper-trading/get/product-detail/for/supplier'],
    // The mall is loaded to its first product before the detail is opened, so act starts from a
    // settled page.
    arrange: (cell) => cell.open(MALL).then(() => cell.page.locator('.product').first().waitFor()),
    act: (cell) => cell.open(`#/pages/paper-detail/index?id=${PRODUCT}`),
    after: failureView,
    nullData: failureView,
  },
  {
    name: '分享 (paper)',
    paths: ['/base-paper-trading/get/supplier/store/paper/details/img'],
    async arrange(cell) {
      await cell.open(`#/pages/paper-detail/index?id=${PRODUCT}`)
      await cell.page.locator('.kr-header').getByRole('button', { name: '分享' }).waitFor()
      // The header's button can be there while the detail is still loading. Waiting until nothing
      // on the page is marked busy keeps the click from landing before the product is in.
      await cell.page.waitForFunction(() => !document.querySelector('[data-page="paper-detail"] [aria-busy="true"]'))
    },
    act: (cell) => cell.page.locator('.kr-header').getByRole('button', { name: '分享' }).click(),
    after: noOverlay,
    async nullData(cell) {
      await cell.toastShown(SERVER_ERROR)
      await noOverlay(cell)
    },
  },
  {
    name: '店铺设置: logo upload',
    paths: ['/oyr-uec/file-uploading/upload/image'],
    arrange: openSettings,
    // The click is passed as a function, not made here, so that pickPictures decides when it runs.
    act: (cell) => pickPictures(cell.page, () => cell.page.getByRole('button', { name: '上传店铺logo' }).click(), ['logo.png']),
    // The upload says one thing for every fault.
    says: () => '上传失败',
    async after(cell) {
      await cell.page.getByRole('button', { name: '上传店铺logo' }).waitFor({ timeout: 3000 })
    },
    // An upload is of use only for the address it returns, so null data counts as a failed upload.
    // The button has to come back under its first name, ready for another picture.
    async nullData(cell) {
      await cell.toastShown('上传失败')
      await cell.page.getByRole('button', { name: '上传店铺logo' }).waitFor({ timeout: 3000 })
    },
    skip: { timeout: 'an upload waits 60 s, not the 6 s of a request' },
  },
  {
    name: '店铺设置: 保存设置',
    paths: ['/base-paper-trading/update/store'],
    arrange: openSettings,
    act: (cell) => cell.page.getByRole('button', { name: '保存设置' }).click(),
    async after(cell) {
      // The page leaves no doubt that nothing was saved: there is no success message, and the
      // settings stay open.
      await cell.noToast('设置成功')
      await cell.staysAt('store-settings', 600)
      await cell.page.getByRole('button', { name: '保存设置' }).isEnabled()
    },
    // Saving the settings needs no data from the reply, so null is still a success, unlike the
    // logo upload above.
    async nullData(cell) {
      await cell.toastShown('设置成功')
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
]

/**
 * Placeholders can repeat in the paper form, so n picks one of several equal fields, counted from
 * 0. Without it the first is taken.
 */
const field = (cell: Cell, placeholder: string, n = 0) => cell.page.getByPlaceholder(placeholder, { exact: true }).nth(n)

async function filledProduct(cell: Cell) {
  // The null-data cell reports the product as added. Resetting first lets each cell add a product
  // of the same name to an unchanged shelf.
  await cell.ctx.service.reset()
  await cell.open(`#/pages/add-paper/index?title=${encodeURIComponent(encodeURIComponent('添加纸品'))}`)
  await fillPaper(cell.page, '故障矩阵白卡纸')
}

const editor: Action[] = [
  {
    name: '添加纸品: 上架出售',
    paths: ['/base-paper-trading/create/product'],
    arrange: filledProduct,
    act: (cell) => cell.page.getByRole('button', { name: '上架出售' }).click(),
    async after(cell) {
      await cell.noToast('添加成功')
      await cell.staysAt('add-paper', 600)
      // The typed name is compared as a sample of the form: after a fault the work must still be
      // there to send again.
      if ((await field(cell, '请输入纸品名称').inputValue()) !== '故障矩阵白卡纸') throw new Error('the form was emptied')
    },
    async nullData(cell) {
      await cell.toastShown('添加成功')
      // Opened by its address, it goes back to the tab below it.
      await cell.page.waitForFunction(() => !location.hash.startsWith('#/pages/add-paper/'), undefined, { timeout: 4000 })
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '编辑纸品: the product',
    paths: ['/base-paper-trading/get/product-detail/for/supplier'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    // With an id in the address, the page that adds a paper loads an existing one. It asks the
    // same path as the detail page, and without the product there is nothing to edit, so null data
    // also shows the failure view.
    act: (cell) => cell.open(`#/pages/add-paper/index?id=${PRODUCT}&title=${encodeURIComponent(encodeURIComponent('编辑纸品'))}`),
    after: failureView,
    nullData: failureView,
  },
  {
    name: '切换商城: the stores',
    paths: ['/base-paper-trading/get/my/store-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/switching-mall/index?supplierId=501'),
    after: (cell) => cell.staysAt('switching-mall', 300),
    // A null store list is treated as an empty one: the page stays and raises no server error.
    async nullData(cell) {
      await cell.staysAt('switching-mall', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
]

export const journeys: Journey[] = [
  {
    name: 'fault matrix: the paper editor and the stores',
    // The editor runs in a journey of its own with its own sign-in, so it does not depend on the
    // mall's matrix having run.
    async run(ctx) {
      await ctx.signIn()
      await runMatrix(ctx, 'paper editor and stores', editor)
    },
  },
  {
    name: 'fault matrix: the paper mall',
    async run(ctx) {
      await ctx.signIn()
      await runMatrix(ctx, 'paper mall', actions)
    },
  },
]

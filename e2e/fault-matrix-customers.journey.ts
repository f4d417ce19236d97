// The fault matrix of the customers: the map, the list, a customer's detail, the position lookup, the
// visit records, and the two saves (a new customer, a visit record). The time-out cells of the saves
// are left to the uncertain-writes journeys: a write whose reply is lost is that helper's to resolve.
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'
import { samplePng } from './mall-helpers'

const CUSTOMER = 20001

async function pickPicture(page: Page, button: string) {
  // The wait for the chooser is registered before the click is sent. Clicking first could let the
  // event fire with nobody listening, and the wait would then run into its time-out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()])
  await chooser.setFiles({ name: `${button}.png`, mimeType: 'image/png', buffer: samplePng('blue') })
}

/** Each cell starts from an empty form: what an earlier cell typed is kept as a draft and offered again. */
async function discardDraft(page: Page) {
  // isVisible answers at once without waiting, so callers first wait for something on the form.
  // Called too early, this would find no button and leave the old draft on offer.
  const discard = page.getByRole('button', { name: '丢弃' })
  if (await discard.isVisible()) await discard.click()
}

/**
 * The exact match matters: 请输入法人/实控人 is also the beginning of 请输入法人/实控人手机. A loose match would
 * find both inputs, and fill would throw.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })

/**
 * Both the message and a way to retry are required; a failure text without its 重新加载 button fails
 * the cell.
 */
const failureView = async (cell: Cell) => {
  await cell.sees('加载失败，请稍后重试')
  await cell.page.getByRole('button', { name: '重新加载' }).first().waitFor({ timeout: 2000 })
}

const listFailed = (cell: Cell) => cell.sees('请求失败，点击重新加载')

const noPositions = async (cell: Cell) => {
  // The visibility check does not wait, so the pause gives a wrongly opened popup time to appear
  // before it is looked for.
  await cell.page.waitForTimeout(400)
  if (await cell.page.getByText('可选择以下定位公司').isVisible()) throw new Error('the positions popup opened')
}

/**
 * The order counts: the page must be up before the draft question is looked for, and the draft is
 * discarded before the name is typed. The position lookup cell uses this much of the form and no
 * more.
 */
async function addCustomerWithName(cell: Cell) {
  await cell.open('#/pages/add-user/index')
  await cell.page.getByText('添加客户').first().waitFor()
  await discardDraft(cell.page)
  await field(cell.page, '请输入企业名称').fill('旅程测试彩印有限公司')
}

/** The whole add-customer form, ready to save. */
async function filledCustomer(cell: Cell) {
  const { page } = cell
  // The save's null-data cell reports success, so the service is reset to let the same customer be
  // added again by the next cell.
  await cell.ctx.service.reset()
  await addCustomerWithName(cell)
  await pickPicture(page, '点击上传')
  await page.getByRole('button', { name: '预览' }).waitFor()
  // The credit code is never typed here: it has to arrive from the uploaded picture. Waiting for a
  // value that is not empty shows that the reading has finished before the form is filled further.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请输入信用代码' && i.value !== ''))
  // The name is typed again after the picture has been read, so the form holds this name whatever
  // the reading put into the field.
  await field(page, '请输入企业名称').fill('旅程测试彩印有限公司')
  await page.getByRole('button', { name: '点击定位' }).click()
  await page.getByText('可选择以下定位公司').waitFor()
  // The address is filled by choosing a company in the popup, so the next wait checks for its
  // value. Going on before that could save a form without an address.
  await page.locator('.van-popup .van-cell').filter({ hasText: '天河区' }).first().click()
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请定位详细地址' && i.value !== ''))
  await field(page, '请输入用户名称').fill('周敏')
  await field(page, '请输入用户手机号').fill('13712345678')
  await pickPicture(page, '身份证正面')
  await pickPicture(page, '身份证反面')
  await field(page, '请输入法人/实控人').fill('周敏')
  await field(page, '请输入法人/实控人手机').fill('13712345678')
  // The pictures of the identity card may already have filled these fields. A value that is there
  // is kept, and only an empty field is typed into.
  if (!(await field(page, '请输入身份证号').inputValue())) await field(page, '请输入身份证号').fill('440106199001011234')
  if (!(await field(page, '请输入注册资本').inputValue())) await field(page, '请输入注册资本').fill('500')
  // The prompt text is visible only while no date is chosen. If a date is already in, the picker
  // is left closed; otherwise its preselected day is confirmed.
  if (await page.getByText('请选择成立日期').isVisible()) {
    await page.getByText('请选择成立日期').click()
    await page.getByRole('button', { name: '确认' }).click()
  }
}

async function filledRecord(cell: Cell) {
  await cell.open(`#/pages/add-record/index?customerEnterpriseId=${CUSTOMER}`)
  await cell.page.getByPlaceholder('请输入拜访对象').waitFor()
  // The draft is discarded before the two fields are filled, since the question can cover the form
  // and restoring a draft would replace what is typed.
  await discardDraft(cell.page)
  await cell.page.getByPlaceholder('请输入拜访对象').fill('采购部张经理')
  await cell.page.getByPlaceholder('请输入与客户的沟通记录').fill('谈了下季度白卡纸的报价')
}

/**
 * Takes the page key and the button's name and returns the check that runs after a fault. For
 * example, stillThere('add-user', '添加客户') demands no success toast, the same page, and the save
 * button there within 2 s for another try.
 */
const stillThere = (page: string, button: string) => async (cell: Cell) => {
  await cell.noToast('添加成功')
  await cell.staysAt(page, 600)
  await cell.page.getByRole('button', { name: button }).waitFor({ timeout: 2000 })
}

const views: Action[] = [
  {
    name: '客户: the map',
    paths: ['/base-paper-trading/get/customers/enterprise/address/distribution/list'],
    // The map is the entry page, made (and loaded) under whatever page an address opens: it is opened afresh.
    arrange: (cell) => cell.page.goto('about:blank').then(() => undefined),
    // After the blank page the app is loaded from scratch, so the map's request is made during act
    // and meets the fault.
    act: (cell) => cell.open('#/pages/client/index'),
    after: (cell) => cell.staysAt('client', 300),
    async nullData(cell) {
      await cell.staysAt('client', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '客户列表',
    paths: ['/base-paper-trading/get/customers/enterprise/basic/page'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open('#/pages/client-list/index'),
    after: listFailed,
    async nullData(cell) {
      await cell.staysAt('client-list', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '客户详情: load',
    paths: ['/oyr-uec/get/customer/detail/base-info'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    // A customer page cannot be drawn from nothing, so null data must end in the same failure view
    // as a fault.
    act: (cell) => cell.open(`#/pages/client-detail/index?id=${CUSTOMER}`),
    after: failureView,
    nullData: failureView,
  },
  {
    name: '添加客户: 点击定位',
    paths: ['/oyr-uec/get/enterprise/geographic/position/address'],
    arrange: addCustomerWithName,
    act: (cell) => cell.page.getByRole('button', { name: '点击定位' }).click(),
    // A failed lookup must not claim that no company was found. That toast is kept for the
    // answered but empty case, which nullData expects.
    async after(cell) {
      await noPositions(cell)
      await cell.noToast('暂无定位公司')
    },
    async nullData(cell) {
      await cell.toastShown('暂无定位公司')
      await noPositions(cell)
    },
  },
  {
    name: '搜索',
    paths: ['/base-paper-trading/get/customers/enterprise/basic/list'],
    async arrange(cell) {
      await cell.open('#/pages/search/index')
      await cell.page.getByPlaceholder('输入客户名称试试').waitFor()
    },
    // Typing alone starts the search, so there is no button to press. The field must be empty
    // before this, or the fill might change nothing.
    act: (cell) => cell.page.getByPlaceholder('输入客户名称试试').fill('彩印'),
    async after(cell) {
      await cell.staysAt('search', 300)
      // Counted after the staysAt check, because count() does not wait for results that are still
      // to come.
      if (await cell.page.locator('.result').count()) throw new Error('results shown')
    },
    async nullData(cell) {
      await cell.staysAt('search', 1000)
      await cell.noToast(SERVER_ERROR)
    },
    // The add-customer page asks the same path when its name field loses the focus.
    timeoutRound: 1,
  },
  {
    name: '跟进记录',
    paths: ['/oyr-uec/get/supplier/visit-record-list'],
    arrange: (cell) => cell.open('#/pages/mine/index'),
    act: (cell) => cell.open(`#/pages/follow-up-records/index?customerEnterpriseId=${CUSTOMER}`),
    after: listFailed,
    async nullData(cell) {
      await cell.staysAt('follow-up-records', 800)
      await cell.noToast(SERVER_ERROR)
    },
  },
]

const saves: Action[] = [
  {
    name: '添加客户: save',
    paths: ['/oyr-uec/supplier/create/customer'],
    arrange: filledCustomer,
    act: (cell) => cell.page.getByRole('button', { name: '添加客户' }).click(),
    after: stillThere('add-user', '添加客户'),
    // The new customer's data is not needed from the reply: success is reported and the form is
    // left. The undefined stands in the place of the page function's argument, so that the
    // time-out is read as an option.
    async nullData(cell) {
      await cell.toastShown('添加成功')
      await cell.page.waitForFunction(() => !location.hash.startsWith('#/pages/add-user/'), undefined, { timeout: 4000 })
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
  {
    name: '新增跟进: save',
    paths: ['/oyr-uec/create/supplier/visit-record'],
    arrange: filledRecord,
    act: (cell) => cell.page.getByRole('button', { name: '保存' }).click(),
    after: stillThere('add-record', '保存'),
    nullData: (cell) => cell.toastShown('添加成功'),
    skip: { timeout: UNCERTAIN_WRITE },
  },
]

export const journeys: Journey[] = [
  {
    name: 'fault matrix: customers',
    async run(ctx) {
      // The position is set on the browser context before sign-in, so that it is in place for
      // whichever page asks for it first.
      await ctx.context.setGeolocation({ latitude: 23.12616, longitude: 113.38466 })
      await ctx.signIn()
      await runMatrix(ctx, 'customers', views)
    },
  },
  {
    name: 'fault matrix: the customer forms',
    async run(ctx) {
      // filledCustomer presses 点击定位 for every cell of the customer save, so this journey needs the
      // position as well. It sets its own and does not rely on the journey above having run.
      await ctx.context.setGeolocation({ latitude: 23.12616, longitude: 113.38466 })
      await ctx.signIn()
      await runMatrix(ctx, 'customer forms', saves)
    },
  },
]

// The fault matrix of the account: the code, the three steps of sign-in, and the certification of a
// new user's enterprise (the readings of the licence and the identity card, the save). The save's
// time-out cell is left to the uncertain-writes journeys: a write whose reply is lost is that helper's.
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { fillBankAccounts } from './shell-helpers'
import { SERVER_ERROR, UNCERTAIN_WRITE, runMatrix, type Action, type Cell } from './fault-matrix'

/**
 * One picture serves as the licence and as both sides of the card; the fields are filled from the
 * service's replies, not from what the picture shows.
 */
const PICTURE = resolve(import.meta.dirname, '../public/static/logo.png')
const LOGIN = '#/pages/login/index'
const CERTIFY = '#/pages/enterprise-info/index?operation=add'
/**
 * All four are present after a complete sign-in, which the last journey checks; a sign-in that
 * fails on the base info must leave none.
 */
const SESSION_KEYS = ['uecToken', 'krToken', 'userInfo', 'supplierInfo']

/**
 * Gives the names of the stored keys, not their values. A key that holds an empty text still
 * counts, since getItem is null only for a missing one.
 */
const session = (page: Page) => page.evaluate((keys) => keys.filter((k) => window.localStorage.getItem(k) !== null), SESSION_KEYS)

/** The login page of a signed-out app, the number and the code typed, the agreement ticked. */
async function readyToSignIn(cell: Cell, mobile = '13800138000') {
  await cell.open(LOGIN)
  // An earlier cell may have ended signed in. Storage can be read only once the app is open, and
  // the second open lets the login page start from the cleared state.
  if ((await session(cell.page)).length) {
    await cell.page.evaluate(() => window.localStorage.clear())
    await cell.open(LOGIN)
  }
  await cell.page.getByPlaceholder('请输入手机号码').fill(mobile)
  await cell.page.getByPlaceholder('请输入验证码').fill('123456')
  await cell.page.getByRole('checkbox').first().click()
}

/** After a failed step: not a word of success, still on the login page, and no session left behind. */
async function notSignedIn(cell: Cell) {
  // Asked before and after the wait, so that a success message which comes late is caught as well
  // as one already shown.
  await cell.noToast('登录成功')
  await cell.staysAt('login', 800)
  await cell.noToast('登录成功')
  const left = await session(cell.page)
  // uecToken alone may remain when a step fails; the base info step below is stricter and accepts
  // no key at all.
  if (left.some((k) => k !== 'uecToken')) throw new Error(`left ${left.join(', ')} stored`)
}

/**
 * The three steps share one button and one preparation, and only the path decides which request is
 * disturbed. The round equals the number of sign-in requests ahead of it: 0 for the code, 1 for
 * the token exchange, 2 for the base info.
 */
const signInStep = (name: string, path: string, timeoutRound: number): Action => ({
  name,
  paths: [path],
  // Each step passes through the ones before it.
  timeoutRound,
  arrange: readyToSignIn,
  act: (cell) => cell.page.getByRole('button', { name: '登录', exact: true }).click(),
  after: notSignedIn,
  // A reply without data cannot carry the sign-in on, so it must end just like an error.
  async nullData(cell) {
    await cell.toastShown(SERVER_ERROR)
    await notSignedIn(cell)
  },
})

const signIn: Action[] = [
  {
    name: '获取验证码',
    paths: ['/uec/get/auth-captcha'],
    async arrange(cell) {
      await readyToSignIn(cell)
    },
    act: (cell) => cell.page.getByText('获取验证码').click(),
    async after(cell) {
      await cell.noToast('验证码已发送')
      await cell.staysAt('login', 300)
    },
    // Unlike in the sign-in steps, a reply without data is a success here: the page needs nothing
    // from it.
    nullData: (cell) => cell.toastShown('验证码已发送'),
  },
  signInStep('登录: the code', '/uec/authorize/by-captcha', 0),
  signInStep('登录: the token exchange', '/oyr-uec/authorize/get/product-line-token/by/login-token', 1),
  {
    ...signInStep('登录: the base info', '/oyr-uec/get/base-info', 2),
    // Written after the spread, so this and nullData replace the shared versions. They repeat
    // those checks and then also refuse a leftover uecToken.
    async after(cell) {
      await notSignedIn(cell)
      const left = await session(cell.page)
      if (left.length) throw new Error(`left ${left.join(', ')} stored`)
    },
    async nullData(cell) {
      await cell.toastShown(SERVER_ERROR)
      await notSignedIn(cell)
      const left = await session(cell.page)
      if (left.length) throw new Error(`left ${left.join(', ')} stored`)
    },
  },
]

async function pickPicture(page: Page, button: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  // The control may be a real button or plain text. Both lookups can match at once, and first()
  // keeps the click from failing on two matches.
  await page.getByRole('button', { name: button }).or(page.getByText(button, { exact: true })).first().click()
  await (await chooser).setFiles(PICTURE)
}

/**
 * A field that is missing gives the same empty text as one that is blank, so this cannot tell the
 * two apart.
 */
const fieldValue = (page: Page, placeholder: string) =>
  page.evaluate((p) => Array.from(document.querySelectorAll('input')).find((i) => i.placeholder === p)?.value ?? '', placeholder)

async function openCertification(cell: Cell) {
  // Reset before the form is opened, so that an enterprise saved in one cell does not carry over
  // into the next.
  await cell.ctx.service.reset()
  await cell.open(CERTIFY)
  await cell.page.getByText('基础信息').waitFor()
}

/** The whole form, the pictures uploaded and read. */
async function filledCertification(cell: Cell) {
  const { page } = cell
  await openCertification(cell)
  await page.getByPlaceholder('请输入企业简称').fill('粤彩')
  await page.locator('.kr-region-picker .van-cell').click()
  const popup = page.locator('.van-cascader')
  // Province, city, district and street have to be chosen in this order, as each level follows
  // from the choice before it.
  for (const name of ['广东省', '广州市', '天河区', '五山街道']) await popup.getByText(name, { exact: true }).click()
  await page.getByPlaceholder('请输入法人/实控人手机').fill('13912345678')
  await pickPicture(page, '上传身份证正面')
  // The reading of the front has arrived once the identity number has its full 18 characters.
  // Saving earlier would send the form without it.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请输入法人/实控人身份证号' && i.value.length === 18))
  await pickPicture(page, '上传身份证反面')
  await pickPicture(page, '点击上传')
  await page.getByText('重新上传').waitFor()
  // 重新上传 shows only that the picture was taken; the filled name shows that the licence has been
  // read too.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请输入企业名称' && i.value.length > 0))
  await fillBankAccounts(page)
}

const certification: Action[] = [
  {
    name: '营业执照: the reading',
    paths: ['/base-paper-trading/ocr/business-license'],
    arrange: openCertification,
    act: (cell) => pickPicture(cell.page, '点击上传'),
    async after(cell) {
      // The picture is kept; only the reading is missing, and the fields stay as typed.
      await cell.page.getByText('重新上传').waitFor({ timeout: 3000 })
      if (await fieldValue(cell.page, '请输入企业名称')) throw new Error('a name was filled in')
    },
    // An empty reading is not an error: the picture stays and no message appears, not even after a
    // short pause.
    async nullData(cell) {
      await cell.page.getByText('重新上传').waitFor({ timeout: 3000 })
      await cell.page.waitForTimeout(300)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '身份证: the reading',
    paths: ['/base-paper-trading/ocr/id-card/face'],
    arrange: openCertification,
    act: (cell) => pickPicture(cell.page, '上传身份证正面'),
    async after(cell) {
      // The sample drawing of the card's front gives way to the uploaded picture, so the picture
      // is kept although its reading failed.
      await cell.page.waitForFunction(() => !Array.from(document.querySelectorAll('img')).some((i) => i.src.endsWith('frontIDCard.png')), undefined, { timeout: 3000 })
      if (await fieldValue(cell.page, '请输入法人/实控人身份证号')) throw new Error('a number was filled in')
    },
    async nullData(cell) {
      await cell.page.waitForTimeout(600)
      await cell.noToast(SERVER_ERROR)
    },
  },
  {
    name: '保存信息',
    paths: ['/oyr-uec/save/my/enterprise'],
    arrange: filledCertification,
    act: (cell) => cell.page.getByRole('button', { name: '保存信息' }).click(),
    async after(cell) {
      await cell.noToast('保存成功')
      await cell.staysAt('enterprise-info', 600)
      // The form is kept for another try.
      if (!(await fieldValue(cell.page, '请输入法人/实控人手机'))) throw new Error('the form was emptied')
    },
    // The save needs no data in the reply: it counts as done and the app moves on to the client
    // page.
    async nullData(cell) {
      await cell.toastShown('保存成功')
      await cell.at('client')
    },
    skip: { timeout: UNCERTAIN_WRITE },
  },
]

export const journeys: Journey[] = [
  {
    name: 'fault matrix: sign-in',
    async run(ctx) {
      await runMatrix(ctx, 'sign-in', signIn)
    },
  },
  {
    name: 'fault matrix: certification',
    async run(ctx) {
      // A rejection of the helper is ignored on purpose; what counts is arriving at the
      // certification page, which the next line waits for.
      await ctx.signIn('13900000000').catch(() => undefined)
      await ctx.page.waitForFunction(() => location.hash.startsWith('#/pages/enterprise-info/index'), undefined, { timeout: 15000 })
      await runMatrix(ctx, 'certification', certification)
    },
  },
  {
    name: 'a sign-in whose base info fails leaves no session behind; signing in again completes it',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.open(LOGIN)
      // Fails once only, so the second sign-in below gets through without clearing the fault.
      await service.fault({ path: '/oyr-uec/get/base-info', status: 500, times: 1 })
      await page.getByPlaceholder('请输入手机号码').fill('13800138000')
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').first().click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.getByText(SERVER_ERROR).waitFor()
      // Leaves time for a late redirect or a late write to storage, which the checks below would
      // otherwise miss.
      await page.waitForTimeout(1300)
      assert.match(await page.evaluate(() => location.hash), /^#\/pages\/login\/index/)
      assert.deepEqual(await session(page), [], 'nothing of the session is stored')
      assert.equal(await page.getByText('登录成功').count(), 0)
      // The other tabs count as signed out.
      await page.getByRole('button', { name: '关闭' }).click()
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByText('点击登录').waitFor()

      await ctx.open(LOGIN)
      await page.getByPlaceholder('请输入手机号码').fill('13800138000')
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').first().click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.getByText('登录成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 10000 })
      // Both sides are sorted so that order plays no part; the constant is copied first because
      // sort reorders an array in place.
      assert.deepEqual((await session(page)).sort(), [...SESSION_KEYS].sort())
    },
  },
]

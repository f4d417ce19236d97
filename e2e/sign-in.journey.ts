/*
 * Signs users in through the login form and follows what comes after it: the customer tab, the
 * certification form, the edit of a stored enterprise and the change of store. Results are checked
 * on the page, in localStorage and in the service's log of requests, so a journey can tell what
 * was shown from what was kept and what was sent. The failure journeys set a fault on the login
 * path before they press the button, then sign in again on the same page. Where a response or a
 * file chooser is needed, the wait for it starts before the action that causes it.
 */
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { fillBankAccounts } from './shell-helpers'

/**
 * Resolved from this file's own folder, so the working directory of the run does not matter. The
 * same picture serves for both sides of the identity card and for the licence.
 */
const PICTURE = resolve(import.meta.dirname, '../public/static/logo.png')
/**
 * These two paths are looked for inside response addresses and compared in full with the paths in
 * the service's log, so they carry no host or query.
 */
const TOKEN_PATH = '/oyr-uec/authorize/get/product-line-token/by/login-token'
const LOGIN_PATH = '/uec/authorize/by-captcha'

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * The key is handed over as an argument because the function runs in the browser and cannot see
 * variables of this file. A missing entry gives null, which the callers turn into an empty object
 * before reading fields.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

/**
 * Returns right after the press of the button, without waiting for an outcome, since the callers
 * expect different ones: certification, a refusal or an empty reply.
 */
async function typeCodeAndSignIn(page: Page, mobile: string) {
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByText('获取验证码').click()
  // The countdown may have gone from 60 to 59 before the page is looked at, so either text will
  // do.
  await page.getByText('(60S后) 重新获取').or(page.getByText('(59S后) 重新获取')).first().waitFor()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  // A click toggles the box, so this expects it to be unticked. A second try on the same page
  // therefore presses only the button and does not call this helper again.
  await page.getByRole('checkbox').first().click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Picks a file through the browser's file chooser opened by tapping `target`. */
async function pickPicture(page: Page, target: ReturnType<Page['locator']>) {
  // The wait is set up before the tap and awaited after it; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(PICTURE)
}

export const journeys: Journey[] = [
  {
    name: '"跳过" on the start page marks the first launch and shows the customer tab',
    async run({ page, open }) {
      // A first start shows the customer map: the app never opens the introduction by itself.
      await open()
      await page.getByRole('tab', { name: '客户' }).waitFor()
      // Leaves time for an unwanted move to the introduction. The two checks below do not wait,
      // and without the pause they could pass too early.
      await page.waitForTimeout(1200)
      assert.match(await hash(page), /^#\/pages\/client\/index/)
      assert.equal(await page.getByText('账期订单融资').count(), 0)

      await page.goto('about:blank')
      await open('#/pages/start-page/index')
      await page.getByText('账期订单融资').waitFor()
      await page.getByText('跳过', { exact: true }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'))
      await page.getByRole('tab', { name: '客户' }).waitFor()
      // localStorage keeps strings, so the mark is the text 1 and not a number. It outlives the
      // page load that follows.
      assert.equal(await stored(page, 'hasLaunch'), '1')

      // The next start without a session opens the login page.
      await page.goto('about:blank')
      await open()
      await page.getByPlaceholder('请输入手机号码').waitFor()
      assert.match(await hash(page), /^#\/pages\/login\/index/)
    },
  },
  {
    name: 'a user with enterprises signs in to the customer tab; the session is stored, the token only as ciphertext',
    async run(ctx) {
      const { page, service } = ctx
      // Both waits begin before the sign-in and are awaited after it, so a quick reply is not
      // missed. The test for POST passes over an OPTIONS request to the same address.
      const loggedIn = page.waitForResponse((r) => r.url().includes(LOGIN_PATH) && r.request().method() === 'POST')
      const issued = page.waitForResponse((r) => r.url().includes(TOKEN_PATH) && r.request().method() === 'POST')
      await ctx.signIn('13800138000')
      // The two replies differ in shape: the login's data is an object with a token in it, while
      // the other reply's data is the token itself.
      const loginToken = ((await (await loggedIn).json()) as { data: { token: string } }).data.token
      const token = ((await (await issued).json()) as { data: string }).data
      // The search through the storage below means something only if both tokens are real,
      // non-empty strings.
      assert.ok(typeof loginToken === 'string' && loginToken.length > 0)
      assert.ok(typeof token === 'string' && token.length > 0)

      await page.getByRole('tab', { name: '客户' }).waitFor()
      // If nothing was stored, the empty object lets the journey fail at the comparison of the
      // mobile number, which reads as undefined.
      const user = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as Record<string, unknown>
      assert.equal(user.mobile, '13800138000')
      // The key must be there with null as its value; a missing avatar would read as undefined and
      // is told apart by the test with in.
      assert.ok('avatar' in user && user.avatar === null)
      const supplier = JSON.parse((await stored(page, 'supplierInfo')) ?? '{}') as Record<string, unknown>
      assert.ok(supplier.id !== undefined && supplier.supplierId !== undefined, 'the supplier record is stored')

      // No entry of the plain storage holds either token the service issued.
      const everything = await page.evaluate(() => Object.entries(window.localStorage))
      // Looks for the token anywhere in a value, so one tucked into a larger JSON record is found
      // as well.
      for (const [key, value] of everything) {
        assert.ok(!value.includes(token), `localStorage "${key}" holds the product-line token in clear`)
        assert.ok(!value.includes(loginToken), `localStorage "${key}" holds the account-centre token in clear`)
      }
      // The loop above would also pass if no token had been stored at all, so the two entries must
      // exist.
      assert.ok(everything.some(([key]) => key === 'uecToken') && everything.some(([key]) => key === 'krToken'), 'both tokens are kept')

      // The sign-in sent the code for a sign-in and then used the issued token for the base info.
      const log = await service.log()
      const login = log.find((r) => r.path === LOGIN_PATH)
      const loginBody = (login?.body ?? {}) as Record<string, unknown>
      assert.equal(loginBody.accountType, 2)
      assert.equal(loginBody.account, '13800138000')
      assert.ok(log.some((r) => r.path === '/oyr-uec/get/base-info'))
      assert.ok(!log.some((r) => r.path === '/base-paper-trading/user/binding/geTui/cid'), 'the web has no push client to bind')
    },
  },
  {
    name: 'a user without an enterprise is sent to certification, fills it in with pictures and saves it',
    async run({ page, open, service }) {
      await open('#/pages/login/index')
      await typeCodeAndSignIn(page, '13900000000')
      await page.waitForFunction(() => location.hash.startsWith('#/pages/enterprise-info/index'), undefined, { timeout: 15000 })
      assert.match(await hash(page), /operation=add/)
      await page.getByText('基础信息').waitFor()
      await page.getByText('跳过', { exact: true }).waitFor()

      // Saving an empty form names the first field and sends nothing.
      await page.getByRole('button', { name: '保存信息' }).click()
      // The required name is reported by the form itself. That no request went out is proved at
      // the end, where the log may hold just one save.
      await page.getByText('企业名称不能为空').waitFor()

      // This name is typed to be overwritten: the licence reading must replace it, and both the
      // wait after the upload and the check of the sent body compare with it.
      await page.getByPlaceholder('请输入企业名称').fill('我打的公司名')
      await page.getByPlaceholder('请输入企业简称').fill('粤彩')
      await page.locator('.kr-region-picker .van-cell').click()
      const popup = page.locator('.van-cascader')
      await popup.getByText('请选择城市').waitFor()
      // Each choice brings up the next level, so the names go from province to street; click waits
      // for the option to appear.
      for (const name of ['广东省', '广州市', '天河区', '五山街道']) await popup.getByText(name, { exact: true }).click()
      // The chosen path is the value of a field and not text in the document, so a search by text
      // would not find it.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some((i) => i.value === '广东省/广州市/天河区/五山街道'),
      )
      await page.getByPlaceholder('请输入法人/实控人手机').fill('13912345678')

      // The front of the identity card is read: number and name are filled in.
      await pickPicture(page, page.getByRole('button', { name: '上传身份证正面' }))
      // The field was left empty above, so 18 characters, the length of a mainland identity
      // number, can only come from the reading of the card.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请输入法人/实控人身份证号' && i.value.length === 18),
      )
      await pickPicture(page, page.getByRole('button', { name: '上传身份证反面' }))
      // The back fills in no field. Its upload shows by the disappearance of the sample picture
      // that stood in its place.
      await page.waitForFunction(() => !Array.from(document.querySelectorAll('img')).some((i) => i.src.endsWith('backDCard.png')))

      // The licence reading replaces the typed name.
      await pickPicture(page, page.getByText('点击上传'))
      await page.getByText('重新上传').waitFor()
      await page.getByText('预览').waitFor()
      // Demands a value that is both different and not empty, so a field that is cleared for a
      // moment before the reading arrives does not end the wait.
      await page.waitForFunction(() => {
        const input = Array.from(document.querySelectorAll('input')).find((i) => i.placeholder === '请输入企业名称')
        return !!input && input.value !== '我打的公司名' && input.value.length > 0
      })

      await fillBankAccounts(page)

      await page.getByRole('button', { name: '保存信息' }).click()
      await page.getByText('保存成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 10000 })

      const saves = (await service.log()).filter((r) => r.path === '/oyr-uec/save/my/enterprise')
      assert.equal(saves.length, 1, 'the empty form sent nothing; the filled one was sent once')
      // The assertion on the length has just made sure of the one element, so the index needs no
      // further check.
      const sent = saves[0]!.body as Record<string, unknown>
      assert.equal(sent.locStreetName, '五山街道')
      assert.equal(sent.locDistrictName, '天河区')
      assert.equal(sent.shortName, '粤彩')
      // What was sent must be the name from the licence too, not only what the field displayed.
      assert.notEqual(sent.name, '我打的公司名')
      assert.ok(typeof sent.legalPersonIdCardBackImg === 'string' && sent.legalPersonIdCardBackImg.length > 0)
    },
  },
  {
    name: 'a refused code shows the service\'s message and stays on the login page',
    async run({ page, open, service }) {
      // Set before the page opens, and in force until clearFaults further down; the second press
      // then gets a normal answer.
      await service.fault({ path: LOGIN_PATH, code: 1, message: '验证码错误' })
      await open('#/pages/login/index')
      await typeCodeAndSignIn(page, '13800138000')
      await page.getByText('验证码错误').waitFor()
      await page.waitForTimeout(1500)
      assert.match(await hash(page), /^#\/pages\/login\/index/)
      // The refusal has to end the sign-in at its first request, so the product-line token was not
      // asked for.
      assert.ok(!(await service.log()).some((r) => r.path === TOKEN_PATH))
      // The button can be used again after the failure.
      await service.clearFaults()
      // The number, the code and the ticked box are still on the page, so the button alone is
      // enough.
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 15000 })
    },
  },
  {
    name: 'the edit page shows the stored enterprise; a new region is saved with the enterprise id',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn('13800138000')
      const supplier = JSON.parse((await stored(page, 'supplierInfo')) ?? '{}') as { id: number | string }
      await ctx.open('#/pages/enterprise-info-edit/index')
      await page.getByText('基础信息').waitFor()
      // In the certification journey these two labels are awaited after a picture is picked. Here
      // they must appear without one, from the stored licence.
      await page.getByText('重新上传').waitFor()
      await page.getByText('预览').waitFor()
      const region = page.getByPlaceholder('区域')
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some((i) => i.placeholder === '区域' && i.value.split('/').length === 4),
      )
      // The four names are all in sight, not cut off at the field's edge.
      const hidden = await region.evaluate((el) => el.scrollWidth - el.clientWidth + (el.scrollHeight - el.clientHeight))
      // Adds what is cut off in width and in height: 300 of 300 px wide and 41 of 40 px high gives
      // 1, which is let through as rounding.
      assert.ok(hidden <= 1, `${hidden} px of the region hidden`)

      // Clearing empties the row; then a new path is chosen.
      await page.locator('.kr-region-picker__clear').click()
      assert.equal(await region.inputValue(), '')
      await page.locator('.kr-region-picker .van-cell').click()
      const popup = page.locator('.van-cascader')
      for (const name of ['广东省', '深圳市', '南山区', '蛇口街道']) await popup.getByText(name, { exact: true }).click()
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some((i) => i.value === '广东省/深圳市/南山区/蛇口街道'),
      )

      await page.getByRole('button', { name: '保存信息' }).click()
      await page.getByText('保存成功').waitFor()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 10000 })
      const save = (await service.log()).find((r) => r.path === '/oyr-uec/save/my/enterprise')
      const sent = (save?.body ?? {}) as Record<string, unknown>
      // The stored id may be a number or a string, so both sides are compared as text.
      assert.equal(String(sent.id), String(supplier.id))
      assert.deepEqual(
        [sent.locProvinceName, sent.locCityName, sent.locDistrictName, sent.locStreetName],
        ['广东省', '深圳市', '南山区', '蛇口街道'],
      )
      // The ids have to go along with the four names. The test is for a truthy value, so 0 or an
      // empty text would fail too.
      for (const key of ['locProvinceId', 'locCityId', 'locDistrictId', 'locStreetId']) assert.ok(sent[key], `${key} is sent`)
    },
  },
  {
    name: 'the mall switcher marks the current store and makes a tapped one current',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn('13800138000')
      const before = JSON.parse((await stored(page, 'supplierInfo')) ?? '{}') as { supplierId: number | string }
      await ctx.open(`#/pages/switching-mall/index?supplierId=${before.supplierId}`)
      const rows = page.locator('.switching-mall .row')
      await rows.first().waitFor()
      // The second row is tapped below, so one store would not be enough for this journey.
      assert.ok((await rows.count()) >= 2, 'the seeded user has several stores')
      assert.equal(await rows.first().getByLabel('当前商城').count(), 1)
      assert.equal(await rows.nth(1).getByLabel('当前商城').count(), 0)
      await page.getByText('全部商品', { exact: false }).first().waitFor()

      // Read before the tap, because the tap leaves the page and the row with it.
      const name = (await rows.nth(1).locator('.name').textContent())?.trim()
      await rows.nth(1).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/mall/index'))
      const after = JSON.parse((await stored(page, 'supplierInfo')) ?? '{}') as Record<string, unknown>
      assert.equal(after.name, name)
      assert.notEqual(String(after.supplierId), String(before.supplierId))
      // Compares the whole set of keys, sorted so that their order does not matter. A record
      // stored with more fields than these four fails as much as one with fewer.
      assert.deepEqual(Object.keys(after).sort(), ['fddEnterpriseStatus', 'id', 'name', 'supplierId'])
    },
  },
  {
    name: 'a sign-in whose success reply carries no data says so and stays on the login page',
    async run(ctx) {
      const { page, service } = ctx
      // The fault is good for one reply only, so the first try uses it up and the second is
      // answered normally without clearFaults.
      await service.fault({ path: LOGIN_PATH, nullData: true, times: 1 })
      await ctx.open('#/pages/login/index')
      await typeCodeAndSignIn(page, '13800138001')
      await page.getByText('服务器错误，请联系客服').waitFor()
      await page.waitForTimeout(500)
      assert.match(await hash(page), /^#\/pages\/login\/index/)
      // and the next try, answered properly, signs in
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 15000 })
    },
  },
]

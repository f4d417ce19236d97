// The main jobs done with the keyboard alone: signing in (the agreement ticked with Space), adding a
// customer (the region and the date chosen by keys), opening a customer's card from the map; and a
// popup that takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { PAGE_LABEL } from './map-helpers'

const PICTURE = resolve(import.meta.dirname, '../public/static/logo.png')

/** A test on the focused element `el`, as JavaScript text. */
type Focus = string

const focused = (page: Page, test: Focus) =>
  page.evaluate(`(() => { const el = document.activeElement; return !!el && el !== document.body && !!(${test}) })()`) as Promise<boolean>

const describe = (page: Page) =>
  page.evaluate(`(() => { const el = document.activeElement; return el ? el.tagName + ' ' + (el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el.textContent || '').trim().slice(0, 20)) : 'none' })()`) as Promise<string>

/** Presses Tab (or Shift+Tab) until the focus is on what `test` accepts. */
async function tabTo(page: Page, test: Focus, what: string, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await focused(page, test)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  assert.fail(`Tab never reached ${what} (the focus is on ${await describe(page)})`)
}

const byPlaceholder = (text: string): Focus => `el.getAttribute('placeholder') === ${JSON.stringify(text)}`
const byText = (text: string): Focus => `(el.getAttribute('aria-label') || el.textContent || '').trim() === ${JSON.stringify(text)}`
const inPopup = (test: Focus): Focus => `el.closest('.van-popup') && (${test})`

async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await tabTo(page, byPlaceholder(placeholder), placeholder)
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type(text)
}

const hashIs = (page: Page, key: string) =>
  page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout: 15000 })

async function signInByKeyboard(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}#/pages/login/index`)
  await page.getByPlaceholder('请输入手机号码').waitFor()
  await typeInto(page, '请输入手机号码', '13800138000')
  await tabTo(page, byText('获取验证码'), '获取验证码')
  await page.keyboard.press('Enter')
  await page.getByText(/S后\) 重新获取/).waitFor()
  await typeInto(page, '请输入验证码', '123456')
  await tabTo(page, `el.getAttribute('role') === 'checkbox'`, 'the agreement tick box')
  await page.keyboard.press('Space')
  assert.equal(await page.getByRole('checkbox').first().getAttribute('aria-checked'), 'true', 'Space ticks the agreement')
  await tabTo(page, byText('登录'), '登录', { back: true })
  await page.keyboard.press('Enter')
  await hashIs(page, 'client')
}

export const journeys: Journey[] = [
  {
    name: 'signs in with the keyboard alone, the agreement ticked with Space',
    async run({ page, appUrl }) {
      await signInByKeyboard(page, appUrl)
      await page.getByRole('tab', { name: '客户' }).waitFor()
    },
  },
  {
    name: 'adds a customer with the keyboard alone, the region and the date chosen by keys',
    async run(ctx) {
      const { page } = ctx
      // Choosers are caught from the start: a key opens one at once, before a late listener would be ready.
      page.on('filechooser', () => undefined)
      await signInByKeyboard(page, ctx.appUrl)
      await ctx.open('#/pages/add-user/index')
      const form = page.locator('[data-page="add-user"]:visible')
      await form.getByText('基础信息').waitFor()

      // The licence first: its reading fills the registration fields, typed over below.
      await tabTo(page, byText('点击上传'), '点击上传')
      const chooser = page.waitForEvent('filechooser')
      await page.keyboard.press('Enter')
      await (await chooser).setFiles(PICTURE)
      await form.getByRole('button', { name: '预览' }).waitFor()
      await page.waitForLoadState('networkidle')

      await typeInto(page, '请输入企业名称', '键盘录入纸品有限公司')
      // Leaving the name looks it up: the customers the service knows by it may be offered; keep the new one.
      const searched = page.waitForResponse((r) => r.url().includes('/get/customers/enterprise/basic/list'))
      await page.keyboard.press('Tab')
      await searched
      await page.waitForTimeout(400)
      if (await page.getByText('可选择已录入公司').isVisible()) {
        await page.keyboard.press('Escape')
        await page.getByText('可选择已录入公司').waitFor({ state: 'hidden' })
      }
      await typeInto(page, '请输入信用代码', '91440101MA5KEY0001')

      // The position: the list of places opens, arrows and Enter pick one.
      await tabTo(page, byText('点击定位'), '点击定位')
      await page.keyboard.press('Enter')
      await page.getByText('可选择以下定位公司').waitFor()
      await tabTo(page, inPopup(`el.classList.contains('van-cell')`), 'a place in the list')
      await page.keyboard.press('Enter')
      await page.waitForFunction(() => Array.from(document.querySelectorAll('input')).some((i) => i.placeholder === '请定位详细地址' && i.value !== ''))

      // The region: Enter opens the cascade, Tab reaches its list, arrows move, Enter chooses each level.
      await tabTo(page, `el.closest('.kr-region-picker')`, 'the region row', { back: true })
      // The position filled it in: Delete clears it, so that every level is chosen here.
      await page.keyboard.press('Delete')
      await page.waitForFunction(() => (document.querySelector('.kr-region-picker textarea') as HTMLTextAreaElement | null)?.value === '')
      await page.keyboard.press('Enter')
      const cascade = page.locator('.van-cascader:visible')
      await cascade.waitFor()
      await tabTo(page, inPopup(`el.getAttribute('role') === 'menuitemradio'`), 'the first province')
      await page.keyboard.press('End')
      await page.keyboard.press('Home')
      const chosen: string[] = []
      for (let level = 0; level < 4; level++) {
        // Each level's list takes the focus as it shows (or the cascade closes after the last one).
        const next = await page.waitForFunction(() => {
          const el = document.activeElement
          if (!document.querySelector('.van-cascader')?.closest('.van-popup')?.checkVisibility()) return 'closed'
          return el?.getAttribute('role') === 'menuitemradio' && !el.closest('[aria-hidden="true"]') && el.getAttribute('data-kr-seen') !== '1' ? 'list' : false
        })
        if ((await next.jsonValue()) === 'closed') break
        await page.keyboard.press('ArrowDown')
        chosen.push(await describe(page))
        await page.evaluate(() => document.activeElement?.setAttribute('data-kr-seen', '1'))
        await page.keyboard.press('Enter')
      }
      await cascade.waitFor({ state: 'hidden' })
      assert.ok(await focused(page, `el.closest('.kr-region-picker')`), 'the focus is back on the region row')
      const region = await page.getByPlaceholder('区域').inputValue()
      assert.equal(chosen.length, 4, 'four levels chosen')
      assert.equal(region, chosen.map((c) => c.replace(/^LI /, '')).join('/'), 'the region is the one chosen by keys')

      await typeInto(page, '请输入法人/实控人', '周敏')
      await typeInto(page, '请输入法人/实控人手机', '13712345678')
      await typeInto(page, '请输入身份证号', '440106199001011234')
      for (const side of ['身份证正面', '身份证反面']) {
        await tabTo(page, `(el.getAttribute('aria-label') || '').includes(${JSON.stringify(side)})`, side)
        const chooser = page.waitForEvent('filechooser')
        await page.keyboard.press('Enter')
        await (await chooser).setFiles(PICTURE)
        // Each picture is uploaded (and read) before the next is picked.
        await page.waitForLoadState('networkidle')
      }
      // The licence reading may fill the capital; type it anyway.
      await typeInto(page, '请输入注册资本', '500')

      // The date: Enter opens the wheels, an arrow turns the year wheel, Enter on 确认 takes it.
      await tabTo(page, `el.classList.contains('date')`, 'the founding date')
      await page.keyboard.press('Enter')
      const wheels = page.locator('.van-picker:visible')
      await wheels.waitFor()
      await tabTo(page, inPopup(`el.getAttribute('role') === 'option'`), 'the year wheel')
      const year = await describe(page)
      await page.keyboard.press('ArrowUp')
      await page.waitForTimeout(100)
      assert.notEqual(await describe(page), year, 'the arrow turns the wheel')
      await tabTo(page, inPopup(byText('确认')), '确认', { back: true })
      await page.keyboard.press('Enter')
      await wheels.waitFor({ state: 'hidden' })
      const date = (await form.locator('.date').textContent())?.trim() ?? ''
      assert.match(date, /^\d{4}-\d{2}-\d{2}$/, `a date is chosen (${date})`)

      await tabTo(page, byText('添加客户'), '添加客户')
      await page.keyboard.press('Enter')
      await page.getByText('添加成功').waitFor()
      const created = (await ctx.service.log()).find((r) => r.path === '/oyr-uec/supplier/create/customer')
      assert.equal((created?.body as { name?: string } | undefined)?.name, '键盘录入纸品有限公司')
    },
  },
  {
    name: "opens a customer's card from the map with the keyboard: labels take Tab, Enter opens the card",
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await page.locator(PAGE_LABEL).first().waitFor()
      await tabTo(page, `el.hasAttribute('data-kr-label')`, 'a map label', { max: 40 })
      const first = await describe(page)
      await page.keyboard.press('Tab')
      const second = await describe(page)
      assert.notEqual(first, second, 'Tab moves from label to label')
      // Labels come north to south on the screen.
      const order = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-kr-label]')).map((el) => el.getBoundingClientRect().top),
      )
      assert.ok(order.every((top, i) => i === 0 || top >= order[i - 1]! - 60), 'the labels are in reading order')
      const name = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
      await page.keyboard.press('Enter')
      await page.locator('.panel .psi-name').waitFor()
      assert.equal((await page.locator('.panel .psi-name').innerText()).trim(), name)
      assert.ok(await focused(page, `el.hasAttribute('data-kr-label')`), 'the focus stays on the chosen label')
    },
  },
  {
    name: 'tab strips follow the arrow keys and the settings rows open with Enter',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/trade/index')
      const trade = page.locator('[data-page="trade"]:visible')
      await trade.getByRole('tab', { name: '报价' }).focus()
      await page.keyboard.press('ArrowRight')
      await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '订单')
      assert.equal(await trade.getByRole('tab', { name: '订单', exact: true }).getAttribute('aria-selected'), 'true')
      // The order states: only the chosen tab is in the Tab order; arrows move and choose.
      const states = trade.locator('.van-tabs [role="tablist"]')
      await states.waitFor()
      const active = states.locator('[role="tab"][aria-selected="true"]')
      const first = (await active.textContent())?.trim()
      await active.focus()
      await page.keyboard.press('ArrowRight')
      await page.waitForFunction((before) => {
        const el = document.activeElement
        return el?.getAttribute('role') === 'tab' && el.getAttribute('aria-selected') === 'true' && el.textContent?.trim() !== before
      }, first)

      await ctx.open('#/pages/setting/index')
      await tabTo(page, byText('关于Varnolt'), '关于Varnolt')
      await page.keyboard.press('Enter')
      await hashIs(page, 'about')
    },
  },
  {
    name: 'a popup takes the focus, keeps Tab inside, closes on Escape and gives the focus back',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/month-credit/index?enterpriseId=20003&enterpriseName=a&legalPersonName=b&mallSupplierId=501')
      const opener = page.locator('[data-page="month-credit"]:visible .picker-field').first()
      await opener.waitFor()
      await opener.focus()
      await page.keyboard.press('Enter')
      const popup = page.locator('.van-popup:visible').last()
      await popup.waitFor()
      await page.waitForFunction(() => document.activeElement?.closest('.van-popup') !== null)
      assert.ok(await popup.getAttribute('aria-labelledby') || await popup.getAttribute('aria-label'), 'the popup is named')
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
        assert.ok(await focused(page, `el.closest('.van-popup')`), `Tab ${i + 1} stays in the popup (on ${await describe(page)})`)
      }
      await page.keyboard.press('Escape')
      await popup.waitFor({ state: 'hidden' })
      assert.ok(await opener.evaluate((el) => el === document.activeElement), 'the focus is back on the field that opened it')
      // Escape with nothing open leaves the page where it is.
      await page.keyboard.press('Escape')
      await page.waitForTimeout(200)
      await hashIs(page, 'month-credit')
    },
  },
]

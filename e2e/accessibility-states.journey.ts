// The states a user opens over a page (pickers, a cascade, dialogs, the share overlay, the picture
// preview, the map card, a write in flight) pass axe-core too; each popup takes the focus, has a name, and Escape closes
// it with the focus back on the control that opened it.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { report, scan, scanAddress, type Scan } from './a11y-helpers'
import type { Journey, JourneyContext } from './harness'

/**
 * One state to check. check() opens the address, runs open(), waits for what shown matches, scans,
 * and then, unless escape is false, tests focus, name and closing.
 */
interface State {
  /**
   * The first word must be the page's key: report() matches allowances by the whole label or by
   * that word, so "credit-order-list customer filter" gets the ones for credit-order-list.
   */
  label: string
  address: string
  /** Opens the state; returns the control that opened it (focus goes back there), if any. */
  open(page: Page, ctx: JourneyContext): Promise<Locator | null>
  /** What shows while the state is open. */
  shown: string
  /** Closed by Escape (the map card is no popup). @default true */
  escape?: boolean
}

const top = (page: Page, key: string) => page.locator(`[data-page="${key}"]:visible`)

/**
 * Hands the clicked control back so that an open() can be one expression. A locator is looked up
 * afresh at each use, so it must still match the same control after the popup has closed.
 */
async function tap(target: Locator): Promise<Locator> {
  await target.click()
  return target
}

const STATES: State[] = [
  {
    label: 'add-user region cascade',
    address: 'add-user',
    open: (page) => tap(top(page, 'add-user').locator('.kr-region-picker .van-cell')),
    shown: '.van-cascader',
  },
  {
    label: 'add-user date picker',
    address: 'add-user',
    open: (page) => tap(top(page, 'add-user').getByRole('button', { name: '请选择成立日期' })),
    shown: '.van-picker',
  },
  {
    label: 'month-credit period picker',
    address: 'month-credit?enterpriseId=20003&enterpriseName=a&legalPersonName=b&mallSupplierId=501',
    open: (page) => tap(top(page, 'month-credit').locator('.picker-field').first()),
    shown: '.van-picker',
  },
  {
    label: 'client-credit supplier picker',
    address: 'client-credit',
    open: (page) => tap(top(page, 'client-credit').locator('.picker-field').first()),
    shown: '.van-picker',
  },
  {
    label: 'contract-manage type filter',
    address: 'contract-manage',
    // Names match by substring unless exact is set, so a longer name such as 请选择客户 would match
    // too.
    open: (page) => tap(top(page, 'contract-manage').getByRole('button', { name: '请选择', exact: true })),
    shown: '.van-popup',
  },
  {
    label: 'credit-order-list customer filter',
    address: 'credit-order-list',
    open: (page) => tap(top(page, 'credit-order-list').getByRole('button', { name: '请选择客户' })),
    shown: '.van-picker',
  },
  {
    label: 'submit-quotation valid time picker',
    address: 'submit-quotation?id=70001&title=%E6%8F%90%E4%BA%A4%E6%8A%A5%E4%BB%B7',
    open: (page) => tap(top(page, 'submit-quotation').getByRole('button', { name: '设置' })),
    shown: '.van-popup',
  },
  {
    label: 'credit-management confirm dialog',
    address: 'credit-management',
    open: (page) => tap(top(page, 'credit-management').getByRole('button', { name: '上传银行征信' }).first()),
    shown: '.van-dialog',
  },
  {
    label: 'paper-detail share overlay',
    address: 'paper-detail?id=300001',
    open: (page) => tap(top(page, 'paper-detail').getByRole('button', { name: '分享' })),
    shown: '.share-overlay',
  },
  {
    label: 'paper-detail picture preview',
    address: 'paper-detail?id=300001',
    async open(page) {
      const picture = top(page, 'paper-detail').getByRole('button', { name: '查看图片1' })
      await picture.click()
      return picture
    },
    shown: '.van-image-preview',
  },
  {
    label: 'client map card',
    address: 'client',
    // Opened by key, so the focus stays on a label and there is no popup to give it back; hence
    // null and escape: false.
    async open(page) {
      const label = page.locator('[data-kr-label]').first()
      await label.waitFor()
      await label.focus()
      await page.keyboard.press('Enter')
      return null
    },
    shown: '.panel .psi-name',
    escape: false,
  },
  {
    // The spinner takes the place of the button's text: the button keeps its name meanwhile.
    label: 'guarantee-agreement signing',
    address: 'guarantee-agreement?enterpriseId=20003&enterpriseName=a&legalPersonName=b&mallSupplierId=501&isFinishedContract=false',
    async open(page, ctx) {
      // The delay is set before the click and applies to one request. It has to outlast the 350 ms
      // pause in check() and the scan, or the spinner is gone before axe reads it.
      await ctx.service.fault({ path: '/oyr-uec/get/base-info', delayMs: 1500, times: 1 })
      await top(page, 'guarantee-agreement').getByRole('button', { name: '签约' }).click()
      // Both conditions must hold on one element, so this passes only if the busy button still has
      // its name.
      await top(page, 'guarantee-agreement').getByRole('button', { name: '签约' }).and(page.locator('[aria-busy="true"]')).waitFor()
      return null
    },
    shown: '.van-button--loading',
    escape: false,
  },
]

async function check(ctx: JourneyContext, state: State): Promise<Scan> {
  const { page } = ctx
  // Used here to open the page and let it settle; its own scan is dropped, so only the opened
  // state reaches report().
  await scanAddress(ctx, state.address)
  const opener = await state.open(page, ctx)
  // With several matches the last in document order is taken. The visibility filter is applied
  // again at each use, so after closing, no match counts as hidden.
  const shown = page.locator(state.shown).filter({ visible: true }).last()
  await shown.waitFor()
  // Popups slide or fade in for 300 ms.
  await page.waitForTimeout(350)
  const result = await scan(page, state.label)
  if (state.escape === false) return result

  // Looks up from the focused element to its nearest popup. The name is the aria-label, or else
  // the joined texts of the aria-labelledby ids; a missing id adds nothing.
  const focus = await page.evaluate(`(() => {
    const popup = document.activeElement && document.activeElement.closest('[role="dialog"], .van-popup')
    if (!popup) return { inside: false, name: '' }
    const ids = (popup.getAttribute('aria-labelledby') || '').split(' ').filter(Boolean)
    const byIds = ids.map((id) => (document.getElementById(id) || {}).textContent || '').join(' ').trim()
    return { inside: true, name: popup.getAttribute('aria-label') || byIds }
  })()`) as { inside: boolean; name: string }
  assert.ok(focus.inside, `${state.label}: the focus moves into the popup`)
  assert.ok(focus.name, `${state.label}: the popup has a name`)
  await page.keyboard.press('Escape')
  await shown.waitFor({ state: 'hidden' })
  if (opener) {
    // The focus can return slightly after the popup is hidden, so wait until it has left the body.
    // An opener that merely contains the focused element passes too.
    await page.waitForFunction(() => document.activeElement !== document.body)
    assert.ok(await opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)), `${state.label}: the focus is back on its opener`)
  }
  return result
}

/**
 * Signs in once and reports at the end, so one failure lists the findings of all the states. A
 * failed focus or name assertion in check() stops the run before that table.
 */
async function checkAll(ctx: JourneyContext, states: State[]): Promise<void> {
  await ctx.signIn()
  const scans: Scan[] = []
  for (const state of states) scans.push(await check(ctx, state))
  report(scans)
}

/**
 * Twelve states give 6: the first journey ends with the credit-order-list filter, the second
 * starts with submit-quotation. Adding or moving a state shifts this border, and the journey names
 * describe the halves.
 */
const half = Math.ceil(STATES.length / 2)

export const journeys: Journey[] = [
  { name: 'pickers and the cascade pass axe-core, take the focus and give it back on Escape', run: (ctx) => checkAll(ctx, STATES.slice(0, half)), bypassCSP: true },
  { name: 'dialogs, the share overlay, the preview, the map card and a write in flight pass axe-core', run: (ctx) => checkAll(ctx, STATES.slice(half)), bypassCSP: true },
]


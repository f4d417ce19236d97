// Helpers of the credit journeys.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { JourneyContext } from './harness'

/** A seeded customer's name, read from the stand-in's public card endpoint. */
export async function customerName(ctx: JourneyContext, enterpriseId: number): Promise<string> {
  const res = await fetch(`${ctx.service.url}/base-paper-trading/get/customers/enterprise/basic?enterpriseId=${enterpriseId}`)
  const body = (await res.json()) as { data?: { enterpriseName?: string } }
  const name = body.data?.enterpriseName
  if (!name) throw new Error(`no seeded customer ${enterpriseId}`)
  return name
}

export async function waitForPage(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout: 15000 })
}

/** The page on top: the one frame that is shown. */
export function topPage(page: Page, key: string) {
  return page.locator(`[data-page="${key}"]:visible`)
}

/**
 * A form row whose input is drawn smaller than the row: a tap on its label, and one near the row's top
 * edge above the input, both put the cursor in the input.
 */
export async function rowTapFocuses(scope: Locator, label: string, placeholder: string): Promise<void> {
  const page = scope.page()
  const row = scope.locator('.kr-form-item--row', { hasText: label }).first()
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? '')
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await row.locator('.kr-form-item__label').click()
  assert.equal(await focused(), placeholder, `a tap on "${label}" focuses its input`)
  await blur()
  const box = await row.boundingBox()
  assert.ok(box, `row "${label}" is shown`)
  const input = await row.getByPlaceholder(placeholder).boundingBox()
  assert.ok(input && input.y - box.y > 6, `the input of "${label}" is drawn smaller than its row`)
  await page.mouse.click(box.x + box.width - 20, box.y + 4)
  assert.equal(await focused(), placeholder, `a tap on the edge of the "${label}" row focuses its input`)
  await blur()
}

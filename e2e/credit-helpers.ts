// Helpers of the credit journeys.
import type { Page } from 'playwright-core'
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

// Every page, opened by its address while signed in, passes axe-core (WCAG 2.1 A/AA and best practice)
// with no critical or serious finding.
import { ADDRESSES, report, scanAddress, type Scan } from './a11y-helpers'
import type { Journey, JourneyContext } from './harness'

async function scanAll(ctx: JourneyContext, addresses: string[]): Promise<void> {
  await ctx.signIn()
  const scans: Scan[] = []
  for (const address of addresses) scans.push(await scanAddress(ctx, address))
  report(scans)
}

const half = Math.ceil(ADDRESSES.length / 2)

export const journeys: Journey[] = [
  { name: 'pages of the customer, account and credit parts pass axe-core', run: (ctx) => scanAll(ctx, ADDRESSES.slice(0, half)), bypassCSP: true },
  { name: 'pages of the trade, mall and mine parts pass axe-core', run: (ctx) => scanAll(ctx, ADDRESSES.slice(half)), bypassCSP: true },
]

// Helpers of the accessibility journeys: axe-core run in the page (its source injected, no network),
// a table of findings per page, and the addresses of every page with a query that shows data.
import assert from 'node:assert/strict'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { pages } from '../src/pages'
import type { JourneyContext } from './harness'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor'
const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor']

export interface Finding {
  id: string
  impact: Impact
  help: string
  targets: string[]
  /** Text and background colours, for a contrast finding. */
  colours?: string
}

export interface Scan {
  label: string
  findings: Finding[]
  /** What the page's frame lacks: its landmark, its one top heading, its title. */
  structure?: string[]
}

/** WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Runs axe-core over what the page shows now. */
export async function scan(page: Page, label: string): Promise<Scan> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // A toast fading in or out is half transparent: its contrast is read once it has settled.
  await page
    .waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'), undefined, { timeout: 2000 })
    .catch(() => undefined)
  const findings = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, resultTypes: ['violations'] })
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ id: v.id, impact: n.impact || v.impact || 'minor', help: v.help, targets: n.target.map(String), colours: n.any[0] && n.any[0].data && n.any[0].data.fgColor ? n.any[0].data.fgColor + ' on ' + n.any[0].data.bgColor : undefined })))
  })()`)
  return { label, findings: findings as Finding[] }
}

/** A finding that is known and accepted, with the reason. */
export interface Allowance {
  pages: string[]
  rule: string
  /** Matched against the finding's element. */
  target: RegExp
  /** For a contrast finding: one of these colours (text or background) is the element's own. */
  colours?: string[]
  why: string
}

export const ALLOWED: Allowance[] = [
  {
    pages: ['my-offer', 'quotation-details', 'credit-order-list', 'trade'],
    rule: 'color-contrast',
    target: /status/,
    colours: ['#ff5368', '#888888'],
    why: 'the design gives the reply and financing status texts these colours (#FF5368, and #888888 for an expired reply)',
  },
  {
    pages: ['credit-company-order'],
    rule: 'color-contrast',
    target: /status/,
    colours: ['#fa8c16', '#f5222d', '#888888'],
    why: 'the design gives each repayment state its colour',
  },
  {
    pages: ['client-credit-detail'],
    rule: 'color-contrast',
    target: /status/,
    colours: ['#007aff'],
    why: 'the design gives the audit status text #007AFF',
  },
  {
    pages: ['contract-manage'],
    rule: 'color-contrast',
    target: /badge/,
    colours: ['#e28686', '#86e2df'],
    why: 'the design gives the contract type badges these colours',
  },
  {
    pages: ['client', 'client map card'],
    rule: 'color-contrast',
    target: /leaflet|marker|label/,
    colours: ['#f5222d', '#2b74ff'],
    why: 'the design gives the map labels white text on #F5222D and #2B74FF',
  },
]

function isAllowed(label: string, f: Finding): boolean {
  const page = label.split(' ')[0] ?? label
  return ALLOWED.some(
    (a) =>
      (a.pages.includes(label) || a.pages.includes(page)) &&
      a.rule === f.id &&
      f.targets.some((t) => a.target.test(t)) &&
      (!a.colours || a.colours.some((c) => f.colours?.includes(c))),
  )
}

function blocking(s: Scan): Finding[] {
  return s.findings.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !isAllowed(s.label, f))
}

/** Prints page → counts per impact (the allowed ones apart), then fails on any critical or serious finding not allowed. */
export function report(scans: Scan[]): void {
  const width = Math.max(10, ...scans.map((s) => s.label.length))
  const lines = [`    ${'page'.padEnd(width)} ${[...IMPACTS, 'allowed'].map((i) => i.padStart(9)).join('')}`]
  for (const s of scans) {
    const open = s.findings.filter((f) => !isAllowed(s.label, f))
    const counts = [...IMPACTS.map((i) => open.filter((f) => f.impact === i).length), s.findings.length - open.length]
    lines.push(`    ${s.label.padEnd(width)} ${counts.map((n) => String(n).padStart(9)).join('')}`)
  }
  console.log(lines.join('\n'))
  if (process.env.A11Y_DUMP) writeFileSync(process.env.A11Y_DUMP + '-' + scans[0]?.label + '.json', JSON.stringify(scans, null, 1))
  const failing: string[] = scans.flatMap((s) => (s.structure ?? []).map((problem) => `${s.label}: ${problem}`))
  for (const s of scans) {
    const byRule = new Map<string, Finding[]>()
    for (const f of blocking(s)) byRule.set(f.id, [...(byRule.get(f.id) ?? []), f])
    for (const [id, found] of byRule) failing.push(`${s.label}: [${found[0]?.impact}] ${id} ×${found.length}, e.g. ${found[0]?.targets.join(' ')}`)
  }
  assert.equal(failing.length, 0, `critical or serious findings:\n${failing.join('\n')}`)
}

/** Waits until the page of `key` is the one shown and its first replies have come. */
export async function settled(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => location.hash.startsWith(`#/pages/${k}/index`), key, { timeout: 15000 })
  await page.locator(`[data-page="${key}"]:visible`).waitFor()
  // Quiet network as a settling point, not a condition: a framed page (page-view) may keep its frame busy.
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined)
  // The shared loading indicator and a toast fade out; scan what stays.
  await page
    .waitForFunction(`![...document.querySelectorAll('.van-toast, .kr-loading')].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none')`, undefined, { timeout: 5000 })
    .catch(() => undefined)
}

/** Opens a page by its address and scans it. */
export async function scanAddress(ctx: JourneyContext, address: string): Promise<Scan> {
  const key = address.split('?')[0] ?? address
  const picture = encodeURIComponent(encodeURIComponent(`${ctx.appUrl}static/logo.png`))
  await ctx.open(`#/pages/${address.replace(/^([^?]+)/, '$1/index').replace('{picture}', picture)}`)
  await settled(ctx.page, key)
  const result = await scan(ctx.page, key)
  const found = (await ctx.page.evaluate(`(() => {
    const mains = [...document.querySelectorAll('main')].filter((m) => m.getClientRects().length > 0)
    return { title: document.title, mains: mains.length, headings: mains[0] ? mains[0].querySelectorAll('h1').length : 0 }
  })()`)) as { title: string; mains: number; headings: number }
  const title = pages.find((p) => p.key === key)?.title
  result.structure = [
    ...(found.mains === 1 ? [] : [`${found.mains} main landmarks shown`]),
    ...(found.headings === 1 ? [] : [`${found.headings} h1 headings in its main`]),
    ...(found.title === title ? [] : [`document title "${found.title}", not "${title}"`]),
  ]
  return result
}

const party = 'enterpriseId=20003&enterpriseName=%25E5%25B9%25BF%25E5%25B7%259E&legalPersonName=%25E9%2599%2588&mallSupplierId=501'
const company = encodeURIComponent(encodeURIComponent(JSON.stringify({ enterpriseId: 1001, enterpriseName: '广州恒印包装' })))

/** Every page of the app, by its address (key and query), in the page table's order. */
export const ADDRESSES = [
  'client',
  'start-page',
  'client-list',
  'search',
  'add-user',
  'trade',
  'mall',
  'mine',
  'login',
  'enterprise-info',
  'enterprise-info-edit',
  'toggle-supplier',
  'message',
  'order-detail?orderId=SO-1',
  'setting',
  'agreement',
  'client-detail?id=20001',
  'client-credit',
  `month-credit?${party}`,
  `fs-credit?${party}`,
  `guarantee-agreement?${party}&isFinishedContract=false`,
  'client-credit-limit',
  'client-credit-list',
  'client-credit-detail?id=1',
  'my-offer',
  'submit-quotation?id=70001&title=%E6%8F%90%E4%BA%A4%E6%8A%A5%E4%BB%B7',
  'quotation-details?id=70008',
  'switching-mall?supplierId=501',
  'add-paper?title=%E6%B7%BB%E5%8A%A0%E7%BA%B8%E5%93%81',
  'page-view?title=%25E9%25A1%25B5%25E9%259D%25A2&url={picture}',
  'credit-management',
  `credit-company-order?info=${company}`,
  'credit-order-list',
  'contract-manage',
  'store-settings',
  'follow-up-records?customerEnterpriseId=20001',
  'add-record?customerEnterpriseId=20001',
  'paper-detail?id=300001',
  'platform-message-info',
  'user-info',
  'about',
  'account-management',
  'add-account',
]

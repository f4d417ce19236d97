// Browser journeys: a production build served on 127.0.0.1, the stand-in service on a free port,
// and headless Chromium driven by playwright-core at phone size.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FaultRule, LoggedRequest } from '../service/control'

export type { FaultRule, LoggedRequest }

export interface ServiceControl {
  url: string
  reset(): Promise<void>
  /** Sets a fault rule; refuses a drop that holds for a single request (see below). */
  fault(rule: FaultRule): Promise<void>
  clearFaults(): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** Pushes a message to the message sockets (of one signed-in mobile, or all). */
  socketSend(message: unknown, mobile?: string): Promise<void>
}

export interface JourneyContext {
  page: Page
  context: BrowserContext
  appUrl: string
  /** Opens the app at a hash address such as '#/pages/login/index' (default: the app's root). */
  open(hash?: string): Promise<void>
  service: ServiceControl
  /** Signs in through the login page with the demo code and waits for the customer tab. */
  signIn(mobile?: string): Promise<void>
}

export interface Journey {
  name: string
  run(ctx: JourneyContext): Promise<void>
  /**
   * Runs without the app's content security policy: only for a checker that brings code of its own
   * into the page (axe-core writes its messages with new Function, which the policy refuses).
   */
  bypassCSP?: boolean
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  // The app's users, and the service's times, are in China.
  timezoneId: 'Asia/Shanghai',
} as const

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`)
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found. Install it with: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)')
}

export function serviceControl(url: string): ServiceControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`)
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }
  return {
    url,
    reset: async () => void (await call('POST', '/__control/reset', {})),
    fault: async (rule) => {
      // Chromium sends a request whose connection was dropped once more by itself: a drop for one request
      // never reaches the page, and a journey built on it tests nothing.
      if (rule.drop && rule.times !== undefined && rule.times < 2)
        throw new Error(`a drop on ${rule.path} must hold for two or more requests (times >= 2) or until cleared`)
      await call('POST', '/__control/faults', rule)
    },
    clearFaults: async () => void (await call('DELETE', '/__control/faults')),
    log: async () => {
      const reply = (await call('GET', '/__control/log')) as { requests?: LoggedRequest[]; data?: { requests?: LoggedRequest[] } }
      return reply.requests ?? reply.data?.requests ?? []
    },
    socketSend: async (message, mobile) => void (await call('POST', '/__control/socket-send', { message, mobile })),
  }
}

export async function newPhonePage(browser: Browser, options: { bypassCSP?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, bypassCSP: options.bypassCSP ?? false })
  const page = await context.newPage()
  return { context, page }
}

export function makeContext(page: Page, context: BrowserContext, appUrl: string, service: ServiceControl): JourneyContext {
  const ctx: JourneyContext = {
    page,
    context,
    appUrl,
    service,
    async open(hash = '') {
      await page.goto(appUrl + hash)
    },
    async signIn(mobile = '13800138000') {
      await ctx.open('#/pages/login/index')
      await page.getByPlaceholder('请输入手机号码').fill(mobile)
      await page.getByText('获取验证码').click()
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').first().click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/client/index'), undefined, { timeout: 15000 })
    },
  }
  return ctx
}

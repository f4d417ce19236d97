// Helpers of the shell, sign-in and customer journeys: replies with very long texts from the service,
// what on a page reaches past the screen's right edge, and the certification's bank accounts.
import type { Page } from 'playwright-core'

/** Fields that hold names and other free text written by people, in every reply that has them. */
const FREE_TEXT = new Set([
  'name', 'shortName', 'enterpriseName', 'mainBusiness', 'business', 'legalPersonName', 'locDetail', 'address',
  'factoryAddress', 'belongIndustry', 'registrationStatus', 'productName', 'brandName', 'categoryName',
  'visitorName', 'respondent', 'content', 'remark', 'machineTypeName', 'newnessDegree', 'contactName',
  'bankName', 'openingBank', 'bankAccountName', 'cardholderName', 'locProvinceName', 'locCityName',
  'locDistrictName', 'locStreetName', 'provinceName', 'cityName', 'districtName',
  'customerEnterpriseName', 'supplierEnterpriseName', 'belongEnterpriseName', 'legalPerson',
])

function lengthen(value: unknown, text: string, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => lengthen(item, text, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = FREE_TEXT.has(key) && typeof item === 'string' && item !== '' ? `${item}${text}` : lengthen(item, text, depth + 1)
  }
  return out
}

/**
 * Makes every free-text field of the service's JSON replies `extra` characters longer (a run without
 * spaces), as a service with such records would send them. Returns a function that stops it.
 */
export async function withLongTexts(page: Page, serviceUrl: string, extra = 5000): Promise<() => Promise<void>> {
  const text = 'Z'.repeat(extra)
  const pattern = `${serviceUrl}/**`
  await page.route(pattern, async (route) => {
    const request = route.request()
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return route.continue()
    const reply = await route.fetch()
    const type = reply.headers()['content-type'] ?? ''
    if (!type.includes('json')) return route.fulfill({ response: reply })
    const body = lengthen(await reply.json(), text)
    return route.fulfill({ response: reply, json: body })
  })
  return () => page.unroute(pattern)
}

export interface Overflow {
  selector: string
  right: number
  scrollWidth?: number
}

/**
 * Elements of the shown page that reach past the right edge of the screen, or scrolling boxes whose
 * content is wider than they are (it would scroll sideways). Empty when the page fits the screen.
 */
export function overflowing(page: Page): Promise<Overflow[]> {
  // Written as text: the journeys' compiler would wrap inner functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth
    const found = []
    const describe = (el) =>
      el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '')
    const visible = (el) => {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0
    }
    const roots = [...document.querySelectorAll('[data-page], .van-popup, .van-dialog')].filter(visible)
    if (document.documentElement.scrollWidth > width + 1) found.push({ selector: 'html', right: document.documentElement.scrollWidth })
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!visible(el)) continue
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (box.right > width + 1) found.push({ selector: describe(el), right: Math.round(box.right) })
        // A scrolling box whose content is wider than the box scrolls sideways (an input's own text may).
        else if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && !el.querySelector('input, textarea'))
          found.push({ selector: describe(el), right: Math.round(box.right), scrollWidth: el.scrollWidth })
      }
    }
    return found.slice(0, 20)
  })()`)
}

export interface SmallTarget {
  name: string
  width: number
  height: number
  /** The sides of the 44 px area that missed, and what was hit there instead. */
  missed: string[]
}

/**
 * Tappable controls of the shown page (and open popups) whose hit area is under 44×44 px: a point at the left,
 * right, top or bottom edge of the 44 px square around the control's centre does not land on it. Chromium hit-tests
 * a point as the 1 px square right of and below it, the topmost element there winning; so the probes sit 22 px
 * before and 21 px after the centre: a 44 px area passes between adjoining neighbours, while a 42 px one, or one
 * with a neighbour over its edge, fails. A control may be drawn smaller and still pass, by padding or a
 * pseudo-element that widens where it can be hit.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(`(() => {
    const W = document.documentElement.clientWidth
    const H = document.documentElement.clientHeight
    const visible = (el) => {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0
    }
    const roots = [...document.querySelectorAll('[data-page], .van-popup, .van-dialog, .kr-tabbar')].filter(visible)
    const FLOATING = '.kr-footer--fixed, .kr-tabbar, .mall__add, .my-price'
    const selector = 'button, a[href], [role=button], [role=link], [role=checkbox], [role=tab], [role=menuitem], .van-cell--clickable'
    const found = []
    for (const root of roots) {
      for (const el of root.querySelectorAll(selector)) {
        if (!visible(el) || el.closest('[aria-hidden=true]')) continue
        const box = el.getBoundingClientRect()
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        if (cy < 0 || cy > H || cx < 0 || cx > W) continue
        const points = [[cx - 22, cy], [cx + 21, cy], [cx, cy - 22], [cx, cy + 21]]
        const sides = ['left', 'right', 'above', 'below']
        const missed = points.flatMap(([x, y], i) => {
          if (x < 0 || y < 0 || x > W - 1 || y > H - 1) return []
          const hit = document.elementFromPoint(x, y)
          // A point under the page's fixed bottom bar, the tab bar or a floating button says nothing about the control,
          // only about how far the page is scrolled.
          if (hit && !el.closest(FLOATING) && hit.closest(FLOATING)) return []
          if (hit && (hit === el || el.contains(hit))) return []
          return [sides[i] + ': ' + (hit ? (hit.className || hit.tagName).toString().slice(0, 40) : 'nothing')]
        })
        if (missed.length) found.push({ name: (el.getAttribute('aria-label') || el.textContent || el.className || el.tagName).toString().trim().slice(0, 30), width: Math.round(box.width), height: Math.round(box.height), missed })
      }
    }
    return found
  })()`)
}

/** Fills the certification's two bank accounts (the enterprise's and the legal person's). */
export async function fillBankAccounts(page: Page): Promise<void> {
  const accounts = page.locator('input[placeholder="请输入账户名"]')
  const cards = page.locator('input[placeholder="请输入银行卡号"]')
  const banks = page.locator('input[placeholder="请输入开户行"]')
  await accounts.nth(0).fill('广州市粤彩包装印刷有限公司')
  await cards.nth(0).fill('6222020200112233445')
  await banks.nth(0).fill('中国工商银行广州天河支行')
  await accounts.nth(1).fill('陈国华')
  await cards.nth(1).fill('6217003320001234567')
  await banks.nth(1).fill('中国建设银行广州车陂支行')
}

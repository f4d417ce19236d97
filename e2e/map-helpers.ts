// Helpers of the customer map journeys: where the markers stand on screen, where they should stand,
// touch gestures and the stand-in's list reply.
import type { BrowserContext, Page } from 'playwright-core'
import type { JourneyContext, LoggedRequest } from './harness'

export const MAP_LIST = '/base-paper-trading/get/customers/enterprise/address/distribution/list'
export const CARD = '/base-paper-trading/get/customers/enterprise/basic'
export const START = { latitude: 23.12616, longitude: 113.38466 }
/**
 * A label of the map page's own map: the map drawn at start-up shows the same labels a moment before
 * the app has mounted and taken it over, and taps reach a label only then.
 */
export const PAGE_LABEL = '[data-page="client"] [data-kr-label]'

export interface MapPoint {
  enterpriseId: number
  enterpriseName: string
  latitude: string | number
  longitude: string | number
  whetherCooperation: number
}

export const q = (r: LoggedRequest, key: string) => String((r.query as Record<string, unknown>)[key] ?? '')

export async function waitForRequests(read: () => Promise<LoggedRequest[]>, path: string, count: number, ms = 10_000): Promise<LoggedRequest[]> {
  const until = Date.now() + ms
  for (;;) {
    const found = (await read()).filter((r) => r.path === path)
    if (found.length >= count) return found
    if (Date.now() > until) throw new Error(`expected ${count} request(s) to ${path}, saw ${found.length}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** World pixel of a position at a zoom level (256 px tiles), as Leaflet places it. */
export function project(lng: number, lat: number, z: number): [number, number] {
  const size = 256 * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

/** The stand-in's reply to a list request with these query fields. */
export async function listReply(serviceUrl: string, query: Record<string, string>): Promise<MapPoint[]> {
  const reply = (await (await fetch(`${serviceUrl}${MAP_LIST}?${new URLSearchParams(query)}`)).json()) as { data?: MapPoint[] }
  return reply.data ?? []
}

export function queryOf(r: LoggedRequest): Record<string, string> {
  return Object.fromEntries(['cooperationState', 'km', 'latitude', 'longitude', 'size'].map((k) => [k, q(r, k)]))
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The map's box on screen. */
export async function mapBox(page: Page): Promise<Box> {
  const box = await page.locator('#krMap').boundingBox()
  if (!box) throw new Error('the map is not on screen')
  return box
}

/** Each labelled marker's id, name and point (its pin's bottom centre) on screen. */
export async function labelledMarkers(page: Page): Promise<Array<{ id: number; name: string; x: number; y: number }>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-kr-label]')).map((label) => {
      const pin = label.parentElement!.getBoundingClientRect()
      return { id: Number(label.dataset.krLabel), name: label.textContent ?? '', x: pin.left + pin.width / 2, y: pin.bottom }
    }),
  )
}

/** Where a point of the list should stand on a map of this box centred on `centre` at zoom z. */
export function expectedPoint(box: Box, centre: { latitude: number; longitude: number }, point: MapPoint, z: number): { x: number; y: number } {
  const [cx, cy] = project(centre.longitude, centre.latitude, z)
  const [px, py] = project(Number(point.longitude), Number(point.latitude), z)
  return { x: box.x + box.width / 2 + (px - cx), y: box.y + box.height / 2 + (py - cy) }
}

/** Labels that no other label and no floating control covers, centre points first. */
export async function freeLabels(page: Page, count: number): Promise<Array<{ id: number; x: number; y: number; text: string }>> {
  await page.locator(PAGE_LABEL).first().waitFor()
  return page.evaluate((count) => {
    const top = document.querySelector('.client-nav')?.getBoundingClientRect().bottom ?? 0
    const buttons = document.querySelector('.map-buttons')?.getBoundingClientRect()
    const out: Array<{ id: number; x: number; y: number; text: string }> = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-kr-label]'))) {
      const box = el.getBoundingClientRect()
      const x = box.left + Math.min(box.width / 2, 30)
      const y = box.top + box.height / 2
      if (x < 10 || x > innerWidth - 10 || y < top + 10 || y > innerHeight - 140) continue
      if (buttons && x > buttons.left - 10 && y > buttons.top - 10) continue
      if (document.elementFromPoint(x, y) !== el) continue
      out.push({ id: Number(el.dataset.krLabel), x, y, text: el.textContent ?? '' })
      if (out.length === count) break
    }
    return out
  }, count)
}

/** One finger dragged across the map in small steps, as a phone reports it. */
export async function touchDrag(context: BrowserContext, page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 12) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * For each control, '' when the points that still hit it run at least 44 px across and down through
 * its centre, else what it measures. Plain JavaScript text, so that no build helper leaks into the page.
 */
export async function tapTargets(page: Page, selectors: Record<string, string>): Promise<Record<string, string>> {
  return (await page.evaluate(`(() => {
    const out = {}
    for (const [name, sel] of Object.entries(${JSON.stringify(selectors)})) {
      const el = document.querySelector(sel)
      if (!el) {
        out[name] = 'missing'
        continue
      }
      const b = el.getBoundingClientRect()
      const cx = b.left + b.width / 2
      const cy = b.top + b.height / 2
      const hits = (x, y) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && (hit === el || el.contains(hit))
      }
      const run = (dx, dy) => {
        let lo = 0
        let hi = 0
        while (lo > -60 && hits(cx + dx * (lo - 1), cy + dy * (lo - 1))) lo--
        while (hi < 60 && hits(cx + dx * (hi + 1), cy + dy * (hi + 1))) hi++
        return hi - lo + 1
      }
      const across = run(1, 0)
      const down = run(0, 1)
      out[name] = across >= 44 && down >= 44 ? '' : across + ' × ' + down + ' px'
    }
    return out
  })()`)) as Record<string, string>
}

/**
 * Opens the map, drags it and taps the list button within the reload's pause; resolves to how many
 * list requests the service had seen before the drag, once the customer list is open.
 */
export async function dragThenOpenList({ page, context, service, open }: JourneyContext): Promise<number> {
  await open()
  await page.locator(PAGE_LABEL).first().waitFor()
  await page.waitForTimeout(600)
  const before = (await service.log()).filter((r) => r.path === MAP_LIST).length
  const box = await mapBox(page)
  await touchDrag(context, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -150, y: 220 })
  await page.getByRole('button', { name: '客户列表' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/client-list/index'))
  return before
}

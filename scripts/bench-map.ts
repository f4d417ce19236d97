// Map figures for `npm run bench`: the app's map beside a plain Leaflet page drawing the same markers
// from the same stand-in reply (800 bare markers far out, 300 labelled markers close in), timed from
// the reply's arrival to the markers laid out; and the list requests that one drag or pinch sends.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE_CONTEXT as PHONE } from '../e2e/harness'

/**
 * Both uses compare it for equality with a bare path, with no query: the route's `url.pathname`
 * and the `path` of each entry in the service's log.
 */
const MAP_LIST = '/base-paper-trading/get/customers/enterprise/address/distribution/list'
/**
 * Timings per kind of marker. The loops below run twice as often because they alternate labelled
 * and bare, so 5 gives ten draws and each median is the third of five sorted values.
 */
const RUNS = 5
/** A marker of the map page's own map (the start-up map shows them a moment before the app has taken it over). */
const PAGE_MARKER = '[data-page="client"] .leaflet-marker-icon'
const CENTRE = { latitude: 23.12616, longitude: 113.38466 }

interface Point {
  enterpriseId: number | string
  enterpriseName: string
  latitude: string
  longitude: string
  whetherCooperation: number
}


/**
 * Sorts a copy, so the caller's array keeps its run order. An even count averages the middle two,
 * and an empty array gives NaN rather than an error.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

/** The stand-in's enterprises around the start, topped up with shifted copies when it has fewer than wanted. */
async function standInPoints(serviceUrl: string, count: number): Promise<Point[]> {
  const q = new URLSearchParams({ cooperationState: '0', km: '200', latitude: String(CENTRE.latitude), longitude: String(CENTRE.longitude), size: '2000' })
  const reply = (await (await fetch(`${serviceUrl}${MAP_LIST}?${q}`)).json()) as { data?: Point[] }
  // An empty or missing list falls back to one made-up point, because the loop below takes an
  // index modulo `base.length` and could not end with no points to copy.
  const base = Array.isArray(reply.data) && reply.data.length ? reply.data : [{ enterpriseId: 1, enterpriseName: '示例企业', ...{ latitude: String(CENTRE.latitude), longitude: String(CENTRE.longitude) }, whetherCooperation: 0 }]
  const out: Point[] = []
  for (let i = 0; out.length < count; i++) {
    const p = base[i % base.length]!
    // Zero on the first pass, which keeps the points unchanged. With 300 base points, i = 650
    // takes point 50 in round 2: its id gains "-2", its latitude grows by 0.0062 and its longitude
    // drops by 0.0086, so copies do not lie exactly on their originals.
    const round = Math.floor(i / base.length)
    out.push(
      round === 0
        ? p
        : {
            ...p,
            enterpriseId: `${p.enterpriseId}-${round}`,
            latitude: (Number(p.latitude) + round * 0.0031).toFixed(6),
            longitude: (Number(p.longitude) - round * 0.0043).toFixed(6),
          },
    )
  }
  return out
}

/**
 * Installed before any page script: when the list reply has fully arrived, and when the markers are
 * laid out. Plain JavaScript text, so that no build helper leaks into the page.
 */
const INSTRUMENT = `(() => {
  const origFetch = window.fetch.bind(window)
  const bench = (window.__bench = { arrived: [], done: null })
  window.fetch = async (input, init) => {
    const res = await origFetch(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (url.includes('/address/distribution/list')) {
      await res.clone().arrayBuffer()
      bench.arrived.push(performance.now())
    }
    return res
  }
  bench.wait = (n, labels, labelled) => {
    bench.done = new Promise((resolve) => {
      const check = () => {
        const pane = document.querySelector('.leaflet-marker-pane')
        if (!pane || pane.childElementCount !== n) return false
        if (document.querySelectorAll(labels).length !== (labelled ? n : 0)) return false
        void document.body.offsetHeight
        resolve(performance.now())
        return true
      }
      if (check()) return
      const obs = new MutationObserver(() => { if (check()) obs.disconnect() })
      obs.observe(document.body, { childList: true, subtree: true })
    })
  }
})()`

/**
 * Call this before the action that redraws the map. It returns once the watch is set, without
 * waiting for markers; the promise stays in the page for `readWait`. A pane that already holds `n`
 * matching markers would settle it at once, so successive draws need different counts or labels.
 */
async function armWait(page: Page, n: number, labels: string, labelled: boolean) {
  await page.evaluate(({ n, labels, labelled }) => (window as unknown as { __bench: { wait(n: number, l: string, b: boolean): void } }).__bench.wait(n, labels, labelled), { n, labels, labelled })
}

/**
 * Both readings come from the page's own clock, so the round trip between Playwright and the page
 * is not in the figure. The latest arrival is taken after the markers are laid out, since one run
 * may bring several list replies.
 */
async function readWait(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const b = (window as unknown as { __bench: { arrived: number[]; done: Promise<number> } }).__bench
    const laid = await b.done
    return laid - b.arrived[b.arrived.length - 1]!
  })
}

/**
 * `body` is called for each request, so a caller changes the next reply by assigning its own
 * variable, without routing again. The query plays no part: whatever size or centre is asked for,
 * the same points come back.
 */
async function routeList(context: BrowserContext, body: () => string) {
  await context.route(
    (url) => url.pathname === MAP_LIST,
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: body() }),
  )
}

const envelope = (data: Point[]) => JSON.stringify({ code: 0, message: 'success', data })

async function timeApp(browser: Browser, appUrl: string, bare: Point[], labelled: Point[]) {
  const context = await browser.newContext({ ...PHONE })
  await context.addInitScript(INSTRUMENT)
  // A small first reply puts markers on the map to wait for, while its 20 points match neither the
  // 300 nor the 800 of the timed runs.
  let reply = envelope(labelled.slice(0, 20))
  await routeList(context, () => reply)
  const page = await context.newPage()
  const times = { bare: [] as number[], labelled: [] as number[] }
  try {
    await page.goto(appUrl)
    await page.locator(PAGE_MARKER).first().waitFor({ timeout: 20000 })
    // Leaflet handles zoom keys only while its container has the focus.
    await page.focus('#krMap')
    // 14 → 17, then between 17 (labels) and 8 (bare icons), three levels per key press.
    let zoomIn = true
    for (let run = 0; run < RUNS * 2; run++) {
      const isLabelled = zoomIn
      const points = isLabelled ? labelled : bare
      // The reply and the watch must both be in place before the first key press, which may
      // already send the request.
      reply = envelope(points)
      await armWait(page, points.length, '[data-kr-label]', isLabelled)
      // The first run starts at 14 and needs one press to reach 17. Later runs cross nine levels,
      // for example 17, 14, 11, 8, hence three presses.
      const presses = run === 0 ? 1 : 3
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(zoomIn ? 'Shift+Equal' : 'Shift+Minus')
        await page.waitForTimeout(300)
      }
      const ms = await readWait(page)
      ;(isLabelled ? times.labelled : times.bare).push(ms)
      zoomIn = !zoomIn
    }
  } finally {
    await context.close()
  }
  return times
}

async function timeRaw(browser: Browser, appUrl: string, serviceUrl: string, bare: Point[], labelled: Point[]) {
  // An ES module has no `require` of its own; this one finds the installed Leaflet, so the
  // yardstick page runs the package's own script and stylesheet.
  const require = createRequire(import.meta.url)
  const leafletDir = dirname(require.resolve('leaflet/dist/leaflet.js'))
  const context = await browser.newContext({ ...PHONE })
  await context.addInitScript(INSTRUMENT)
  let reply = envelope(bare)
  await routeList(context, () => reply)
  const html = readFileSync(join(import.meta.dirname, 'bench-map-raw.html'), 'utf8')
  // These three addresses exist only as routes of this context. Placing them under the app's
  // address gives the plain page the same origin as the app.
  await context.route(`${appUrl}__bench/raw.html`, (r) => r.fulfill({ contentType: 'text/html', body: html }))
  await context.route(`${appUrl}__bench/leaflet.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: readFileSync(join(leafletDir, 'leaflet.js')) }))
  await context.route(`${appUrl}__bench/leaflet.css`, (r) => r.fulfill({ contentType: 'text/css', body: readFileSync(join(leafletDir, 'leaflet.css')) }))
  const page = await context.newPage()
  const times = { bare: [] as number[], labelled: [] as number[] }
  try {
    await page.goto(`${appUrl}__bench/raw.html`)
    await page.waitForFunction(() => typeof (window as unknown as { draw?: unknown }).draw === 'function')
    for (let run = 0; run < RUNS * 2; run++) {
      // Labelled comes first and the kinds alternate, the same order as in `timeApp`, so each draw
      // changes the marker count that the watch looks for.
      const isLabelled = run % 2 === 0
      const points = isLabelled ? labelled : bare
      reply = envelope(points)
      await armWait(page, points.length, '.kr-bench-label', isLabelled)
      // The address names the service, but its path matches the route above, so the prepared reply
      // answers it.
      await page.evaluate(
        ({ url, zoom }) => (window as unknown as { draw(u: string, z: number): Promise<void> }).draw(url, zoom),
        { url: `${serviceUrl}${MAP_LIST}?size=${points.length}`, zoom: isLabelled ? 17 : 8 },
      )
      ;(isLabelled ? times.labelled : times.bare).push(await readWait(page))
    }
  } finally {
    await context.close()
  }
  return times
}

/**
 * The log is counted as a whole, so a single result means little; callers subtract a count taken
 * before the gesture.
 */
async function listRequests(serviceUrl: string): Promise<number> {
  const log = (await (await fetch(`${serviceUrl}/__control/log`)).json()) as { requests?: Array<{ path: string }> }
  return (log.requests ?? []).filter((r) => r.path === MAP_LIST).length
}

/** List requests that one drag and one pinch of the app's map send to the stand-in service. */
async function countBursts(browser: Browser, appUrl: string, serviceUrl: string) {
  // No list route is set here, unlike in the timed runs: a request fulfilled by Playwright would
  // never reach the service's log and would not be counted.
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.locator(PAGE_MARKER).first().waitFor({ timeout: 20000 })
    // Lets requests from the start-up finish, so that they fall before the first count and not
    // into the drag's.
    await page.waitForTimeout(800)
    const box = (await page.locator('#krMap').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await context.newCDPSession(page)

    let before = await listRequests(serviceUrl)
    // One finger dragged across the map in small steps, as a phone reports it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twenty steps of 6 by 9 pixels end 120 pixels left of and 180 above the starting point.
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 6, y: y - i * 9 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Leaves time for a request sent some while after the finger lifts to reach the log.
    await page.waitForTimeout(1500)
    const drag = (await listRequests(serviceUrl)) - before

    // Counted afresh, so the drag's requests are not charged to the pinch.
    before = await listRequests(serviceUrl)
    // A scale factor below 1 zooms out.
    await cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor: 0.4, relativeSpeed: 600, gestureSourceType: 'touch' })
    await page.waitForTimeout(1500)
    const pinch = (await listRequests(serviceUrl)) - before
    return { drag, pinch }
  } finally {
    await context.close()
  }
}

export async function benchMap(opts: { browser: Browser; appUrl: string; serviceUrl: string }): Promise<Record<string, number>> {
  // Leaves exactly one slash at the end, which the `__bench/` addresses in `timeRaw` rely on.
  const appUrl = opts.appUrl.replace(/\/?$/, '/')
  const points = await standInPoints(opts.serviceUrl, 800)
  const bare = points
  const labelled = points.slice(0, 300)
  // The three measurements run one after another, each in its own context, so they do not compete
  // for the processor.
  const app = await timeApp(opts.browser, appUrl, bare, labelled)
  const raw = await timeRaw(opts.browser, appUrl, opts.serviceUrl, bare, labelled)
  const bursts = await countBursts(opts.browser, appUrl, opts.serviceUrl)
  const figures: Record<string, number> = {}
  for (const [key, n] of [['bare', 800], ['labelled', 300]] as const) {
    const a = median(app[key])
    const r = median(raw[key])
    figures[`${n} ${key} markers, app ms (median of ${RUNS})`] = a
    figures[`${n} ${key} markers, raw Leaflet ms`] = r
    // A ratio of medians: 130 ms in the app against 100 ms in plain Leaflet gives 1.3, within the
    // labelled target of 1.5. A raw median that is not above zero reports 0 instead of dividing.
    figures[`${n} ${key} markers, app / raw (target ≤ ${key === 'bare' ? 1.05 : 1.5})`] = r > 0 ? a / r : 0
  }
  figures['list requests for one drag burst (target 1)'] = bursts.drag
  figures['list requests for one pinch burst (target 1)'] = bursts.pinch
  return figures
}

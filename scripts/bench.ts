// npm run bench: entry bundle sizes and cold-start time in headless Chromium (reported figures, not a test).
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startService } from '../service/server'
import { benchLists } from './bench-lists'
import { CHROMIUM_FLAGS, PHONE_CONTEXT, findChromium } from '../e2e/harness'

const root = resolve(import.meta.dirname, '..')
// Cold starts of each app; on a busy machine single runs vary by a third, so the medians need a few.
const RUNS = Number(process.env.BENCH_RUNS) || 11
/** CPU slow-down of the second series, about a mid-range phone. */
const THROTTLE = 4

/**
 * Counts 1000 bytes to the kilobyte, not 1024, so 99,950 bytes prints as "100.0 kB" when set
 * against the 100 kB target.
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
/**
 * Sorts a copy, because the callers print the same array afterwards in run order. With 11 values
 * it returns the sixth smallest; an even count would average the middle two.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** The manifest key of a source module's chunk: its own, or that of the chunk of several modules named `name` that holds it. */
function keyOf(manifest: Manifest, source: string, name: string): string {
  return manifest[source] ? source : (Object.keys(manifest).find((key) => key.endsWith('.js') && manifest[key]!.name === name) ?? source)
}

/** The files of the build manifest's `keys` and of everything they import statically, less `skip`'s. */
function closure(manifest: Manifest, keys: string[], skip: { js: string[]; css: string[] } = { js: [], css: [] }) {
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key]!.imports ?? []) walk(next)
  }
  keys.forEach(walk)
  const chunks = [...seen].map((key) => manifest[key]!)
  return {
    js: [...new Set(chunks.map((c) => c.file))].filter((f) => !skip.js.includes(f)),
    css: [...new Set(chunks.flatMap((c) => c.css ?? []))].filter((f) => !skip.css.includes(f)),
  }
}

/** The files index.html itself loads: its script, stylesheets and module preloads. */
function htmlFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !tag.includes('rel="icon"'))
  return tags.flatMap((tag) => [...tag.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!))
}

/** The index.html of a yardstick fixture, as the files of its entry (it has no manifest). */
function entryFiles(outDir: string): { js: string[]; css: string[] } {
  const refs = htmlFiles(outDir)
  return { js: refs.filter((r) => r.endsWith('.js')), css: refs.filter((r) => r.endsWith('.css')) }
}

/**
 * Compresses each file by itself and adds up the results, since the browser fetches them as
 * separate responses. Compressing them joined together would give a smaller, misleading total.
 */
function sizes(outDir: string, files: string[]) {
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const buf = readFileSync(join(outDir, f))
    raw += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  return { raw, gzip }
}

interface StartTimes {
  tabBar?: number
  firstMarker?: number
  /** The map page itself on screen (its header): the app has loaded and taken the start-up map over. */
  mapPage?: number
}

interface Wanted {
  tabBar: boolean
  marker: boolean
  mapPage?: boolean
  /** CPU slow-down factor of Chromium's emulation (a mid-range phone is about 4). */
  throttle?: number
}

/** Milliseconds from navigation start to the tab bar and/or the first map marker on screen. */
async function coldStart(browser: Browser, url: string, wanted: Wanted): Promise<StartTimes> {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  try {
    const page = await context.newPage()
    if (wanted.throttle && wanted.throttle > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: wanted.throttle })
    }
    // The watch runs from the document's start, where the page's content security policy does not
    // reach it (it refuses waitForFunction's evaluated predicates), and notes the frame each part shows.
    await page.addInitScript(
      `(() => {
        const seen = (window.__start = {})
        // Any of them: the markers stand in reading order, and the first may lie above the view.
        const visible = (selector) => {
          for (const el of document.querySelectorAll(selector)) {
            const box = el.getBoundingClientRect()
            if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth) return true
          }
          return false
        }
        const watch = () => {
          if (${wanted.tabBar} && seen.tabBar === undefined && visible('[role="tab"]')) seen.tabBar = performance.now()
          if (${wanted.marker} && seen.firstMarker === undefined && visible('.leaflet-marker-icon')) seen.firstMarker = performance.now()
          if (${!!wanted.mapPage} && seen.mapPage === undefined && visible('[data-page="client"] .client-nav')) seen.mapPage = performance.now()
          if ((!${wanted.tabBar} || seen.tabBar !== undefined) && (!${wanted.marker} || seen.firstMarker !== undefined) && (!${!!wanted.mapPage} || seen.mapPage !== undefined)) seen.done = true
          else requestAnimationFrame(watch)
        }
        requestAnimationFrame(watch)
      })()`,
    )
    await page.goto(url, { waitUntil: 'commit' })
    const deadline = Date.now() + 30000
    for (;;) {
      const seen = await page.evaluate(() => (window as unknown as { __start?: StartTimes & { done?: boolean } }).__start)
      if (seen?.done) return { tabBar: seen.tabBar, firstMarker: seen.firstMarker, mapPage: seen.mapPage }
      if (Date.now() > deadline) throw new Error(`${url}: not on screen within 30 s`)
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  } finally {
    await context.close()
  }
}

/**
 * A yardstick of scripts/ (the minimal app of bench-fixture, the bare map page of bench-map-page), built
 * with the app's plugins and the same environment into its own folder.
 */
async function buildFixture(name: string, outDir: string): Promise<void> {
  await build({
    root: join(root, 'scripts', name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function serveFixture(name: string, outDir: string) {
  const server = await preview({
    root: join(root, 'scripts', name),
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  })
  return { server, url: (server.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/') }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'varnolt-bench-'))
  const service = await startService({ port: 0, dataDir: join(work, 'service'), quiet: true })
  for (const key of ['VITE_TRADING_ORIGIN', 'VITE_ACCOUNT_ORIGIN', 'VITE_OPERATIONS_ORIGIN']) process.env[key] = service.url
  process.env.VITE_MAP_TILE_URL = ''
  const outDir = join(work, 'dist')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })

  // The start-up: the script index.html runs and the app it loads after the first map (its shell,
  // store, pipeline and styles); the map page's code and Leaflet apart.
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entry = closure(manifest, ['index.html', keyOf(manifest, 'src/app-start.ts', 'app-start')])
  const script = closure(manifest, ['index.html'])
  const js = sizes(outDir, entry.js)
  const css = sizes(outDir, entry.css)
  const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
  const entryText = entry.js.map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n')
  const leafletInEntry = /leaflet-pane|Leaflet/.test(entryText)

  console.log('Entry bundle (the start-up script and the app it loads, JS and CSS; the map page and Leaflet apart):')
  console.log(`  JS   ${kB(js.raw)} raw, ${kB(js.gzip)} gzip  (${entry.js.length} files)`)
  console.log(`  CSS  ${kB(css.raw)} raw, ${kB(css.gzip)} gzip  (${entry.css.length} files)`)
  console.log(`  JS + CSS gzip: ${kB(js.gzip + css.gzip)} (target: within 100 kB)`)
  const scriptJs = sizes(outDir, script.js)
  const scriptCss = sizes(outDir, script.css)
  console.log(`  of which the start-up script: JS ${kB(scriptJs.gzip)} gzip, CSS ${kB(scriptCss.gzip)} gzip`)
  console.log(`  ${chunks.length} JS chunks in all; Leaflet in the entry: ${leafletInEntry ? 'YES' : 'no'}`)
  const html = htmlFiles(outDir)
  console.log(`  index.html loads ${html.length} files before the first map: ${html.join(', ')}`)
  const page = closure(manifest, [keyOf(manifest, 'src/pages/client/index.vue', 'client'), keyOf(manifest, 'src/components/kr-map/leaflet-map.ts', 'leaflet-map')], entry)
  const pageJs = sizes(outDir, page.js)
  const pageCss = sizes(outDir, page.css)
  console.log(`  the map page's code with Leaflet: JS ${kB(pageJs.gzip)} gzip in ${page.js.length} files, CSS ${kB(pageCss.gzip)} gzip`)

  // BENCH_SIZES_ONLY=1: the sizes alone, without the timed runs.
  if (process.env.BENCH_SIZES_ONLY) {
    await service.close()
    rmSync(work, { recursive: true, force: true })
    return
  }

  const minimalDir = join(work, 'minimal')
  await buildFixture('bench-fixture', minimalDir)
  const minimalEntry = entryFiles(minimalDir)
  const minimalJs = sizes(minimalDir, minimalEntry.js)
  const minimalCss = sizes(minimalDir, minimalEntry.css)
  console.log(`  minimal app: JS ${kB(minimalJs.gzip)} gzip, CSS ${kB(minimalCss.gzip)} gzip`)
  const bareDir = join(work, 'bare-map')
  await buildFixture('bench-map-page', bareDir)

  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const minimal = await serveFixture('bench-fixture', minimalDir)
  const bare = await serveFixture('bench-map-page', bareDir)
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  try {
    // Side by side, one fresh context each, alternating, so that all meet the same load on the machine.
    const plain = { tabBar: [] as number[], firstMarker: [] as number[], mapPage: [] as number[], minimal: [] as number[], bare: [] as number[] }
    const slow = { firstMarker: [] as number[], mapPage: [] as number[], bare: [] as number[] }
    const APP = { tabBar: true, marker: true, mapPage: true }
    const MINIMAL = { tabBar: true, marker: false }
    const BARE = { tabBar: false, marker: true }
    const nan = (t: number | undefined) => t ?? Number.NaN
    // A first start of each, not counted: the servers and Chromium are warm for all alike.
    await coldStart(browser, appUrl, APP)
    await coldStart(browser, minimal.url, MINIMAL)
    await coldStart(browser, bare.url, BARE)
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(browser, appUrl, APP)
      plain.tabBar.push(nan(a.tabBar))
      plain.firstMarker.push(nan(a.firstMarker))
      plain.mapPage.push(nan(a.mapPage))
      plain.minimal.push(nan((await coldStart(browser, minimal.url, MINIMAL)).tabBar))
      plain.bare.push(nan((await coldStart(browser, bare.url, BARE)).firstMarker))
      const s = await coldStart(browser, appUrl, { ...APP, throttle: THROTTLE })
      slow.firstMarker.push(nan(s.firstMarker))
      slow.mapPage.push(nan(s.mapPage))
      slow.bare.push(nan((await coldStart(browser, bare.url, { ...BARE, throttle: THROTTLE })).firstMarker))
    }
    const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ')
    const line = (name: string, xs: number[]) => console.log(`  ${name.padEnd(34)}${median(xs).toFixed(0).padStart(5)} ms  (runs: ${runs(xs)})`)
    const ratio = (name: string, a: number[], b: number[], target: number) =>
      console.log(`  ${name.padEnd(46)}${(median(a) / median(b)).toFixed(2)}  (target ≤ ${target})`)
    console.log(`\nCold start, navigation start to on screen, medians of ${RUNS} fresh runs side by side:`)
    line('minimal app, tab bar', plain.minimal)
    line('app, tab bar', plain.tabBar)
    line('bare map page, first marker', plain.bare)
    line('app, first map marker', plain.firstMarker)
    line('app, map page mounted (its header)', plain.mapPage)
    line(`bare map page, first marker, ${THROTTLE}x CPU`, slow.bare)
    line(`app, first map marker, ${THROTTLE}x CPU`, slow.firstMarker)
    line(`app, map page mounted, ${THROTTLE}x CPU`, slow.mapPage)
    ratio('tab bar / minimal app tab bar:', plain.tabBar, plain.minimal, 1.3)
    ratio('first marker / bare map page first marker:', plain.firstMarker, plain.bare, 1.3)
    ratio(`the same under ${THROTTLE}x CPU throttling:`, slow.firstMarker, slow.bare, 1.4)

    const mapBench = join(root, 'scripts', 'bench-map.ts')
    if (existsSync(mapBench)) {
      const { benchMap } = (await import(pathToFileURL(mapBench).href)) as {
        benchMap(opts: { browser: Browser; appUrl: string; serviceUrl: string }): Promise<Record<string, number>>
      }
      console.log('\nMap:')
      const figures = await benchMap({ browser, appUrl, serviceUrl: service.url })
      for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${Number.isInteger(value) ? value : value.toFixed(1)}`)
    }

    console.log(`\nLong list (the trade tab's orders, 10 a page, scrolled to the end page by page):`)
    const lists = await benchLists({ browser, appUrl })
    for (const [name, value] of Object.entries(lists)) console.log(`  ${name}: ${Number.isInteger(value) ? value : value.toFixed(2)}`)
  } finally {
    await browser.close()
    await server.close()
    await minimal.server.close()
    await bare.server.close()
    await service.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  // Exits explicitly, as servers still listening would otherwise keep the process alive after a
  // failure.
  process.exit(1)
})

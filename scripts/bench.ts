// npm run bench: entry bundle sizes and cold-start time in headless Chromium (reported figures, not a test).
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build, preview } from 'vite'
import { startService } from '../service/server'
import { CHROMIUM_FLAGS, PHONE_CONTEXT, findChromium } from '../e2e/harness'

const root = resolve(import.meta.dirname, '..')
const RUNS = 7

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

/** The files the entry page loads before any page chunk: its script, CSS and module preloads. */
function entryFiles(outDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!)
  return { js: refs.filter((r) => r.endsWith('.js')), css: refs.filter((r) => r.endsWith('.css')) }
}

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

async function coldStart(browser: Browser, appUrl: string): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...PHONE_CONTEXT })
    const page = await context.newPage()
    await page.goto(appUrl, { waitUntil: 'commit' })
    const t = await page.waitForFunction(
      () => {
        const tab = document.querySelector('[role="tab"]')
        if (!tab) return false
        const box = tab.getBoundingClientRect()
        return box.width > 0 && box.height > 0 ? performance.now() : false
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    )
    times.push(Number(await t.jsonValue()))
    await context.close()
  }
  return times
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'varnolt-bench-'))
  const service = await startService({ port: 0, dataDir: join(work, 'service'), quiet: true })
  for (const key of ['VITE_TRADING_ORIGIN', 'VITE_ACCOUNT_ORIGIN', 'VITE_OPERATIONS_ORIGIN']) process.env[key] = service.url
  process.env.VITE_MAP_TILE_URL = ''
  const outDir = join(work, 'dist')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })

  const entry = entryFiles(outDir)
  const js = sizes(outDir, entry.js)
  const css = sizes(outDir, entry.css)
  const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
  const entryText = entry.js.map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n')
  const leafletInEntry = /leaflet-pane|Leaflet/.test(entryText)

  console.log('Entry bundle (script, CSS and module preloads of index.html):')
  console.log(`  JS   ${kB(js.raw)} raw, ${kB(js.gzip)} gzip  (${entry.js.join(', ')})`)
  console.log(`  CSS  ${kB(css.raw)} raw, ${kB(css.gzip)} gzip  (${entry.css.join(', ')})`)
  console.log(`  JS + CSS gzip: ${kB(js.gzip + css.gzip)} (target: within 100 kB)`)
  console.log(`  ${chunks.length} JS chunks in all; Leaflet in the entry: ${leafletInEntry ? 'YES' : 'no'}`)

  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/')
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  try {
    const times = await coldStart(browser, appUrl)
    console.log(`\nCold start, navigation start to the tab bar visible (${RUNS} fresh runs):`)
    console.log(`  median ${median(times).toFixed(0)} ms  (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)

    const mapBench = join(root, 'scripts', 'bench-map.ts')
    if (existsSync(mapBench)) {
      const { benchMap } = (await import(pathToFileURL(mapBench).href)) as {
        benchMap(opts: { browser: Browser; appUrl: string; serviceUrl: string }): Promise<Record<string, number>>
      }
      console.log('\nMap:')
      const figures = await benchMap({ browser, appUrl, serviceUrl: service.url })
      for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${Number.isInteger(value) ? value : value.toFixed(1)}`)
    }
  } finally {
    await browser.close()
    await server.close()
    await service.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

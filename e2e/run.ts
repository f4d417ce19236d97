// Runs every journey in e2e/*.journey.ts against fresh production builds and stand-in services.
// Journeys run in parallel workers; each worker has its own stand-in service (so resets and fault
// rules never cross), its own build pointing at it, and its own browser context per journey.
// Usage: npm run test:e2e [-- <name filter>]; E2E_WORKERS sets the number of workers.
import { mkdtempSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build, preview } from 'vite'
import { startService } from '../service/server'
import { CHROMIUM_FLAGS, findChromium, makeContext, newPhonePage, serviceControl, type Journey } from './harness'

const root = resolve(import.meta.dirname, '..')
const filter = process.argv[2] ?? ''
const JOURNEY_TIMEOUT = 90_000

/**
 * Losing the race does not stop the work: a journey that timed out runs on until its browser
 * context is closed. The timer is cleared on either outcome, so a quick journey leaves none
 * pending.
 */
async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([work, limit])
  } finally {
    clearTimeout(timer)
  }
}

interface Named {
  name: string
  journey: Journey
}

interface Worker {
  appUrl: string
  control: ReturnType<typeof serviceControl>
  close(): Promise<void>
}

/**
 * The variables startWorker overwrites. main saves and restores exactly these, so a newly set one
 * must be listed here too.
 */
const BUILD_ENV_KEYS = ['VITE_TRADING_ORIGIN', 'VITE_ACCOUNT_ORIGIN', 'VITE_OPERATIONS_ORIGIN', 'VITE_MAP_TILE_URL', 'VITE_GEOCODER_URL']

/** A stand-in service and a build of the app that talks to it, served on a free port. */
async function startWorker(work: string, index: number): Promise<Worker> {
  // Port 0 lets the system pick a free port. The service has to start before the build, which
  // bakes in its address.
  const service = await startService({ port: 0, dataDir: join(work, `service-${index}`), quiet: true })
  // Builds read these at build time, so workers are built one after the other.
  for (const key of ['VITE_TRADING_ORIGIN', 'VITE_ACCOUNT_ORIGIN', 'VITE_OPERATIONS_ORIGIN']) process.env[key] = service.url
  // The braces without a dollar sign stay in the string as placeholders for the map to fill.
  process.env.VITE_MAP_TILE_URL = `${service.url}/tiles/{z}/{x}/{y}.png`
  process.env.VITE_GEOCODER_URL = `${service.url}/geocode/reverse`
  const outDir = join(work, `dist-${index}`)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/')
  if (!appUrl) throw new Error('the preview server did not report its address')
  return {
    appUrl,
    control: serviceControl(service.url),
    async close() {
      await server.close()
      await service.close()
    },
  }
}

async function loadJourneys(): Promise<Named[]> {
  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.journey.ts')).sort()
  const all: Named[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(root, 'e2e', file)).href)) as { journeys?: Journey[] }
    for (const journey of mod.journeys ?? []) {
      const name = `${file.replace('.journey.ts', '')} › ${journey.name}`
      // A case-sensitive search in file and journey name together: "mine ›" picks one file, while
      // "mine" also finds the mine tab journey in qa-fixes.
      if (!filter || name.includes(filter)) all.push({ name, journey })
    }
  }
  return all
}

async function runOne(browser: Browser, worker: Worker, { name, journey }: Named, results: string): Promise<boolean> {
  await worker.control.reset()
  await worker.control.clearFaults()
  const { context, page } = await newPhonePage(browser, { bypassCSP: journey.bypassCSP })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // The app runs under its content security policy: anything it refuses is a fault of the journey's page.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text())
  })
  const started = Date.now()
  try {
    await withTimeout(journey.run(makeContext(page, context, worker.appUrl, worker.control)), JOURNEY_TIMEOUT, name)
    if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`)
    console.log(`  ✓ ${name} (${Date.now() - started} ms)`)
    return true
  } catch (error) {
    const shot = join(results, `${name.replace(/[^\w-]+/g, '_')}.png`)
    await page.screenshot({ path: shot }).catch(() => undefined)
    console.log(`  ✗ ${name}\n    ${String(error instanceof Error ? error.stack ?? error.message : error).split('\n').join('\n    ')}\n    screenshot: ${shot}`)
    return false
  } finally {
    await context.close()
  }
}

const isLong = ({ name }: Named) => /^(fault-matrix|uncertain-writes)/.test(name)

async function main(): Promise<number> {
  const executablePath = findChromium()
  const journeys = await loadJourneys()
  const wanted = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
  const count = Math.max(1, Math.min(wanted, journeys.length))
  const work = mkdtempSync(join(tmpdir(), 'varnolt-e2e-'))
  const saved = Object.fromEntries(BUILD_ENV_KEYS.map((key) => [key, process.env[key]]))
  const workers: Worker[] = []
  let browser: Browser | undefined
  let passed = 0
  let failed = 0
  try {
    for (let i = 0; i < count; i++) workers.push(await startWorker(work, i))
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS })
    const results = join(root, 'test-results')
    mkdirSync(results, { recursive: true })
    // The long tables (each cell of a time-out costs the app's 6 s) go first, so that none of them is
    // the last to start while the other workers stand idle.
    const queue = [...journeys.filter(isLong), ...journeys.filter((named) => !isLong(named))]
    const active = browser
    await Promise.all(
      workers.map(async (worker) => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          if (await runOne(active, worker, next, results)) passed++
          else failed++
        }
      }),
    )
  } finally {
    await browser?.close()
    for (const worker of workers) await worker.close()
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
    rmSync(work, { recursive: true, force: true })
  }
  console.log(`\njourneys: ${passed} passed, ${failed} failed (${count} workers)`)
  return failed === 0 && passed > 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)

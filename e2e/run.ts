// Runs every journey in e2e/*.journey.ts against a fresh production build and stand-in service.
// Usage: npm run test:e2e [-- <name filter>]
import { mkdtempSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { startService } from '../service/server'
import { CHROMIUM_FLAGS, findChromium, makeContext, newPhonePage, serviceControl, type Journey } from './harness'

const root = resolve(import.meta.dirname, '..')
const filter = process.argv[2] ?? ''
const JOURNEY_TIMEOUT = 90_000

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

async function main(): Promise<number> {
  const executablePath = findChromium()
  const work = mkdtempSync(join(tmpdir(), 'varnolt-e2e-'))
  const service = await startService({ port: 0, dataDir: join(work, 'service'), quiet: true })
  const control = serviceControl(service.url)
  let server: Awaited<ReturnType<typeof preview>> | undefined
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined
  let passed = 0
  let failed = 0
  try {
    for (const key of ['VITE_TRADING_ORIGIN', 'VITE_ACCOUNT_ORIGIN', 'VITE_OPERATIONS_ORIGIN']) process.env[key] = service.url
    process.env.VITE_MAP_TILE_URL = `${service.url}/tiles/{z}/{x}/{y}.png`
    process.env.VITE_GEOCODER_URL = `${service.url}/geocode/reverse`
    const outDir = join(work, 'dist')
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
    const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/?$/, '/')
    if (!appUrl) throw new Error('the preview server did not report its address')

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS })
    const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.journey.ts')).sort()
    const results = join(root, 'test-results')
    mkdirSync(results, { recursive: true })

    for (const file of files) {
      const mod = (await import(pathToFileURL(join(root, 'e2e', file)).href)) as { journeys?: Journey[] }
      for (const journey of mod.journeys ?? []) {
        const name = `${file.replace('.journey.ts', '')} › ${journey.name}`
        if (filter && !name.includes(filter)) continue
        await control.reset()
        await control.clearFaults()
        const { context, page } = await newPhonePage(browser)
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(String(e)))
        const started = Date.now()
        try {
          await withTimeout(journey.run(makeContext(page, context, appUrl, control)), JOURNEY_TIMEOUT, name)
          if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`)
          passed++
          console.log(`  ✓ ${name} (${Date.now() - started} ms)`)
        } catch (error) {
          failed++
          const shot = join(results, `${name.replace(/[^\w-]+/g, '_')}.png`)
          await page.screenshot({ path: shot }).catch(() => undefined)
          console.log(`  ✗ ${name}\n    ${String(error instanceof Error ? error.stack ?? error.message : error).split('\n').join('\n    ')}\n    screenshot: ${shot}`)
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser?.close()
    await server?.close()
    await service.close()
    rmSync(work, { recursive: true, force: true })
  }
  console.log(`\njourneys: ${passed} passed, ${failed} failed`)
  return failed === 0 && passed > 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)

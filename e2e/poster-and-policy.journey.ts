// "下载二维码" saves the poster alone, on the mall tab and on a product's detail; and the app runs under
// its content security policy.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import type { Journey } from './harness'
import { decodeQrPng } from './mall-helpers'

/** Width and height of a JPEG picture, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

/** Taps "下载二维码" and checks that the saved picture is the poster on screen, not the page. */
async function savesThePoster(page: Page) {
  const poster = await page.locator('.share-overlay__poster').boundingBox()
  assert.ok(poster)
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载二维码' }).click()
  const file = await (await download).path()
  const size = jpegSize(await readFile(file))
  const scale = size.width / poster.width
  assert.ok(scale >= 1 && scale <= 2.01, `the picture is ${size.width} px wide for a poster of ${poster.width}`)
  assert.ok(Math.abs(size.height / scale - poster.height) <= 2, `the picture is ${size.height} px tall for a poster of ${poster.height} (×${scale})`)
  // The button stays on screen for the next tap.
  await page.getByRole('button', { name: '下载二维码' }).waitFor()
}

export const journeys: Journey[] = [
  {
    name: '"下载二维码" saves the QR poster alone, on the mall tab with its long list and on a product’s detail',
    async run(ctx) {
      const { page } = ctx
      await ctx.signIn()
      await ctx.open('#/pages/mall/index')
      await page.locator('.product').nth(5).waitFor()
      await page.getByRole('button', { name: '分享' }).click()
      await page.locator('.share-overlay__qr').waitFor()
      await savesThePoster(page)
      assert.equal(decodeQrPng((await page.locator('.share-overlay__qr').getAttribute('src')) ?? ''), `${ctx.service.url}/share/store/501`)
      await page.locator('.share-overlay').click({ position: { x: 5, y: 5 } })

      await ctx.open('#/pages/paper-detail/index?id=300002')
      await page.locator('.kr-header').getByRole('button', { name: '分享' }).click()
      await page.locator('.share-overlay__qr').waitFor()
      await savesThePoster(page)
    },
  },
  {
    name: 'the app runs under its content security policy: scripts of its own only',
    async run(ctx) {
      // A page of its own: the refusals it provokes on purpose are no fault of the app.
      const page = await ctx.context.newPage()
      await page.goto(ctx.appUrl + '#/pages/login/index')
      await page.getByPlaceholder('请输入手机号码').waitFor()
      const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
      assert.match(policy, /(^|; )script-src 'self'(;|$)/)
      assert.match(policy, new RegExp(`connect-src [^;]*${ctx.service.url.replace('http', 'ws').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))
      const ran = await page.evaluate(`(() => {
        window.__ran = []
        const inline = document.createElement('script')
        inline.textContent = 'window.__ran.push("inline")'
        document.head.appendChild(inline)
        const link = document.createElement('a')
        link.href = 'javascript:window.__ran.push("link")'
        document.body.appendChild(link)
        link.click()
        const img = document.createElement('img')
        img.setAttribute('onerror', 'window.__ran.push("handler")')
        img.src = 'data:,x'
        document.body.appendChild(img)
        return new Promise((resolve) => setTimeout(() => resolve(window.__ran), 300))
      })()`)
      assert.deepEqual(ran, [])
      // A script address that is no file of the app's (a data: address would run anywhere else).
      const outside = await page.evaluate(`new Promise((resolve) => {
        const s = document.createElement('script')
        s.src = 'data:text/javascript,window.__ran.push("data")'
        s.onerror = () => resolve(window.__ran.length ? 'ran' : 'refused')
        s.onload = () => resolve('ran')
        document.head.appendChild(s)
      })`)
      assert.equal(outside, 'refused')
      await page.close()
    },
  },
]

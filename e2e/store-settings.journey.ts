// The store settings: a save while a picture uploads waits for it; the chooser offers png and jpg; an
// address from a link that is no http(s) picture is neither shown nor saved.
import assert from 'node:assert/strict'
import type { Journey } from './harness'
import { pickPictures } from './mall-helpers'

const UPLOAD = '/oyr-uec/file-uploading/upload/image'
const SAVE = '/base-paper-trading/update/store'

export const journeys: Journey[] = [
  {
    name: 'store settings: a save during an upload sends the new picture; the chooser asks for png and jpg; a link\'s script address is no picture',
    async run(ctx) {
      const { page, service } = ctx
      await ctx.signIn()
      // Encoded twice: after one decoding the value is still escaped, so a "/", "?" or "&" in it
      // cannot be taken for part of the route or its query.
      const name = encodeURIComponent(encodeURIComponent('瀚纸原纸旗舰店'))
      const old = `${service.url}/static/old-logo.png`
      await ctx.open(`#/pages/store-settings/index?name=${name}&logo=${encodeURIComponent(encodeURIComponent(old))}&backgroundImg=`)
      await page.getByRole('button', { name: '删除店铺logo' }).click()

      // Set before the picture is chosen: the upload then stays open for 1.5 s, long enough to
      // click save while it runs.
      await service.fault({ path: UPLOAD, delayMs: 1500 })
      // The wait starts before the click, or the event could pass unheard.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '上传店铺logo' }).click()
      const input = (await chooser).element()
      assert.equal(await input.getAttribute('accept'), 'image/png,image/jpeg,.png,.jpg,.jpeg')
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') })
      // The busy tile proves the upload is under way; saving any earlier would not test the wait.
      await page.locator('.picker__tile[aria-busy="true"]').waitFor()
      await page.getByRole('button', { name: '保存设置' }).click()
      await page.getByText('设置成功').waitFor({ timeout: 8000 })
      const saved = (await service.log()).filter((r) => r.path === SAVE)
      assert.equal(saved.length, 1)
      const logo = (saved[0]!.body as { logo: string }).logo
      // A save that did not wait could send an empty logo, which fails the first half, or the old
      // address, which fails the second.
      assert.ok(logo.startsWith(service.url) && logo !== old, `the uploaded picture is saved, not ${logo}`)
      await service.clearFaults()

      // A failed upload says so and keeps the picture before.
      await ctx.open(`#/pages/store-settings/index?name=${name}&logo=&backgroundImg=`)
      await service.fault({ path: UPLOAD, status: 500 })
      await pickPictures(page, () => page.getByRole('button', { name: '上传背景图片' }).click(), ['bg.png'])
      await page.getByText('上传失败').waitFor()
      // The background was empty in the address, so the picture kept is none and the tile offers
      // the upload again.
      await page.getByRole('button', { name: '上传背景图片' }).waitFor()
      await service.clearFaults()

      // From a link: a script address for the logo is neither shown nor saved.
      await page.goto('about:blank')
      // Coming from a blank page makes this a full load; a change of the hash alone would keep the
      // running app.
      await ctx.open(`#/pages/store-settings/index?name=${name}&logo=${encodeURIComponent(encodeURIComponent('javascript:alert(1)'))}&backgroundImg=${encodeURIComponent(encodeURIComponent(`${service.url}/static/bg.png`))}`)
      await page.getByRole('button', { name: '上传店铺logo' }).waitFor()
      // One image is the background; a second would be the script address put into the page.
      assert.equal(await page.locator('.picker img').count(), 1)
      await page.getByRole('button', { name: '保存设置' }).click()
      await page.getByText('设置成功').waitFor()
      // The log still holds earlier saves, so the last one is read.
      const last = (await service.log()).filter((r) => r.path === SAVE).at(-1)!.body as { logo: string; backgroundImg: string }
      assert.deepEqual([last.logo, last.backgroundImg], ['', `${service.url}/static/bg.png`])
    },
  },
]

// Helpers of the mall journeys: reading a QR picture back, picking pictures in the file chooser, and
// filling the paper editor.
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'

/** The text of the QR code in a PNG picture (its bytes, or its Base64 text, with or without the data prefix). */
export function decodeQrPng(picture: Buffer | string): string {
  const bytes = typeof picture === 'string' ? Buffer.from(picture.replace(/^data:image\/png;base64,/, ''), 'base64') : picture
  const png = PNG.sync.read(bytes)
  const luminances = new Uint8ClampedArray(png.width * png.height)
  for (let i = 0; i < luminances.length; i++) {
    const [r, g, b, a] = [png.data[i * 4]!, png.data[i * 4 + 1]!, png.data[i * 4 + 2]!, png.data[i * 4 + 3]!]
    // Transparent pixels read as white paper.
    luminances[i] = 255 - (a * (255 - (r * 299 + g * 587 + b * 114) / 1000)) / 255
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminances, png.width, png.height)))
  // The picture is the code itself, square to the edges: read it as such (the finder-pattern search of
  // the library misjudges the size of a few perfectly drawn codes).
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.PURE_BARCODE, true]])
  return new QRCodeReader().decode(bitmap, hints).getText()
}

/** Two small, different PNG pictures (a 2×2 blue and a 2×2 red square). */
export function samplePng(colour: 'blue' | 'red'): Buffer {
  const png = new PNG({ width: 2, height: 2 })
  const [r, g, b] = colour === 'blue' ? [43, 116, 255] : [245, 34, 45]
  for (let i = 0; i < 4; i++) png.data.set([r, g, b, 255], i * 4)
  return PNG.sync.write(png)
}

/** Taps something that opens the file chooser and picks the given pictures. */
export async function pickPictures(page: Page, tap: () => Promise<void>, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: samplePng(i % 2 ? 'red' : 'blue') })))
}

/** Fills the paper editor (the page, or its frame) with what a product needs at the least: one price row. */
export async function fillPaper(editor: Page | Locator, name: string): Promise<void> {
  const field = (placeholder: string) => editor.getByPlaceholder(placeholder, { exact: true }).first()
  await field('请输入纸品名称').fill(name)
  await field('请输入纸厂信息').fill('山东太阳纸业股份有限公司')
  await field('请输入品牌信息').fill('太阳')
  await field('请输入纸种信息').fill('白卡纸')
  await field('请输入纸品克重').fill('250')
  await field('请输入账期售价').fill('5600')
  await field('请输入纸品库存').fill('30')
  await field('请输入最低起送量').fill('2')
}

/*
 * Checks that the PNG files under public/static match the SVG drawings they are rendered from. The
 * drawings are listed once while the file loads, because it.each needs its cases before any test
 * runs. One test demands that certain drawings exist; the other runs per drawing and compares the
 * PNG's real size with the size written in the SVG.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'

const sourceRoot = join(__dirname, 'pictures')
const targetRoot = join(__dirname, '..', 'public', 'static')

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return svgFiles(path)
    return entry.name.endsWith('.svg') ? [path] : []
  })
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file)
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // IHDR is the first chunk: 8 signature bytes, 4 of length and 4 of type put the width at 16 and
  // the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

const sources = svgFiles(sourceRoot).map((file) => relative(sourceRoot, file))

describe('rendered pictures', () => {
  it('covers the tab bar, the map markers and the empty states', () => {
    for (const name of ['client', 'trade', 'mall', 'mine']) {
      expect(sources).toContain(`imgs/tabbar/${name}-gray.svg`)
      expect(sources).toContain(`imgs/tabbar/${name}-blue.svg`)
    }
    expect(sources).toEqual(expect.arrayContaining([
      'imgs/client/location-red.svg',
      'imgs/client/location-blue.svg',
      'imgs/client-detail/no-data-icon.svg',
      'imgs/trade/not-login.svg',
      'logo.svg',
    ]))
  })

  it.each(sources)('%s is rendered at twice its drawing size', (source) => {
    const svg = readFileSync(join(sourceRoot, source), 'utf8')
    // A missing or non-integer width gives NaN, which fails the comparison below.
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
    const png = join(targetRoot, source.replace(/\.svg$/, '.png'))
    expect(existsSync(png), `${png} is missing: run npm run pictures`).toBe(true)
    expect(pngSize(png)).toEqual({ width: width * 2, height: height * 2 })
  })
})

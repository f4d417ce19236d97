// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { useTestService } from '../test-helpers'
import { project, TILE_SIZE } from '../tiles/render'

/**
 * Fetches map tiles over HTTP and judges them by status, PNG header, bytes and number of colours.
 * Positions are turned into tile numbers with the renderer's own projection, so the tests ask for
 * the tiles a map would show there. Tiles near the start position must carry detail, while a
 * distant one must be a single flat colour.
 */
const service = useTestService({ reset: false })

const START = { latitude: 23.12616, longitude: 113.38466 }

/**
 * Projects to world pixels at this zoom, then divides by the tile size. With 256 px tiles, pixel
 * 600 falls in tile 2.
 */
function tileAt(lng: number, lat: number, z: number) {
  const [x, y] = project(lng, lat, z)
  return { z, x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE) }
}

async function png(t: { z: number; x: number; y: number }) {
  const res = await fetch(`${service.url}/tiles/${t.z}/${t.x}/${t.y}.png`)
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) }
}

/** Distinct colours in a PNG (read back through resvg as an embedded image). */
function colours(image: Buffer): number {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><image width="64" height="64" href="data:image/png;base64,${image.toString('base64')}"/></svg>`
  const pixels = new Resvg(svg).render().pixels
  const seen = new Set<number>()
  // Pixels are four bytes each. Red, green and blue are packed into one number and alpha is
  // ignored: 1, 2, 3 becomes 66051.
  for (let i = 0; i < pixels.length; i += 4) seen.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!)
  return seen.size
}

describe('base map tiles', () => {
  it.each([9, 12, 14, 17])('draws the screen around the start position at zoom %i on 512 px PNGs, with districts and names', async (z) => {
    // A point far outside the drawn region, used as the picture of an empty background at the same
    // zoom.
    const blank = (await png(tileAt(116.4, 39.9, z))).body
    const centre = tileAt(START.longitude, START.latitude, z)
    let detailed = 0
    for (const dx of [-1, 0, 1]) {
      // Three columns by five rows, an upright screen of 15 tiles around the centre.
      for (const dy of [-2, -1, 0, 1, 2]) {
        const reply = await png({ z, x: centre.x + dx, y: centre.y + dy })
        expect(reply.status).toBe(200)
        expect(reply.type).toBe('image/png')
        // Bytes 1 to 3 of a PNG spell its name, and the big-endian number at offset 16 is the
        // image width.
        expect(reply.body.subarray(1, 4).toString()).toBe('PNG')
        expect(reply.body.readUInt32BE(16)).toBe(512)
        if (dx === 0 && dy === 0) expect(reply.body.equals(blank), 'land, not the empty background').toBe(false)
        if (colours(reply.body) > 2) detailed++
      }
    }
    expect(detailed, 'some tiles carry an outline or a name').toBeGreaterThan(0)
  }, 30_000)

  it('gives a plain tile far from the region, and the same bytes when asked again', async () => {
    const far = tileAt(116.4, 39.9, 12)
    const first = await png(far)
    expect(first.status).toBe(200)
    expect(colours(first.body)).toBe(1)
    expect((await png(far)).body.equals(first.body)).toBe(true)
  })

  // Level 3 has 2^3 = 8 columns, 0 to 7, so column 8 is the first one outside.
  it.each([
    ['a zoom past the last level', '/tiles/21/0/0.png'],
    ['a column outside the level', '/tiles/3/8/0.png'],
    ['a row that is no number', '/tiles/3/0/x.png'],
  ])('answers 404 for %s', async (_name, path) => {
    const res = await fetch(service.url + path)
    expect(res.status).toBe(404)
  })
})

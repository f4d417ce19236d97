// Web-Mercator tiles of the stand-in's base map, drawn as SVG and rendered with resvg: each district
// filled in a soft colour, its outline, and its name (the names are turned into outlines once, so
// that a tile needs no font). Tiles are 512 px for 256 px of map (sharp on high-density screens)
// and kept in memory once drawn.
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { districts, districtContains, type District } from './basemap'

export const TILE_SIZE = 256
const SCALE = 2
const MAX_CACHED = 3000

const BACKGROUND = '#e3e9ef'
const HOME_FILLS = ['#f6f1e7', '#eef4e6', '#f4eef1', '#f1f3e4', '#f7eee6', '#eaf3ec', '#f3efe9', '#f5f2e2', '#ecf2e8', '#f7ecea', '#f0efe6']
const NEIGHBOUR_FILL = '#efefec'
const BORDER = '#b3a6c8'
const NEIGHBOUR_BORDER = '#c9c6cf'
const TEXT = '#6d7186'
const NEIGHBOUR_TEXT = '#9a9cab'

const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
]

// ---- projection ----------------------------------------------------------------------------------

/** World pixel of a position at a zoom level (256 px tiles). */
export function project(lng: number, lat: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

/** The position of a world pixel at a zoom level. */
export function unproject(x: number, y: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z
  const lng = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  return [lng, (180 / Math.PI) * Math.atan(Math.sinh(n))]
}

// ---- names as outlines ---------------------------------------------------------------------------

interface Glyphs {
  /** Path data of the name centred on (0, 0) at the baseline's middle. */
  d: string
  width: number
}

const LABEL_SIZES = [12, 14] as const
type LabelSize = (typeof LABEL_SIZES)[number]
let glyphs: Map<string, Glyphs> | null = null

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const glyphKey = (name: string, size: LabelSize) => `${size}:${name}`

/** All names at both sizes in one pass of the font; without a CJK font the tiles carry no names. */
function nameOutlines(): Map<string, Glyphs> {
  if (glyphs) return glyphs
  glyphs = new Map()
  const font = FONT_CANDIDATES.find((f) => existsSync(f))
  const names = [...new Set(districts().map((d) => d.name))]
  const texts: string[] = []
  names.forEach((name, i) => {
    for (const size of LABEL_SIZES) {
      texts.push(`<text id="g${size}-${i}" x="0" y="0" font-size="${size}" text-anchor="middle" fill="#000">${escapeXml(name)}</text>`)
    }
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${texts.join('')}</svg>`
  try {
    const tree = new Resvg(svg, {
      font: font
        ? { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: 'Noto Sans CJK SC' }
        : { loadSystemFonts: true },
    }).toString()
    names.forEach((name, i) => {
      for (const size of LABEL_SIZES) {
        const group = new RegExp(`<g id="g${size}-${i}"[^>]*>([\\s\\S]*?)</g>`).exec(tree)
        const paths = [...(group?.[1] ?? '').matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]!)
        if (paths.length) glyphs!.set(glyphKey(name, size), { d: paths.join(' '), width: name.length * size })
      }
    })
  } catch {
    // no usable font: names are left out
  }
  return glyphs
}

// ---- drawing -------------------------------------------------------------------------------------

const fmt = (n: number) => (Math.round(n * 10) / 10).toString()

function ringPath(ring: District['rings'][number], z: number, ox: number, oy: number): string {
  const minStep = z >= 12 ? 0.25 : 0.6
  let out = ''
  let lastX = Infinity
  let lastY = Infinity
  for (let i = 0; i < ring.length; i++) {
    const [x, y] = project(ring[i]![0], ring[i]![1], z)
    const px = x - ox
    const py = y - oy
    if (i > 0 && i < ring.length - 1 && Math.abs(px - lastX) < minStep && Math.abs(py - lastY) < minStep) continue
    out += `${i === 0 ? 'M' : 'L'}${fmt(px)} ${fmt(py)}`
    lastX = px
    lastY = py
  }
  return `${out}Z`
}

interface Label {
  district: District
  x: number
  y: number
  size: LabelSize
}

interface Box {
  x0: number
  y0: number
  x1: number
  y1: number
}

const boxOf = (x: number, y: number, name: string, size: number): Box => {
  const half = (name.length * size) / 2 + 6
  return { x0: x - half, y0: y - size, x1: x + half, y1: y + size }
}
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1

const anchorCache = new Map<number, Label[]>()

/** The names at the districts' label points for a zoom level, Guangzhou's and the larger first, none over another. */
function anchorLabels(all: District[], z: number): Label[] {
  const hit = anchorCache.get(z)
  if (hit) return hit
  const size: LabelSize = z >= 11 ? 14 : 12
  const area = (d: District) => (d.bbox.east - d.bbox.west) * (d.bbox.north - d.bbox.south)
  const ordered = all.filter((d) => d.home || z >= 9).sort((a, b) => Number(b.home) - Number(a.home) || area(b) - area(a))
  const placed: Array<Label & { box: Box }> = []
  for (const d of ordered) {
    const [x, y] = project(d.labelAt[0], d.labelAt[1], z)
    const box = boxOf(x, y, d.name, size)
    if (placed.some((p) => overlaps(p.box, box))) continue
    placed.push({ district: d, x, y, size, box })
  }
  anchorCache.set(z, placed)
  return placed
}

/** Names at the districts' label points; from zoom 13 also on a staggered grid, so every screen has some. */
function labelsFor(all: District[], z: number, ox: number, oy: number): Label[] {
  if (z < 8) return []
  const size: LabelSize = z >= 11 ? 14 : 12
  const margin = 120
  const near = (x: number, y: number) => x > ox - margin && x < ox + TILE_SIZE + margin && y > oy - 30 && y < oy + TILE_SIZE + 30
  const anchors = anchorLabels(all, z)
  const out = anchors.filter((l) => near(l.x, l.y))
  if (z >= 13) {
    const step = 520
    const row0 = Math.floor((oy - 30) / step)
    const row1 = Math.floor((oy + TILE_SIZE + 30) / step)
    for (let row = row0; row <= row1; row++) {
      const shift = row % 2 === 0 ? 0 : step / 2
      const col0 = Math.floor((ox - margin - shift) / step)
      const col1 = Math.floor((ox + TILE_SIZE + margin - shift) / step)
      for (let col = col0; col <= col1; col++) {
        const x = col * step + shift + step / 2
        const y = row * step + step / 2
        if (!near(x, y)) continue
        const [lng, lat] = unproject(x, y, z)
        const d = all.find((c) => districtContains(c, lng, lat))
        if (!d) continue
        const box = boxOf(x, y, d.name, size)
        if (anchors.some((a) => overlaps(boxOf(a.x, a.y, a.district.name, a.size), { x0: box.x0 - 200, y0: box.y0 - 120, x1: box.x1 + 200, y1: box.y1 + 120 }))) continue
        out.push({ district: d, x, y, size })
      }
    }
  }
  return out
}

function tileSvg(z: number, tx: number, ty: number): string | null {
  const ox = tx * TILE_SIZE
  const oy = ty * TILE_SIZE
  const [west, north] = unproject(ox, oy, z)
  const [east, south] = unproject(ox + TILE_SIZE, oy + TILE_SIZE, z)
  const all = districts()
  const hit = all.filter((d) => d.bbox.east >= west && d.bbox.west <= east && d.bbox.north >= south && d.bbox.south <= north)
  const labels = labelsFor(all, z, ox, oy)
  if (!hit.length && !labels.length) return null

  const parts: string[] = []
  const homeIndex = new Map(all.filter((d) => d.home).map((d, i) => [d, i]))
  // Neighbours first, so that Guangzhou's outline lies on top.
  const ordered = [...hit].sort((a, b) => Number(a.home) - Number(b.home))
  const width = z >= 13 ? 1.4 : z >= 10 ? 1.1 : 0.8
  for (const d of ordered) {
    const path = d.rings.map((r) => ringPath(r, z, ox, oy)).join('')
    const fill = d.home ? HOME_FILLS[(homeIndex.get(d) ?? 0) % HOME_FILLS.length] : NEIGHBOUR_FILL
    const stroke = d.home ? BORDER : NEIGHBOUR_BORDER
    const dash = z >= 11 ? ' stroke-dasharray="6 3"' : ''
    parts.push(`<path d="${path}" fill="${fill}" fill-rule="evenodd" stroke="${stroke}" stroke-width="${width}"${dash} stroke-linejoin="round"/>`)
  }
  const outlines = labels.length ? nameOutlines() : null
  for (const l of labels) {
    const g = outlines?.get(glyphKey(l.district.name, l.size))
    if (!g) continue
    const colour = l.district.home ? TEXT : NEIGHBOUR_TEXT
    const at = `translate(${fmt(l.x - ox)} ${fmt(l.y - oy + l.size / 2.8)})`
    parts.push(
      `<path transform="${at}" d="${g.d}" fill="${colour}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}"><rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${BACKGROUND}"/>${parts.join('')}</svg>`
}

function renderSvg(svg: string): Buffer {
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: SCALE }, font: { loadSystemFonts: false } }).render().asPng()
  return Buffer.from(png)
}

let blank: Buffer | null = null
const cache = new Map<string, Buffer>()

/** True for a tile address that exists (0 ≤ x, y < 2^z, z from 0 to 20). */
export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) return false
  const n = 2 ** z
  return x >= 0 && x < n && y >= 0 && y < n
}

/** The PNG of one tile; drawn once, then served from memory. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) {
    // Most recently used last, so that the oldest go first.
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  const svg = tileSvg(z, x, y)
  const png = svg ? renderSvg(svg) : (blank ??= renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}"><rect width="100%" height="100%" fill="${BACKGROUND}"/></svg>`))
  cache.set(key, png)
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!)
  return png
}

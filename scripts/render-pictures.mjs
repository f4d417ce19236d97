// Renders every SVG drawing under scripts/pictures/ to a PNG at the same
// relative path under public/static/ (x.svg -> x.png), at twice the drawing's
// size so the pictures stay sharp on high-density screens.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const here = dirname(fileURLToPath(import.meta.url))
const sourceRoot = join(here, 'pictures')
const targetRoot = join(here, '..', 'public', 'static')
const SCALE = 2

function* svgFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* svgFiles(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

let count = 0
for (const source of [...svgFiles(sourceRoot)].sort()) {
  const rel = relative(sourceRoot, source).replace(/\.svg$/, '.png')
  const target = join(targetRoot, rel)
  const resvg = new Resvg(readFileSync(source), {
    fitTo: { mode: 'zoom', value: SCALE },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  })
  const png = resvg.render().asPng()
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  count += 1
  console.log(`${rel}`)
}
console.log(`${count} pictures rendered to ${relative(process.cwd(), targetRoot) || targetRoot}`)

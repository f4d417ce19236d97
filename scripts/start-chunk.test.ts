/*
 * Checks how modules are assigned to start-up chunks, on a graph of plain objects that stands in
 * for the bundler's module information. The closure test shows what is reachable from the app; the
 * chunk test then shows what remains once the entry's modules, lazily loaded ones and earlier
 * chunks are taken out. The last test covers the reading of import names that narrows a barrel.
 */
import { describe, expect, it } from 'vitest'
import { namedImports, startChunks, staticClosure } from './start-chunk'

// A small graph: the start-up script and the app share `pages`; the app names two components of a
// barrel that has three; a page (loaded later) uses the third.
const graph: Record<string, { importedIds: string[]; code: string }> = {
  main: { importedIds: ['pages', 'http'], code: '' },
  app: { importedIds: ['pages', 'store', '/lib/index.mjs'], code: "import { Button as b, Empty } from 'lib';import 'lib/button/style'" },
  store: { importedIds: ['http', 'store', 'lazy'], code: '' },
  pages: { importedIds: [], code: '' },
  http: { importedIds: [], code: '' },
  lazy: { importedIds: [], code: '' },
  '/lib/index.mjs': {
    importedIds: ['/lib/button/index.mjs', '/lib/empty/index.mjs', '/lib/field/index.mjs'],
    code: 'import { Button } from "./button/index.mjs";\nimport { Empty } from "./empty/index.mjs";\nimport { Field } from "./field/index.mjs";',
  },
  '/lib/button/index.mjs': { importedIds: ['/lib/utils.mjs'], code: '' },
  '/lib/empty/index.mjs': { importedIds: [], code: '' },
  '/lib/field/index.mjs': { importedIds: ['/lib/utils.mjs'], code: '' },
  '/lib/utils.mjs': { importedIds: [], code: '' },
}
// `lazy` is also loaded with import() by a page.
const info = (id: string) => (id === 'lazy' ? { ...graph.lazy!, dynamicImporters: ['page'] } : (graph[id] ?? null))
/**
 * The app's code says 'lib' while the graph knows the module by its path, so a barrel needs both
 * the id and the specifier.
 */
const barrels = [{ id: /\/lib\/index\.mjs$/, specifiers: ['lib'] }]

describe('the start-up chunk', () => {
  it('takes what the app imports, through the barrel only what it names, and a cycle once', () => {
    // The barrel itself and field are absent; utils comes in through button. store imports itself
    // and still appears once.
    expect([...staticClosure('app', info, barrels)].sort()).toEqual(['/lib/button/index.mjs', '/lib/empty/index.mjs', '/lib/utils.mjs', 'app', 'http', 'lazy', 'pages', 'store'])
  })

  it('leaves out what the start-up script holds, what only later pages use and what is loaded lazily; an earlier chunk keeps what it has', () => {
    // Order matters: the app reaches store too, but the chunk listed first keeps it.
    const name = startChunks({ entry: 'main', chunks: [{ name: 'store', root: 'store' }, { name: 'start', root: 'app' }], barrels })
    const ctx = { getModuleInfo: info }
    const of = (chunk: string) => Object.keys(graph).filter((id) => name(id, ctx) === chunk).sort()
    expect(of('store')).toEqual(['store'])
    expect(of('start')).toEqual(['/lib/button/index.mjs', '/lib/empty/index.mjs', '/lib/utils.mjs', 'app'])
    expect(name('/lib/field/index.mjs', ctx)).toBeNull()
    // lazy is in the app's closure through store, yet its dynamic importer keeps it out of both
    // chunks.
    expect(name('lazy', ctx)).toBeNull()
  })

  it('reads the names an import takes, without type-only ones', () => {
    // The exported name counts, not the local one: A, not x. Either quote style is read, and
    // 'other' is not a wanted specifier.
    expect(namedImports("import { A as x, type B, C } from 'lib';import { D } from \"lib\";import { E } from 'other'", ['lib'])).toEqual(['A', 'C', 'D'])
  })
})

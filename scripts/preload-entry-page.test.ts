/*
 * Checks which files chunkFiles picks for a module, on a small bundle built by hand, so no Vite
 * build runs. The imports between the six chunks overlap on purpose, to show what is dropped as
 * already loaded and what is listed once. One test swaps in a shared chunk without changing the
 * common bundle.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { chunkFiles } from './preload-entry-page'

/**
 * Holds little more than the fields chunkFiles reads, hence the cast. moduleIds is absent unless
 * given in extra.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra }) as unknown as Rollup.OutputChunk

describe('the entry page chunks that index.html preloads', () => {
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', ['assets/vue.js'], { isEntry: true }),
      chunk('assets/vue.js', []),
      chunk('assets/client.js', ['assets/vue.js', 'assets/leaflet.js', 'assets/timers.js'], { facadeModuleId: '/app/src/pages/client/index.vue' }),
      chunk('assets/leaflet.js', ['assets/timers.js']),
      chunk('assets/timers.js', []),
      chunk('assets/mall.js', ['assets/timers.js'], { facadeModuleId: '/app/src/pages/mall/index.vue' }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

  it('are the page chunk and what it imports, each once, less what the entry loads itself', () => {
    // vue.js is dropped because the entry imports it. timers.js is reached first through
    // leaflet.js, then skipped as a direct import.
    expect(chunkFiles(bundle, '/app/src/pages/client/index.vue')).toEqual(['assets/client.js', 'assets/leaflet.js', 'assets/timers.js'])
  })

  it('are found for a module that shares a chunk with others, and leave out what an earlier module listed', () => {
    const shared = { ...bundle, 'assets/leaflet.js': chunk('assets/leaflet.js', ['assets/timers.js'], { moduleIds: ['/app/src/map.ts', '/app/node_modules/leaflet.js'] }) }
    // No chunk has this module as its facade, so it is found through moduleIds.
    expect(chunkFiles(shared as Rollup.OutputBundle, '/app/src/map.ts')).toEqual(['assets/leaflet.js', 'assets/timers.js'])
    expect(chunkFiles(shared as Rollup.OutputBundle, '/app/src/pages/client/index.vue', ['assets/leaflet.js', 'assets/timers.js'])).toEqual(['assets/client.js'])
  })

  it('are none for a module that is no chunk of its own', () => {
    expect(chunkFiles(bundle, '/app/src/pages/none.vue')).toEqual([])
  })
})

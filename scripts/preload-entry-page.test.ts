import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { chunkFiles } from './preload-entry-page'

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
    expect(chunkFiles(bundle, '/app/src/pages/client/index.vue')).toEqual(['assets/client.js', 'assets/leaflet.js', 'assets/timers.js'])
  })

  it('are none for a module that is no chunk of its own', () => {
    expect(chunkFiles(bundle, '/app/src/pages/none.vue')).toEqual([])
  })
})

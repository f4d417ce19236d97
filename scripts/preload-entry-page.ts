// Build step: index.html also preloads the entry page's code (the customer map, with Leaflet), which every
// start needs (a start at another page's address still opens the map beneath it). Fetched beside the
// entry script instead of after it has run, it is there, compiled, when the shell asks for it.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The chunk files that `moduleId`'s chunk needs, itself first, less those the entry already loads. */
export function chunkFiles(bundle: OutputBundle, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === moduleId)
  if (!page) return []
  const inEntry = new Set<string>()
  const walkEntry = (c: OutputChunk | undefined) => {
    if (!c || inEntry.has(c.fileName)) return
    inEntry.add(c.fileName)
    for (const f of c.imports) walkEntry(chunks.find((x) => x.fileName === f))
  }
  for (const c of chunks) if (c.isEntry) walkEntry(c)
  const out: string[] = []
  const walk = (c: OutputChunk | undefined) => {
    if (!c || inEntry.has(c.fileName) || out.includes(c.fileName)) return
    out.push(c.fileName)
    for (const f of c.imports) walk(chunks.find((x) => x.fileName === f))
  }
  walk(page)
  return out
}

export function preloadEntryPage(moduleId: string): Plugin {
  return {
    name: 'varnolt:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const base = ctx.server ? '/' : './'
        const files = chunkFiles(ctx.bundle, moduleId)
        const css = files.flatMap((file) => [...((ctx.bundle?.[file] as OutputChunk | undefined)?.viteMetadata?.importedCss ?? [])])
        // The page's own styles as stylesheets: the chunk's loader then has none to wait for.
        return [
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file, 'data-entry-page': true }, injectTo: 'head' as const })),
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, 'data-entry-page': true }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

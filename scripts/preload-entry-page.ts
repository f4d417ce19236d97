// Build step: index.html also preloads chunks the start-up script loads itself (Leaflet and the map's
// code, for the map it draws before the app). Fetched beside the start-up script instead of after it
// has run, they are there, compiled, when it asks for them; their styles come as stylesheets, so that
// the first map is drawn styled.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * The chunk files that `moduleId`'s chunk needs, itself first, less those the entry already loads and
 * those in `skip` (listed for another module already).
 */
export function chunkFiles(bundle: OutputBundle, moduleId: string, skip: readonly string[] = []): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  // A module also imported statically by others may live in a shared chunk rather than its own.
  const page = chunks.find((c) => c.facadeModuleId === moduleId) ?? chunks.find((c) => c.moduleIds?.includes(moduleId))
  if (!page) return []
  const inEntry = new Set<string>(skip)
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

export interface PreloadedModule {
  id: string
  /** An attribute set on its tags (the bench tells the app's code from the entry page's by it). */
  mark: string
}

/** Preloads each module's chunks, in order, each file once, with its styles as stylesheets. */
export function preloadEntryPage(modules: readonly PreloadedModule[]): Plugin {
  return {
    name: 'varnolt:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const base = ctx.server ? '/' : './'
        const listed: string[] = []
        return modules.flatMap(({ id, mark }) => {
          const files = chunkFiles(bundle, id, listed)
          listed.push(...files)
          const css = files.flatMap((file) => [...((bundle[file] as OutputChunk | undefined)?.viteMetadata?.importedCss ?? [])])
          // The styles as stylesheets: the chunks' loader then has none to wait for.
          return [
            ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file, [mark]: true }, injectTo: 'head' as const })),
            ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, [mark]: true }, injectTo: 'head' as const })),
          ]
        })
      },
    },
  }
}

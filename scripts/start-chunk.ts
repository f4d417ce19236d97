// Build step: the code every start needs goes into a few chunks, each a module and what it imports,
// however deep (less what the start-up script itself holds): the map's code, the app's own, the map
// page's. Left to itself the bundler splits it into scores of small files by which later pages share
// which parts: each one more request at start, handled on the main thread, and worse compressed than
// one file.
//
// A component library's barrel ("vant") re-exports every component: through it only the components a
// module names are followed, or the chunk would take in every component any page uses.

interface GraphInfo {
  importedIds: readonly string[]
  dynamicImporters?: readonly string[]
  code: string | null
}
type ModuleInfoOf = (id: string) => GraphInfo | null

export interface Barrel {
  /** The barrel module's resolved id. */
  id: RegExp
  /** The specifiers importers write for it. */
  specifiers: readonly string[]
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The names `code` imports from `specifiers` (`{ A as b, C }`), without type-only ones. */
export function namedImports(code: string, specifiers: readonly string[]): string[] {
  const from = specifiers.map(escape).join('|')
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["'](?:${from})["']`, 'g')
  return [...code.matchAll(pattern)].flatMap((m) =>
    m[1]!
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]!.trim()),
  )
}

/** The modules of the barrel that define `names` (it imports each from a file of its own). */
function barrelModules(barrel: GraphInfo, names: readonly string[]): string[] {
  const code = barrel.code ?? ''
  return names.flatMap((name) => {
    const m = new RegExp(`import\\s*\\{\\s*${escape(name)}\\s*\\}\\s*from\\s*["']\\.(/[^"']+)["']`).exec(code)
    const file = m?.[1]
    return file ? barrel.importedIds.filter((id) => id.endsWith(file)) : []
  })
}

/** `root` and every module it imports statically, directly or not (through a barrel, what is named). */
export function staticClosure(root: string, info: ModuleInfoOf, barrels: readonly Barrel[] = []): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const module = info(id)
    for (const next of module?.importedIds ?? []) {
      const barrel = barrels.find((b) => b.id.test(next))
      if (!barrel) queue.push(next)
      else {
        const through = info(next)
        if (through) queue.push(...barrelModules(through, namedImports(module?.code ?? '', barrel.specifiers)))
      }
    }
  }
  return seen
}

export interface StartChunksOptions {
  /** The start-up script: what it holds stays in it. */
  entry: string
  /**
   * The chunks, each a module and what it imports, in order: a module goes to the first that has it.
   * The start-up script loads the first ones itself, so a later one never holds their code.
   */
  chunks: ReadonlyArray<{ name: string; root: string }>
  barrels?: readonly Barrel[]
}

/** A chunking group's name function: the chunk a module of the start goes to, null for any other module. */
export function startChunks(options: StartChunksOptions) {
  let chunkOf: Map<string, string> | null = null
  return (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
    if (!chunkOf) {
      const info = (m: string) => ctx.getModuleInfo(m)
      const taken = staticClosure(options.entry, info, options.barrels)
      chunkOf = new Map()
      for (const { name, root } of options.chunks) {
        for (const m of staticClosure(root, info, options.barrels)) {
          // A module that some code loads lazily keeps a chunk of its own, as that code means it to.
          if (taken.has(m) || (m !== root && info(m)?.dynamicImporters?.length)) continue
          taken.add(m)
          chunkOf.set(m, name)
        }
      }
    }
    return chunkOf.get(id) ?? null
  }
}

// Build step: the code the app needs to start (what ./src/app-start.ts imports, however deep, less what
// the start-up script itself holds) goes into one chunk. Left to itself the bundler splits it into a
// score of small files by which later pages share which parts: each one more request at start, and
// worse compressed than one file.
//
// A component library's barrel ("vant") re-exports every component: through it only the components a
// module names are followed, or the chunk would take in every component any page uses.

interface GraphInfo {
  importedIds: readonly string[]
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

export interface StartChunkOptions {
  /** The module the app starts from. */
  app: string
  /** The start-up script: what it holds stays in it. */
  entry: string
  /** The chunk's name. */
  name: string
  barrels?: readonly Barrel[]
}

/** A chunking group's name function: `name` for the app's start-up code, null for any other module. */
export function startChunk(options: StartChunkOptions) {
  let start: Set<string> | null = null
  return (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
    if (!start) {
      const info = (m: string) => ctx.getModuleInfo(m)
      const inEntry = staticClosure(options.entry, info, options.barrels)
      start = new Set([...staticClosure(options.app, info, options.barrels)].filter((m) => !inEntry.has(m)))
    }
    return start.has(id) ? options.name : null
  }
}

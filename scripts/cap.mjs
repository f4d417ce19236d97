// Runs the Capacitor CLI, which needs Node 22: under the running Node when it is new enough, otherwise
// under Node 22 from the npm registry (the `node` package, fetched once into npm's cache by npx).
// Usage: node scripts/cap.mjs <cap arguments>, e.g. `node scripts/cap.mjs open android`.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

export const CLI_NODE = '22.24.0'

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor')

/** Runs `cap <args>` with the given environment; resolves to its exit status. */
export function cap(args, env = process.env) {
  const major = Number(process.versions.node.split('.')[0])
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['--yes', `node@${CLI_NODE}`, cli, ...args]]
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env, shell: process.platform === 'win32' })
  if (result.error) {
    console.error(`cap ${args.join(' ')}:`, result.error.message)
    return 1
  }
  return result.status ?? 1
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(cap(process.argv.slice(2)))

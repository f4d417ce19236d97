// npm run phone: the web build for a device (production hosts unless VITE_APP_ENV says otherwise),
// then `cap sync`, which copies it into android/ and ios/ and writes the plugin lists of both projects.
// With --check (part of npm test) it fails when the sync changed a committed file of the projects:
// they were out of step with the installed plugins or with capacitor.config.ts.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cap } from './cap.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const check = process.argv.includes('--check')
const env = { ...process.env, VITE_APP_ENV: process.env.VITE_APP_ENV || 'production' }

function committedFiles() {
  const out = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  return out.split('\0').filter(Boolean)
}

function fingerprint(files) {
  return new Map(files.map((file) => {
    const path = join(root, file)
    return [file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : '']
  }))
}

const before = check ? fingerprint(committedFiles()) : null

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
const built = spawnSync(process.execPath, [vite, 'build', '--logLevel', check ? 'warn' : 'info'], { cwd: root, env, stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const synced = cap(['sync'], env)
if (synced !== 0) process.exit(synced)

if (before) {
  const after = fingerprint([...before.keys()])
  const changed = [...before.keys()].filter((file) => before.get(file) !== after.get(file))
  if (changed.length) {
    console.error('cap sync changed committed files of the phone projects; they were out of step (commit what it wrote):\n  ' + changed.join('\n  '))
    process.exit(1)
  }
  console.log(`phone projects in step (${before.size} committed files unchanged by cap sync)`)
}

// npm start: the local stand-in service and the app's dev server, together.
import { spawn } from 'node:child_process'

const servicePort = process.env.SERVICE_PORT || '8790'
const origin = `http://127.0.0.1:${servicePort}`
/**
 * An origin from the environment wins, and an empty one counts as unset.
 */
const env = {
  ...process.env,
  PORT: servicePort,
  VITE_TRADING_ORIGIN: process.env.VITE_TRADING_ORIGIN || origin,
  VITE_ACCOUNT_ORIGIN: process.env.VITE_ACCOUNT_ORIGIN || origin,
  VITE_OPERATIONS_ORIGIN: process.env.VITE_OPERATIONS_ORIGIN || origin,
  VITE_GEOCODER_URL: process.env.VITE_GEOCODER_URL || `${origin}/geocode/reverse`,
  // No tile provider is reachable from here: the stand-in draws the base map (set to '' for none).
  VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? `${origin}/tiles/{z}/{x}/{y}.png`,
}

const children = []
function run(cmd, args) {
  const child = spawn(cmd, args, { env, stdio: 'inherit' })
  child.on('exit', (code) => {
    // Neither process is useful alone, so when one ends the other is stopped and this script exits
    // with the same code. A child ended by a signal has a null code, which becomes 0.
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  children.push(child)
}

run(process.execPath, ['--import', 'tsx', 'service/main.ts'])
// With strictPort Vite fails if 5173 is taken instead of moving to another port, which keeps the
// address printed below true.
run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])

setTimeout(() => {
  console.log('\n  Varnolt is running: open http://127.0.0.1:5173/')
  console.log(`  Stand-in service: ${origin}`)
  console.log('  Sign in with any 11-digit mobile number and the code 123456')
  console.log('  (13900000000 signs in as a user without an enterprise).\n')
}, 1500)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Only passes the signal on; this script ends through the children's exit handlers.
    for (const child of children) child.kill('SIGTERM')
  })
}

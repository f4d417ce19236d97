import { afterAll, vi } from 'vitest'
import { config } from '@vue/test-utils'

// Vant's fixed bars (nav bar, tab bar, action bar) measure their placeholder
// again 100, 200 and 300 ms after mounting, on plain timers that unmounting
// does not cancel. A test file that ends sooner would have them fire after the
// DOM environment is gone, so files that mounted a component wait them out.
const VANT_REMEASURE_MS = 350
let mountedSomething = false
config.global.mixins = [...(config.global.mixins ?? []), {
  beforeMount() {
    mountedSomething = true
  },
}]

afterAll(async () => {
  if (!mountedSomething) return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, VANT_REMEASURE_MS))
})

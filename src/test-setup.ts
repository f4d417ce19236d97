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

// The app's tests never reach a network: a request that no test stubbed fails at once and says
// where, instead of waiting on a name lookup. (The stand-in's own tests run in Node and talk to it.)
if (typeof window !== 'undefined') {
  const offline = (input: unknown) =>
    Promise.reject(new TypeError(`unit tests are offline: ${String(input instanceof Request ? input.url : input)}`))
  globalThis.fetch = offline as typeof fetch
  window.fetch = offline as typeof fetch
}

afterAll(async () => {
  if (!mountedSomething) return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, VANT_REMEASURE_MS))
})

// happy-dom lays nothing out, so a virtual list would find no room for a row: in unit tests the
// lists render every row (their windowing is measured in the browser, by the bench and the journeys).
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  const WindowVirtualizer = defineComponent({
    name: 'WindowVirtualizer',
    props: { data: { type: Array, required: true } },
    setup(props, { slots }) {
      return () => h('div', props.data.map((item, index) => h('div', slots.default?.({ item, index }))))
    },
  })
  return { WindowVirtualizer }
})

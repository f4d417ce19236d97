// Page and app hooks that fail, synchronously or asynchronously, and errors nobody caught.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeLogger } from './fakes'
import type { PageDef } from './runtime'

// The fakes are imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('./logger', async () => ({ logger: (await import('./fakes')).createFakeLogger() }))

const events: string[] = []

/**
 * The runtime keeps its started flag, page table and stack in module scope, so these tests share
 * one running app and depend on their order: the second expects the client page left by the first.
 */
const { onShow, onLoad, onAppShow, runtime, startRuntime, model } = await import('./runtime')
const { logger } = (await import('./logger')) as unknown as { logger: FakeLogger }
const { default: RuntimeHost } = await import('./runtime/RuntimeHost.vue')

function page(key: string, setup: () => void = () => {}) {
  return defineComponent({
    setup() {
      // Runs before the recording onShow below, so a page's own hooks are registered first.
      // Listeners run in that order, so "broken.show" is recorded only if the failing show hook
      // did not stop the loop.
      setup()
      onShow(() => events.push(`${key}.show`))
      return () => h('section', { class: `p-${key}` }, key)
    },
  })
}

const defs: PageDef[] = [
  { key: 'client', title: '客户', entry: true, tab: true, root: true, load: async () => ({ default: page('client') }) },
  {
    key: 'broken',
    title: '坏页面',
    load: async () => ({
      default: page('broken', () => {
        onLoad(async () => {
          await Promise.resolve()
          throw new Error('load went wrong')
        })
        onShow(() => Promise.reject(new Error('show went wrong')))
      }),
    }),
  },
  { key: 'client-detail', title: '客户详情', load: async () => ({ default: page('client-detail') }) },
]

describe('failing hooks', () => {
  mount(RuntimeHost, { attachTo: document.body })
  // Has to come before startRuntime, which emits the app's show event synchronously before it
  // returns.
  onAppShow(async () => {
    throw new Error('app show went wrong')
  })
  startRuntime({ pages: defs })

  it('an async app hook that rejects is logged, and the entry page still opens', async () => {
    await flushPromises()
    await flushPromises()
    expect(logger.has('error', 'app show 出错:')).toBe(true)
    expect(model.top()?.key).toBe('client')
  })

  it('async page hooks that reject are logged; the other listeners run and the stack goes on', async () => {
    runtime.navigateTo('/pages/broken/index')
    await flushPromises()
    await flushPromises()
    // The log is shared and already holds the app show error from startup, so the check is for
    // containment and not for an exact list.
    expect(logger.lines.filter((l) => l.level === 'error').map((l) => [l.values[0], String(l.values[1])])).toEqual(
      expect.arrayContaining([
        ['页面 broken 的 load 出错:', 'Error: load went wrong'],
        ['页面 broken 的 show 出错:', 'Error: show went wrong'],
      ]),
    )
    expect(events).toContain('broken.show')
    runtime.navigateTo('/pages/client-detail/index')
    await flushPromises()
    await flushPromises()
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['client', 'broken', 'client-detail'])
    expect(events.at(-1)).toBe('client-detail.show')
  })

  it('logs a rejection that nothing waited for, and an uncaught error', () => {
    const reason = new Error('nobody caught me')
    // The handler reads only reason, so a plain Event carrying it is enough. The attached promise
    // is a resolved one, which keeps the test from causing a real unhandled rejection.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() }))
    expect(logger.lines.some((l) => l.values[0] === '未处理的异步错误:' && l.values[1] === reason)).toBe(true)
    const error = new Error('thrown outside a view')
    window.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }))
    expect(logger.lines.some((l) => l.values[0] === '未处理的错误:' && l.values[1] === error)).toBe(true)
  })
})

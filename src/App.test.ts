/* eslint-disable vue/one-component-per-file -- small stand-in pages */
// The app view over the running page runtime: tab pages kept alive, pushed pages kept below,
// lifecycle hooks in pages and their components, queries, the tab bar.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageDef } from '@/platform/runtime'

/**
 * Shared log that each hook below appends to. Tests compare its whole content in order, so a test
 * that leaves entries behind makes the next comparison fail.
 */
const events: string[] = []
let mallFailures = 1

/**
 * Builds a page component that logs its lifecycle under `key` and holds a click counter. The
 * counter lives in setup, so a page that was destroyed and created again would show 0; the tests
 * use that to tell a kept page from a rebuilt one.
 */
function page(key: string, withChild = false) {
  const Child = defineComponent({
    setup() {
      // Registered by a nested component rather than the page, so the log proves that hooks below
      // the page component run too, as `client/child.show`.
      onShow(() => events.push(`${key}/child.show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is added only when it has keys: an empty one logs `client.load`, while `?id=7`
      // logs `client-detail.load{"id":"7"}`.
      onLoad((q) => events.push(`${key}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${key}.show`))
      onHide(() => events.push(`${key}.hide`))
      onReady(() => events.push(`${key}.ready`))
      onUnload(() => events.push(`${key}.unload`))
      return () => h('section', { class: `p-${key}` }, [
        h('button', { class: 'inc', onClick: () => count.value++ }, `${key}:${count.value}`),
        withChild ? h(Child) : null,
      ])
    },
  })
}

/**
 * Page table given to startRuntime. Only client is the entry page and only it carries the nested
 * child; only page-view asks for the platform navigation bar.
 */
const defs: PageDef[] = [
  { key: 'client', title: '客户', entry: true, tab: true, root: true, load: async () => ({ default: page('client', true) }) },
  { key: 'trade', title: '交易', tab: true, root: true, load: async () => ({ default: page('trade') }) },
  {
    key: 'mall',
    title: '商城',
    tab: true,
    root: true,
    // Its code fails to arrive the first time (a dropped connection).
    load: async () => {
      // Compares first, then decrements: the first call sees 1 and throws, leaving 0; the retry
      // sees 0 and goes on to return the page.
      if (mallFailures-- > 0) throw new Error('Failed to fetch dynamically imported module')
      return { default: page('mall') }
    },
  },
  { key: 'mine', title: '我的', tab: true, root: true, load: async () => ({ default: page('mine') }) },
  { key: 'login', title: '登录', load: async () => ({ default: page('login') }) },
  { key: 'client-detail', title: '客户详情', load: async () => ({ default: page('client-detail') }) },
  { key: 'page-view', title: '统一第三方页面', navBar: true, load: async () => ({ default: page('page-view') }) },
]

// Replaces the real page list with an empty one, since the pages come from `defs`, but keeps the
// real tab bar. Vitest hoists this call, so it applies to the imports further down.
vi.mock('@/pages', async () => {
  const { tabBar } = await vi.importActual<typeof import('@/pages')>('@/pages')
  return { pages: [], tabBar }
})

/**
 * These names are bound once the await finishes. `page` mentions the hooks earlier in the text,
 * which works because its setup functions run only after startRuntime loads a page.
 */
const { onLoad, onShow, onHide, onReady, onUnload, onAppLaunch, onAppShow, pressBackKey, runtime, startRuntime } = await import('@/platform/runtime')
const { default: App } = await import('./App.vue')

/**
 * Returns the logged entries and empties the same array in place, so each expectation covers just
 * what happened since the previous call.
 */
const take = () => events.splice(0)
/**
 * Looks at the inline display style only; a page hidden by a stylesheet rule would still count as
 * visible.
 */
const visible = (w: ReturnType<typeof mount>, key: string) =>
  (w.find(`[data-page="${key}"]`).element as HTMLElement).style.display !== 'none'

// The tests share one mounted app and one runtime, and each starts from the page stack its
// predecessor left. They must run in this order and cannot be run singly.
describe('app view and page runtime', () => {
  const wrapper = mount(App, { attachTo: document.body })
  onAppLaunch(() => {
    events.push('app.launch')
    // Launch routing: waits until the entry page is up.
    runtime.navigateTo('/pages/login/index')
  })
  onAppShow(() => events.push('app.show'))
  // Called after both app callbacks are registered, so that launch and show are logged from the
  // start.
  startRuntime({ pages: defs })

  it('starts: app launch and show, the entry page, then the launch routing above it', async () => {
    // Two pages arrive one after the other, client and then login, each through its own async
    // load, so the pending work is flushed twice.
    await flushPromises()
    await flushPromises()
    expect(take()).toEqual([
      'app.launch', 'app.show',
      'client.load', 'client.show', 'client/child.show', 'client.ready',
      'client.hide', 'login.load', 'login.show', 'login.ready',
    ])
    expect(window.location.hash).toBe('#/pages/login/index')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    runtime.navigateBack()
    await flushPromises()
    // Going back repeats only the show hooks: no second `client.load` or `client.ready`, because
    // the page stayed mounted under login.
    expect(take()).toEqual(['login.unload', 'client.show', 'client/child.show'])
    expect(window.location.hash).toBe('#/pages/client/index')
  })

  it('shows the four tabs in order with the blue label on the current one', async () => {
    await flushPromises()
    const tabs = wrapper.findAll('[role="tab"]')
    // The third label differs from the mall title in `defs`, which shows that tab texts come from
    // the tab bar definition and not from page titles.
    expect(tabs.map((t) => t.text())).toEqual(['客户', '交易', '纸商城', '我的'])
    expect(tabs[0]!.attributes('aria-selected')).toBe('true')
    expect(tabs[0]!.find('img').attributes('src')).toContain('static/imgs/tabbar/client-blue.png')
    expect(tabs[1]!.find('img').attributes('src')).toContain('static/imgs/tabbar/trade-gray.png')
  })

  it('keeps each tab page with its state across tab switches', async () => {
    await wrapper.find('.p-client .inc').trigger('click')
    await wrapper.find('.p-client .inc').trigger('click')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await wrapper.find('.p-trade .inc').trigger('click')
    // trade.load appears only now, so a tab page is loaded on its first visit and not at startup.
    expect(take()).toEqual(['client.hide', 'trade.load', 'trade.show', 'trade.ready'])
    expect(window.location.hash).toBe('#/pages/trade/index')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(take()).toEqual(['trade.hide', 'client.show', 'client/child.show'])
    // Two clicks before leaving and none since: 2 means the same instance came back.
    expect(wrapper.find('.p-client .inc').text()).toBe('client:2')
    expect(wrapper.find('.p-trade .inc').text()).toBe('trade:1')
    expect(visible(wrapper, 'client')).toBe(true)
    expect(visible(wrapper, 'trade')).toBe(false)
  })

  it('hands a pushed page its query texts, keeps the page below mounted, and mirrors the address', async () => {
    runtime.navigateTo('/pages/client-detail/index?id=12&name=%E7%BA%B8')
    await flushPromises()
    // Query values are handed over undecoded, so `%E7%BA%B8` stays as written.
    expect(take()).toEqual(['client.hide', 'client-detail.load{"id":"12","name":"%E7%BA%B8"}', 'client-detail.show', 'client-detail.ready'])
    // The address encodes that raw text once more, turning each `%` into `%25`; decoding the
    // address once gives back exactly the value the page received.
    expect(window.location.hash).toBe('#/pages/client-detail/index?id=12&name=%25E7%25BA%25B8')
    expect(visible(wrapper, 'client')).toBe(false)
    expect(wrapper.find('.p-client .inc').text()).toBe('client:2')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    // The stack is listed from bottom to top, with routes that have no leading slash.
    expect(runtime.getCurrentPages().map((p) => [p.key, p.route, p.query])).toEqual([
      ['client', 'pages/client/index', {}],
      ['client-detail', 'pages/client-detail/index', { id: '12', name: '%E7%BA%B8' }],
    ])
  })

  it('gives page-view the platform navigation bar with its title and a back arrow', async () => {
    runtime.navigateTo('/pages/page-view/index?url=x')
    await flushPromises()
    const frame = wrapper.find('[data-page="page-view"]')
    expect(frame.find('.kr-header__title').text()).toBe('统一第三方页面')
    expect(wrapper.find('[data-page="client-detail"] .kr-header').exists()).toBe(false)
    // Discards the entries from opening page-view, so the next check sees only the effect of the
    // back arrow.
    take()
    await frame.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(take()).toEqual(['page-view.unload', 'client-detail.show'])
  })

  it('switching tab closes pushed pages; an unknown key changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    runtime.navigateTo('/pages/nowhere/index')
    expect(error).toHaveBeenCalled()
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['client', 'client-detail'])
    runtime.switchTab('/pages/mine/index')
    await flushPromises()
    // Nothing precedes `client-detail.unload`, so the failed navigation ran no hooks. The client
    // page logs nothing either: it was already hidden beneath the pushed page.
    expect(take()).toEqual(['client-detail.unload', 'mine.load', 'mine.show', 'mine.ready'])
    expect(wrapper.find('[data-page="client-detail"]').exists()).toBe(false)
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['mine'])
  })

  it('the back key leaves the app on a tab page and goes back elsewhere', async () => {
    // The spy still calls through to the real method; the stack check after the second key press
    // shows that leaving the app removes no page.
    const exit = vi.spyOn(runtime, 'exitApp')
    runtime.navigateTo('/pages/client-detail/index?id=1')
    await flushPromises()
    pressBackKey()
    await flushPromises()
    expect(exit).not.toHaveBeenCalled()
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['mine'])
    pressBackKey()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['mine'])
    take()
  })

  it('hides and shows the top page with the app', async () => {
    // The state is read through a getter, so it is stubbed, and the event is dispatched by hand
    // for each change.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(take()).toEqual(['mine.hide', 'app.show', 'mine.show'])
  })

  it('replaces the top page, and back from a lone replaced page shows the client tab as it was', async () => {
    runtime.redirectTo('/pages/client-detail/index?id=7')
    await flushPromises()
    // A replaced tab page is hidden, not unloaded, whereas the pushed page replaced in the next
    // step is unloaded.
    expect(take()).toEqual(['mine.hide', 'client-detail.load{"id":"7"}', 'client-detail.show', 'client-detail.ready'])
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['client-detail'])
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)

    runtime.redirectTo('/pages/login/index')
    await flushPromises()
    expect(take()).toEqual(['client-detail.unload', 'login.load', 'login.show', 'login.ready'])
    expect(wrapper.find('[data-page="client-detail"]').exists()).toBe(false)

    // Nothing lies below login in the stack, so going back falls to the client tab. It was kept
    // since the earlier tests, hence a show without a load and a counter still at 2.
    runtime.navigateBack()
    await flushPromises()
    expect(take()).toEqual(['login.unload', 'client.show', 'client/child.show'])
    expect(runtime.getCurrentPages().map((p) => p.key)).toEqual(['client'])
    expect(wrapper.find('[data-page="login"]').exists()).toBe(false)
    expect(wrapper.find('.p-client .inc').text()).toBe('client:2')
    expect(window.location.hash).toBe('#/pages/client/index')
  })

  it('a tab page whose code failed to load can be loaded again, and then starts as usual', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    runtime.switchTab('/pages/mall/index')
    await flushPromises()
    // Looks the frame up afresh on each use, since the retry changes what is rendered.
    const frame = () => wrapper.find('[data-page="mall"]')
    expect(frame().text()).toContain('页面加载失败')
    expect(error).toHaveBeenCalled()
    // The page being left is hidden even though its successor failed; the failed page logs nothing
    // until its code has arrived.
    expect(take()).toEqual(['client.hide'])

    const retry = frame().findAll('button').find((b) => b.text() === '重新加载')
    expect(retry).toBeDefined()
    await retry!.trigger('click')
    await flushPromises()
    expect(take()).toEqual(['mall.load', 'mall.show', 'mall.ready'])
    expect(frame().find('.p-mall').exists()).toBe(true)
    expect(frame().text()).not.toContain('页面加载失败')

    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(take()).toEqual(['mall.hide', 'client.show', 'client/child.show'])
  })
})

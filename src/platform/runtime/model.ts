// The page stack: which pages are open, which one is on top, and the lifecycle events that follow.
// Tab pages are created on their first visit and kept; a tab page is in the list only while it is
// the current tab. A page's events start once its view has rendered (mounted); events asked for
// before that are folded into its first load/show.
import { shallowReactive } from 'vue'
import type { LifecycleEvent, PageInstance, PageQuery } from './types'

export interface StackPage extends PageInstance {
  tab: boolean
  /** Whether the page counts as shown (on top and app in the foreground). */
  visible: boolean
  mounted: boolean
  closed: boolean
}

export interface StackModelOptions {
  isKnown(key: string): boolean
  isTab(key: string): boolean
  /** Tab shown by back() from the last page. */
  homeTab: string
  emit(page: StackPage, event: LifecycleEvent, query?: PageQuery): void
  error(...values: unknown[]): void
}

export type StackModel = ReturnType<typeof createStackModel>

export function createStackModel(options: StackModelOptions) {
  const state = shallowReactive({
    stack: [] as StackPage[],
    tabs: [] as StackPage[],
  })
  let nextId = 1
  let appVisible = true

  const top = (): StackPage | undefined => state.stack[state.stack.length - 1]

  function create(key: string, query: PageQuery, tab: boolean): StackPage {
    return { id: nextId++, key, route: `pages/${key}/index`, query: { ...query }, tab, visible: false, mounted: false, closed: false }
  }

  function setVisible(page: StackPage, visible: boolean): void {
    if (page.visible === visible) return
    page.visible = visible
    if (page.mounted) options.emit(page, visible ? 'show' : 'hide')
  }

  function unload(page: StackPage): void {
    page.closed = true
    page.visible = false
    if (page.mounted) options.emit(page, 'unload')
  }

  function check(key: string): boolean {
    if (!key || !options.isKnown(key)) {
      options.error('页面不存在:', key)
      return false
    }
    return true
  }

  function switchTab(key: string): void {
    if (!check(key)) return
    if (!options.isTab(key)) {
      options.error('不是标签页:', key)
      return
    }
    const old = state.stack
    for (const page of [...old].reverse()) if (!page.tab) unload(page)
    let target = state.tabs.find((p) => p.key === key)
    for (const page of old) if (page.tab && page !== target) setVisible(page, false)
    for (const tab of state.tabs) if (tab !== target) setVisible(tab, false)
    if (!target) {
      target = create(key, {}, true)
      state.tabs = [...state.tabs, target]
    }
    state.stack = [target]
    setVisible(target, appVisible)
  }

  function push(key: string, query: PageQuery = {}): void {
    if (!check(key)) return
    if (options.isTab(key)) return switchTab(key)
    const old = top()
    if (old) setVisible(old, false)
    const page = create(key, query, false)
    state.stack = [...state.stack, page]
    setVisible(page, appVisible)
  }

  function replace(key: string, query: PageQuery = {}): void {
    if (!check(key)) return
    if (options.isTab(key)) return switchTab(key)
    const old = top()
    if (old) {
      if (old.tab) setVisible(old, false)
      else unload(old)
    }
    const page = create(key, query, false)
    state.stack = [...state.stack.filter((p) => p !== old), page]
    setVisible(page, appVisible)
  }

  function back(): void {
    if (state.stack.length > 1) {
      const closing = top() as StackPage
      state.stack = state.stack.slice(0, -1)
      if (closing.tab) setVisible(closing, false)
      else unload(closing)
      const now = top()
      if (now) setVisible(now, appVisible)
      return
    }
    switchTab(options.homeTab)
  }

  /** Called once the page's view has rendered for the first time. */
  function mounted(page: StackPage): void {
    if (page.mounted || page.closed) return
    page.mounted = true
    options.emit(page, 'load', { ...page.query })
    if (page.visible) options.emit(page, 'show')
    options.emit(page, 'ready')
  }

  function appShow(): void {
    if (appVisible) return
    appVisible = true
    const now = top()
    if (now) setVisible(now, true)
  }

  function appHide(): void {
    if (!appVisible) return
    appVisible = false
    const now = top()
    if (now) setVisible(now, false)
  }

  return {
    state,
    top,
    push,
    replace,
    back,
    switchTab,
    mounted,
    appShow,
    appHide,
    isAppVisible: () => appVisible,
    getCurrentPages: (): PageInstance[] => state.stack.map(({ id, key, route, query }) => ({ id, key, route, query: { ...query } })),
  }
}

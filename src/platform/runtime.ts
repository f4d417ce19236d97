// The page runtime: page stack, tab pages, page lifecycle hooks and app events.
// Addresses are "/pages/<key>/index" optionally followed by "?" and a query string of name=value
// pairs joined by "&", values as given (no encoding by the runtime on the way in).
import { getCurrentInstance, inject, onBeforeUnmount, type Component, type InjectionKey } from 'vue'
import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { logger } from './logger'
import { createStackModel, type StackPage } from './runtime/model'
import { createAddressBar } from './runtime/address-bar'
import { closeAllOverlays, closeTopOverlay } from './overlays'
import { parseAddress, parseHash } from './runtime/url'
import type { LifecycleEvent, PageDef, PageInstance, PageQuery } from './runtime/types'

export type { PageDef, PageInstance, PageQuery, LifecycleEvent } from './runtime/types'
export { parseAddress, parseHash, toHash } from './runtime/url'

export interface PageRuntime {
  /** Pushes a page. Unknown keys are logged and ignored. */
  navigateTo(url: string): void
  /** Replaces the top page. */
  redirectTo(url: string): void
  /** Switches to a tab page, closing every pushed page. */
  switchTab(url: string): void
  /** Closes the top page; with a single page, switches to the client tab. */
  navigateBack(): void
  /** Current pages, bottom to top. */
  getCurrentPages(): PageInstance[]
  /** Leaves the app (phone); no-op on the web. */
  exitApp(): void
}

type Listener<A extends unknown[]> = (...args: A) => void
type Hook<A extends unknown[] = []> = (listener: Listener<A>) => void

// ---- page table --------------------------------------------------------------------------------

let defs = new Map<string, PageDef>()
let entryKey = 'client'

export function pageDef(key: string): PageDef | undefined {
  return defs.get(key)
}

const loadedViews = new WeakMap<PageDef, Component>()

/** Fetches a page's code; once it is there, `loadedView` has it at once (no wait for another task). */
export function loadPage(def: PageDef): Promise<Component> {
  return def.load().then((mod) => {
    loadedViews.set(def, mod.default)
    return mod.default
  })
}

/** The page's view when its code has been loaded already. */
export function loadedView(def: PageDef): Component | undefined {
  return loadedViews.get(def)
}

// ---- lifecycle dispatch ------------------------------------------------------------------------

/**
 * Runs a listener of a page or app event. What it throws, or the promise it returns rejecting (an async
 * hook), is logged and goes no further: one failing hook never breaks the page stack.
 */
function guarded(run: () => unknown, what: string): void {
  try {
    const result = run()
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch((error: unknown) => logger.error(what, error))
    }
  } catch (error) {
    logger.error(what, error)
  }
}

const pageListeners = new Map<number, Map<LifecycleEvent, Set<Listener<never[]>>>>()

function dispatch(page: StackPage, event: LifecycleEvent, query?: PageQuery): void {
  const byEvent = pageListeners.get(page.id)
  const listeners = byEvent?.get(event)
  if (listeners) {
    for (const listener of [...listeners]) {
      guarded(() => (listener as (query?: PageQuery) => unknown)(query), `页面 ${page.key} 的 ${event} 出错:`)
    }
  }
  if (event === 'unload') pageListeners.delete(page.id)
}

export const model = createStackModel({
  isKnown: (key) => defs.has(key),
  isTab: (key) => defs.get(key)?.tab === true,
  homeTab: 'client',
  emit: dispatch,
  error: (...values) => logger.error(...values),
})

/** Provided by each page's frame so that hooks inside the page find their page. */
export const PAGE_INSTANCE: InjectionKey<StackPage> = Symbol('page-instance')

function pageHook(event: LifecycleEvent): Hook<never[]> {
  return (listener) => {
    const page = getCurrentInstance() ? inject(PAGE_INSTANCE, null) : null
    if (!page) {
      logger.warn(`on${event} 只能在页面内使用`)
      return
    }
    let byEvent = pageListeners.get(page.id)
    if (!byEvent) pageListeners.set(page.id, (byEvent = new Map()))
    let set = byEvent.get(event)
    if (!set) byEvent.set(event, (set = new Set()))
    const own = set
    own.add(listener)
    // A component that leaves before its page does takes its listeners with it; the page's own
    // unload listeners have already run by the time the page unmounts.
    onBeforeUnmount(() => own.delete(listener))
  }
}

/** Page lifecycle hooks, usable in a page's setup (and in components inside the page). */
export const onLoad = pageHook('load') as Hook<[PageQuery]>
export const onShow = pageHook('show') as Hook
export const onHide = pageHook('hide') as Hook
export const onReady = pageHook('ready') as Hook
export const onUnload = pageHook('unload') as Hook

// ---- app events --------------------------------------------------------------------------------

type AppEvent = 'launch' | 'show' | 'hide'
const appListeners: Record<AppEvent, Set<Listener<[]>>> = { launch: new Set(), show: new Set(), hide: new Set() }

function emitApp(event: AppEvent): void {
  for (const listener of [...appListeners[event]]) guarded(listener as () => unknown, `app ${event} 出错:`)
}

/** App events. Register before the runtime starts. */
export const onAppLaunch: Hook = (listener) => void appListeners.launch.add(listener)
export const onAppShow: Hook = (listener) => void appListeners.show.add(listener)
export const onAppHide: Hook = (listener) => void appListeners.hide.add(listener)

// ---- navigation --------------------------------------------------------------------------------

let started = false
let deepLinkStart = false

/** True when the app was started at another page's address; the launch routing is skipped then. */
export function startedAtPage(): boolean {
  return deepLinkStart
}
/** Navigation asked for before the entry page is ready (e.g. by the launch routing) waits for it. */
let bootQueue: Array<() => void> | null = []
let addressBar: ReturnType<typeof createAddressBar> | null = null

function run(op: () => void): void {
  if (bootQueue) {
    bootQueue.push(op)
    return
  }
  // Whatever was open over the page (a dialog, a popup) belongs to it and goes with it.
  closeAllOverlays()
  op()
  addressBar?.sync()
}

function flushBoot(): void {
  const queue = bootQueue
  bootQueue = null
  for (const op of queue ?? []) op()
  addressBar?.sync()
}

function target(url: string): { key: string; query: PageQuery } | null {
  const parsed = parseAddress(url)
  if (!parsed || !defs.has(parsed.key)) {
    logger.error('页面不存在:', url)
    return null
  }
  return parsed
}

const isNative = (): boolean => Capacitor.isNativePlatform()

export const runtime: PageRuntime = {
  navigateTo(url) {
    const t = target(url)
    if (t) run(() => model.push(t.key, t.query))
  },
  redirectTo(url) {
    const t = target(url)
    if (t) run(() => model.replace(t.key, t.query))
  },
  switchTab(url) {
    const t = target(url)
    if (t) run(() => model.switchTab(t.key))
  },
  navigateBack() {
    run(() => model.back())
  },
  getCurrentPages() {
    return model.getCurrentPages()
  },
  exitApp() {
    if (isNative()) void CapApp.exitApp().catch((error: unknown) => logger.error('exitApp:', error))
  },
}

let firstRendered = false
const firstRenderedListeners = new Set<Listener<[]>>()

/**
 * Calls the listener once the first page on screen (the page on top when it renders) has rendered;
 * at once if that has happened already.
 */
export function onFirstPageRendered(listener: () => void): void {
  if (firstRendered) listener()
  else firstRenderedListeners.add(listener)
}

function reportFirstRender(page: StackPage): void {
  if (firstRendered || model.top()?.id !== page.id) return
  firstRendered = true
  for (const listener of [...firstRenderedListeners]) guarded(listener as () => unknown, 'first page listener:')
  firstRenderedListeners.clear()
}

/** The page frame reports here once its page has rendered for the first time. */
export function pageMounted(page: StackPage): void {
  model.mounted(page)
  reportFirstRender(page)
  if (bootQueue && page.key === entryKey) flushBoot()
}

/**
 * The page frame reports here when its page's code could not be loaded. The failure screen counts as
 * rendered (the launch screen goes, waiting navigation goes ahead), but the page itself has not
 * started: a retry that succeeds still gives it its load and show.
 */
export function pageLoadFailed(page: StackPage): void {
  reportFirstRender(page)
  if (bootQueue && page.key === entryKey) flushBoot()
}

/**
 * A frame on the top page (page-view's outside site) may have moved to another document. Where that
 * added history entries, the browser's next back still closes the page instead of stepping back
 * inside the frame. Cheap: it only compares history's length.
 */
export function frameNavigated(): void {
  addressBar?.frameNavigated()
}

/** The phone's back key: closes what is open over the page, else leaves the app on a root page or goes back. */
export function pressBackKey(): void {
  if (closeTopOverlay()) return
  const top = model.top()
  if (!top || defs.get(top.key)?.root) runtime.exitApp()
  else runtime.navigateBack()
}

// ---- start -------------------------------------------------------------------------------------

export interface RuntimeStart {
  pages: PageDef[]
  /** Whether the address bar is mirrored (web build). Default true. */
  addressBar?: boolean
}

export interface StartResult {
  /** True when the app was opened at another page's address (the launch routing is skipped). */
  deepLink: boolean
}

function setAppVisible(visible: boolean): void {
  if (visible === model.isAppVisible()) return
  if (visible) {
    emitApp('show')
    model.appShow()
  } else {
    emitApp('hide')
    model.appHide()
  }
}

/**
 * Logs what nothing else caught: a rejected promise nobody waited for, an error outside the views.
 * The browser still reports them as well.
 */
export function logUncaught(win: Pick<Window, 'addEventListener'>): void {
  win.addEventListener('unhandledrejection', (event) => logger.error('未处理的异步错误:', (event as PromiseRejectionEvent).reason))
  win.addEventListener('error', (event) => logger.error('未处理的错误:', (event as ErrorEvent).error ?? (event as ErrorEvent).message))
}

/** Opens the entry page (and the page of the address bar, if any), then launch and show. */
export function startRuntime(options: RuntimeStart): StartResult {
  if (started) throw new Error('runtime already started')
  started = true
  defs = new Map(options.pages.map((p) => [p.key, p]))
  entryKey = options.pages.find((p) => p.entry)?.key ?? options.pages[0]?.key ?? 'client'

  const useAddressBar = options.addressBar !== false && typeof window !== 'undefined'
  const asked = useAddressBar ? parseHash(window.location.hash) : null
  const deepLink = !!asked && asked.key !== entryKey && defs.has(asked.key)
  deepLinkStart = deepLink

  model.switchTab(entryKey)
  if (deepLink && asked) {
    if (defs.get(asked.key)?.tab) model.switchTab(asked.key)
    else model.push(asked.key, asked.query)
    // The user asked for that page: it is not held back behind the launch routing.
    bootQueue = null
  }

  if (useAddressBar) {
    addressBar = createAddressBar({
      current: () => model.top() ?? null,
      atHome: () => model.state.stack.length === 1 && model.top()?.key === entryKey,
      // The browser's back closes what is open over the page first (the address bar then puts the
      // entry it stepped over back).
      back: () => {
        if (closeTopOverlay()) return
        closeAllOverlays()
        model.back()
      },
      open: (t) => {
        if (!defs.has(t.key)) return logger.error('页面不存在:', t.key)
        closeAllOverlays()
        if (defs.get(t.key)?.tab) model.switchTab(t.key)
        else model.push(t.key, t.query)
      },
    })
    addressBar.start()
  }

  if (typeof window !== 'undefined') logUncaught(window)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  }
  if (isNative()) {
    void CapApp.addListener('appStateChange', ({ isActive }) => setAppVisible(isActive))
    void CapApp.addListener('backButton', () => pressBackKey())
  }

  // Should the entry page never render, navigation still goes ahead.
  if (bootQueue) setTimeout(() => bootQueue && flushBoot(), 5000)

  emitApp('launch')
  emitApp('show')
  return { deepLink }
}

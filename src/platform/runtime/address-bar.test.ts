/*
 * Drives createAddressBar against a real stack model and a simulated browser history, comparing
 * the open pages, the displayed hash and the number of entries after each step. In-app changes go
 * through act, which calls sync afterwards because the model's emit does nothing here. Browser
 * steps instead reach the bar as popstate and hashchange events, and the bar calls back into the
 * model through its host. Each scenario opens a page before start, so that there is an address to
 * write on the base entry. Repairs run asynchronously, so a test awaits settle, and also real
 * timers where frame entries are involved, before it relies on the repaired history.
 */
import { describe, expect, it } from 'vitest'
import { createAddressBar, STEP_WAIT_MS } from './address-bar'
import { createStackModel } from './model'
import { parseHash } from './url'

/**
 * A browser history of entries (state + hash) with back, forward and typing into the address bar, and
 * entries that a page inside a frame adds: they belong to the app's entry below them, so stepping onto
 * or off them changes nothing in the app's document and reports nothing. `history.back()` is
 * asynchronous, as in a browser. Going back from the first entry leaves the app.
 */
function fakeWindow(startHash = '') {
  type Entry = { state: unknown; hash: string; frame?: boolean }
  // The list starts with one entry whose state is null, like a freshly loaded page; the bar's
  // start() later stamps it with sequence 0.
  const entries: Entry[] = [{ state: null, hash: startHash }]
  let index = 0
  // Set when a step goes below the first entry and not reset afterwards, so a test checks it as
  // its last step.
  let left = false
  const listeners: Record<string, Array<(e: unknown) => void>> = {}
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '')
  const fire = (type: string, e: unknown) => (listeners[type] ?? []).forEach((l) => l(e))
  /** The app's own entry an entry belongs to. */
  const own = (i: number) => {
    // Walks down past frame entries. With entries [base, page, frame, frame], indexes 3, 2 and 1
    // all give 1, so state and hash stay those of the page. The at > 0 bound ends the walk at the
    // first entry.
    let at = i
    while (at > 0 && entries[at]!.frame) at -= 1
    return at
  }
  // Moves synchronously and returns false when there is no entry to land on; index then stays
  // where it was.
  const go = (delta: number) => {
    const next = index + delta
    if (next < 0) {
      left = true
      return false
    }
    if (next >= entries.length) return false
    const before = own(index)
    // Read before any listener runs, because the popstate handler may rewrite or push entries; the
    // comparison below then uses the hash that was displayed before the step.
    const hashBefore = entries[before]!.hash
    index = next
    // A step between two indexes with the same owner is silent. The bar gets no event for it and
    // continues only once its STEP_WAIT_MS timer fires.
    if (own(index) !== before) {
      fire('popstate', { state: entries[own(index)]!.state })
      // as a browser does, after the popstate, when the address's fragment changed
      if (entries[own(index)]!.hash !== hashBefore) fire('hashchange', {})
    }
    return true
  }
  const win = {
    history: {
      get state() { return entries[own(index)]!.state },
      // Counts frame entries too, unlike state and hash. That growth is how the bar can notice
      // entries it did not add.
      get length() { return entries.length },
      pushState(state: unknown, _t: string, url: string) {
        // Pushing discards everything ahead of the current position, so a page re-pushed after a
        // back takes the place of the old forward entry and the length does not grow.
        entries.splice(index + 1)
        entries.push({ state, hash: hashOf(url) })
        index += 1
      },
      replaceState(state: unknown, _t: string, url: string) {
        const at = own(index)
        // Rewrites the app's own entry even while index is on a frame entry above it. A url
        // without a fragment keeps the entry's present hash.
        entries[at] = { state, hash: hashOf(url) || entries[at]!.hash }
      },
      back() {
        // Deferred so that the bar's stepBack has returned before popstate arrives, and so that a
        // test can look at the state between the request and the step.
        queueMicrotask(() => go(-1))
      },
    },
    location: {
      get hash() { return entries[own(index)]!.hash },
      get href() { return `http://app.test/${entries[own(index)]!.hash}` },
    },
    addEventListener(type: string, l: (e: unknown) => void) { (listeners[type] ??= []).push(l) },
    // Listeners stay registered for the life of the fake; each setup() builds a new one, so tests
    // do not share them.
    removeEventListener() {},
  }
  return {
    win: win as unknown as Window,
    back: () => go(-1),
    forward: () => go(1),
    // Null state is what marks the entry as typed for the bar. Both events fire, so the bar must
    // ignore the hashchange once popstate has opened the page; otherwise the page would be opened
    // twice.
    type(hash: string) {
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index += 1
      fire('popstate', { state: null })
      fire('hashchange', {})
    },
    /** The page in the frame goes to another address: a new entry that only the frame sees. */
    frameNavigates() {
      // No event is fired. The bar finds out from history.length, either when a test calls
      // bar.frameNavigated() or at the next sync.
      entries.splice(index + 1)
      entries.push({ state: null, hash: '', frame: true })
      index += 1
    },
    hash: () => entries[own(index)]!.hash,
    left: () => left,
    entries: () => entries.length,
  }
}

/**
 * backFirst stands for something that can consume a back before the page stack does: when it
 * returns true, the model is left untouched.
 */
function setup(startHash = '', backFirst: () => boolean = () => false) {
  const tabs = ['client', 'trade', 'mall', 'mine']
  const model = createStackModel({
    isKnown: () => true,
    isTab: (k) => tabs.includes(k),
    homeTab: 'client',
    emit: () => {},
    error: () => {},
  })
  const browser = fakeWindow(startHash)
  const bar = createAddressBar({
    current: () => model.top() ?? null,
    // Home is the client tab alone, not just any lone tab: from a lone mine tab a back still leads
    // to client, so that state needs an entry above the base.
    atHome: () => model.state.stack.length === 1 && model.top()?.key === 'client',
    back: () => {
      if (!backFirst()) model.back()
    },
    // Tabs replace the stack while other pages are pushed onto it, which is why a typed mine
    // address ends with ['mine'] and a typed detail address sits above client.
    open: (t) => (tabs.includes(t.key) ? model.switchTab(t.key) : model.push(t.key, t.query)),
  }, browser.win)
  const keys = () => model.getCurrentPages().map((p) => p.key)
  const act = (op: () => void) => { op(); bar.sync() }
  /** Lets the steps back that set history right run (each reports itself at once here). */
  const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }
  return { model, browser, bar, keys, act, settle }
}

describe('address bar', () => {
  it('a first start shows the client address', () => {
    const { model, browser, bar } = setup()
    model.switchTab('client')
    bar.start()
    expect(browser.hash()).toBe('#/pages/client/index')
  })

  it('mirrors the top page with its query encoded once more', () => {
    const { model, browser, bar, act } = setup()
    model.switchTab('client')
    bar.start()
    // The query value is already percent-encoded, so each % becomes %25 in the hash: %3A turns
    // into %253A.
    act(() => model.push('page-view', { url: 'https%3A%2F%2Fx.test%2Fa' }))
    expect(browser.hash()).toBe('#/pages/page-view/index?url=https%253A%252F%252Fx.test%252Fa')
  })

  it('browser back acts as back, and never brings a page closed in the app', () => {
    const { model, browser, bar, keys, act } = setup()
    model.switchTab('client')
    bar.start()
    act(() => model.push('client-list'))
    act(() => model.push('client-detail', { id: '1' }))
    act(() => model.push('login'))
    // Since client-list was pushed, the pages have all shared the single entry above the base, so
    // closing login rewrites that entry and leaves no login address to go back to.
    act(() => model.back()) // closes login in the app
    expect(browser.hash()).toBe('#/pages/client-detail/index?id=1')
    // Lands on the base (0 < 1), closes one page, and since client-list is not home, sync pushes a
    // fresh entry above the base. The next browser back therefore has something to land below.
    browser.back()
    expect(keys()).toEqual(['client', 'client-list'])
    expect(browser.hash()).toBe('#/pages/client-list/index')
    browser.back()
    expect(keys()).toEqual(['client'])
    expect(browser.hash()).toBe('#/pages/client/index')
  })

  it('forward after a back reopens nothing', async () => {
    const { model, browser, bar, keys, act, settle } = setup()
    model.switchTab('client')
    bar.start()
    act(() => model.push('client-list'))
    browser.back()
    expect(keys()).toEqual(['client'])
    browser.forward()
    expect(keys()).toEqual(['client'])
    // Correct even before settle: sync rewrites the entry's address first and then asks for the
    // step back to the base.
    expect(browser.hash()).toBe('#/pages/client/index')
    await settle()
    // and the next back leaves the app, instead of doing nothing first
    browser.back()
    expect(browser.left()).toBe(true)
  })

  it('a hash typed by hand opens that page as the app would, and back returns', async () => {
    const { model, browser, bar, keys, settle } = setup()
    model.switchTab('client')
    bar.start()
    browser.type('#/pages/client-detail/index?id=7&name=%E7%BA%B8')
    expect(keys()).toEqual(['client', 'client-detail'])
    expect(model.top()?.query).toEqual({ id: '7', name: '纸' })
    // The second typed entry raises the sequence to 2 while one entry is wanted. Two steps back
    // reach the base, then mine is pushed above it as sequence 1.
    browser.type('#/pages/mine/index')
    expect(keys()).toEqual(['mine'])
    await settle()
    browser.back()
    expect(keys()).toEqual(['client'])
    browser.back()
    expect(browser.left()).toBe(true)
  })

  it('a start at a page address keeps the client page below it', () => {
    const { model, browser, bar, keys } = setup('#/pages/client-detail/index?id=5')
    const asked = parseHash(browser.hash())!
    model.switchTab('client')
    model.push(asked.key, asked.query)
    // The base entry takes the detail address first, then sync pushes a second entry with the same
    // address because the app is not at home. The back below lands on the base and rewrites it to
    // client.
    bar.start()
    expect(browser.hash()).toBe('#/pages/client-detail/index?id=5')
    browser.back()
    expect(keys()).toEqual(['client'])
    expect(browser.hash()).toBe('#/pages/client/index')
  })
})

describe('every browser back does one visible thing', () => {
  /** One browser back: what changed in the app, or 'left' when the browser left the app. */
  function pressBack(ctx: ReturnType<typeof setup>): string {
    const before = ctx.keys().join('>')
    ctx.browser.back()
    // Checked before comparing pages, since leaving changes no page and would otherwise read as
    // 'nothing'.
    if (ctx.browser.left()) return 'left'
    const after = ctx.keys().join('>')
    return after === before ? 'nothing' : after
  }

  it('after an in-app back to the client tab, the first browser back leaves the app', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('client-list'))
    ctx.act(() => ctx.model.back())
    expect(ctx.browser.hash()).toBe('#/pages/client/index')
    await ctx.settle()
    expect(pressBack(ctx)).toBe('left')
  })

  it('after a tab switch back to the client tab in the app, likewise', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.switchTab('mine'))
    ctx.act(() => ctx.model.push('about'))
    ctx.act(() => ctx.model.switchTab('client'))
    await ctx.settle()
    expect(pressBack(ctx)).toBe('left')
  })

  it('after page-view closes, the entries its frame added take no browser back', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('client-detail', { id: '1' }))
    ctx.act(() => ctx.model.push('page-view', { url: 'x' }))
    ctx.browser.frameNavigates()
    ctx.browser.frameNavigates()
    ctx.act(() => ctx.model.back()) // the signing finished: page-view goes back in the app
    expect(ctx.browser.hash()).toBe('#/pages/client-detail/index?id=1')
    await ctx.settle()
    // The entries are base, page and two frame entries. Steps 3 to 2 and 2 to 1 are silent and
    // each costs one STEP_WAIT_MS; the third reaches the base, which reports itself, and the
    // detail page is pushed again. Three waits leave a margin.
    await new Promise((resolve) => setTimeout(resolve, STEP_WAIT_MS * 3 + 50))
    await ctx.settle()
    expect(ctx.browser.hash()).toBe('#/pages/client-detail/index?id=1')
    expect(pressBack(ctx)).toBe('client')
    expect(pressBack(ctx)).toBe('left')
  })

  it('after page-view gives way to the order, the frame’s entries are gone as well', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('page-view', { url: 'x' }))
    ctx.browser.frameNavigates()
    ctx.act(() => ctx.model.replace('order-detail', { orderId: 'SO-1' }))
    // One silent step, off the frame's entry onto the page's own, has to time out before the next
    // step reaches the base.
    await new Promise((resolve) => setTimeout(resolve, STEP_WAIT_MS * 2 + 50))
    await ctx.settle()
    expect(ctx.browser.hash()).toBe('#/pages/order-detail/index?orderId=SO-1')
    expect(pressBack(ctx)).toBe('client')
    expect(pressBack(ctx)).toBe('left')
  })

  it('one back closes page-view whatever its frame did, and the frame’s entries take no back after it', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('client-detail', { id: '1' }))
    ctx.act(() => ctx.model.push('page-view', { url: 'x' }))
    ctx.bar.frameNavigated() // its first page: no entry of its own
    // The length has not grown since the bar last looked, so it adds no entry: just the base and
    // the page's own remain.
    expect(ctx.browser.entries()).toBe(2)
    ctx.browser.frameNavigates() // the signing page posts its form
    // The length grew from 2 to 3, so the bar pushes its own entry on top, making 4. The second
    // round ends at 6 entries with sequence 3.
    ctx.bar.frameNavigated()
    ctx.browser.frameNavigates()
    ctx.bar.frameNavigated()
    expect(ctx.browser.hash()).toBe('#/pages/page-view/index?url=x')
    // The step lands on the frame's second entry, whose owner is the bar's entry with sequence 2.
    // As 2 < 3, it counts as a back and closes page-view at once; the remaining entries are walked
    // down afterwards.
    expect(pressBack(ctx)).toBe('client>client-detail')
    await ctx.settle()
    await new Promise((resolve) => setTimeout(resolve, STEP_WAIT_MS * 4 + 50))
    await ctx.settle()
    expect(ctx.browser.hash()).toBe('#/pages/client-detail/index?id=1')
    expect(pressBack(ctx)).toBe('client')
    expect(pressBack(ctx)).toBe('left')
  })

  it('a frame that loads without adding entries leaves history as it is', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('page-view', { url: 'x' }))
    ctx.bar.frameNavigated()
    ctx.bar.frameNavigated()
    expect(ctx.browser.entries()).toBe(2)
    expect(pressBack(ctx)).toBe('client')
    await ctx.settle()
    expect(pressBack(ctx)).toBe('left')
  })

  it('after the frame added entries, page-view giving way to the order leaves none of them', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('page-view', { url: 'x' }))
    ctx.browser.frameNavigates()
    ctx.bar.frameNavigated()
    // Here the walk starts from the bar's own entry above the frame's, so its first step does
    // report, with sequence 1. The bar keeps stepping until it sees sequence 0.
    ctx.act(() => ctx.model.replace('order-detail', { orderId: 'SO-1' }))
    await new Promise((resolve) => setTimeout(resolve, STEP_WAIT_MS * 3 + 50))
    await ctx.settle()
    expect(ctx.browser.hash()).toBe('#/pages/order-detail/index?orderId=SO-1')
    expect(pressBack(ctx)).toBe('client')
    expect(pressBack(ctx)).toBe('left')
  })

  it('backs through pages opened in the app and by hand each close one page', async () => {
    const ctx = setup()
    ctx.model.switchTab('client')
    ctx.bar.start()
    ctx.act(() => ctx.model.push('client-list'))
    ctx.browser.type('#/pages/client-detail/index?id=2')
    // No microtask has run since the address was typed, so the walk to the base is still pending
    // and this sync returns early. Login gets its entry when the walk ends and syncs again.
    ctx.act(() => ctx.model.push('login'))
    await ctx.settle()
    expect(pressBack(ctx)).toBe('client>client-list>client-detail')
    await ctx.settle()
    expect(pressBack(ctx)).toBe('client>client-list')
    await ctx.settle()
    expect(pressBack(ctx)).toBe('client')
    await ctx.settle()
    expect(pressBack(ctx)).toBe('left')
  })

  it('signing in from the login page opened by its address shows the client tab, and back then leaves', async () => {
    const ctx = setup('#/pages/login/index')
    const asked = parseHash(ctx.browser.hash())!
    ctx.model.switchTab('client')
    ctx.model.push(asked.key, asked.query)
    ctx.bar.start()
    // The upper entry is rewritten to client, then one step back lands on the base, whose login
    // address is replaced because it differs from the top page's.
    ctx.act(() => ctx.model.switchTab('client'))
    await ctx.settle()
    expect(ctx.browser.hash()).toBe('#/pages/client/index')
    // the base entry held the login address: it must not be taken for a typed one
    expect(ctx.keys()).toEqual(['client'])
    expect(pressBack(ctx)).toBe('left')
  })
})

describe('address bar with something open over the page', () => {
  it('a browser back that only closed an overlay keeps the page and puts its entry back, so the next back leaves it', async () => {
    let overlays = 1
    // True on the first back and false from then on; the leading check keeps the counter from
    // going below zero.
    const { model, browser, bar, keys, act, settle } = setup('', () => overlays > 0 && overlays-- > 0)
    model.switchTab('client')
    bar.start()
    act(() => model.switchTab('trade'))
    act(() => model.push('submit-quotation', { id: '7' }))
    const entries = browser.entries()
    browser.back()
    await settle()
    expect(keys()).toEqual(['trade', 'submit-quotation'])
    expect(browser.hash()).toBe('#/pages/submit-quotation/index?id=7')
    // The back landed on the base with the page still open, so sync pushed its entry again,
    // dropping the old one ahead; the total stays the same.
    expect(browser.entries()).toBe(entries)
    browser.back()
    await settle()
    expect(keys()).toEqual(['trade'])
    expect(browser.hash()).toBe('#/pages/trade/index')
  })
})


import { describe, expect, it } from 'vitest'
import { createAddressBar } from './address-bar'
import { createStackModel } from './model'
import { parseHash } from './url'

/** A browser history of entries (state + hash) with back, forward and typing into the address bar. */
function fakeWindow(startHash = '') {
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: startHash }]
  let index = 0
  const listeners: Record<string, Array<(e: unknown) => void>> = {}
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '')
  const fire = (type: string, e: unknown) => (listeners[type] ?? []).forEach((l) => l(e))
  const win = {
    history: {
      get state() { return entries[index]!.state },
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(index + 1)
        entries.push({ state, hash: hashOf(url) })
        index += 1
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { state, hash: hashOf(url) || entries[index]!.hash }
      },
    },
    location: {
      get hash() { return entries[index]!.hash },
      get href() { return `http://app.test/${entries[index]!.hash}` },
    },
    addEventListener(type: string, l: (e: unknown) => void) { (listeners[type] ??= []).push(l) },
    removeEventListener() {},
  }
  const go = (delta: number) => {
    const next = index + delta
    if (next < 0 || next >= entries.length) return false
    index = next
    fire('popstate', { state: entries[index]!.state })
    return true
  }
  return {
    win: win as unknown as Window,
    back: () => go(-1),
    forward: () => go(1),
    type(hash: string) {
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index += 1
      fire('popstate', { state: null })
      fire('hashchange', {})
    },
    hash: () => entries[index]!.hash,
  }
}

function setup(startHash = '') {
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
    atHome: () => model.state.stack.length === 1 && model.top()?.key === 'client',
    back: () => model.back(),
    open: (t) => (tabs.includes(t.key) ? model.switchTab(t.key) : model.push(t.key, t.query)),
  }, browser.win)
  const keys = () => model.getCurrentPages().map((p) => p.key)
  const act = (op: () => void) => { op(); bar.sync() }
  return { model, browser, bar, keys, act }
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
    act(() => model.back()) // closes login in the app
    expect(browser.hash()).toBe('#/pages/client-detail/index?id=1')
    browser.back()
    expect(keys()).toEqual(['client', 'client-list'])
    expect(browser.hash()).toBe('#/pages/client-list/index')
    browser.back()
    expect(keys()).toEqual(['client'])
    expect(browser.hash()).toBe('#/pages/client/index')
  })

  it('forward after a back reopens nothing', () => {
    const { model, browser, bar, keys, act } = setup()
    model.switchTab('client')
    bar.start()
    act(() => model.push('client-list'))
    browser.back()
    expect(keys()).toEqual(['client'])
    browser.forward()
    expect(keys()).toEqual(['client'])
    expect(browser.hash()).toBe('#/pages/client/index')
  })

  it('a hash typed by hand opens that page as the app would, and back returns', () => {
    const { model, browser, bar, keys } = setup()
    model.switchTab('client')
    bar.start()
    browser.type('#/pages/client-detail/index?id=7&name=%E7%BA%B8')
    expect(keys()).toEqual(['client', 'client-detail'])
    expect(model.top()?.query).toEqual({ id: '7', name: '纸' })
    browser.type('#/pages/mine/index')
    expect(keys()).toEqual(['mine'])
    browser.back()
    expect(keys()).toEqual(['client'])
  })

  it('a start at a page address keeps the client page below it', () => {
    const { model, browser, bar, keys } = setup('#/pages/client-detail/index?id=5')
    const asked = parseHash(browser.hash())!
    model.switchTab('client')
    model.push(asked.key, asked.query)
    bar.start()
    expect(browser.hash()).toBe('#/pages/client-detail/index?id=5')
    browser.back()
    expect(keys()).toEqual(['client'])
    expect(browser.hash()).toBe('#/pages/client/index')
  })
})

/*
 * Drives the page stack model with no view and no browser, using a small fixed set of page keys
 * and recording what the model emits and what it reports as errors. The first suite checks which
 * pages are open after navigation calls; the second checks the exact sequence of lifecycle events.
 * A page emits nothing until it is marked as mounted, so a test decides when rendering happens by
 * where it calls settle. Each test builds its own model, so no stack or event log carries over.
 */
import { describe, expect, it } from 'vitest'
import { createStackModel, type StackModel } from './model'

const TABS = ['client', 'trade', 'mall', 'mine']
/**
 * 'login' is known but is no tab, so it passes the model's first check and fails the tab check in
 * switchTab; 'nowhere' fails the first one.
 */
const KNOWN = new Set([...TABS, 'login', 'client-detail', 'client-list', 'page-view'])

function setup() {
  const events: string[] = []
  const errors: unknown[][] = []
  const model = createStackModel({
    isKnown: (k) => KNOWN.has(k),
    isTab: (k) => TABS.includes(k),
    homeTab: 'client',
    // The query is written out only when it has entries: opening with id 12 records
    // 'client-detail.load({"id":"12"})', while an empty query records plain 'client-list.load'.
    emit: (page, event, query) => events.push(query && Object.keys(query).length ? `${page.key}.${event}(${JSON.stringify(query)})` : `${page.key}.${event}`),
    error: (...values) => errors.push(values),
  })
  /** Renders whatever is open and not rendered yet, as the host view does. */
  const settle = () => {
    // A tab that is on the stack turns up in both lists; mounted ignores a page it has already
    // handled, so its events are not doubled. Tabs come first, so they load before the pages
    // pushed above them.
    for (const p of [...model.state.tabs, ...model.state.stack]) if (!p.closed) model.mounted(p)
  }
  const keys = () => model.getCurrentPages().map((p) => p.key)
  // Empties the log in place, so each call returns only the events since the previous one and emit
  // keeps writing to the same array.
  const take = () => events.splice(0)
  return { model, events, errors, settle, keys, take }
}

type Op = (m: StackModel) => void

describe('page stack', () => {
  it('pushes above the tab, replaces the top and goes back', () => {
    const { model, keys, settle } = setup()
    model.switchTab('client')
    model.push('client-list', { a: '1' })
    model.push('client-detail', { id: '12' })
    expect(keys()).toEqual(['client', 'client-list', 'client-detail'])
    model.replace('login')
    expect(keys()).toEqual(['client', 'client-list', 'login'])
    model.back()
    // 'login' took the place of 'client-detail' instead of going above it, so one step back
    // reaches 'client-list', still with the query it was opened with.
    expect(keys()).toEqual(['client', 'client-list'])
    expect(model.getCurrentPages()[1]?.query).toEqual({ a: '1' })
    expect(model.getCurrentPages()[1]?.route).toBe('pages/client-list/index')
    settle()
  })

  it('back from a lone page (opened by replacement over a tab) shows the client tab', () => {
    const { model, keys } = setup()
    model.switchTab('mine')
    model.replace('client-detail', { id: '3' })
    expect(keys()).toEqual(['client-detail'])
    // With one page on the stack there is nothing to pop, so back switches to the home tab, not to
    // 'mine', which was current before the replacement.
    model.back()
    expect(keys()).toEqual(['client'])
  })

  it('switching tab closes every pushed page and keeps tab instances', () => {
    const { model, keys } = setup()
    model.switchTab('client')
    const client = model.top()
    model.push('client-list')
    model.push('client-detail')
    model.switchTab('trade')
    expect(keys()).toEqual(['trade'])
    model.switchTab('client')
    expect(keys()).toEqual(['client'])
    // Identity matters here, not equality: a newly created client tab would have another id and
    // would load again.
    expect(model.top()).toBe(client)
    expect(model.state.tabs.map((t) => t.key)).toEqual(['client', 'trade'])
  })

  it('opens a tab key by switching tabs, also from push and replace', () => {
    const { model, keys } = setup()
    model.switchTab('client')
    model.push('client-list')
    // A tab key is handed over to switchTab, which takes no query, and the pushed 'client-list' is
    // closed on the way.
    model.push('mall', { x: '1' })
    expect(keys()).toEqual(['mall'])
    model.push('client-list')
    model.replace('mine')
    expect(keys()).toEqual(['mine'])
  })

  it.each([
    ['push', (m: StackModel) => m.push('nowhere')],
    ['replace', (m: StackModel) => m.replace('nowhere')],
    ['switchTab', (m: StackModel) => m.switchTab('nowhere')],
    ['switchTab to a non-tab page', (m: StackModel) => m.switchTab('login')],
    ['push with an empty key', (m: StackModel) => m.push('')],
  ])('%s with an unknown key logs an error and changes nothing', (_name, op) => {
    const { model, keys, errors, settle, take } = setup()
    model.switchTab('client')
    model.push('client-list')
    settle()
    take()
    op(model)
    expect(keys()).toEqual(['client', 'client-list'])
    expect(errors).toHaveLength(1)
    // Rendering once more would bring out the load event of a page that had been opened in spite
    // of the error.
    settle()
    expect(take()).toEqual([])
  })
})

describe('lifecycle order', () => {
  // Each case starts on the client tab (rendered), with the events so far cleared.
  const cases: Array<[string, Op[], string[]]> = [
    ['push', [(m) => m.push('client-detail', { id: '12' })], ['client.hide', 'client-detail.load({"id":"12"})', 'client-detail.show', 'client-detail.ready']],
    ['back', [(m) => m.push('client-list'), (m) => m.back()], ['client.hide', 'client-list.load', 'client-list.show', 'client-list.ready', 'client-list.unload', 'client.show']],
    ['replace', [(m) => m.push('client-list'), (m) => m.replace('login')], ['client.hide', 'client-list.load', 'client-list.show', 'client-list.ready', 'client-list.unload', 'login.load', 'login.show', 'login.ready']],
    ['replace a tab page', [(m) => m.replace('login')], ['client.hide', 'login.load', 'login.show', 'login.ready']],
    ['switch to a new tab', [(m) => m.switchTab('trade')], ['client.hide', 'trade.load', 'trade.show', 'trade.ready']],
    ['switch back to a visited tab', [(m) => m.switchTab('trade'), (m) => m.switchTab('client')], ['client.hide', 'trade.load', 'trade.show', 'trade.ready', 'trade.hide', 'client.show']],
    ['switch tab with pushed pages', [(m) => m.push('client-list'), (m) => m.push('client-detail'), (m) => m.switchTab('mine')],
      ['client.hide', 'client-list.load', 'client-list.show', 'client-list.ready', 'client-list.hide', 'client-detail.load', 'client-detail.show', 'client-detail.ready', 'client-detail.unload', 'client-list.unload', 'mine.load', 'mine.show', 'mine.ready']],
    ['switch to the tab below the pushed page', [(m) => m.push('client-list'), (m) => m.switchTab('client')], ['client.hide', 'client-list.load', 'client-list.show', 'client-list.ready', 'client-list.unload', 'client.show']],
    ['switch to the current tab', [(m) => m.switchTab('client')], []],
    ['back on the client tab', [(m) => m.back()], []],
    ['back from a lone page', [(m) => m.replace('login'), (m) => m.back()], ['client.hide', 'login.load', 'login.show', 'login.ready', 'login.unload', 'client.show']],
    ['app hide and show', [(m) => m.push('client-list'), (m) => m.appHide(), (m) => m.appShow()], ['client.hide', 'client-list.load', 'client-list.show', 'client-list.ready', 'client-list.hide', 'client-list.show']],
  ]

  // In the expected lists a page that is closed goes straight to unload without a hide, because
  // unload clears the visible flag itself; a page that stays open, or a kept tab, gets hide.
  it.each(cases)('%s', (_name, ops, expected) => {
    const { model, settle, take } = setup()
    model.switchTab('client')
    settle()
    expect(take()).toEqual(['client.load', 'client.show', 'client.ready'])
    for (const op of ops) {
      op(model)
      // Rendering after each step matters: if push and back both ran before it, the pushed page
      // would never mount and its load, show, ready and unload would be absent.
      settle()
    }
    expect(take()).toEqual(expected)
  })

  it('a page covered before it rendered loads and becomes ready without showing', () => {
    const { model, settle, take } = setup()
    model.switchTab('client')
    // Pushing before the first settle makes client invisible while it is still unmounted, so no
    // hide is sent, and mounting it later skips show. Its first show comes with back.
    model.push('login')
    settle()
    expect(take()).toEqual(['client.load', 'client.ready', 'login.load', 'login.show', 'login.ready'])
    model.back()
    expect(take()).toEqual(['login.unload', 'client.show'])
  })

  it('a page closed before it rendered sends no event', () => {
    const { model, settle, take } = setup()
    model.switchTab('client')
    settle()
    take()
    model.push('client-list')
    model.back()
    // The closed page has left the stack, so settle no longer reaches it, and its unload was
    // silent because it had never mounted.
    settle()
    expect(take()).toEqual(['client.hide', 'client.show'])
  })

  it('a page pushed while the app is in the background loads without showing until the app returns', () => {
    const { model, settle, take } = setup()
    model.switchTab('client')
    settle()
    model.appHide()
    take()
    // Client was already hidden by appHide, so the push sends no second hide, and the new page
    // starts invisible until appShow shows the top page.
    model.push('client-list')
    settle()
    expect(take()).toEqual(['client-list.load', 'client-list.ready'])
    model.appShow()
    expect(take()).toEqual(['client-list.show'])
  })
})

/*
 * Drives the app shell's launch, push and badge handling through fake dependencies, with no device
 * and no real waiting. setup() installs the shell on objects that record navigation,
 * notifications, badge values and timers in arrays, and it keeps the listeners the shell registers
 * so that a test can fire them. Order matters: the timer exists only after launch, and the push
 * listeners only after that timer has run. subscribed() goes through both steps and hands the push
 * listeners back.
 */
import { describe, expect, it, vi } from 'vitest'
import { installAppShell, type AppShellDeps } from './app-shell'
import type { LocalNotification, PushMessage } from '@/platform/push'

/**
 * With no options this is a first start on Android: no flag, no token, and not opened at a page
 * address.
 */
function setup(opts: { flag?: string; token?: string; platform?: 'ios' | 'android' | 'web'; atPage?: boolean } = {}) {
  const notifications: LocalNotification[] = []
  const badges: number[] = []
  const nav: string[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  let click: ((m: PushMessage) => void) | undefined
  let receive: ((m: PushMessage) => void) | undefined
  let launch: (() => void) | undefined
  let show: (() => void) | undefined
  const deps: AppShellDeps = {
    storage: { getItem: (k) => (k === 'hasLaunch' ? (opts.flag ?? '') : '') },
    push: {
      getClientId: async () => '',
      // The listener is stored, not called. It stays undefined until the subscription timer has
      // run, so a test that needs it goes through subscribed().
      onClick: (l) => void (click = l),
      onReceive: (l) => void (receive = l),
      createLocalNotification: async (n) => void notifications.push(n),
      setBadge: async (n) => void badges.push(n),
    },
    device: { platform: () => opts.platform ?? 'android' },
    logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
    runtime: {
      navigateTo: (url) => void nav.push(`navigateTo ${url}`),
      switchTab: (url) => void nav.push(`switchTab ${url}`),
      // An empty page stack means the message centre is not on top, so a tap by a signed-in user
      // does navigate.
      getCurrentPages: () => [],
    },
    getToken: () => opts.token ?? '',
    startedAtPage: () => opts.atPage ?? false,
    onAppLaunch: (l) => void (launch = l),
    onAppShow: (l) => void (show = l),
    // Only records the callback and its delay, so a test decides when the second is over and can
    // check the delay itself.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  }
  installAppShell(deps)
  return {
    notifications, badges, nav, timers, deps,
    launch: () => launch!(),
    show: () => show!(),
    /** Launches and lets the push subscription run. */
    subscribed() {
      launch!()
      // Has to follow launch!(), which queues the timer; before it the array is empty and click
      // and receive would still be undefined.
      timers.forEach((t) => t.fn())
      return { click: click!, receive: receive! }
    },
  }
}

describe('start-up routing', () => {
  // An empty flag ends the routing whatever the token is; the token only decides between login and
  // client once the flag is set.
  it.each([
    ['a first start (no flag) stays on the customer map', '', '', []],
    ['a first start with a token also stays', '', 'tok', []],
    ['flag and no token: login above the customer map', '1', '', ['navigateTo /pages/login/index']],
    ['flag and a token: the client tab', '1', 'tok', ['switchTab /pages/client/index']],
  ])('%s', (_name, flag, token, expected) => {
    const shell = setup({ flag, token })
    shell.launch()
    expect(shell.nav).toEqual(expected)
  })

  it('is skipped when the app was opened at a page address', () => {
    // Flag '1' without a token would lead to the login page, so an empty nav shows that the page
    // address stopped the routing.
    const shell = setup({ flag: '1', atPage: true })
    shell.launch()
    expect(shell.nav).toEqual([])
  })

  it('treats an unreadable flag as not set', () => {
    const shell = setup()
    // Replacing the getter after installation works because the shell reads deps.storage at
    // launch, not when it is installed.
    shell.deps.storage.getItem = () => { throw new Error('broken') }
    shell.launch()
    expect(shell.nav).toEqual([])
  })
})

describe('push', () => {
  it('subscribes one second after launch, not before', () => {
    const shell = setup()
    // The spy must be in place before the timer runs, since the shell looks up onReceive on
    // deps.push at that moment.
    const onReceive = vi.spyOn(shell.deps.push, 'onReceive')
    shell.launch()
    expect(onReceive).not.toHaveBeenCalled()
    expect(shell.timers.map((t) => t.ms)).toEqual([1000])
    shell.timers[0]!.fn()
    expect(onReceive).toHaveBeenCalledTimes(1)
  })

  it('Android: every received message becomes a local notification with the payload object', async () => {
    const shell = setup({ platform: 'android' })
    const { receive } = shell.subscribed()
    receive({ type: 'receive', payload: { title: '新询价', content: '有新的询价单', id: 3 } })
    // Android ignores aps, and a JSON text is parsed first, so the notification carries an object
    // in both cases.
    receive({ type: 'receive', aps: { alert: 'x' }, payload: '{"title":"T","content":"C"}' })
    await Promise.resolve()
    expect(shell.notifications).toEqual([
      { title: '新询价', content: '有新的询价单', payload: { title: '新询价', content: '有新的询价单', id: 3 } },
      { title: 'T', content: 'C', payload: { title: 'T', content: 'C' } },
    ])
  })

  it.each([
    ['without aps, type receive: shown with the payload as JSON text', { type: 'receive', payload: { title: 'T', content: 'C' } }, 1],
    ['aps null counts as absent', { type: 'receive', aps: null, payload: '{"title":"T","content":"C"}' }, 1],
    ['with aps (the system showed it): nothing', { type: 'receive', aps: { alert: 'C' }, payload: { title: 'T', content: 'C' } }, 0],
    ['another type: nothing', { type: 'click', payload: { title: 'T', content: 'C' } }, 0],
  ])('iOS %s', async (_name, message, count) => {
    const shell = setup({ platform: 'ios' })
    shell.subscribed().receive(message as PushMessage)
    await Promise.resolve()
    expect(shell.notifications).toHaveLength(count)
    // On iOS the payload is written back as JSON text, so an object and a text payload end in the
    // same string.
    if (count) expect(shell.notifications[0]).toEqual({ title: 'T', content: 'C', payload: '{"title":"T","content":"C"}' })
  })

  it.each(['ios', 'android'] as const)('%s: a payload that is not valid JSON is dropped', async (platform) => {
    const shell = setup({ platform })
    // With type receive and no aps this message would be shown on both platforms, so only the
    // failed parse can keep the list empty.
    shell.subscribed().receive({ type: 'receive', payload: '{title: oops' })
    await Promise.resolve()
    expect(shell.notifications).toEqual([])
  })

  it('a tapped notification opens the message centre for a signed-in user only', () => {
    const signedIn = setup({ token: 'tok' })
    signedIn.subscribed().click({ type: 'click', payload: '{}' })
    expect(signedIn.nav).toEqual(['navigateTo /pages/message/index'])
    const signedOut = setup()
    signedOut.subscribed().click({ type: 'click', payload: {} })
    expect(signedOut.nav).toEqual([])
  })
})

describe('badge', () => {
  it('is set to 0 on every show', async () => {
    const shell = setup()
    // Showing needs no launch before it: the badge does not depend on the push subscription.
    shell.show()
    shell.show()
    await Promise.resolve()
    expect(shell.badges).toEqual([0, 0])
  })
})

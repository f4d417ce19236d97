import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

type Listener = (...args: unknown[]) => void
/**
 * Vitest moves `vi.mock` calls above the imports, so state that the factories use is hoisted with
 * them. The arrays are emptied in place between tests, because the mocked runtime keeps pushing
 * into these same ones.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Listener[],
  show: [] as Listener[],
  hide: [] as Listener[],
  ready: [] as Listener[],
  unload: [] as Listener[],
}))
const frameNavigated = vi.fn()
// The factory runs while the page is being imported, before `frameNavigated` is initialised. The
// arrow function puts off reading it until the call; naming the mock directly here would throw.
// The dialogs, hook and socket mocks below are wrapped for the same reason.
vi.mock('@/platform/runtime', () => ({
  frameNavigated: () => frameNavigated(),
  onLoad: (fn: Listener) => hooks.load.push(fn),
  onShow: (fn: Listener) => hooks.show.push(fn),
  onHide: (fn: Listener) => hooks.hide.push(fn),
  onReady: (fn: Listener) => hooks.ready.push(fn),
  onUnload: (fn: Listener) => hooks.unload.push(fn),
}))

/**
 * Resolves at once, so a page that awaits the toast goes on without delay unless a test puts in a
 * promise of its own.
 */
const toast = vi.fn(async (_text: string, _options?: unknown) => {})
vi.mock('@/platform/dialogs', () => ({ dialogs: { toast: (text: string, options?: unknown) => toast(text, options) } }))

const go2 = vi.fn()
const back = vi.fn()
vi.mock('@/utils/hook', () => ({
  go2: (...args: unknown[]) => go2(...args),
  back: () => back(),
}))

interface FakeSocket {
  close: ReturnType<typeof vi.fn>
  onMessage: ReturnType<typeof vi.fn>
  sockTask: object
  emit(message: unknown): void
}
/**
 * `emit` calls the registered listeners synchronously, and `close` is merely recorded: it detaches
 * nobody. A message emitted after closing therefore still reaches the page, and the tests can
 * prove that the page itself ignores it.
 */
function fakeSocket(): FakeSocket {
  const listeners: Listener[] = []
  return {
    sockTask: {},
    close: vi.fn(),
    onMessage: vi.fn((fn: Listener) => listeners.push(fn)),
    emit: (message: unknown) => listeners.forEach((fn) => fn(message)),
  }
}
const makeSocket = vi.fn<(options: { pageInfo: string; retry: boolean }) => Promise<FakeSocket | undefined>>()
vi.mock('@/utils', () => ({ makeSocket: (options: { pageInfo: string; retry: boolean }) => makeSocket(options) }))

const build = vi.hoisted(() => ({ env: 'test' }))
// A getter, so a test can change `build.env` before mounting; a plain property would stay at the
// value it had when the factory ran.
vi.mock('@/config', () => ({
  get APP_ENV() {
    return build.env
  },
}))

// The fake is imported inside the factory because the static imports below have not run yet when
// it is called.
vi.mock('@/platform/web-view', async () => ({ webPageView: (await import('@/platform/fakes')).createFakeWebPageView('frame') }))

import PageView from './index.vue'
import { webPageView } from '@/platform/web-view'
import type { FakeWebPageView } from '@/platform/fakes'

/**
 * The same object that the page imports, so setting `kind` or `failNext` here steers the page, and
 * `opened` lists the native views it asked for.
 */
const viewer = webPageView as FakeWebPageView

const fire = (name: keyof typeof hooks, ...args: unknown[]) => hooks[name].forEach((fn) => fn(...args))
const signingUrl = 'https://esign.example.com/contract/sign?id=7'

/**
 * The first flush lets the page handle its query before it is shown, the second lets the socket
 * promise and the rendering settle. Tests on fake timers don't use this helper: they fire the
 * hooks themselves and step the clock.
 */
async function openPage(query: Record<string, string>) {
  const wrapper = mount(PageView)
  fire('load', query)
  await flushPromises()
  fire('show')
  fire('ready')
  await flushPromises()
  return wrapper
}

// `toast` is cleared rather than reset so that it keeps its promise-returning implementation; the
// other mocks have none to lose. The viewer goes back to framing, which the phone tests then
// override.
beforeEach(() => {
  for (const list of Object.values(hooks)) list.length = 0
  toast.mockClear()
  go2.mockReset()
  back.mockReset()
  makeSocket.mockReset()
  frameNavigated.mockReset()
  viewer.kind = 'frame'
  viewer.opened.length = 0
  viewer.failNext = false
  build.env = 'test'
})
// Runs after a failed test too, so a fake clock doesn't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('page-view address', () => {
  it('shows the decoded address in a web view', async () => {
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = await openPage({ url: encodeURIComponent(signingUrl), title: encodeURIComponent('供应商订单签约') })
    expect(wrapper.get('iframe').attributes('src')).toBe(signingUrl)
    expect(toast).not.toHaveBeenCalled()
    expect(makeSocket).toHaveBeenCalledWith({ pageInfo: 'page-view', retry: true })
  })

  it.each([
    ['no url', {}],
    ['a javascript: url', { url: encodeURIComponent('javascript:alert(document.cookie)') }],
    ['a data: url', { url: 'data:text/html,hi' }],
  ])('with %s says "参数错误" and goes back a second after the toast', async (_case, query) => {
    // Fake time makes the delay exact: nothing at 999 ms, one `back` at 1000 ms. Advancing by 0
    // just lets pending promises run.
    vi.useFakeTimers()
    const wrapper = mount(PageView)
    fire('load', query)
    await vi.advanceTimersByTimeAsync(0)
    fire('ready')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith('参数错误', expect.objectContaining({ icon: 'none' }))
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(makeSocket).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('waits for the toast to be up before counting the second', async () => {
    vi.useFakeTimers()
    // Assigned when the page calls `toast`, which happens before `shown()` is used below; until
    // then the toast counts as not yet up.
    let shown!: () => void
    toast.mockImplementationOnce(() => new Promise<void>((resolve) => (shown = resolve)))
    mount(PageView)
    fire('load', {})
    // Longer than the one-second delay, so a page that counted from the toast call instead of from
    // its completion would already have gone back here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
    shown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does not go back for a page that was already closed', async () => {
    vi.useFakeTimers()
    mount(PageView)
    fire('load', {})
    await vi.advanceTimersByTimeAsync(0)
    // Comes after the toast but before the second is over, so the pending return has to be
    // dropped; otherwise `back` would leave whatever page is open by then.
    fire('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('page-view socket', () => {
  it('opens the order detail in its place when the contract was signed', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    expect(socket.onMessage).toHaveBeenCalledTimes(1)
    socket.emit({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO88' } })
    expect(go2).toHaveBeenCalledWith('order-detail', { orderId: 'SO88' }, true)
    expect(back).not.toHaveBeenCalled()
    expect(socket.close).toHaveBeenCalled()
    // a repeated report does not open a second order detail
    socket.emit({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO88' } })
    expect(go2).toHaveBeenCalledTimes(1)
  })

  it('hands the order id over encoded, so one with reserved characters reaches the detail whole', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    // Space, `&` and `#` become `%20`, `%26` and `%23`; unencoded, the last two would cut the id
    // short in a query string.
    socket.emit({ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO 1&2#3' } })
    expect(go2).toHaveBeenCalledWith('order-detail', { orderId: 'SO%201%262%233' }, true)
  })

  it('goes back when the enterprise was verified, and ignores other messages', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    // Sent first, to show that an unknown type neither navigates nor uses up the page's one
    // reaction.
    socket.emit({ type: 'somethingElse', data: {} })
    expect(back).not.toHaveBeenCalled()
    expect(go2).not.toHaveBeenCalled()
    socket.emit({ type: 'certificatedSuccess' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Holds for a framed page. A page with a native view keeps its socket on hide, as the phone
  // tests show.
  it.each(['hide', 'unload'] as const)('after %s it closes the socket and no longer reacts', async (event) => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    fire(event)
    expect(socket.close).toHaveBeenCalledTimes(1)
    socket.emit({ type: 'certificatedSuccess' })
    socket.emit({ type: 'vntSupplierTCSignSuccess', data: { orderId: '1' } })
    expect(back).not.toHaveBeenCalled()
    expect(go2).not.toHaveBeenCalled()
  })

  it('does not reopen the socket when shown again after a hide', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    fire('hide')
    fire('show')
    await flushPromises()
    // Counts both shows: the one in `openPage` and the one after the hide.
    expect(makeSocket).toHaveBeenCalledTimes(1)
    socket.emit({ type: 'certificatedSuccess' })
    expect(back).not.toHaveBeenCalled()
  })

  it('closes at once a socket that arrives after the page was hidden', async () => {
    const socket = fakeSocket()
    let resolve!: (s: FakeSocket) => void
    // Keeps the socket pending, so the page is hidden while still waiting for it. A late socket
    // has to be closed on arrival, since the hide had nothing to close yet.
    makeSocket.mockReturnValue(new Promise<FakeSocket>((r) => (resolve = r)))
    await openPage({ url: encodeURIComponent(signingUrl) })
    fire('hide')
    resolve(socket)
    await flushPromises()
    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(socket.onMessage).not.toHaveBeenCalled()
  })

  it('keeps the web view when the socket cannot be opened', async () => {
    makeSocket.mockRejectedValue(new Error('no socket address'))
    const wrapper = await openPage({ url: encodeURIComponent(signingUrl) })
    expect(wrapper.get('iframe').attributes('src')).toBe(signingUrl)
    // Leaving must also work when there is no socket to close.
    fire('unload')
    expect(back).not.toHaveBeenCalled()
  })
})

describe('page-view on the web', () => {
  it('frames the site with the camera and microphone allowed, and offers it in the browser', async () => {
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = await openPage({ url: encodeURIComponent(signingUrl) })
    const allow = wrapper.get('iframe').attributes('allow') ?? ''
    expect(allow).toContain('camera')
    expect(allow).toContain('microphone')
    const link = wrapper.get('a')
    expect(link.text()).toBe('在浏览器中打开')
    expect(link.attributes('href')).toBe(signingUrl)
    expect(link.attributes('target')).toBe('_blank')
    expect(link.attributes('rel')).toContain('noopener')
  })

  it('tells the runtime when the frame may have moved: on each load, and every moment while shown', async () => {
    vi.useFakeTimers()
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = mount(PageView)
    fire('load', { url: encodeURIComponent(signingUrl) })
    fire('show')
    fire('ready')
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('iframe').trigger('load')
    // No time has passed on the fake clock yet, so this single call comes from the frame's load
    // event and not from the repeated reports.
    expect(frameNavigated).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    const watched = frameNavigated.mock.calls.length
    // The total includes the load call, so at least three repeated reports fall within the second.
    expect(watched).toBeGreaterThanOrEqual(4)
    fire('hide')
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameNavigated).toHaveBeenCalledTimes(watched)
    fire('show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameNavigated.mock.calls.length).toBeGreaterThan(watched)
    fire('unload')
    // Lets work already under way at unload finish before the count is taken; after that it must
    // not grow.
    await vi.advanceTimersByTimeAsync(0)
    const atUnload = frameNavigated.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameNavigated).toHaveBeenCalledTimes(atUnload)
  })

  // The last column tells whether the address is framed. Plain http is refused in production but
  // accepted in a test build, where a local server may stand in for the signing site.
  it.each([
    ['production', 'http://esign.example.com/verify?id=1', false],
    ['production', 'https://esign.example.com/verify?id=1', true],
    ['test', 'http://127.0.0.1:8790/esign/verify?id=1', true],
  ])('in a %s build shows %s: %s', async (env, address, shown) => {
    build.env = env
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = await openPage({ url: encodeURIComponent(address) })
    expect(wrapper.find('iframe').exists()).toBe(shown)
    if (shown) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith('参数错误', expect.objectContaining({ icon: 'none' }))
  })
})

describe('page-view on the phone', () => {
  // Runs after the outer `beforeEach`, so it overrides the `frame` set there, and does so before
  // the page mounts.
  beforeEach(() => {
    viewer.kind = 'native'
  })

  it('opens the site in the native web view instead of a frame, and listens on the socket', async () => {
    vi.useFakeTimers()
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = mount(PageView)
    fire('load', { url: encodeURIComponent(signingUrl) })
    fire('show')
    fire('ready')
    // A framed page would have reported several times within this second; a native one has no
    // frame to report.
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameNavigated).not.toHaveBeenCalled()
    expect(viewer.opened.map((o) => o.url)).toEqual([signingUrl])
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(makeSocket).toHaveBeenCalledWith({ pageInfo: 'page-view', retry: true })
  })

  it.each([
    ['the signed contract opens the order detail in its place', { type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO9' } }],
    ['the verified enterprise goes back', { type: 'certificatedSuccess' }],
  ])('closes the native view when the outcome comes: %s', async (_case, message) => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    // An unrelated message must leave the native view open, so the closing below is due to the
    // outcome alone.
    socket.emit({ type: 'somethingElse' })
    expect(viewer.opened[0]!.closedByApp).toBe(false)
    socket.emit(message)
    await flushPromises()
    expect(viewer.opened[0]!.closedByApp).toBe(true)
    if (message.type === 'certificatedSuccess') {
      expect(back).toHaveBeenCalledTimes(1)
      expect(go2).not.toHaveBeenCalled()
    } else {
      expect(go2).toHaveBeenCalledWith('order-detail', { orderId: 'SO9' }, true)
      expect(back).not.toHaveBeenCalled()
    }
    expect(socket.close).toHaveBeenCalled()
  })

  it('goes back once when the user closes the native view, and then reacts to nothing', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    viewer.opened[0]!.userClose()
    expect(back).toHaveBeenCalledTimes(1)
    expect(socket.close).toHaveBeenCalledTimes(1)
    // Both the late message and the unload could trigger a second `back` or a needless close; the
    // user's own closing has settled the page already.
    socket.emit({ type: 'certificatedSuccess' })
    fire('unload')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(viewer.opened[0]!.closedByApp).toBe(false)
  })

  it('keeps listening while its native view covers the app', async () => {
    const socket = fakeSocket()
    makeSocket.mockResolvedValue(socket)
    await openPage({ url: encodeURIComponent(signingUrl) })
    // Here the hide comes from the page's own native view lying on top, so closing the socket
    // would lose the very outcome it waits for.
    fire('hide')
    expect(socket.close).not.toHaveBeenCalled()
    socket.emit({ type: 'certificatedSuccess' })
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(viewer.opened[0]!.closedByApp).toBe(true)
  })

  it('closes the native view when the page goes by other means', async () => {
    makeSocket.mockResolvedValue(fakeSocket())
    await openPage({ url: encodeURIComponent(signingUrl) })
    fire('unload')
    await flushPromises()
    expect(viewer.opened[0]!.closedByApp).toBe(true)
    // The page is already leaving, so another `back` would go one page too far.
    expect(back).not.toHaveBeenCalled()
  })

  it('frames the site when the native view cannot be opened', async () => {
    // Makes the fake's next open fail, so the page has to fall back to an iframe although the kind
    // is `native`.
    viewer.failNext = true
    makeSocket.mockResolvedValue(fakeSocket())
    const wrapper = await openPage({ url: encodeURIComponent(signingUrl) })
    await flushPromises()
    expect(wrapper.get('iframe').attributes('src')).toBe(signingUrl)
  })
})

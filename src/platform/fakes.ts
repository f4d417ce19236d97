// In-memory stand-ins for the device adapters, for tests. Swap one in with vi.mock, e.g.
//
//   vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
//   vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
//
// or, keeping the module's other exports:
//
//   vi.mock('@/platform/storage', async (importOriginal) => ({
//     ...(await importOriginal<typeof import('@/platform/storage')>()),
//     storage: (await import('@/platform/fakes')).createFakeStorage({ krToken: 't' }),
//   }))
//
// Fakes import the adapters' types only, so mocking an adapter never breaks them.
// Then read the fake back with `import { dialogs } from '@/platform/dialogs'` and cast it to its Fake type.
import type { AppStorage } from './storage'
import type { Dialogs, ModalOptions, ToastOptions } from './dialogs'
import type { HttpReply, HttpRequestOptions, HttpTransport, HttpUploadOptions, HttpUploadReply } from './http'
import type { SocketClient, SocketConnectOptions, SocketTask } from './socket'
import type { LocationError, LocationService, Position } from './location'
import type { ChooseImageOptions, MediaService } from './media'
import type { DeviceInfo, PlatformName } from './device'
import type { LocalNotification, PushMessage, PushService } from './push'
import type { Logger } from './logger'
import type { MapAppLauncher } from './map-apps'
import type { NetworkMonitor } from './network'
import type { PageQuery } from './runtime/types'
import type { WebPageView } from './web-view'

// ---------- storage ----------

export interface FakeStorage extends AppStorage {
  /** Everything stored, protected keys included. */
  readonly entries: Map<string, string>
  /** Makes the next getItem/setItem/removeItem (of `op`, or any) throw `error`. */
  failNext(error?: unknown, op?: 'getItem' | 'setItem' | 'removeItem'): void
  /** Reports a background write failure to the onPersistError listeners. */
  emitPersistError(key: string, error: unknown): void
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const entries = new Map(Object.entries(initial))
  const listeners: Array<(key: string, error: unknown) => void> = []
  let failure: { error: unknown; op?: string } | undefined
  const check = (op: string) => {
    if (failure && (!failure.op || failure.op === op)) {
      const { error } = failure
      failure = undefined
      throw error
    }
  }
  return {
    entries,
    init: () => Promise.resolve(),
    flush: () => Promise.resolve(),
    getItem(key) {
      check('getItem')
      return entries.get(key) ?? ''
    },
    setItem(key, value) {
      check('setItem')
      entries.set(key, String(value))
    },
    removeItem(key) {
      check('removeItem')
      entries.delete(key)
    },
    onPersistError: (listener) => void listeners.push(listener),
    failNext(error = new Error('storage failed'), op) {
      failure = { error, op }
    },
    emitPersistError(key, error) {
      for (const listener of listeners) listener(key, error)
    },
  }
}

// ---------- dialogs ----------

export interface FakeModal {
  options: ModalOptions
  /** Answers the modal (confirm = true). */
  answer(confirm: boolean): void
  answered: boolean | undefined
}

export interface FakeDialogs extends Dialogs {
  /** Every toast shown, oldest first. */
  readonly toasts: Array<{ text: string; options: ToastOptions }>
  /** The text of the latest toast, or undefined. */
  lastToast(): string | undefined
  /** The shared loading indicator now. */
  readonly loading: { visible: boolean; text: string }
  /** Every showLoading/hideLoading call in order (a hold shows; its release is a 'release'). */
  readonly loadingCalls: Array<{ call: 'show'; text: string } | { call: 'hide' } | { call: 'release' }>
  /** Holds not released yet. */
  readonly loadingHolds: number
  /** Every modal asked for; unanswered ones stay pending unless `autoAnswer` is set. */
  readonly modals: FakeModal[]
  /** When set, every new modal is answered at once with this value. */
  autoAnswer: boolean | undefined
  readonly previews: Array<{ urls: string[]; startIndex: number }>
}

export function createFakeDialogs(): FakeDialogs {
  let holds = 0
  const fake: FakeDialogs = {
    toasts: [],
    loading: { visible: false, text: '' },
    loadingCalls: [],
    modals: [],
    previews: [],
    autoAnswer: undefined,
    lastToast: () => fake.toasts[fake.toasts.length - 1]?.text,
    toast(text, options = {}) {
      fake.toasts.push({ text, options })
      return Promise.resolve()
    },
    showLoading(text = '') {
      fake.loading.visible = true
      fake.loading.text = text
      fake.loadingCalls.push({ call: 'show', text })
    },
    hideLoading() {
      fake.loadingCalls.push({ call: 'hide' })
      if (holds === 0) fake.loading.visible = false
    },
    get loadingHolds() {
      return holds
    },
    holdLoading(text = '') {
      holds += 1
      fake.showLoading(text)
      let released = false
      return () => {
        if (released) return
        released = true
        holds -= 1
        fake.loadingCalls.push({ call: 'release' })
        if (holds === 0) fake.loading.visible = false
      }
    },
    modal(options) {
      return new Promise<boolean>((resolve) => {
        const modal: FakeModal = {
          options,
          answered: undefined,
          answer(confirm) {
            if (modal.answered !== undefined) return
            modal.answered = confirm
            resolve(confirm)
          },
        }
        fake.modals.push(modal)
        if (fake.autoAnswer !== undefined) modal.answer(fake.autoAnswer)
      })
    },
    previewImage(urls, startIndex = 0) {
      fake.previews.push({ urls, startIndex })
    },
  }
  return fake
}

// ---------- http ----------

export type HttpMatcher = string | RegExp | ((request: HttpRequestOptions) => boolean)

/** A scripted answer: a reply (statusCode defaults to 200, header to {}), an Error to reject with, or a function of the request. */
export type ScriptedReply =
  | (Partial<HttpReply> & { data?: unknown })
  | Error
  | ((request: HttpRequestOptions) => Partial<HttpReply> | Error | Promise<Partial<HttpReply> | Error>)

export type ScriptedUploadReply =
  | Partial<HttpUploadReply>
  | Error
  | ((request: HttpUploadOptions) => Partial<HttpUploadReply> | Error | Promise<Partial<HttpUploadReply> | Error>)

export interface FakeHttp extends HttpTransport {
  /** Every request sent, oldest first. */
  readonly requests: HttpRequestOptions[]
  readonly uploads: HttpUploadOptions[]
  /**
   * Answers requests whose url contains the text / matches the pattern / satisfies the predicate.
   * Later scripts win over earlier ones; `times` limits how often one answers.
   */
  on(match: HttpMatcher, reply: ScriptedReply, times?: number): FakeHttp
  /** Shorthand: answers with the service's envelope { code: 0, message: '', data }. */
  onData(match: HttpMatcher, data: unknown, times?: number): FakeHttp
  onUpload(match: HttpMatcher, reply: ScriptedUploadReply, times?: number): FakeHttp
  /** Requests answered by no script reject with "no reply" (like a dropped connection). */
}

function matches(match: HttpMatcher, url: string, request: HttpRequestOptions): boolean {
  if (typeof match === 'string') return url.includes(match)
  if (match instanceof RegExp) return match.test(url)
  return match(request)
}

export function createFakeHttp(): FakeHttp {
  type Script<R> = { match: HttpMatcher; reply: R; left: number }
  const scripts: Array<Script<ScriptedReply>> = []
  const uploadScripts: Array<Script<ScriptedUploadReply>> = []

  function pick<R>(list: Array<Script<R>>, url: string, request: HttpRequestOptions): Script<R> | undefined {
    for (let i = list.length - 1; i >= 0; i--) {
      const script = list[i]!
      if (script.left > 0 && matches(script.match, url, request)) {
        script.left -= 1
        return script
      }
    }
    return undefined
  }

  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    on(match, reply, times = Infinity) {
      scripts.push({ match, reply, left: times })
      return fake
    },
    onData(match, data, times) {
      return fake.on(match, { data: { code: 0, message: '', data } }, times)
    },
    onUpload(match, reply, times = Infinity) {
      uploadScripts.push({ match, reply, left: times })
      return fake
    },
    async request(options) {
      fake.requests.push(options)
      const script = pick(scripts, options.url, options)
      if (!script) throw new Error(`no reply: ${options.method} ${options.url}`)
      const answer = typeof script.reply === 'function' ? await script.reply(options) : script.reply
      if (answer instanceof Error) throw answer
      return { statusCode: answer.statusCode ?? 200, header: answer.header ?? {}, data: answer.data ?? '' }
    },
    async upload(options) {
      fake.uploads.push(options)
      const asRequest: HttpRequestOptions = { url: options.url, method: 'POST', header: options.header }
      const script = pick(uploadScripts, options.url, asRequest)
      if (!script) throw new Error(`no reply: upload ${options.url}`)
      const answer = typeof script.reply === 'function' ? await script.reply(options) : script.reply
      if (answer instanceof Error) throw answer
      return { statusCode: answer.statusCode ?? 200, data: answer.data ?? '' }
    },
  }
  return fake
}

// ---------- socket ----------

export interface FakeSocketTask extends SocketTask {
  readonly url: string
  readonly header: Record<string, string> | undefined
  /** Texts the app sent. */
  readonly sent: string[]
  /** The code the app closed with, or undefined while it has not. */
  readonly closedWith: number | undefined
  readonly state: 'connecting' | 'open' | 'closed'
  /** Peer side: opens the connection. */
  open(): void
  /** Peer side: delivers a message (objects are sent as JSON text). */
  message(data: string | object): void
  /** Peer side: reports an error. */
  fail(error?: unknown): void
  /** Peer side: closes the connection. */
  serverClose(code?: number, reason?: string): void
}

export interface FakeSocket extends SocketClient {
  readonly tasks: FakeSocketTask[]
  /** The latest connection. */
  last(): FakeSocketTask | undefined
  /** When set, connect throws it (a connection that cannot even be created). */
  connectError: Error | undefined
}

function createFakeTask({ url, header }: SocketConnectOptions): FakeSocketTask {
  const open: Array<() => void> = []
  const close: Array<(event: { code: number; reason: string }) => void> = []
  const error: Array<(error: unknown) => void> = []
  const message: Array<(data: string) => void> = []
  const task = {
    url,
    header,
    sent: [] as string[],
    closedWith: undefined as number | undefined,
    state: 'connecting' as FakeSocketTask['state'],
    send(text: string) {
      if (task.state === 'open') task.sent.push(text)
    },
    close(code = 1000) {
      if (task.state === 'closed') return
      task.closedWith = code
      task.state = 'closed'
      for (const l of close) l({ code, reason: '' })
    },
    onOpen: (l: () => void) => void open.push(l),
    onClose: (l: (event: { code: number; reason: string }) => void) => void close.push(l),
    onError: (l: (error: unknown) => void) => void error.push(l),
    onMessage: (l: (data: string) => void) => void message.push(l),
    open() {
      if (task.state !== 'connecting') return
      task.state = 'open'
      for (const l of open) l()
    },
    message(data: string | object) {
      if (task.state !== 'open') return
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      for (const l of message) l(text)
    },
    fail(err: unknown = new Error('socket error')) {
      for (const l of error) l(err)
    },
    serverClose(code = 1006, reason = '') {
      if (task.state === 'closed') return
      task.state = 'closed'
      for (const l of close) l({ code, reason })
    },
  }
  return task
}

export function createFakeSocket(): FakeSocket {
  const fake: FakeSocket = {
    tasks: [],
    connectError: undefined,
    last: () => fake.tasks[fake.tasks.length - 1],
    connect(options) {
      if (fake.connectError) throw fake.connectError
      const task = createFakeTask(options)
      fake.tasks.push(task)
      return task
    },
  }
  return fake
}

// ---------- location ----------

export interface FakeLocation extends LocationService {
  readonly calls: Array<{ type: 'wgs84' | 'gcj02'; withAddress: boolean }>
  /** What the next calls resolve to (the address only for withAddress calls). */
  position: Position
  /** When set, calls reject with it. */
  error: LocationError | undefined
}

export function createFakeLocation(
  position: Position = { latitude: 23.12616, longitude: 113.38466 },
): FakeLocation {
  const fake: FakeLocation = {
    calls: [],
    position,
    error: undefined,
    getPosition(type, withAddress = false) {
      fake.calls.push({ type, withAddress })
      if (fake.error) return Promise.reject(fake.error)
      const { address, ...coords } = fake.position
      return Promise.resolve(withAddress && address ? { ...coords, address } : coords)
    },
  }
  return fake
}

// ---------- media ----------

export interface FakeMedia extends MediaService {
  /** What chooseImage answers next: paths, 'cancel' (rejects as a cancelled pick) or an Error. */
  nextPick: string[] | 'cancel' | Error
  readonly picks: ChooseImageOptions[]
  /** What snapshotPage answers: a path or an Error. */
  nextSnapshot: string | Error
  /** What each snapshot drew: the element it was given, or 'page'. */
  readonly snapshots: Array<HTMLElement | 'page'>
  /** What saveImageToAlbum does: undefined to succeed, or an Error to reject with. */
  saveError: Error | undefined
  readonly saved: Array<{ path: string; fileName?: string }>
  readonly released: string[]
  clipboard: string
}

/** Rejection of a cancelled pick, as isCancelled() of the media adapter reads it. */
function cancelledPick(): Error {
  return Object.assign(new Error('chooseImage: cancelled'), { name: 'MediaError', code: 'cancelled' })
}

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    nextPick: ['blob:fake/1'],
    picks: [],
    nextSnapshot: 'blob:fake/snapshot',
    snapshots: [],
    saveError: undefined,
    saved: [],
    released: [],
    clipboard: '',
    chooseImage(options = {}) {
      fake.picks.push(options)
      const next = fake.nextPick
      if (next === 'cancel') return Promise.reject(cancelledPick())
      if (next instanceof Error) return Promise.reject(next)
      const count = options.count ?? 1
      if (next.length > count) options.onTooMany?.(next.length)
      return Promise.resolve(next.slice(0, count))
    },
    snapshotPage(element) {
      fake.snapshots.push(element ?? 'page')
      const next = fake.nextSnapshot
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    },
    saveImageToAlbum(path, fileName) {
      if (fake.saveError) return Promise.reject(fake.saveError)
      fake.saved.push({ path, fileName })
      return Promise.resolve()
    },
    releaseImage(path) {
      fake.released.push(path)
    },
    setClipboard(text) {
      fake.clipboard = text
      return Promise.resolve()
    },
  }
  return fake
}

// ---------- device ----------

export interface FakeDevice extends DeviceInfo {
  name: PlatformName
  barHeight: number
  readonly settingsOpened: string[]
  /** How many times setupStatusBar / hideLaunchScreen were called. */
  statusBarSetups: number
  launchScreenHides: number
}

export function createFakeDevice(name: PlatformName = 'web', barHeight = 0): FakeDevice {
  const fake: FakeDevice = {
    name,
    barHeight,
    settingsOpened: [],
    platform: () => fake.name,
    statusBarHeight: () => Promise.resolve(fake.barHeight),
    openSettings(action) {
      fake.settingsOpened.push(action)
      return Promise.resolve()
    },
    statusBarSetups: 0,
    launchScreenHides: 0,
    setupStatusBar() {
      fake.statusBarSetups += 1
      return Promise.resolve()
    },
    hideLaunchScreen() {
      fake.launchScreenHides += 1
      return Promise.resolve()
    },
  }
  return fake
}

// ---------- push ----------

export interface FakePush extends PushService {
  clientId: string
  readonly notifications: LocalNotification[]
  /** The latest badge count set, or undefined. */
  badge: number | undefined
  /** Delivers a tap on a notification to the onClick listeners. */
  click(message: PushMessage): void
  /** Delivers a received message to the onReceive listeners. */
  receive(message: PushMessage): void
}

export function createFakePush(clientId = ''): FakePush {
  const clicks: Array<(message: PushMessage) => void> = []
  const receives: Array<(message: PushMessage) => void> = []
  const fake: FakePush = {
    clientId,
    notifications: [],
    badge: undefined,
    getClientId: () => Promise.resolve(fake.clientId),
    onClick: (l) => void clicks.push(l),
    onReceive: (l) => void receives.push(l),
    createLocalNotification(n) {
      fake.notifications.push(n)
      return Promise.resolve()
    },
    setBadge(count) {
      fake.badge = count
      return Promise.resolve()
    },
    click: (m) => clicks.forEach((l) => l(m)),
    receive: (m) => receives.forEach((l) => l(m)),
  }
  return fake
}

// ---------- logger ----------

export interface FakeLogger extends Logger {
  readonly lines: Array<{ level: 'log' | 'warn' | 'error'; values: unknown[] }>
  /** True when some line of the level starts with the text (its first value). */
  has(level: 'log' | 'warn' | 'error', text: string): boolean
}

export function createFakeLogger(): FakeLogger {
  const fake: FakeLogger = {
    lines: [],
    log: (...values) => void fake.lines.push({ level: 'log', values }),
    warn: (...values) => void fake.lines.push({ level: 'warn', values }),
    error: (...values) => void fake.lines.push({ level: 'error', values }),
    has: (level, text) =>
      fake.lines.some((line) => line.level === level && typeof line.values[0] === 'string' && line.values[0].startsWith(text)),
  }
  return fake
}

// ---------- page lifecycle ----------

export interface FakePageHooks {
  load: Array<(query: PageQuery) => unknown>
  show: Array<() => unknown>
  hide: Array<() => unknown>
  ready: Array<() => unknown>
  unload: Array<() => unknown>
  /** Forgets every listener. */
  reset(): void
}

/** The listeners that the pages of a test file gave the fake page runtime, by event; fire them as the runtime would. */
export const pageHooks: FakePageHooks = {
  load: [],
  show: [],
  hide: [],
  ready: [],
  unload: [],
  reset() {
    for (const list of [pageHooks.load, pageHooks.show, pageHooks.hide, pageHooks.ready, pageHooks.unload]) list.length = 0
  },
}

/** The page lifecycle hooks of `@/platform/runtime`, each keeping its listeners in `pageHooks`. */
export function fakePageRuntime() {
  const keep =
    <L>(list: L[]) =>
    (listener: L): void =>
      void list.push(listener)
  return {
    onLoad: keep(pageHooks.load),
    onShow: keep(pageHooks.show),
    onHide: keep(pageHooks.hide),
    onReady: keep(pageHooks.ready),
    onUnload: keep(pageHooks.unload),
  }
}

// ---------- map apps ----------

export interface FakeMapApps extends MapAppLauncher {
  /** Schemes (iOS) or packages (Android) that count as installed. */
  installed: Set<string>
  readonly opened: string[]
  readonly browsed: string[]
  /** When false, open() reports that nothing opened. */
  opens: boolean
}

export function createFakeMapApps(platform: PlatformName = 'web', installed: string[] = []): FakeMapApps {
  const fake: FakeMapApps = {
    installed: new Set(installed),
    opened: [],
    browsed: [],
    opens: true,
    platform: () => platform,
    canOpen: (target) => Promise.resolve(platform !== 'web' && fake.installed.has(target)),
    open(uri) {
      fake.opened.push(uri)
      return Promise.resolve(fake.opens)
    },
    openInBrowser(url) {
      fake.browsed.push(url)
    },
  }
  return fake
}

// ---------- web page view ----------

export interface FakeWebPageViewOpening {
  url: string
  /** Set once the app closed the view. */
  closedByApp: boolean
  /** Closes the view as the user would (close button, back key). */
  userClose(): void
}

export interface FakeWebPageView extends WebPageView {
  kind: 'native' | 'frame'
  readonly opened: FakeWebPageViewOpening[]
  /** When set, the next open() fails (resolves to null), as a plugin that refused would. */
  failNext: boolean
}

/** A native web view by default; "frame" for the web, where open() is never used. */
export function createFakeWebPageView(kind: 'native' | 'frame' = 'native'): FakeWebPageView {
  const fake: FakeWebPageView = {
    kind,
    opened: [],
    failNext: false,
    open({ url, onUserClose }) {
      if (fake.kind === 'frame') return Promise.resolve(null)
      if (fake.failNext) {
        fake.failNext = false
        return Promise.resolve(null)
      }
      let open = true
      const opening: FakeWebPageViewOpening = {
        url,
        closedByApp: false,
        userClose() {
          if (!open) return
          open = false
          onUserClose()
        },
      }
      fake.opened.push(opening)
      return Promise.resolve({
        close() {
          if (open) opening.closedByApp = true
          open = false
          return Promise.resolve()
        },
      })
    },
  }
  return fake
}

// ---------- network ----------

export interface FakeNetwork extends NetworkMonitor {
  /** Changes the connection and tells the listeners (only when it changes). */
  set(connected: boolean): void
  readonly listeners: number
}

export function createFakeNetwork(connected = true): FakeNetwork {
  let now = connected
  const listeners = new Set<(connected: boolean) => void>()
  return {
    connected: () => now,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(next) {
      if (next === now) return
      now = next
      for (const listener of [...listeners]) listener(next)
    },
    get listeners() {
      return listeners.size
    },
  }
}

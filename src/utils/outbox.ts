// A small outbox on the device for writes made without a network: they wait in the protected storage
// (per user) and are sent once the network is back, one at a time. A write whose reply was lost is never
// sent again blindly: the service is asked first whether it arrived (see uncertain-write).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { logger } from '@/platform/logger'
import type { NetworkMonitor } from '@/platform/network'
import type { KeyValueStorage } from '@/platform/storage'
import type { ApiResult, RequestOptions } from '@/utils/http'
import { CHECK_OPTIONS, succeeded, uncertainWrite } from '@/utils/uncertain-write'

export type OutboxState =
  /** Waits for the network. */
  | 'waiting'
  /** Being sent or checked now. */
  | 'sending'
  /** The service refused it (its message was shown): it stays until the user deletes it. */
  | 'refused'

export interface OutboxEntry<T> {
  id: string
  body: T
  /** When it was first tried (ms): a record made since then with the same texts is this one. */
  since: number
  /** An earlier send may have arrived (its reply was lost): ask the service before sending again. */
  checkFirst: boolean
  state: OutboxState
}

export interface OutboxDeps<T> {
  storage: KeyValueStorage
  network: NetworkMonitor
  /** Sends the write once. */
  send(body: T, options: RequestOptions): Promise<ApiResult<unknown>>
  /** Whether the write is on the service (true), is not (false), or that could not be loaded (undefined). */
  confirm(body: T, since: number, options: RequestOptions): Promise<boolean | undefined>
  /** A stored body, checked; null when it is not one. */
  accept(raw: unknown): T | null
  /** Whether writes may go out now (a user is signed in). @default always */
  canSend?: () => boolean
  now?: () => number
}

export interface Outbox<T> {
  /** The owner's waiting entries, oldest first. */
  readonly entries: ShallowRef<readonly OutboxEntry<T>[]>
  /** Counts the entries that reached the service, for views that show what arrived. */
  readonly delivered: Ref<number>
  /** Whether entries can be added now (somebody owns the outbox). */
  accepting(): boolean
  /** Switches to the owner's entries ('' for nobody) and sends what waits when it can. */
  open(owner: string): void
  /** Puts a write in the outbox and sends it as soon as it can. */
  add(body: T, options?: { checkFirst?: boolean }): OutboxEntry<T> | undefined
  /** Drops an entry that is not being sent; false when it is. */
  remove(id: string): boolean
  /** Drops every entry of the owner (signing out). */
  clear(): void
  /** Sends the waiting entries one at a time while the network lasts; resolves when done. */
  flush(): Promise<void>
  /** Sends once the network comes back, until the returned function is called. */
  listen(): () => void
}

interface Stored<T> {
  id: string
  body: T
  since: number
  checkFirst: boolean
  refused?: boolean
}

export function outboxKey(owner: string): string {
  return `outbox:${owner}`
}

let seq = 0

export function createOutbox<T>(deps: OutboxDeps<T>): Outbox<T> {
  const now = deps.now ?? (() => Date.now())
  const canSend = deps.canSend ?? (() => true)
  const entries = shallowRef<readonly OutboxEntry<T>[]>([])
  const delivered = ref(0)
  let owner = ''
  let running: Promise<void> = Promise.resolve()
  let busy = false
  let again = false

  function read(key: string): OutboxEntry<T>[] {
    try {
      const text = deps.storage.getItem(key)
      const list: unknown = text ? JSON.parse(text) : []
      if (!Array.isArray(list)) return []
      const out: OutboxEntry<T>[] = []
      for (const item of list as Array<Partial<Stored<unknown>> | null>) {
        const body = item && typeof item === 'object' ? deps.accept(item.body) : null
        if (!item || !body || typeof item.id !== 'string') continue
        out.push({
          id: item.id,
          body,
          since: typeof item.since === 'number' ? item.since : 0,
          checkFirst: item.checkFirst === true,
          state: item.refused ? 'refused' : 'waiting',
        })
      }
      return out
    } catch (error) {
      logger.warn('outbox: unreadable, nothing restored', error)
      return []
    }
  }

  function persist() {
    if (!owner) return
    const stored: Stored<T>[] = entries.value.map(({ id, body, since, checkFirst, state }) => ({
      id,
      body,
      since,
      // One under way when the app stops may have arrived: the next start asks first.
      checkFirst: checkFirst || state === 'sending',
      ...(state === 'refused' ? { refused: true } : {}),
    }))
    try {
      if (stored.length) deps.storage.setItem(outboxKey(owner), JSON.stringify(stored))
      else deps.storage.removeItem(outboxKey(owner))
    } catch (error) {
      logger.warn('outbox: not stored', error)
    }
  }

  function update(id: string, change: Partial<OutboxEntry<T>> | null) {
    entries.value = change === null ? entries.value.filter((e) => e.id !== id) : entries.value.map((e) => (e.id === id ? { ...e, ...change } : e))
    persist()
  }

  const ready = () => owner !== '' && canSend() && deps.network.connected()

  /** One entry: true to go on with the next, false to stop this round (the network is gone again). */
  async function deliver(entry: OutboxEntry<T>): Promise<boolean> {
    update(entry.id, { state: 'sending' })
    const stillThere = () => entries.value.some((e) => e.id === entry.id)
    if (entry.checkFirst) {
      const arrived = await deps.confirm(entry.body, entry.since, { ...CHECK_OPTIONS }).catch(() => undefined)
      if (arrived === true) {
        if (stillThere()) update(entry.id, null)
        delivered.value++
        return true
      }
      if (arrived === undefined) {
        if (stillThere()) update(entry.id, { state: 'waiting' })
        return false
      }
    }
    // In the background: no indicator, toast or question over whatever page the user is on.
    const outcome = await uncertainWrite({
      send: (options) => deps.send(entry.body, { ...options, hideLoading: true }),
      confirm: (options) => deps.confirm(entry.body, entry.since, options),
      quiet: true,
    })
    if (succeeded(outcome)) {
      if (stillThere()) update(entry.id, null)
      delivered.value++
      return true
    }
    if (!stillThere()) return true
    if (outcome.kind === 'refused') {
      update(entry.id, { state: 'refused', checkFirst: false })
      return true
    }
    update(entry.id, { state: 'waiting', checkFirst: true })
    return false
  }

  async function run() {
    // Set and cleared in step with the loop itself (not a microtask later), so a call in between is never lost.
    busy = true
    try {
      do {
        again = false
        const startedFor = owner
        for (;;) {
          if (!ready() || owner !== startedFor) break
          const next = entries.value.find((e) => e.state === 'waiting')
          if (!next) break
          if (!(await deliver(next))) break
        }
      } while (again && ready())
    } finally {
      busy = false
    }
  }

  function flush(): Promise<void> {
    if (busy) {
      again = true
      return running
    }
    running = run()
    return running
  }

  return {
    entries,
    delivered,
    accepting: () => owner !== '',
    open(next) {
      if (next === owner) return
      owner = next
      entries.value = next ? read(outboxKey(next)) : []
      if (entries.value.length) void flush()
    },
    add(body, options = {}) {
      if (!owner) return undefined
      const entry: OutboxEntry<T> = { id: `${now()}-${++seq}`, body, since: now(), checkFirst: options.checkFirst ?? false, state: 'waiting' }
      entries.value = [...entries.value, entry]
      persist()
      void flush()
      return entry
    },
    remove(id) {
      const entry = entries.value.find((e) => e.id === id)
      if (!entry || entry.state === 'sending') return false
      update(id, null)
      return true
    },
    clear() {
      entries.value = []
      persist()
    },
    flush,
    listen() {
      return deps.network.onChange((connected) => {
        if (connected) void flush()
      })
    },
  }
}

/*
 * Checks the storage adapters through their public methods, with the browser's real localStorage
 * or hand-written stores behind them. A typical web case writes through one instance, awaits
 * flush(), then builds a second instance over the same localStorage and key store and awaits its
 * init(), which plays the part of a page reload. The two instances share only those two stores, so
 * what the second one reads must have been persisted. Later groups cover the phone adapter over
 * Map-backed plugins and the fallback for a browser that refuses localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { browserLocalStorage, createNativeStorage, createWebStorage, type CryptoKeyStore } from './storage'
import { createFakeLogger } from './fakes'

/** In-memory stand-in for the IndexedDB key store: survives "reloads" like the real one. */
function memoryKeyStore(): CryptoKeyStore & { key?: CryptoKey } {
  // The key is held as the same CryptoKey object, so passing one store to two instances lets the
  // second open what the first sealed. A fresh store stands for a lost or different key.
  const store: CryptoKeyStore & { key?: CryptoKey } = {
    load: () => Promise.resolve(store.key),
    save: (key) => {
      store.key = key
      return Promise.resolve()
    },
  }
  return store
}

const subtle = globalThis.crypto.subtle

/**
 * Gives a new instance with an empty mirror and no loaded key. Pass the same keyStore to simulate
 * a reload; localStorage carries over by itself.
 */
function reload(keyStore: CryptoKeyStore, logger = createFakeLogger()) {
  return createWebStorage({ local: window.localStorage, subtle, keyStore, logger })
}

// Entries left by an earlier test would be found by init() and make it load the key, which changes
// the key-load and warning counts below.
beforeEach(() => window.localStorage.clear())

describe('web storage: protected keys', () => {
  it('keeps tokens only as ciphertext in localStorage and reads them back after a reload', async () => {
    const keys = memoryKeyStore()
    const first = reload(keys)
    await first.init()
    first.setItem('krToken', 'secret-kr-token')
    first.setItem('uecToken', 'secret-uec')
    expect(first.getItem('krToken')).toBe('secret-kr-token')
    // setItem only changes the mirror and queues the encryption, so localStorage has no ciphertext
    // until the queue has drained.
    await first.flush()

    const stored = window.localStorage.getItem('krToken') ?? ''
    expect(stored).not.toBe('')
    const everything = JSON.stringify({ ...window.localStorage })
    expect(everything).not.toContain('secret-kr-token')
    expect(everything).not.toContain('secret-uec')

    const second = reload(keys)
    // Protected reads come from the mirror, which is empty until init() has decrypted the entries.
    // Absent reads as '' and not as null.
    expect(second.getItem('krToken')).toBe('')
    await second.init()
    expect(second.getItem('krToken')).toBe('secret-kr-token')
    expect(second.getItem('uecToken')).toBe('secret-uec')
  })

  it('opens at once on a first start, with nothing sealed, and makes the key with the first write', async () => {
    const keys = memoryKeyStore()
    let loads = 0
    const counting: CryptoKeyStore = { load: () => (loads++, keys.load()), save: (key) => keys.save(key) }
    const first = reload(counting)
    await first.init()
    // init() returns before touching the key store when no protected name has an entry. The first
    // queued write then loads, finds no key, generates one and saves it.
    expect(loads).toBe(0)
    expect(keys.key).toBeUndefined()
    first.setItem('krToken', 'kr-1')
    await first.flush()
    expect(keys.key).toBeDefined()
    expect(window.localStorage.getItem('krToken')).toMatch(/^v1:/)

    const second = reload(counting)
    await second.init()
    expect(second.getItem('krToken')).toBe('kr-1')
  })

  it('persists changes in order: a set followed by a remove ends removed after a reload', async () => {
    const keys = memoryKeyStore()
    const first = reload(keys)
    await first.init()
    first.setItem('krToken', 'a')
    first.setItem('krToken', 'b')
    // The mirror is empty at once, while three writes wait in the queue: seal "a", seal "b",
    // remove. Encryption is asynchronous, so without the queue a late "b" could land after the
    // removal and come back on the next start.
    first.removeItem('krToken')
    expect(first.getItem('krToken')).toBe('')
    await first.flush()
    expect(window.localStorage.getItem('krToken')).toBeNull()

    const second = reload(keys)
    await second.init()
    expect(second.getItem('krToken')).toBe('')
  })

  it('keeps a change made before init finished, and writes it after the key is loaded', async () => {
    const keys = memoryKeyStore()
    const seed = reload(keys)
    await seed.init()
    seed.setItem('krToken', 'old')
    await seed.flush()

    const next = reload(keys)
    // Marks the name as touched, so the load started by init() skips the "old" ciphertext instead
    // of overwriting "new" in the mirror.
    next.setItem('krToken', 'new')
    await next.init()
    expect(next.getItem('krToken')).toBe('new')
    await next.flush()
    const third = reload(keys)
    await third.init()
    expect(third.getItem('krToken')).toBe('new')
  })

  // The two texts fail at different steps: the first lacks the "v1:" prefix and is turned away
  // before any decryption, while the second has the right shape and fails in AES-GCM, since the
  // new key store makes its own key. Both must leave init() resolved.
  it.each([
    ['garbage text', 'not-ciphertext'],
    ['a sealed entry from another key', 'v1:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('counts an undecryptable entry (%s) as absent', async (_label, text) => {
    window.localStorage.setItem('krToken', text)
    const logger = createFakeLogger()
    const s = reload(memoryKeyStore(), logger)
    await s.init()
    expect(s.getItem('krToken')).toBe('')
    expect(logger.has('warn', 'storage:')).toBe(true)
  })

  it('does not decrypt an entry copied under the other token name', async () => {
    const keys = memoryKeyStore()
    const first = reload(keys)
    await first.init()
    first.setItem('uecToken', 'uec-value')
    await first.flush()
    // Key, iv and ciphertext stay intact here; only the name differs. The name is the additional
    // data of the seal, so decryption under krToken fails, while the uecToken entry must still
    // load after that failure.
    window.localStorage.setItem('krToken', window.localStorage.getItem('uecToken')!)
    const second = reload(keys)
    await second.init()
    expect(second.getItem('krToken')).toBe('')
    expect(second.getItem('uecToken')).toBe('uec-value')
  })

  it('without WebCrypto keeps tokens in memory only, with a warning, never in plain storage', async () => {
    const logger = createFakeLogger()
    // The explicit undefined matters: the adapter tests whether the option is present, and leaving
    // it out would select the browser's own WebCrypto and key store.
    const s = createWebStorage({ local: window.localStorage, subtle: undefined, keyStore: undefined, logger })
    // A key store that cannot be opened (IndexedDB blocked) takes the same path.
    const insecure = createWebStorage({
      local: window.localStorage,
      subtle,
      keyStore: { load: () => Promise.reject(new Error('no IndexedDB')), save: () => Promise.resolve() },
      logger,
    })
    for (const store of [s, insecure]) {
      await store.init()
      store.setItem('krToken', 'plain-secret')
      expect(store.getItem('krToken')).toBe('plain-secret')
      // The second store meets its rejected key load only in this queued write, because init()
      // found nothing to decrypt. Without the flush its warning might not be logged yet when the
      // lines are counted.
      await store.flush()
    }
    expect(window.localStorage.getItem('krToken')).toBeNull()
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('plain-secret')
    // One warning per store: the first gives it in init(), the second when its first write tries
    // to open the key.
    expect(logger.lines.filter((l) => l.level === 'warn' && String(l.values[0]).includes('memory only'))).toHaveLength(2)
  })

  it('reports a failed background write to onPersistError', async () => {
    // Spreading a Storage copies its entries, not its prototype methods, so the methods the
    // adapter needs are added by hand. With no length, the scan for protected names yields just
    // the two tokens.
    const failing: Storage = {
      ...window.localStorage,
      getItem: (k: string) => window.localStorage.getItem(k),
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: (k: string) => window.localStorage.removeItem(k),
    } as Storage
    const s = createWebStorage({ local: failing, subtle, keyStore: memoryKeyStore(), logger: createFakeLogger() })
    const errors: string[] = []
    s.onPersistError((key) => errors.push(key))
    await s.init()
    s.setItem('krToken', 'x')
    // The failed write does not undo the mirror: the value stays readable until the page goes, and
    // the listener is how the caller learns that it was not persisted.
    expect(s.getItem('krToken')).toBe('x')
    await s.flush()
    expect(errors).toEqual(['krToken'])
  })
})

describe('protected families (drafts, waiting records)', () => {
  it('seals draft and outbox entries like the tokens and reads them back after a reload', async () => {
    const keys = memoryKeyStore()
    const first = reload(keys)
    await first.init()
    // The prefixes "draft:" and "outbox:" select sealing; searchHistory matches neither and stays
    // plain text. Only values are sealed, so the key names remain readable in localStorage.
    first.setItem('draft:visit:7:501', '{"content":"谈了三小时的价格"}')
    first.setItem('outbox:7', '[{"content":"待提交的记录"}]')
    first.setItem('searchHistory', '["纸"]')
    await first.flush()
    const everything = JSON.stringify({ ...window.localStorage })
    expect(everything).not.toContain('谈了三小时')
    expect(everything).not.toContain('待提交的记录')
    expect(window.localStorage.getItem('draft:visit:7:501')).toMatch(/^v1:/)
    expect(window.localStorage.getItem('searchHistory')).toBe('["纸"]')

    const second = reload(keys)
    await second.init()
    expect(second.getItem('draft:visit:7:501')).toBe('{"content":"谈了三小时的价格"}')
    expect(second.getItem('outbox:7')).toBe('[{"content":"待提交的记录"}]')
    second.removeItem('draft:visit:7:501')
    await second.flush()
    expect(window.localStorage.getItem('draft:visit:7:501')).toBeNull()
  })
})

describe('web storage: ordinary keys', () => {
  it('uses localStorage itself under the given key names', () => {
    // No init() or flush() is needed, since ordinary keys go straight to localStorage in the same
    // call.
    const s = reload(memoryKeyStore())
    s.setItem('hasLaunch', '1')
    s.setItem('userInfo', '{"name":"a"}')
    expect(window.localStorage.getItem('hasLaunch')).toBe('1')
    expect(s.getItem('userInfo')).toBe('{"name":"a"}')
    s.removeItem('hasLaunch')
    expect(s.getItem('hasLaunch')).toBe('')
  })

  it('throws when localStorage refuses a write', () => {
    const refusing = { getItem: () => null, setItem: () => { throw new Error('quota') }, removeItem: () => {} } as unknown as Storage
    const s = createWebStorage({ local: refusing, subtle, keyStore: memoryKeyStore() })
    // An ordinary write fails in the caller's own call, unlike a protected one, whose failure
    // arrives later through onPersistError.
    expect(() => s.setItem('userInfo', '{}')).toThrow('quota')
  })
})

describe('phone storage', () => {
  it('loads both stores at init and writes changes through in order', async () => {
    const secure = new Map<string, string>([['krToken', 'kr'], ['draft:customer:7', '{"name":"甲"}']])
    const prefs = new Map<string, string>([['hasLaunch', '1']])
    const plugin = {
      // Rejects for a missing key, as the adapter expects of the plugin. uecToken takes this path
      // during init() and must read as '' without stopping the load of the other entries.
      get: ({ key }: { key: string }) =>
        secure.has(key) ? Promise.resolve({ value: secure.get(key)! }) : Promise.reject(new Error('missing')),
      set: ({ key, value }: { key: string; value: string }) => (secure.set(key, value), Promise.resolve({ value: true })),
      remove: ({ key }: { key: string }) => (secure.delete(key), Promise.resolve({ value: true })),
      keys: () => Promise.resolve({ value: [...secure.keys()] }),
    }
    const preferences = {
      keys: () => Promise.resolve({ keys: [...prefs.keys()] }),
      get: ({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) => (prefs.set(key, value), Promise.resolve()),
      remove: ({ key }: { key: string }) => (prefs.delete(key), Promise.resolve()),
    }
    const s = createNativeStorage({ secure: plugin, preferences, logger: createFakeLogger() })
    await s.init()
    expect(s.getItem('krToken')).toBe('kr')
    expect(s.getItem('uecToken')).toBe('')
    expect(s.getItem('hasLaunch')).toBe('1')
    expect(s.getItem('draft:customer:7')).toBe('{"name":"甲"}')
    // Four changes share one queue but go to two stores: outbox:7 and uecToken to the secure one,
    // searchHistory to preferences. uecToken is set and then removed, so it must end up in
    // neither.
    s.setItem('outbox:7', '[]')
    s.setItem('uecToken', 'u')
    s.removeItem('uecToken')
    s.setItem('searchHistory', '["a"]')
    await s.flush()
    expect(secure.has('uecToken')).toBe(false)
    expect(prefs.get('searchHistory')).toBe('["a"]')
    expect(prefs.has('uecToken')).toBe(false)
    expect(secure.get('outbox:7')).toBe('[]')
    expect(prefs.has('outbox:7')).toBe(false)
  })
})

describe('blocked browser storage', () => {
  function refusing(): { readonly localStorage: Storage } {
    return {
      // A getter, so the error comes when the adapter reads the property inside its own try block,
      // not while the test builds the object.
      get localStorage(): Storage {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    }
  }

  it.each([
    ['reading localStorage throws', refusing],
    ['writing to it fails at once', () => ({ localStorage: { ...window.localStorage, setItem: () => { throw new DOMException('full', 'QuotaExceededError') } } as Storage })],
  ])('falls back to memory with a warning when %s', (_name, win) => {
    const logger = createFakeLogger()
    const local = browserLocalStorage(win(), logger)
    local.setItem('hasLaunch', '1')
    expect(local.getItem('hasLaunch')).toBe('1')
    // The fallback keeps the Storage contract, where absent is null; turning that into '' is left
    // to the adapter above it.
    expect(local.getItem('other')).toBeNull()
    local.removeItem('hasLaunch')
    expect(local.getItem('hasLaunch')).toBeNull()
    expect(logger.has('warn', 'storage: browser storage unavailable')).toBe(true)
  })

  it('the app’s storage module loads, and works from memory, where the browser refuses localStorage', async () => {
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage')
    // Must be in place before the import below, because the module creates its storage instance
    // while it is being evaluated.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // The module was already evaluated by the import at the top; without the reset, the dynamic
      // import would return that instance, built while localStorage still worked.
      vi.resetModules()
      const { storage } = await import('./storage')
      await storage.init()
      storage.setItem('userInfo', '{"name":"王"}')
      storage.setItem('krToken', 't')
      expect(storage.getItem('userInfo')).toBe('{"name":"王"}')
      expect(storage.getItem('krToken')).toBe('t')
      expect(warn.mock.calls.some((call) => String(call[0]).startsWith('storage: browser storage unavailable'))).toBe(true)
    } finally {
      warn.mockRestore()
      // Puts back an own property if there was one; otherwise deleting the override uncovers the
      // inherited one. If the throwing getter stayed, the clear() before the next test would fail.
      if (own) Object.defineProperty(window, 'localStorage', own)
      else delete (window as { localStorage?: Storage }).localStorage
    }
  })

  it('uses the browser’s localStorage where it works', () => {
    const logger = createFakeLogger()
    expect(browserLocalStorage(window, logger)).toBe(window.localStorage)
    expect(logger.lines).toEqual([])
    // The probe entry written to test the store must be removed again.
    expect(window.localStorage.getItem('__varnolt_probe__')).toBeNull()
  })
})

// The app's key-value storage of texts, synchronous for its callers.
// Keys in PROTECTED_KEYS ("uecToken", "krToken") live only in the protected store:
// - web: AES-GCM ciphertext under the same key names in localStorage, sealed with a non-extractable
//   WebCrypto key kept in IndexedDB; decrypted into an in-memory mirror by init(), written back in the
//   background in the order of the changes. Without WebCrypto/IndexedDB (an insecure context) they live
//   in memory only; they never fall back to plain storage.
// - phone: the keychain/keystore through capacitor-secure-storage-plugin.
// Every other key is plain localStorage on the web; on a phone, Capacitor Preferences (loaded into
// memory by init(), written through in order), which the system does not evict like WebView storage.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { logger as defaultLogger, type Logger } from './logger'

export const PROTECTED_KEYS = ['uecToken', 'krToken'] as const
export type ProtectedKey = (typeof PROTECTED_KEYS)[number]

/**
 * Families of protected entries besides the tokens: what a user typed and has not saved yet (drafts,
 * records waiting to be sent) is the customer's business and is kept like a secret.
 */
export const PROTECTED_PREFIXES = ['draft:', 'outbox:'] as const

export function isProtectedKey(key: string): boolean {
  return (PROTECTED_KEYS as readonly string[]).includes(key) || PROTECTED_PREFIXES.some((prefix) => key.startsWith(prefix))
}

/** The protected entries a Storage holds: the tokens and every key of a protected family. */
function protectedNamesIn(local: Storage): string[] {
  const names: string[] = [...PROTECTED_KEYS]
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i)
    if (key !== null && !names.includes(key) && isProtectedKey(key)) names.push(key)
  }
  return names
}

export interface KeyValueStorage {
  /** The stored text, or '' when absent. Throws when storage cannot be read. */
  getItem(key: string): string
  /** Throws when storage cannot be written. */
  setItem(key: string, value: string): void
  /** Throws when storage cannot be written. */
  removeItem(key: string): void
}

export interface AppStorage extends KeyValueStorage {
  /** Loads and decrypts the protected entries into memory; awaited once before the first page runs. */
  init(): Promise<void>
  /** Called when a background write of a protected entry fails (the store logs it). */
  onPersistError(listener: (key: string, error: unknown) => void): void
  /** Resolves once every background write queued so far has finished (or failed). */
  flush(): Promise<void>
}

/** Where the web store keeps its AES-GCM key. Injectable so that tests run without IndexedDB. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

const DB_NAME = 'varnolt-keys'
const DB_STORE = 'keys'
const DB_KEY = 'storage'

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The key lives in IndexedDB as a structured-cloned CryptoKey (it stays non-extractable). */
export function createIndexedDbKeyStore(idb: IDBFactory): CryptoKeyStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const open = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  return {
    async load() {
      const db = await open()
      const value: unknown = await promisify(db.transaction(DB_STORE).objectStore(DB_STORE).get(DB_KEY))
      return value ? (value as CryptoKey) : undefined
    },
    async save(key) {
      const db = await open()
      const tx = db.transaction(DB_STORE, 'readwrite')
      await promisify(tx.objectStore(DB_STORE).put(key, DB_KEY))
    },
  }
}

/** A mirror of a few entries, read synchronously, written to a slower store in the order of the changes. */
class OrderedMirror {
  private readonly values = new Map<string, string>()
  private chain: Promise<void> = Promise.resolve()
  private readonly listeners: Array<(key: string, error: unknown) => void> = []

  constructor(private readonly log: Logger) {}

  get(key: string): string {
    return this.values.get(key) ?? ''
  }

  load(key: string, value: string) {
    this.values.set(key, value)
  }

  /** Changes the mirror now; `write` runs after every earlier write has settled. */
  change(key: string, value: string | undefined, write: () => Promise<void>) {
    if (value === undefined) this.values.delete(key)
    else this.values.set(key, value)
    this.chain = this.chain.then(write).catch((error: unknown) => this.report(key, error))
  }

  /** Lets earlier writes wait for something (the key, at start-up) without reordering them. */
  gate(ready: Promise<unknown>) {
    this.chain = this.chain.then(() => ready).then(
      () => undefined,
      () => undefined,
    )
  }

  flush(): Promise<void> {
    return this.chain
  }

  onError(listener: (key: string, error: unknown) => void) {
    this.listeners.push(listener)
  }

  private report(key: string, error: unknown) {
    if (this.listeners.length === 0) this.log.warn('storage: background write failed', key, error)
    for (const listener of this.listeners) listener(key, error)
  }
}

/** A Storage kept in memory, for a browser that refuses its own. */
export function createMemoryStorage(): Storage {
  const values = new Map<string, string>()
  return {
    get length() {
      return values.size
    },
    key: (index) => Array.from(values.keys())[index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  }
}

const PROBE_KEY = '__varnolt_probe__'

/**
 * The browser's localStorage, or memory when the browser refuses it (reading `localStorage` throws a
 * SecurityError in some embedded and private modes, or writing fails at once): the app still starts,
 * and forgets its entries when the page goes. A warning is logged.
 */
export function browserLocalStorage(win: { readonly localStorage: Storage } | undefined = globalThis.window, log: Logger = defaultLogger): Storage {
  try {
    const local = win?.localStorage
    if (!local) throw new Error('no localStorage')
    local.setItem(PROBE_KEY, '1')
    local.removeItem(PROBE_KEY)
    return local
  } catch (error) {
    log.warn('storage: browser storage unavailable, entries are kept in memory only', error)
    return createMemoryStorage()
  }
}

function defaultKeyStore(): CryptoKeyStore | undefined {
  try {
    return typeof indexedDB !== 'undefined' ? createIndexedDbKeyStore(indexedDB) : undefined
  } catch {
    // Reading indexedDB itself can be refused: the protected entries then stay in memory.
    return undefined
  }
}

const CIPHER_PREFIX = 'v1:'

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

export interface WebStorageOptions {
  /** @default window.localStorage, or memory where the browser refuses it */
  local?: Storage
  /** @default globalThis.crypto?.subtle (absent outside a secure context); pass undefined to disable */
  subtle?: SubtleCrypto
  /** @default the IndexedDB key store, when IndexedDB exists */
  keyStore?: CryptoKeyStore
  /** @default the app's logger */
  logger?: Logger
}

/**
 * Web storage. The ciphertext of a protected entry is "v1:" + base64(iv) + ":" + base64(AES-GCM),
 * with the key name as additional data, so an entry copied under the other name does not decrypt.
 */
export function createWebStorage(options: WebStorageOptions = {}): AppStorage {
  const log = options.logger ?? defaultLogger
  const local = options.local ?? browserLocalStorage(undefined, log)
  // An explicit undefined means "not available" (tests of the insecure-context path).
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle
  const keyStore = 'keyStore' in options ? options.keyStore : defaultKeyStore()
  const mirror = new OrderedMirror(log)
  const encoder = new TextEncoder()
  let cryptoKey: CryptoKey | undefined
  let memoryOnly = !subtle || !keyStore
  let initPromise: Promise<void> | undefined
  const mirrorTouched = new Set<string>()

  async function getKey(): Promise<CryptoKey> {
    const stored = await keyStore!.load()
    if (stored) return stored
    const key = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await keyStore!.save(key)
    return key
  }

  async function decrypt(key: CryptoKey, name: string, text: string): Promise<string> {
    if (!text.startsWith(CIPHER_PREFIX)) throw new Error('not a sealed entry')
    const [iv, data] = text.slice(CIPHER_PREFIX.length).split(':')
    if (!iv || !data) throw new Error('not a sealed entry')
    const plain = await subtle!.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
      key,
      fromBase64(data),
    )
    return new TextDecoder().decode(plain)
  }

  async function encrypt(key: CryptoKey, name: string, value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = await subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    )
    return `${CIPHER_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`
  }

  function warnMemoryOnly(error?: unknown) {
    log.warn('storage: protected storage unavailable, tokens are kept in memory only', ...(error ? [error] : []))
  }

  async function openKey(): Promise<void> {
    try {
      cryptoKey = await getKey()
    } catch (error) {
      memoryOnly = true
      warnMemoryOnly(error)
    }
  }

  async function load() {
    if (memoryOnly) {
      warnMemoryOnly()
      return
    }
    // Nothing sealed yet (a first start): nothing to decrypt, so the key waits for the first write
    // instead of holding up the start.
    const names = protectedNamesIn(local)
    if (names.every((name) => local.getItem(name) === null)) return
    await openKey()
    if (!cryptoKey) return
    for (const name of names) {
      const text = local.getItem(name)
      // A change made before init finished wins over what is on disk.
      if (text === null || mirrorTouched.has(name)) continue
      try {
        mirror.load(name, await decrypt(cryptoKey, name, text))
      } catch {
        log.warn('storage: a protected entry could not be decrypted and counts as absent', name)
      }
    }
  }

  function init(): Promise<void> {
    if (!initPromise) {
      initPromise = load().catch((error: unknown) => {
        memoryOnly = true
        warnMemoryOnly(error)
      })
      mirror.gate(initPromise)
    }
    return initPromise
  }

  function persist(name: string, value: string | undefined): () => Promise<void> {
    return async () => {
      if (!cryptoKey && !memoryOnly) await init()
      if (!cryptoKey && !memoryOnly) await openKey()
      if (memoryOnly || !cryptoKey) return
      if (value === undefined) local.removeItem(name)
      else local.setItem(name, await encrypt(cryptoKey, name, value))
    }
  }

  return {
    init,
    getItem(key) {
      if (isProtectedKey(key)) return mirror.get(key)
      return local.getItem(key) ?? ''
    },
    setItem(key, value) {
      if (!isProtectedKey(key)) return local.setItem(key, value)
      mirrorTouched.add(key)
      mirror.change(key, String(value), persist(key, String(value)))
    },
    removeItem(key) {
      if (!isProtectedKey(key)) return local.removeItem(key)
      mirrorTouched.add(key)
      mirror.change(key, undefined, persist(key, undefined))
    },
    onPersistError(listener) {
      mirror.onError(listener)
    },
    flush() {
      return mirror.flush()
    },
  }
}

export interface NativeStorageOptions {
  secure?: Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'> & Partial<Pick<typeof SecureStoragePlugin, 'keys'>>
  preferences?: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>
  logger?: Logger
}

/** Phone storage: protected keys in the keychain/keystore, the rest in Preferences; both mirrored in memory. */
export function createNativeStorage(options: NativeStorageOptions = {}): AppStorage {
  const secure = options.secure ?? SecureStoragePlugin
  const prefs = options.preferences ?? Preferences
  const log = options.logger ?? defaultLogger
  const mirror = new OrderedMirror(log)
  const touched = new Set<string>()
  let initPromise: Promise<void> | undefined

  async function secureNames(): Promise<string[]> {
    const names: string[] = [...PROTECTED_KEYS]
    try {
      const listed = secure.keys ? (await secure.keys()).value : []
      for (const key of listed) if (!names.includes(key) && isProtectedKey(key)) names.push(key)
    } catch {
      // Without a listing only the tokens are read back.
    }
    return names
  }

  async function load() {
    for (const name of await secureNames()) {
      try {
        const { value } = await secure.get({ key: name })
        if (!touched.has(name)) mirror.load(name, value)
      } catch {
        // The plugin rejects for a missing item: the entry is absent.
      }
    }
    const { keys } = await prefs.keys()
    for (const key of keys) {
      if (isProtectedKey(key) || touched.has(key)) continue
      const { value } = await prefs.get({ key })
      if (value !== null) mirror.load(key, value)
    }
  }

  function write(key: string, value: string | undefined): () => Promise<void> {
    if (isProtectedKey(key)) {
      return async () => {
        if (value !== undefined) await secure.set({ key, value })
        else await secure.remove({ key }).catch(() => undefined)
      }
    }
    return async () => {
      if (value !== undefined) await prefs.set({ key, value })
      else await prefs.remove({ key })
    }
  }

  return {
    init() {
      if (!initPromise) {
        initPromise = load().catch((error: unknown) => log.warn('storage: loading failed', error))
        mirror.gate(initPromise)
      }
      return initPromise
    },
    getItem: (key) => mirror.get(key),
    setItem(key, value) {
      touched.add(key)
      mirror.change(key, String(value), write(key, String(value)))
    },
    removeItem(key) {
      touched.add(key)
      mirror.change(key, undefined, write(key, undefined))
    },
    onPersistError: (listener) => mirror.onError(listener),
    flush: () => mirror.flush(),
  }
}

export const storage: AppStorage = Capacitor.isNativePlatform() ? createNativeStorage() : createWebStorage()

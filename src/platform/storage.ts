// CONTRACT: the app's key-value storage of texts, synchronous for its callers.
// Keys in PROTECTED_KEYS ("uecToken", "krToken") live only in the protected store (web: AES-GCM
// ciphertext under the same key names with a non-extractable key in IndexedDB, mirrored in memory;
// phone: keychain/keystore plugin). Every other key is plain localStorage on the web.
import { pending } from './pending'

export const PROTECTED_KEYS = ['uecToken', 'krToken'] as const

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
}

export const storage: AppStorage = pending<AppStorage>('storage')

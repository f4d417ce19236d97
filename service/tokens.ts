// Issued sign-in tokens, kept across restarts in a small JSON file in the data folder.
// Only a SHA-256 digest of each token is written to disk, never the token itself.
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export type TokenKind = 'uec' | 'kr'

interface TokenEntry {
  kind: TokenKind
  mobile: string
  issuedAt: string
}

interface TokenFile {
  version: 1
  tokens: Record<string, TokenEntry>
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * How long a token is honoured after it was issued: the account-centre login token only serves
 * the exchange right after the code was checked; the product-line token is the session.
 */
export const TOKEN_LIFETIME_MS: Record<TokenKind, number> = { uec: 30 * MINUTE, kr: 7 * DAY }

/** Live tokens of one kind kept per mobile number; a further sign-in forgets that number's oldest. */
export const TOKENS_PER_NUMBER = 10

/**
 * Numbers holding live tokens at most. When full, a new number is refused until tokens expire:
 * a sign-in never pushes out another number's session.
 */
export const MAX_NUMBERS = 10_000

/** Thrown by `issue` when the store is full of other numbers. */
export class TokenStoreFull extends Error {}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A token entry with its issue time read once. */
interface Held {
  entry: TokenEntry
  at: number
}

export class TokenStore {
  private readonly file: string
  private readonly now: () => number
  private readonly maxNumbers: number
  private tokens = new Map<string, Held>()
  private written = ''

  constructor(dataDir: string, options: { now?: () => number; maxNumbers?: number } = {}) {
    mkdirSync(dataDir, { recursive: true })
    this.file = join(dataDir, 'tokens.json')
    this.now = options.now ?? Date.now
    this.maxNumbers = options.maxNumbers ?? MAX_NUMBERS
    this.tokens = this.read()
  }

  /** The tokens in the file now (none when it is missing or unreadable). */
  private read(): Map<string, Held> {
    const out = new Map<string, Held>()
    if (!existsSync(this.file)) return out
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<TokenFile>
      const tokens = parsed && typeof parsed.tokens === 'object' && parsed.tokens ? parsed.tokens : {}
      for (const [key, entry] of Object.entries(tokens)) out.set(key, { entry, at: Date.parse(entry.issuedAt) })
    } catch {
      // An unreadable file starts an empty store; users simply sign in again.
    }
    return out
  }

  private live(held: Held): boolean {
    const lifetime = TOKEN_LIFETIME_MS[held.entry.kind]
    return Number.isFinite(held.at) && lifetime !== undefined && this.now() - held.at < lifetime
  }

  /** Drops expired tokens and, per number and kind, all but the newest TOKENS_PER_NUMBER. */
  private prune(tokens: Map<string, Held>): Map<string, Held> {
    const groups = new Map<string, [string, Held][]>()
    for (const pair of tokens) {
      if (!this.live(pair[1])) continue
      const key = `${pair[1].entry.kind}:${pair[1].entry.mobile}`
      const group = groups.get(key)
      if (group) group.push(pair)
      else groups.set(key, [pair])
    }
    const kept = new Map<string, Held>()
    for (const group of groups.values()) {
      group.sort((a, b) => a[1].at - b[1].at)
      for (const [key, held] of group.slice(-TOKENS_PER_NUMBER)) kept.set(key, held)
    }
    return kept
  }

  /** The file as this store last wrote it: unchanged means that nobody else wrote since. */
  private stamp(): string {
    try {
      const s = statSync(this.file)
      return `${s.ino}:${s.size}:${s.mtimeMs}`
    } catch {
      return ''
    }
  }

  private save(): void {
    // Another stand-in on the same folder (a second port, an older run) may have written
    // tokens since this one loaded; keep theirs too rather than overwrite the file.
    if (this.stamp() !== this.written) this.tokens = new Map([...this.read(), ...this.tokens])
    this.tokens = this.prune(this.tokens)
    const body: TokenFile = { version: 1, tokens: Object.fromEntries([...this.tokens].map(([key, held]) => [key, held.entry])) }
    const temp = `${this.file}.${process.pid}.tmp`
    writeFileSync(temp, JSON.stringify(body), { mode: 0o600 })
    renameSync(temp, this.file)
    this.written = this.stamp()
  }

  issue(kind: TokenKind, mobile: string): string {
    const numbers = new Set<string>()
    for (const held of this.tokens.values()) if (this.live(held)) numbers.add(held.entry.mobile)
    if (!numbers.has(mobile) && numbers.size >= this.maxNumbers) throw new TokenStoreFull()
    const token = randomBytes(24).toString('hex')
    const at = this.now()
    this.tokens.set(digest(token), { entry: { kind, mobile, issuedAt: new Date(at).toISOString() }, at })
    this.save()
    return token
  }

  /** The mobile number a live token was issued to, or null for an unknown or expired token of that kind. */
  lookup(kind: TokenKind, token: unknown): string | null {
    if (typeof token !== 'string' || token === '') return null
    const held = this.tokens.get(digest(token))
    return held && held.entry.kind === kind && this.live(held) ? held.entry.mobile : null
  }
}

// Issued sign-in tokens, kept across restarts in a small JSON file in the data folder.
// Only a SHA-256 digest of each token is written to disk, never the token itself.
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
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

/** Most tokens kept; the oldest are forgotten first. */
const MAX_TOKENS = 2000

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export class TokenStore {
  private readonly file: string
  private tokens: Record<string, TokenEntry> = {}

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true })
    this.file = join(dataDir, 'tokens.json')
    this.load()
  }

  /** The tokens in the file now (none when it is missing or unreadable). */
  private read(): Record<string, TokenEntry> {
    if (!existsSync(this.file)) return {}
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<TokenFile>
      return parsed && typeof parsed.tokens === 'object' && parsed.tokens ? parsed.tokens : {}
    } catch {
      // An unreadable file starts an empty store; users simply sign in again.
      return {}
    }
  }

  private load(): void {
    this.tokens = this.read()
  }

  private save(): void {
    // Another stand-in on the same folder (a second port, an older run) may have written
    // tokens since this one loaded; keep theirs too rather than overwrite the file.
    this.tokens = { ...this.read(), ...this.tokens }
    const keys = Object.keys(this.tokens)
    if (keys.length > MAX_TOKENS) {
      for (const key of keys.slice(0, keys.length - MAX_TOKENS)) delete this.tokens[key]
    }
    const body: TokenFile = { version: 1, tokens: this.tokens }
    const temp = `${this.file}.${process.pid}.tmp`
    writeFileSync(temp, JSON.stringify(body), { mode: 0o600 })
    renameSync(temp, this.file)
  }

  issue(kind: TokenKind, mobile: string): string {
    const token = randomBytes(24).toString('hex')
    this.tokens[digest(token)] = { kind, mobile, issuedAt: new Date().toISOString() }
    this.save()
    return token
  }

  /** The mobile number a token was issued to, or null for an unknown token of that kind. */
  lookup(kind: TokenKind, token: unknown): string | null {
    if (typeof token !== 'string' || token === '') return null
    const entry = this.tokens[digest(token)]
    return entry && entry.kind === kind ? entry.mobile : null
  }
}

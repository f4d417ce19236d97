// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_LIFETIME_MS, TOKENS_PER_NUMBER, TokenStore, TokenStoreFull } from './tokens'

/**
 * Folders made by the running test; the hook below removes them after it, whether it passed or
 * failed.
 */
const folders: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test's cleanup does not
  // go through them again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A store on its own folder with a clock the test moves. */
function store(options: { maxNumbers?: number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'varnolt-tokens-'))
  folders.push(dir)
  // An object rather than a plain number: the store's `now` reads `clock.now` at each call, so a
  // test that moves it ages the tokens already issued.
  const clock = { now: Date.parse('2026-12-20T02:00:00Z') }
  const tokens = new TokenStore(dir, { ...options, now: () => clock.now })
  return { tokens, clock, dir, file: join(dir, 'tokens.json') }
}

/**
 * Eleven digits, e.g. 9 gives 13700000009; the 137 prefix keeps these apart from the 13800138000
 * used as the user's own number.
 */
const number = (i: number) => `137${String(i).padStart(8, '0')}`

describe('tokens per number', () => {
  it('keeps a session through a thousand sign-ins by other numbers', { timeout: 30_000 }, () => {
    const { tokens } = store()
    const mine = tokens.issue('kr', '13800138000')
    // Fifty numbers sign in 20 times per kind, twice what each may hold, so pruning runs
    // throughout. Each `issue` also rewrites the file, hence the longer timeout.
    for (let i = 0; i < 1000; i++) {
      tokens.issue('uec', number(i % 50))
      tokens.issue('kr', number(i % 50))
    }
    expect(tokens.lookup('kr', mine)).toBe('13800138000')
  })

  it("forgets a number's oldest session when that number signs in once more than it may hold", () => {
    const { tokens } = store()
    // The clock stands still, so all eleven share one issue time; the stable sort in `prune` then
    // keeps them in order of issue, and the first is dropped.
    const issued = Array.from({ length: TOKENS_PER_NUMBER + 1 }, () => tokens.issue('kr', '13800138000'))
    expect(tokens.lookup('kr', issued[0])).toBeNull()
    for (const token of issued.slice(1)) expect(tokens.lookup('kr', token)).toBe('13800138000')
    // The login tokens of the number are counted apart from its sessions.
    const login = tokens.issue('uec', '13800138000')
    expect(tokens.lookup('uec', login)).toBe('13800138000')
    expect(tokens.lookup('kr', issued[1])).toBe('13800138000')
  })

  it('refuses a new number while the store is full of live ones, never pushing a session out', () => {
    const { tokens, clock } = store({ maxNumbers: 3 })
    const held = [0, 1, 2].map((i) => tokens.issue('kr', number(i)))
    // The limit counts numbers, not tokens or kinds, and is checked before anything is stored.
    expect(() => tokens.issue('uec', number(9))).toThrow(TokenStoreFull)
    held.forEach((token, i) => expect(tokens.lookup('kr', token)).toBe(number(i)))
    // A number already held still signs in; once the sessions expire there is room again.
    expect(tokens.lookup('uec', tokens.issue('uec', number(1)))).toBe(number(1))
    // An age equal to the lifetime already counts as expired, so no number is live when the next
    // one signs in.
    clock.now += TOKEN_LIFETIME_MS.kr
    expect(tokens.lookup('kr', tokens.issue('kr', number(9)))).toBe(number(9))
  })
})

describe('token lifetime', () => {
  it.each([
    ['a session', 7 * 24 * 60, 'kr' as const],
    ['a login token', 30, 'uec' as const],
  ])('honours %s for %d minutes after it was issued, not a moment longer', (_name, minutes, kind) => {
    expect(TOKEN_LIFETIME_MS[kind]).toBe(minutes * 60_000)
    const { tokens, clock } = store()
    const token = tokens.issue(kind, '13800138000')
    clock.now += minutes * 60_000 - 1
    expect(tokens.lookup(kind, token)).toBe('13800138000')
    clock.now += 1
    expect(tokens.lookup(kind, token)).toBeNull()
  })

  it('leaves expired tokens out of the file, and a restarted store does not honour them', () => {
    const { tokens, clock, dir, file } = store()
    const old = tokens.issue('kr', '13800138000')
    // The first token expires just as the second is issued, and the save within that `issue`
    // prunes it.
    clock.now += TOKEN_LIFETIME_MS.kr
    const fresh = tokens.issue('kr', '13800138001')
    const saved = JSON.parse(readFileSync(file, 'utf8')) as { tokens: Record<string, { mobile: string }> }
    expect(Object.values(saved.tokens).map((t) => t.mobile)).toEqual(['13800138001'])
    const again = new TokenStore(dir, { now: () => clock.now })
    expect(again.lookup('kr', old)).toBeNull()
    expect(again.lookup('kr', fresh)).toBe('13800138001')
  })
})

/*
 * Checks how addresses become policy sources and how build settings become the whole policy. The
 * policy is one string, so the tests first split it into a map from directive name to source list.
 * The expected lists are compared in order, which also shows that repeated and empty sources are
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, sourceOf } from './csp'

/**
 * Directives are joined by "; " and sources by a space, so the first word of each part is the name
 * and the rest are its sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0]!, part.split(' ').slice(1)]))

describe('a source of an address', () => {
  // A templated first label becomes `*` only when at least three labels exist:
  // `webrd0{s}.is.autonavi.com` has four and passes, while `{s}.example` has two and gives an
  // empty source. The address with a quote and a semicolon fails the host character check, so it
  // cannot add a directive of its own.
  it.each([
    ['https://trade.varnolt.com/base-paper-trading/x?y=1', 'https://trade.varnolt.com'],
    ['http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8790'],
    ['ws://127.0.0.1:8790', 'ws://127.0.0.1:8790'],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', 'https://*.is.autonavi.com'],
    ['https://{s}.tile.example/{z}.png', 'https://*.tile.example'],
    ['https://{s}.example/{z}.png', ''],
    ['javascript:alert(1)', ''],
    ["https://a.example'; script-src *", ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %j', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })
})

describe('the content security policy', () => {
  it('keeps scripts to the app, and everything else to the hosts of the stand-in build', () => {
    // All three services and the tiles share this origin, so it must appear just once in each
    // list.
    const origin = 'http://127.0.0.1:8790'
    const policy = directives(
      contentSecurityPolicy({
        VITE_TRADING_ORIGIN: origin,
        VITE_ACCOUNT_ORIGIN: origin,
        VITE_OPERATIONS_ORIGIN: origin,
        VITE_MAP_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
        VITE_GEOCODER_URL: `${origin}/geocode/reverse`,
      }),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', origin])
    // The socket source is not set anywhere; it is derived from the trading origin, with `http`
    // turned into `ws`.
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', origin, 'ws://127.0.0.1:8790'])
    expect(policy['frame-src']).toEqual(["'self'", origin, 'https://*.fadada.com'])
  })

  it('derives the hosts of an environment word, the default map tiles and the secure socket', () => {
    const policy = directives(contentSecurityPolicy({ VITE_APP_ENV: 'production', VITE_FRAME_ORIGINS: 'https://sign.example.com, https://esign.example.org' }))
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://trade.varnolt.com', 'https://account.varnolt.com', 'https://ops.varnolt.com', 'https://*.is.autonavi.com'])
    expect(policy['connect-src']).toContain('wss://trade.varnolt.com')
    // `VITE_FRAME_ORIGINS` replaces the default e-signature origin instead of adding to it, and is
    // split at commas and blanks.
    expect(policy['frame-src']).toEqual(["'self'", 'https://trade.varnolt.com', 'https://account.varnolt.com', 'https://ops.varnolt.com', 'https://sign.example.com', 'https://esign.example.org'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it('lets the dev server\'s module updates in, over its socket too', () => {
    const policy = directives(contentSecurityPolicy({}, { devServer: 'http://127.0.0.1:5173' }))
    // With no settings the environment word falls back to "test", hence the `trade-test` socket
    // beside the dev server's two sources.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:5173', 'ws://127.0.0.1:5173', 'wss://trade-test.varnolt.com']))
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it('without map tiles names no tile host', () => {
    // Empty differs from unset: only an undefined tile address falls back to the default map,
    // while an empty one yields no source.
    const policy = directives(contentSecurityPolicy({ VITE_MAP_TILE_URL: '' }))
    expect(policy['img-src']).not.toContain('https://*.is.autonavi.com')
  })
})

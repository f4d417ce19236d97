/*
 * Checks that page addresses survive the trip between the app and the address bar. In-app
 * addresses keep their values untouched, while the hash form adds one layer of percent-encoding
 * that parsing removes again.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, parseHash, toHash } from './url'

describe('page addresses', () => {
  it('reads an in-app address with values as given', () => {
    expect(parseAddress('/pages/client-detail/index?id=12&name=%E5%BC%A0&f=a=b')).toEqual({
      key: 'client-detail',
      query: { id: '12', name: '%E5%BC%A0', f: 'a=b' },
    })
    expect(parseAddress('/pages/mine/index')).toEqual({ key: 'mine', query: {} })
    expect(parseAddress('/somewhere/else')).toBeNull()
  })

  it.each([
    ['plain', { id: '12' }],
    ['an already encoded address', { url: encodeURIComponent('https://x.test/a?b=1&c=2') }],
    ['Chinese text and reserved characters', { name: '纸业 & 包装=100%', json: '{"a":[1,2]}' }],
    ['an empty value', { a: '' }],
    ['a stray percent sign', { v: '%E0%A4%A' }],
  ])('round-trips %s through the address bar', (_name, query) => {
    // The stray '%E0%A4%A' becomes '%25E0%25A4%25A' in the hash, so a single decode restores it
    // exactly.
    const hash = toHash('client-detail', query)
    expect(parseHash(hash)).toEqual({ key: 'client-detail', query })
  })

  it('encodes each value exactly once more in the address bar', () => {
    // The value is already encoded, so its '%3A' turns into '%253A'; decoding once gives '%3A'
    // back, not a colon.
    expect(toHash('page-view', { url: 'https%3A%2F%2Fx.test' })).toBe('#/pages/page-view/index?url=https%253A%252F%252Fx.test')
    expect(toHash('client', {})).toBe('#/pages/client/index')
  })

  it('decodes a hand-typed hash tolerantly, splitting at the first "="', () => {
    // '%E0%A4%A' is a cut-off sequence that makes decodeURIComponent throw, so the raw text is
    // kept; 'flag' has no '=' and gets an empty value.
    expect(parseHash('#/pages/search/index?q=%E7%BA%B8&bad=%E0%A4%A&eq=a=b&flag')).toEqual({
      key: 'search',
      query: { q: '纸', bad: '%E0%A4%A', eq: 'a=b', flag: '' },
    })
    expect(parseHash('')).toBeNull()
    expect(parseHash('#/other')).toBeNull()
  })
})

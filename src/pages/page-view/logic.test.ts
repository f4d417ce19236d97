/*
 * Checks the two pure decisions behind the page-view page: which raw query value may be shown as a
 * web address, and which socket message leads to which navigation. Both answer null for input to
 * be refused or ignored.
 */
import { describe, it, expect } from 'vitest'
import { actionForMessage, webAddress } from './logic'

describe('webAddress', () => {
  const signing = 'https://esign.example.com/verify?id=12&from=app'
  // In the last row `%zz` is no valid escape and `decodeURIComponent` would throw on it, so the
  // raw value is kept.
  it.each([
    ['an encoded https address', encodeURIComponent(signing), signing],
    ['an address that was not encoded', signing, signing],
    ['an http address', encodeURIComponent('http://127.0.0.1:8790/esign/verify?a=1'), 'http://127.0.0.1:8790/esign/verify?a=1'],
    ['a value that does not decode', 'https://esign.example.com/a%zz', 'https://esign.example.com/a%zz'],
  ])('shows %s', (_case, raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })

  it('takes only https addresses when told (a production build)', () => {
    expect(webAddress(encodeURIComponent(signing), true)).toBe(signing)
    expect(webAddress(encodeURIComponent('http://esign.example.com/verify?id=12'), true)).toBeNull()
    // Capitals don't get an http address around the https rule.
    expect(webAddress('HTTP://esign.example.com/verify', true)).toBeNull()
    expect(webAddress('javascript:alert(1)', true)).toBeNull()
  })

  // One decoding leaves `https%3A%2F%2F...`, which has no scheme and is refused. In the second
  // case the nested `next` address must stay encoded, or its own reserved characters would mix
  // with the outer query.
  it('decodes only once', () => {
    const twice = encodeURIComponent(encodeURIComponent(signing))
    expect(webAddress(twice)).toBeNull()
    expect(webAddress(encodeURIComponent('https://a.example.com/?next=' + encodeURIComponent('https://b.example.com/x'))))
      .toBe('https://a.example.com/?next=' + encodeURIComponent('https://b.example.com/x'))
  })

  // Refused whether encoded or not, and whatever the case of the scheme.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['javascript:', encodeURIComponent('javascript:alert(1)')],
    ['JavaScript: in capitals', 'JavaScript:alert(1)'],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/login/index'],
    ['plain text', 'hello'],
  ])('refuses %s', (_case, raw) => {
    expect(webAddress(raw as string | undefined | null)).toBeNull()
  })
})

describe('actionForMessage', () => {
  // A numeric order id comes out as text: 42 gives '42'.
  it.each([
    [{ type: 'vntSupplierTCSignSuccess', data: { orderId: 'SO2021001' } }, { kind: 'order-detail', orderId: 'SO2021001' }],
    [{ type: 'vntSupplierTCSignSuccess', data: { orderId: 42 } }, { kind: 'order-detail', orderId: '42' }],
    [{ type: 'certificatedSuccess' }, { kind: 'back' }],
    [{ type: 'certificatedSuccess', data: null }, { kind: 'back' }],
  ])('acts on %j', (message, action) => {
    expect(actionForMessage(message)).toEqual(action)
  })

  // A signing report needs a non-empty order id, since there would be no order to open. A bare
  // string is ignored even when it equals a known type.
  it.each([
    ['another type', { type: 'orderShipped', data: { orderId: '1' } }],
    ['a signing report without an order', { type: 'vntSupplierTCSignSuccess' }],
    ['a signing report with an empty order id', { type: 'vntSupplierTCSignSuccess', data: { orderId: '' } }],
    ['no type', { data: { orderId: '1' } }],
    ['a text', 'certificatedSuccess'],
    ['null', null],
  ])('ignores %s', (_case, message) => {
    expect(actionForMessage(message)).toBeNull()
  })
})

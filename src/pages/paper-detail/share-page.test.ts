// The stand-alone share page (public/hybrid/html/share.html), run as the browser runs its script.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * The script is read as text because the page loads it by itself and it is not a module that could
 * be imported here.
 */
const script = readFileSync(join(__dirname, '../../../public/hybrid/html/share.js'), 'utf8')
const html = readFileSync(join(__dirname, '../../../public/hybrid/html/share.html'), 'utf8')

/**
 * Puts the test document into the state the script expects, runs the script once and returns the
 * picture. The order matters: the address and the img element have to be there before the script
 * looks at them.
 */
function openAt(search: string): HTMLImageElement {
  // replaceState changes location.search without loading a page, so the test document survives.
  window.history.replaceState(null, '', `/hybrid/html/share.html${search}`)
  document.body.innerHTML = '<img id="picture" alt="">'
  // Wrapping the text in a function runs it anew on each call, with its own local variables but
  // the shared window and document.
  new Function(script)()
  return document.getElementById('picture') as HTMLImageElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A real picture whose base64 text contains "+" and ends in "==", the characters that query
 * parsing easily damages.
 */
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('the share page', () => {
  it('is titled "Document" and holds one picture', () => {
    expect(html).toContain('<title>Document</title>')
    expect(html.match(/<img /g)).toHaveLength(1)
  })

  // The value must survive the query unchanged: a "+" read as a blank or a cut at the second "="
  // would break the raw data picture.
  it.each([
    ['an encoded data picture', `?img=${encodeURIComponent(png)}`, png],
    ['a data picture as it is, "=" and "+" kept', `?img=${png}`, png],
    ['an https address after other pairs', `?from=app&img=${encodeURIComponent('https://files.example.com/qr.png?a=1&b=2')}`, 'https://files.example.com/qr.png?a=1&b=2'],
    ['an http address', '?img=http://127.0.0.1:8790/files/a.png', 'http://127.0.0.1:8790/files/a.png'],
    ['a value that does not decode, used as it is', '?img=https://f.example.com/100%.png', 'https://f.example.com/100%.png'],
  ])('shows %s', (_name, search, src) => {
    expect(openAt(search).getAttribute('src')).toBe(src)
  })

  it.each([
    ['no img', '?from=app'],
    ['no query', ''],
    ['a script address', `?img=${encodeURIComponent('javascript:alert(1)')}`],
    ['a data address that is no picture', `?img=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
    ['a relative address', '?img=/static/logo.png'],
    ['markup', `?img=${encodeURIComponent('"><script>alert(1)</script>')}`],
  ])('stays blank with %s', (_name, search) => {
    const picture = openAt(search)
    // A refused value must leave the attribute off altogether, and the markup case must not add a
    // script element to the document.
    expect(picture.hasAttribute('src')).toBe(false)
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })

  it('splits each pair at its first "=" only', () => {
    // Running the script first is what makes parseQuery available on window.
    openAt('')
    const { parseQuery } = (window as unknown as { varnoltShare: { parseQuery(s: string): Record<string, string> } }).varnoltShare
    // "img=a=b==" gives img the value "a=b==", and "x" without a "=" gives an empty text, not a
    // missing key.
    expect(parseQuery('?img=a=b==&x&y=1')).toEqual({ img: 'a=b==', x: '', y: '1' })
  })
})

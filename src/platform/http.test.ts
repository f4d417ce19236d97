/*
 * Exercises the fetch transport, its query and body helpers, and the file download without
 * touching a network. A fake fetch goes in through the options and either records its calls and
 * answers, fails at once, or stays pending until its abort signal fires. Upload tests first
 * register a blob with addLocalFile, so the transport finds the bytes by path and its first fetch
 * is the upload itself. Failures are caught into a value so that both their class and their reason
 * can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { appendQuery, buildQuery, createFetchTransport, DOWNLOAD_TIMEOUT, downloadFile, HttpNoReplyError, parseBody } from './http'
import { addLocalFile } from './local-files'

type Call = { url: string; init: RequestInit }

/**
 * The returned array is the one the fake pushes into, so tests read it after the request has
 * settled. The reply is built anew for each call, because a Response body can be read only once.
 */
function fakeFetch(reply: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  const fn = ((url: string, init: RequestInit = {}) => {
    const call = { url, init }
    calls.push(call)
    return Promise.resolve(reply(call))
  }) as typeof fetch
  return { fn, calls }
}

/** A fetch that answers only when aborted, like a request that never gets a reply. */
const hangingFetch = ((_url: string, init: RequestInit = {}) =>
  new Promise<Response>((_resolve, reject) => {
    // Without this rejection the await inside withTimeout would never settle, since aborting a
    // signal does not by itself end a promise. withTimeout then goes by its own timer flag, not by
    // the error's name.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })) as typeof fetch

describe('GET query strings', () => {
  // A comma between list elements stays literal while one inside an element is encoded: ['a,b', 'c
  // d'] turns into a%2Cb and c%20d, then a%2Cb,c%20d. Null and undefined keep their field name
  // instead of dropping the field.
  it.each<[string, Record<string, unknown>, string]>([
    ['plain values', { pageNum: 1, pageSize: 10 }, 'pageNum=1&pageSize=10'],
    ['reserved characters and Chinese text', { name: '纸业 & Co=1?' }, 'name=%E7%BA%B8%E4%B8%9A%20%26%20Co%3D1%3F'],
    ['null and undefined as empty values', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['a list joined by commas', { ids: [1, 2, 3] }, 'ids=1,2,3'],
    ['list elements encoded one by one', { tags: ['a,b', 'c d'] }, 'tags=a%2Cb,c%20d'],
    ['booleans', { done: false }, 'done=false'],
    ['an empty record', {}, ''],
  ])('%s', (_label, data, query) => {
    expect(buildQuery(data)).toBe(query)
  })

  // The fragment is cut off first and put back last, so '/a#frag' is extended as '/a' and ends as
  // '/a?x=1#frag'. The joiner is '?' without a query, nothing after a trailing '?', and '&'
  // otherwise.
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?id=2', 'x=1', '/a?id=2&x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a?id=2', '', '/a?id=2'],
    ['/a#frag', 'x=1', '/a?x=1#frag'],
  ])('appends to %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })

  it('sends data of a GET as the query of an address that already has one, with no body', async () => {
    const f = fakeFetch(() => new Response('{"code":0}'))
    await createFetchTransport({ fetch: f.fn }).request({ url: 'https://h/p?id=7', method: 'GET', data: { q: 'a b' } })
    // Spaces come out as %20, not '+', because values pass through encodeURIComponent.
    expect(f.calls[0]!.url).toBe('https://h/p?id=7&q=a%20b')
    expect(f.calls[0]!.init.body).toBeUndefined()
  })

  it('sends data of a POST as JSON with the given headers', async () => {
    const f = fakeFetch(() => new Response(''))
    await createFetchTransport({ fetch: f.fn }).request({
      url: 'https://h/p',
      method: 'POST',
      data: { list: [1], n: null },
      header: { 'content-type': 'application/json;charset=UTF-8', Authorization: '' },
    })
    // Null survives in a JSON body, whereas in a query string it becomes an empty value.
    expect(f.calls[0]!.init.body).toBe('{"list":[1],"n":null}')
    // The given content type suppresses the default 'application/json', which is added only when
    // no spelling of that header is present.
    expect(f.calls[0]!.init.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', Authorization: '' })
  })
})

describe('replies', () => {
  it.each([
    ['JSON text', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an empty body', '', ''],
    ['text that is not JSON', '<html>bad gateway</html>', '<html>bad gateway</html>'],
  ])('reads %s', (_label, body, data) => {
    // A failed parse is not an error: a gateway's HTML page comes back as the raw text.
    expect(parseBody(body)).toEqual(data)
  })

  it('resolves a non-2xx reply with its status, headers and body', async () => {
    const f = fakeFetch(() => new Response('{"message":"x"}', { status: 502, headers: { 'X-Trace': 'abc' } }))
    const reply = await createFetchTransport({ fetch: f.fn }).request({ url: 'https://h/p', method: 'GET' })
    // The status is left for the caller to judge, so a 502 still resolves. The header match is
    // partial because Response adds a content type of its own for a text body.
    expect(reply).toEqual({ statusCode: 502, header: expect.objectContaining({ 'x-trace': 'abc' }), data: { message: 'x' } })
  })

  it('resolves an empty body as empty text', async () => {
    const f = fakeFetch(() => new Response(null, { status: 200 }))
    const reply = await createFetchTransport({ fetch: f.fn }).request({ url: 'https://h/p', method: 'GET' })
    expect(reply.data).toBe('')
  })

  it('rejects as "no reply" when the time-out passes', async () => {
    const transport = createFetchTransport({ fetch: hangingFetch })
    // The 20 ms replace the default of 6,000 so that the test can run on real timers.
    const error = await transport.request({ url: 'https://h/p', method: 'GET', timeout: 20 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpNoReplyError)
    expect((error as HttpNoReplyError).reason).toBe('timeout')
  })

  it('rejects as "no reply" on a network failure', async () => {
    // fetch reports a failed connection as a TypeError. The timer has not fired by then, so
    // withTimeout wraps it with the reason 'network'.
    const failing = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch
    const error = await createFetchTransport({ fetch: failing })
      .request({ url: 'https://h/p', method: 'POST', data: {} })
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpNoReplyError)
    expect((error as HttpNoReplyError).reason).toBe('network')
  })
})

describe('upload', () => {
  it('sends a picked file as multipart with its field name, extra fields and headers, and resolves the text', async () => {
    const path = addLocalFile(new File(['png-bytes'], 'photo.png', { type: 'image/png' }))
    const f = fakeFetch(() => new Response('{"code":0,"data":"https://img/1.png"}'))
    const reply = await createFetchTransport({ fetch: f.fn }).upload({
      url: 'https://h/upload/image',
      filePath: path,
      name: 'image',
      formData: { image: path },
      header: { Authorization: 't', 'content-type': 'application/json' },
    })
    // Unlike request, upload leaves the body as text even when it is JSON.
    expect(reply).toEqual({ statusCode: 200, data: '{"code":0,"data":"https://img/1.png"}' })
    const { init } = f.calls[0]!
    expect(init.method).toBe('POST')
    // The caller's content type is dropped because fetch must write the multipart one itself, with
    // the boundary that separates the parts.
    expect(init.headers).toEqual({ Authorization: 't' })
    const form = init.body as FormData
    // The extra field and the file share one name. Both are kept because the form is filled with
    // append, and the text comes first because extra fields are added before the file.
    const [field, file] = form.getAll('image')
    expect(field).toBe(path)
    expect((file as File).name).toBe('photo.png')
  })

  it('rejects when the upload gets no reply in time', async () => {
    // A plain Blob has no name, so the upload derives one from the field name and the type, here
    // 'file.jpg'.
    const path = addLocalFile(new Blob(['x'], { type: 'image/jpeg' }))
    const error = await createFetchTransport({ fetch: hangingFetch })
      .upload({ url: 'https://h/u', filePath: path, name: 'file', timeout: 20 })
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpNoReplyError)
  })
})

describe('downloadFile', () => {
  it('gives up a download without a reply after 60,000 ms', async () => {
    // The fake clock must be in place before downloadFile starts its timer, or the test would wait
    // a real minute.
    vi.useFakeTimers()
    try {
      const hanging = vi.fn((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it happens.
      const outcome = downloadFile('https://cdn.example.com/a.png', { fetch: hanging as unknown as typeof fetch }).catch((e: unknown) => e)
      // At 59,999 ms the signal must still be open; the single millisecond that follows reaches
      // the limit and aborts it.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1)
      expect(hanging.mock.calls[0]![1]?.signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const error = await outcome
      expect(error).toBeInstanceOf(HttpNoReplyError)
      expect((error as HttpNoReplyError).reason).toBe('timeout')
    } finally {
      // Restoring in finally keeps a failed assertion from leaving later tests on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('resolves the file, and refuses a reply that is no success', async () => {
    const ok = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))
    const blob = await downloadFile('https://cdn.example.com/a.png', { fetch: ok as unknown as typeof fetch })
    expect(await blob.text()).toBe('png')
    const missing = vi.fn(async () => new Response('', { status: 404 }))
    const refused = await downloadFile('https://cdn.example.com/b.png', { fetch: missing as unknown as typeof fetch }).catch((e: unknown) => e)
    // A 404 is a reply, so downloadFile remembers the error it threw for it and lets exactly that
    // one through withTimeout unwrapped.
    expect(refused).not.toBeInstanceOf(HttpNoReplyError)
    expect((refused as Error).message).toBe('download https://cdn.example.com/b.png: 404')
  })

  it('rejects as "no reply" on a network failure', async () => {
    // No refusal was recorded here, so the TypeError does not pass as one and is wrapped as a
    // missing reply.
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    const error = await downloadFile('https://cdn.example.com/a.png', { fetch: offline as unknown as typeof fetch }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpNoReplyError)
    expect((error as HttpNoReplyError).reason).toBe('network')
  })
})

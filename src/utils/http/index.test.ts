/*
 * Pins down what a caller of `defHttp` gets and what the user sees, from a scripted reply through
 * to the result, toast, loading indicator and log. A test scripts `fresh`, puts tokens straight
 * into `storage.entries`, makes its calls and reads the requests back from `fresh.requests`. The
 * results carry meaning: data is handed on, 1 means success without data, null a refusal or server
 * error already shown, and undefined no reply. The last group holds requests behind a promise, a
 * state that lives in the module under test and that `beforeEach` does not reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeDialogs, FakeHttp, FakeLogger, FakeStorage } from '@/platform/fakes'
import { http as realHttp } from '@/platform/http'
import { dialogs as realDialogs } from '@/platform/dialogs'
import { logger as realLogger } from '@/platform/logger'
import { storage as realStorage } from '@/platform/storage'
import { ACCOUNT_HOST, OPERATIONS_HOST, TRADING_HOST, XAPPID, uploadUrl } from '@/config'
import { defHttp, hasData, holdRequestsUntil, neededText, whenSessionRestored } from './index'

vi.mock('@/platform/http', async () => ({ http: (await import('@/platform/fakes')).createFakeHttp() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))

/**
 * The tests and the pipeline share these objects: what a test puts into `storage.entries` is what
 * the pipeline reads when it looks for a token.
 */
const http = realHttp as FakeHttp
const dialogs = realDialogs as FakeDialogs
const logger = realLogger as unknown as FakeLogger
const storage = realStorage as FakeStorage

let fresh: FakeHttp
beforeEach(async () => {
  // A new script table per test; the module's fake object keeps its identity.
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  // An `HttpClient` keeps its transport object and looks up `request` and `upload` on it at each
  // call, so swapping the methods reaches a client that was built when the module loaded.
  Object.assign(http, { request: fresh.request, upload: fresh.upload })
  dialogs.toasts.length = 0
  dialogs.loadingCalls.length = 0
  dialogs.loading.visible = false
  logger.lines.length = 0
  storage.entries.clear()
})

/**
 * Only for use after something was sent: with an empty list the `!` would hide an undefined.
 */
const lastRequest = () => fresh.requests[fresh.requests.length - 1]!
/**
 * Matches the first logged value exactly; the details, such as the request, follow in `values[1]`.
 */
const logged = (text: string) => logger.lines.filter((line) => line.values[0] === text)
const everythingLogged = () => JSON.stringify(logger.lines)

describe('reply envelope', () => {
  // Null is kept for refusals, so a success without data needs another value, which is 1. The code
  // counts as success as the number 0 or the text '0', and empty data such as [] or 0 is passed on
  // as it is.
  it.each([
    ['data', { code: 0, data: { id: 1 } }, { id: 1 }],
    ['1 for null data', { code: 0, data: null }, 1],
    ['1 for absent data', { code: '0' }, 1],
    ['an empty list', { code: 0, data: [] }, []],
    ['0 for data 0', { code: 0, data: 0 }, 0],
  ])('resolves to %s', async (_case, body, expected) => {
    fresh.on('/x', { data: body })
    expect(await defHttp.get({ url: '/base-paper-trading/x' })).toEqual(expected)
    expect(dialogs.toasts).toEqual([])
  })

  it('logs the request of a false result such as data 0', async () => {
    fresh.on('/x', { data: { code: 0, data: 0 } })
    await defHttp.get({ url: '/base-paper-trading/x', data: { a: 1 } })
    // `request` reports falsy results, and 0 is one, so this success is logged with its parameters
    // although no toast is shown.
    expect(logged('报错的请求参数:')).toHaveLength(1)
  })

  it('shows the service message as a text toast and resolves to null for another code', async () => {
    fresh.on('/x', { data: { code: 500, message: '库存不足', data: null } })
    // The refusal is in the envelope's code, not the HTTP status. The toast has already told the
    // user, so a caller that gets null has nothing more to show.
    expect(await defHttp.post({ url: '/base-paper-trading/x' })).toBeNull()
    expect(dialogs.toasts).toEqual([{ text: '库存不足', options: { icon: 'none' } }])
    expect(logged('报错的返回信息:')).toHaveLength(1)
  })

  // The first case carries a perfectly good envelope: the HTTP status outranks it, so `{ a: 1 }`
  // must not come through as data.
  it.each([
    ['HTTP 502 whatever the body', { statusCode: 502, data: { code: 0, data: { a: 1 } } }],
    ['an empty body', { statusCode: 200, data: '' }],
    ['a body that is not an envelope', { statusCode: 200, data: '<html>' }],
  ])('shows the server error toast and resolves to null for %s', async (_case, reply) => {
    fresh.on('/x', reply)
    expect(await defHttp.get({ url: '/base-paper-trading/x' })).toBeNull()
    expect(dialogs.toasts).toEqual([{ text: '服务器错误，请联系客服', options: { icon: 'default' } }])
    expect(logged('服务器错误的返回信息:')).toHaveLength(1)
  })

  it('resolves to undefined after the no-reply toast, hiding the loading indicator', async () => {
    // Nothing is scripted for this address, so the transport rejects. The result is undefined and
    // not null, which lets a caller tell a lost reply from a refusal.
    const result = await defHttp.get({ url: '/base-paper-trading/nothing' })
    expect(result).toBeUndefined()
    expect(dialogs.toasts).toEqual([{ text: '发生未知错误，请联系客服', options: { icon: 'default' } }])
    expect(dialogs.loading.visible).toBe(false)
    expect(logger.lines.some((line) => line.level === 'error' && line.values[0] === 'native response error')).toBe(true)
  })

  it('with deferNoReply resolves to undefined without a toast, but a refusal still shows its message', async () => {
    // The option silences only the missing reply, where a write may have taken effect unseen. The
    // second half shows that a reply which did arrive is treated as usual, with its toast and
    // null.
    expect(await defHttp.post({ url: '/base-paper-trading/nothing' }, { deferNoReply: true })).toBeUndefined()
    expect(dialogs.toasts).toEqual([])
    // Staying silent does not excuse the hiding: without it the indicator would remain on the page
    // after the call.
    expect(dialogs.loading.visible).toBe(false)
    fresh.on('/x', { data: { code: 500, message: '该纸品已分切', data: null } })
    expect(await defHttp.post({ url: '/base-paper-trading/x' }, { deferNoReply: true })).toBeNull()
    expect(dialogs.toasts).toEqual([{ text: '该纸品已分切', options: { icon: 'none' } }])
  })

  it('returns the envelope or the whole reply when asked', async () => {
    fresh.on('/x', { statusCode: 500, data: { code: 3, message: 'm' } })
    // Both options bypass the judging of status and code, so even status 500 with code 3 brings no
    // toast; the caller has to check them itself.
    expect(await defHttp.get({ url: '/base-paper-trading/x' }, { isTransformResponse: false })).toEqual({ code: 3, message: 'm' })
    const native = await defHttp.get<{ statusCode: number }>({ url: '/base-paper-trading/x' }, { isReturnNativeResponse: true })
    expect(native).toMatchObject({ statusCode: 500 })
    expect(dialogs.toasts).toEqual([])
  })

  // 1 is the mark for success without data, so `hasData(1)` is false while 0 and an empty list
  // count as data. A service that answers with the number 1 as its data therefore looks the same
  // as one that sent none.
  it.each([
    [{ a: 1 }, true],
    [[], true],
    [0, true],
    [1, false],
    [null, false],
    [undefined, false],
  ])('hasData(%j) is %s', (value, expected) => {
    expect(hasData(value)).toBe(expected)
  })
})

describe('a text the caller needs', () => {
  // A toast is due only where the pipeline saw a success but the text is unusable. For null and
  // undefined it has already spoken, and a second toast would repeat the failure.
  it.each([
    ['a text', 'https://sign.example.com/a', 'https://sign.example.com/a', []],
    ['a success without data', 1, undefined, ['服务器错误，请联系客服']],
    ['an empty text', '', undefined, ['服务器错误，请联系客服']],
    ['a record', { url: 'x' }, undefined, ['服务器错误，请联系客服']],
    ['a refusal the pipeline told', null, undefined, []],
    ['no reply, told by the pipeline', undefined, undefined, []],
  ])('from %s is %j', (_what, result, text, toasts) => {
    expect(neededText(result)).toBe(text)
    expect(dialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('addressing and headers', () => {
  // The path's beginning selects both host and token: '/uec/' goes to the account host with
  // `uecToken`, the other service paths to the trading host with `krToken`. A full address must
  // match one of the service's hosts as a whole; the trading host followed by '.elsewhere.example'
  // starts with the same text and still gets no token.
  it.each([
    ['/uec/get/auth-captcha', `${ACCOUNT_HOST}/uec/get/auth-captcha`, 'U'],
    ['/oyr-uec/get/base-info', `${TRADING_HOST}/oyr-uec/get/base-info`, 'K'],
    ['/base-paper-trading/get/x?id=3', `${TRADING_HOST}/base-paper-trading/get/x?id=3`, 'K'],
    ['/document/get/y', `${TRADING_HOST}/document/get/y`, 'K'],
    [`${TRADING_HOST}/full/address`, `${TRADING_HOST}/full/address`, 'K'],
    [`${OPERATIONS_HOST}/file/1.pdf`, `${OPERATIONS_HOST}/file/1.pdf`, 'K'],
    // A full address on somebody else's server is sent unchanged, but without a token.
    ['https://elsewhere.example/a', 'https://elsewhere.example/a', ''],
    [`${TRADING_HOST}.elsewhere.example/a`, `${TRADING_HOST}.elsewhere.example/a`, ''],
    ['http:not-an-address', 'http:not-an-address', ''],
  ])('%s goes to %s with its token', async (path, address, token) => {
    // The two tokens differ, so the header shows which one was chosen and not just that there was
    // one.
    storage.entries.set('uecToken', 'U')
    storage.entries.set('krToken', 'K')
    fresh.on(() => true, { data: { code: 0, data: 'ok' } })
    await defHttp.get({ url: path })
    expect(lastRequest().url).toBe(address)
    // `toEqual` compares the whole header, so an extra field would fail the test as well as a
    // wrong one.
    expect(lastRequest().header).toEqual({
      'content-type': 'application/json;charset=UTF-8',
      Authorization: token,
      'X-APP-ID': XAPPID,
    })
  })

  it('sends an empty Authorization when no token is stored, and when storage cannot be read', async () => {
    fresh.on(() => true, { data: { code: 0, data: 'ok' } })
    await defHttp.get({ url: '/oyr-uec/a' })
    expect(lastRequest().header).toHaveProperty('Authorization', '')
    // Fails the next read only. The request still goes out without a token, and the single log
    // line expected below belongs to this second call, since a token that is merely absent is not
    // logged.
    storage.failNext(new Error('locked'), 'getItem')
    await defHttp.get({ url: '/oyr-uec/a' })
    expect(lastRequest().header).toHaveProperty('Authorization', '')
    expect(logged('获取缓存失败:')).toHaveLength(1)
  })

  it("keeps a caller's own header in place of the default, on a copy", async () => {
    fresh.on(() => true, { data: { code: 0, data: 'ok' } })
    const header = { 'content-type': 'text/plain' }
    await defHttp.post({ url: '/oyr-uec/a', header, params: { p: 1 } })
    // The given header replaces the default content type, and the token and app id are added to
    // it. `params` arrives as `data`, because it is accepted in its place.
    expect(lastRequest()).toMatchObject({ method: 'POST', data: { p: 1 }, header: { 'content-type': 'text/plain', Authorization: '' } })
    // The caller's object may be reused for another call, so the Authorization field must not end
    // up in it.
    expect(header).toEqual({ 'content-type': 'text/plain' })
  })

  it('logs a failed request without Authorization and with its secrets masked', async () => {
    storage.entries.set('uecToken', 'SECRET-UEC')
    fresh.on(() => true, { data: { code: 1, message: '验证码错误' } })
    await defHttp.post({ url: '/uec/authorize/by-captcha', data: { mobile: '13800000000', captcha: '123456' } })
    const [line] = logged('报错的请求参数:')
    const request = line!.values[1] as { header: Record<string, string>; data: Record<string, unknown> }
    // Authorization is left out altogether, while a secret field in the data keeps its name and
    // shows '***'. The mobile number stays readable.
    expect(request.header).not.toHaveProperty('Authorization')
    expect(request.data).toEqual({ mobile: '13800000000', captcha: '***' })
    // Besides the one line inspected above, the whole log is searched, since the reply and the
    // error are logged separately.
    expect(everythingLogged()).not.toContain('SECRET-UEC')
    expect(everythingLogged()).not.toContain('123456')
  })

  it('never logs the login token of a failed exchange', async () => {
    storage.entries.set('krToken', 'KR-SECRET')
    // Status 500 with an empty body takes the server error path, which logs on its own; neither
    // the login token sent in the data nor the stored token may show up there.
    fresh.on(() => true, { statusCode: 500, data: '' })
    await defHttp.post({ url: '/oyr-uec/authorize/get/product-line-token/by/login-token', data: { loginToken: 'LOGIN-SECRET' } })
    expect(everythingLogged()).not.toMatch(/LOGIN-SECRET|KR-SECRET/)
  })
})

describe('loading indicator', () => {
  it('shows "加载中..." and hides it on the reply', async () => {
    fresh.on(() => true, { data: { code: 0, data: 1 } })
    await defHttp.get({ url: '/oyr-uec/a' })
    // The exact list proves the order and that one call shows and hides the indicator once.
    expect(dialogs.loadingCalls).toEqual([{ call: 'show', text: '加载中...' }, { call: 'hide' }])
  })

  it('a hideLoading call shows none but its reply hides the one another call showed', async () => {
    let release!: () => void
    // The reply stays open until `release()` is called, which keeps the slow call under way while
    // the quick one starts and ends.
    fresh.on('/slow', () => new Promise((resolve) => (release = () => resolve({ data: { code: 0, data: 'slow' } }))))
    fresh.on('/quick', { data: { code: 0, data: 'quick' } })
    const slow = defHttp.get({ url: '/oyr-uec/slow' })
    // There is no await before this check: with nothing to wait for, `request` runs synchronously
    // up to the transport, so the indicator is already up when `get` returns.
    expect(dialogs.loading.visible).toBe(true)
    await defHttp.get({ url: '/oyr-uec/quick' }, { hideLoading: true })
    // The indicator is a single switch and not a count of running calls, so the quick reply turns
    // it off although the slow call is still open.
    expect(dialogs.loading.visible).toBe(false)
    expect(dialogs.loadingCalls.filter((call) => call.call === 'show')).toHaveLength(1)
    release()
    expect(await slow).toBe('slow')
  })
})

describe('pipeline upload', () => {
  it('posts the file to the operations host with the image field and header', async () => {
    storage.entries.set('krToken', 'K')
    fresh.onUpload(() => true, { data: '{"code":0,"data":"https://img/1.png"}' })
    const body = await defHttp.uploadFile({ data: { filePath: 'blob:local/1' } })
    // Unlike a request, an upload is not unwrapped: the caller gets the body as text and has to
    // parse it.
    expect(body).toBe('{"code":0,"data":"https://img/1.png"}')
    expect(fresh.uploads[0]).toMatchObject({
      url: `${OPERATIONS_HOST}/cloud-print-user-center/utils/uploadImage`,
      filePath: 'blob:local/1',
      name: 'image',
      formData: { image: 'blob:local/1' },
      header: { Authorization: 'K', 'X-APP-ID': XAPPID, image: 'blob:local/1' },
    })
    expect(dialogs.loading.visible).toBe(false)
  })

  it('resolves to nothing on failure and hides the loading indicator', async () => {
    expect(await defHttp.uploadFile({ data: { filePath: 'blob:x', fileName: 'pic' } })).toBeUndefined()
    // A given `fileName` is used as the name of the multipart field, not as the name of the file.
    // The attempt is recorded even though it fails.
    expect(fresh.uploads[0]?.name).toBe('pic')
    expect(dialogs.loading.visible).toBe(false)
    expect(logger.lines.some((line) => line.level === 'error' && line.values[0] === 'upload native err')).toBe(true)
  })

  it('has the file upload address on the same trading host', () => {
    expect(uploadUrl.file.startsWith(TRADING_HOST)).toBe(true)
    expect(uploadUrl.file.endsWith('/upload/file')).toBe(true)
  })
})

// Each test here settles the promise it passes in; one left open would keep later requests
// waiting, as the hold outlives the test.
describe('start-up: requests wait for the session', () => {
  it('sends nothing before the session is back, then sends with the restored token', async () => {
    let restore!: () => void
    holdRequestsUntil(new Promise<void>((resolve) => (restore = resolve)))
    fresh.onData('/x', { ok: true })
    const reply = defHttp.get({ url: '/base-paper-trading/x' })
    // The pause gives a request that did not wait the time to show up. No loading call either,
    // because the wait comes before the request is prepared.
    await new Promise((r) => setTimeout(r, 10))
    expect(fresh.requests).toHaveLength(0)
    expect(dialogs.loadingCalls).toHaveLength(0)
    // The token is stored before the hold ends and after `get` was called. Seeing 'RESTORED' in
    // the header proves that the token is read only once the wait is over.
    storage.entries.set('krToken', 'RESTORED')
    restore()
    expect(await reply).toEqual({ ok: true })
    expect(lastRequest().header).toHaveProperty('Authorization', 'RESTORED')
  })

  it('lets a request that needs no token go at once, and still waits with the others', async () => {
    let restore!: () => void
    holdRequestsUntil(new Promise<void>((resolve) => (restore = resolve)))
    fresh.onData('/x', { ok: true })
    fresh.onData('/y', { ok: 'later' })
    const early = defHttp.get({ url: '/base-paper-trading/x' }, { withoutSession: true })
    const held = defHttp.get({ url: '/base-paper-trading/y' })
    expect(await early).toEqual({ ok: true })
    // The pattern strips everything up to the last slash, leaving 'x'. The request for 'y' was
    // made as well but must still be held at this point.
    expect(fresh.requests.map((r) => r.url.replace(/^.*\//, ''))).toEqual(['x'])
    expect(lastRequest().header).toHaveProperty('Authorization', '')
    restore()
    expect(await held).toEqual({ ok: 'later' })
  })

  it('lets requests go once the session is back, also when restoring it failed', async () => {
    // A session that cannot be restored must not block the app: the rejection ends the wait like a
    // success, and `whenSessionRestored` resolves.
    holdRequestsUntil(Promise.reject(new Error('no key store')))
    await whenSessionRestored()
    fresh.onData('/x', 1)
    expect(await defHttp.get({ url: '/base-paper-trading/x' })).toBe(1)
  })
})

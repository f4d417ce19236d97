// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyRequest } from 'fastify'
import { Controls, LOG_BODY_PREFIX, LOG_MAX_CHARS, type LoggedRequest } from './control'
import { useTestService } from './test-helpers'

/**
 * Answers code 0 without a token, so a test can call it bare and put any other outcome down to the
 * fault rule it set.
 */
const REGIONS = '/oyr-uec/get/regions'
const SEARCH = '/base-paper-trading/get/customers/enterprise/basic/list'

/**
 * The tests count on an empty fault list and an empty log at their start: most rules set below
 * have no `times` and would go on matching, and one test expects exactly three log entries.
 */
const service = useTestService()

/**
 * Hands back the body as text, because some replies here are deliberately not JSON, and keeps the
 * HTTP status apart from the `code` inside the envelope.
 */
async function raw(path: string, init: RequestInit = {}) {
  const res = await fetch(service.url + path, init)
  return { status: res.status, text: await res.text(), headers: res.headers }
}

describe('fault rules', () => {
  it.each([
    ['an HTTP status', { status: 502 }, 502, { code: 502, data: null }],
    ['an envelope error', { code: 4003, message: '库存不足' }, 200, { code: 4003, message: '库存不足', data: null }],
    ['null data', { nullData: true }, 200, { code: 0, data: null }],
  ])('answers %s', async (_name, rule, status, body) => {
    // Row by row: a lone status of 502 is also used as the envelope code; a lone code leaves HTTP
    // at 200; `nullData` only marks the request and lets the real handler run, hence code 0 with
    // null data.
    await service.control('POST', '/__control/faults', { path: REGIONS, ...rule })
    const res = await raw(REGIONS)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.text)).toMatchObject(body)
  })

  it('answers a malformed body that is not JSON', async () => {
    await service.control('POST', '/__control/faults', { path: REGIONS, malformed: true })
    const res = await raw(REGIONS)
    expect(res.status).toBe(200)
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('delays a reply and then answers normally', async () => {
    // A rule holding nothing but a delay sleeps first and then falls through to the real handler.
    await service.control('POST', '/__control/faults', { path: REGIONS, delayMs: 300 })
    const started = Date.now()
    const res = await raw(REGIONS)
    // The 20 ms of slack allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(JSON.parse(res.text).code).toBe(0)
  })

  it('drops the connection without a reply', async () => {
    // The socket is destroyed before any status line is written, so fetch rejects instead of
    // resolving with an error status.
    await service.control('POST', '/__control/faults', { path: REGIONS, drop: true })
    await expect(fetch(service.url + REGIONS)).rejects.toThrow()
  })

  it('applies to the given number of requests, only on its own path', async () => {
    await service.control('POST', '/__control/faults', { path: REGIONS, code: 500, times: 2 })
    // Sent before the loop on purpose: had this request used up one of the two counts, the codes
    // below would be 500, 0, 0.
    const other = await service.get(SEARCH, { enterpriseName: '广州' })
    expect(other.body.code).toBe(0)
    const codes = []
    // One request at a time, so the codes come in the order the rule was used: `times` goes from 2
    // to 1, then to 0, which removes the rule while still answering that second request; the third
    // finds none.
    for (let i = 0; i < 3; i++) codes.push((await service.get(REGIONS)).body.code)
    expect(codes).toEqual([500, 500, 0])
  })

  it('leaves browser preflights alone, so a rule still meets the request itself', async () => {
    // With a single use, a preflight that consumed the rule would show up as a 200 on the request
    // after it.
    await service.control('POST', '/__control/faults', { path: REGIONS, status: 502, times: 1 })
    const preflight = await raw(REGIONS, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    })
    expect(preflight.status).toBeLessThan(300)
    const res = await raw(REGIONS, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.status).toBe(502)
    // A faulted reply needs the CORS header too, or a page in a browser would see a network
    // failure instead of the 502.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect((await raw(REGIONS)).status).toBe(200)
  })

  it('is cleared by DELETE and refused when malformed', async () => {
    // Without `times` this rule would never run out, so the 200 below can only come from the
    // DELETE.
    await service.control('POST', '/__control/faults', { path: REGIONS, status: 500 })
    await service.control('DELETE', '/__control/faults')
    expect((await raw(REGIONS)).status).toBe(200)
    // The rule lacks `path`. Control routes report a bad rule with a real HTTP 400, not with an
    // envelope under HTTP 200.
    const bad = await fetch(`${service.url}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"status":500}' })
    expect(bad.status).toBe(400)
  })
})

describe('request log', () => {
  it('records requests with tokens, codes and login tokens masked', async () => {
    const kr = await service.signIn('13598765432')
    await service.get('/oyr-uec/get/base-info', {}, kr)
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/kr-websocket-service/wechatwebsock?token=${kr}`)
    // Waits for the handshake, so that the socket request is in the log before it is read.
    await new Promise((resolve) => ws.once('open', resolve))
    ws.close()
    const { requests } = (await service.control('GET', '/__control/log')) as { requests: { path: string; headers: Record<string, string>; query: Record<string, unknown>; body: unknown }[] }
    // Searches the whole log as one text, so a secret left in any path, query, header or body is
    // caught. The account is logged unmasked, so it must not contain 123456 itself: 13512345678,
    // used in the next test, would fail here.
    const text = JSON.stringify(requests)
    expect(text).not.toContain(kr)
    expect(text).not.toContain('123456')
    const paths = requests.map((r) => r.path)
    expect(paths).toContain('/uec/authorize/by-captcha')
    expect(paths.some((p) => p.startsWith('/__control'))).toBe(false)
    const login = requests.find((r) => r.path === '/uec/authorize/by-captcha')!
    expect(login.body).toMatchObject({ account: '13598765432', captcha: '***' })
    const exchange = requests.find((r) => r.path.endsWith('/by/login-token'))!
    expect(exchange.body).toEqual({ loginToken: '***' })
    const info = requests.find((r) => r.path === '/oyr-uec/get/base-info')!
    // Node lowercases incoming header names, so the key is `authorization` however the client
    // wrote it.
    expect(info.headers.authorization).toBe('***')
    expect(info.headers['x-app-id']).toBe('100000000000000018')
    const socket = requests.find((r) => r.path === '/kr-websocket-service/wechatwebsock')!
    expect(socket.query.token).toBe('***')
  })

  it('keeps the size and a short prefix of a long body, its secrets masked, and stays readable', async () => {
    // The token stands first, inside the first 512 characters, so it would leak if the text were
    // cut before masking. Each 纸 is one character but three bytes in UTF-8, which keeps `bodySize`
    // (over 1,800,000) distinct from the text length.
    const big = JSON.stringify({ token: 'f00d'.repeat(12), verifiableAccount: '13512345678', note: '纸'.repeat(600_000) })
    expect(big.length).toBeGreaterThan(600_000)
    for (let i = 0; i < 3; i++) {
      const refused = await fetch(service.url + '/uec/get/auth-captcha', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })
      expect(refused.status).toBe(200)
    }
    const res = await fetch(`${service.url}/__control/log`)
    expect(res.status).toBe(200)
    const text = await res.text()
    // Three prefixes of 512 characters plus headers fit easily; a single uncut body would exceed
    // this thirty times over.
    expect(text.length).toBeLessThan(20_000)
    expect(text).not.toContain('f00d')
    const { requests } = JSON.parse(text) as { requests: LoggedRequest[] }
    expect(requests).toHaveLength(3)
    for (const r of requests) {
      expect(r).toMatchObject({ bodySize: Buffer.byteLength(big), bodyCut: true })
      // Masked first, then cut: the prefix is a slice of JSON text and usually not parseable by
      // itself.
      expect(r.body).toBe(JSON.stringify({ token: '***', verifiableAccount: '13512345678', note: '纸'.repeat(600_000) }).slice(0, LOG_BODY_PREFIX))
    }
    // A short body stays whole, as journeys read it.
    await service.post('/uec/get/auth-captcha', { verifiableAccount: '13512345678' })
    // Entries are appended, and control requests are not logged, so the last one is the post just
    // made.
    const short = ((await service.control('GET', '/__control/log')) as { requests: LoggedRequest[] }).requests.at(-1)!
    expect(short.body).toEqual({ verifiableAccount: '13512345678' })
    expect(short.bodyCut).toBeUndefined()
  })

  it('is bounded by the size of its entries, forgetting the oldest first', () => {
    const controls = new Controls()
    // Stubs just the fields `record` reads. The 15,000 characters stay below LOG_BODY_WHOLE
    // (16,384), so each body is kept whole and weighs fully on the limit.
    const request = (i: number) =>
      ({ method: 'POST', url: `/p/${i}`, query: {}, headers: {}, body: { i, text: 'x'.repeat(15_000) }, isMultipart: () => false }) as unknown as FastifyRequest
    // 1500 entries stay under LOG_MAX_ENTRIES (5000), so only the character limit can evict: at
    // about 15,500 counted characters each, some 540 fit into 8,388,608.
    for (let i = 0; i < 1500; i++) controls.record(request(i))
    const log = controls.log
    expect(JSON.stringify(log).length).toBeLessThanOrEqual(LOG_MAX_CHARS)
    expect(log.length).toBeLessThan(1500)
    expect(log.at(-1)!.path).toBe('/p/1499')
    // The survivors must be an unbroken run up to the newest: with 540 left, the paths run from
    // 960 to 1499.
    expect(log.map((r) => Number(r.path.slice(3)))).toEqual(log.map((_, k) => 1500 - log.length + k))
  })

  it('is emptied by a reset', async () => {
    await service.get(REGIONS)
    await service.control('POST', '/__control/reset', {})
    const { requests } = (await service.control('GET', '/__control/log')) as { requests: unknown[] }
    expect(requests).toEqual([])
  })
})

describe('reset', () => {
  it('restores the seed but keeps tokens valid', async () => {
    const kr = await service.signIn('13900000000')
    const saved = await service.post('/oyr-uec/save/my/enterprise', {
      name: '广州新起点纸业有限公司', locProvinceId: '440000', locCityId: '440100', locDistrictId: '440106', locStreetId: '440106003',
      locProvinceName: '广东省', locCityName: '广州市', locDistrictName: '天河区', locStreetName: '车陂街道', locDetail: '车陂路1号',
      uniformSocialCreditCode: '91440106MA5D2R7Y4K', legalPersonName: '陈国华', legalPersonMobile: '13800001111',
      legalPersonIdCardNo: '440106198203154512', legalPersonIdCardFrontImg: 'a.png', legalPersonIdCardBackImg: 'b.png',
      businessLicenseImg: 'c.png', bankAccountName: '广州新起点纸业有限公司', bankAccount: '1234', bankName: '工行',
      cardholderName: '陈国华', bankCardNumber: '5678', openingBank: '工行天河支行',
    }, kr)
    expect(saved.body.code).toBe(0)
    const before = await service.get<{ enterpriseList: unknown[] }>('/oyr-uec/get/base-info', {}, kr)
    // Proves the save took effect; otherwise the empty list after the reset would show nothing.
    expect(before.body.data.enterpriseList).toHaveLength(1)
    await service.control('POST', '/__control/reset', {})
    const after = await service.get<{ enterpriseList: unknown[] }>('/oyr-uec/get/base-info', {}, kr)
    // The same token is used again without a new sign-in; a forgotten one would give code 401.
    expect(after.body.code).toBe(0)
    expect(after.body.data.enterpriseList).toEqual([])
  })
})

describe('transport', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const res = await raw('/base-paper-trading/no/such/thing')
    expect(res.status).toBe(404)
    expect(JSON.parse(res.text)).toMatchObject({ code: 404, data: null })
  })

  it.each([
    ['a JSON array', 'application/json', '['.repeat(20_000) + ']'.repeat(20_000)],
    ['a JSON record', 'application/json', '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)],
    ['a text body', 'text/plain', '['.repeat(20_000) + ']'.repeat(20_000)],
  ])('refuses %s nested 20,000 deep with a 400 envelope, and the log still reads', async (_name, type, body) => {
    for (const path of ['/uec/get/auth-captcha', '/base-paper-trading/set/message-read']) {
      const res = await raw(path, { method: 'POST', headers: { 'content-type': type }, body })
      expect(res.status).toBe(200)
      expect(JSON.parse(res.text)).toEqual({ code: 400, message: '请求数据层级过深', data: null })
    }
    // Nesting this deep can overflow the stack when the log is turned into JSON, so reading it is
    // checked after each payload.
    expect((await raw('/__control/log')).status).toBe(200)
  })

  it('takes a body nested as deep as allowed', async () => {
    // The 31 arrays sit inside the outer object, which makes 32 levels in all.
    const reply = await raw('/uec/get/auth-captcha', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ verifiableAccount: '13512345678', deep: JSON.parse('['.repeat(31) + ']'.repeat(31)) }) })
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0 })
  })

  it.each(['/oyr-uec/file-uploading/upload/image', '/oyr-uec/file-uploading/upload/file', '/cloud-print-user-center/utils/uploadImage'])(
    'answers a multipart body cut short on %s with a 400 envelope',
    async (path) => {
      const kr = await service.signIn()
      // The closing `--B--` is missing. The HTTP request itself is complete, so the multipart
      // parser has to notice the cut.
      const cut = '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG half a pic'
      const res = await raw(path, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=B', Authorization: kr }, body: cut })
      expect(res.status).toBe(200)
      expect(JSON.parse(res.text)).toEqual({ code: 400, message: '上传的数据不完整，请重新上传', data: null })
    },
  )

  it('answers a body that is not JSON with an error envelope', async () => {
    const res = await raw('/uec/get/auth-captcha', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"oops' })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toMatchObject({ code: 400, data: null })
  })

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])('allows the loopback origin %s with the app headers', async (origin) => {
    const res = await raw(REGIONS, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-app-id,content-type,image' },
    })
    expect(res.status).toBeLessThan(300)
    // Two different ports are tried, so a fixed header value would fail: the origin must be
    // echoed.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-app-id')
  })

  it('does not allow another origin', async () => {
    // Node's fetch does not enforce CORS, so the reply stays readable and the missing header can
    // be checked directly.
    const res = await raw(REGIONS, { headers: { origin: 'http://example.com' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('reads GET lists and empty values from the query string', async () => {
    // The empty value has to arrive as an empty text and be refused by the endpoint's own check,
    // with code 1 instead of a transport error.
    const reply = await service.get(SEARCH, { enterpriseName: '' })
    expect(reply.body).toMatchObject({ code: 1, message: '企业名称不能为空' })
  })
})

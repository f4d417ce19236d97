// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SocketHub } from '../socket-hub'
import { useTestService } from '../test-helpers'

/**
 * Runs the message socket and the e-signature page against one test service shared by the tests
 * below. A test signs in to get a token, opens a socket with it, then triggers pushes or closes
 * through control calls and awaits what arrives. State carries over from test to test, so the push
 * tests use mobile numbers of their own, and the test that changes an enterprise ends with a
 * reset. The heartbeat timer is tried on a separate hub with a fake socket, which needs no
 * network.
 */
const service = useTestService({ reset: false })

/** An open socket with its received messages collected. */
async function connect(token: string): Promise<{ ws: WebSocket; messages: unknown[]; next(): Promise<unknown> }> {
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/kr-websocket-service/wechatwebsock?token=${token}`)
  const messages: unknown[] = []
  // Resolvers of next() calls that came before their message. A message is queued when nobody
  // waits and a call waits when the queue is empty, so messages are handed out in order of
  // arrival.
  const waiting: ((m: unknown) => void)[] = []
  // Attached before the wait for "open", so a message sent right after the handshake is not lost.
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString())
    const w = waiting.shift()
    if (w) w(m)
    else messages.push(m)
  })
  // Resolves even for a refused token, because the route accepts the handshake first and closes
  // the socket afterwards. "error" covers a connection that never opens.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    ws,
    messages,
    next: () =>
      messages.length > 0
        ? Promise.resolve(messages.shift())
        : new Promise((resolve, reject) => {
            // Gives a missing push its own error after two seconds instead of leaving the test to
            // hang.
            const t = setTimeout(() => reject(new Error('no message')), 2000)
            waiting.push((m) => {
              clearTimeout(t)
              resolve(m)
            })
          }),
  }
}

describe('message socket', () => {
  it('answers "ping" with a heartbeat', async () => {
    const kr = await service.signIn()
    const s = await connect(kr)
    s.ws.send('ping')
    expect(await s.next()).toEqual({ type: 'heartbeat' })
    s.ws.close()
  })

  it.each([['an unknown token', 'nope'], ['no token', '']])('closes with 4001 for %s', async (_name, token) => {
    // Opened directly, since the refusal arrives as a close code after the handshake and not as a
    // connection error.
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/kr-websocket-service/wechatwebsock?token=${token}`)
    const code = await new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))
    expect(code).toBe(4001)
  })

  it('delivers a control message to one user or to everyone', async () => {
    const a = await connect(await service.signIn('13511110000'))
    const b = await connect(await service.signIn('13522220000'))
    // One socket is open for this number, so a count of 1 shows that the other user's socket was
    // left out.
    const one = (await service.control('POST', '/__control/socket-send', { mobile: '13511110000', message: { type: 'x', n: 1 } })) as { delivered: number }
    expect(one.delivered).toBe(1)
    expect(await a.next()).toEqual({ type: 'x', n: 1 })
    await service.control('POST', '/__control/socket-send', { message: { type: 'all' } })
    expect(await a.next()).toEqual({ type: 'all' })
    // Messages keep their order, so had the first push also reached b, it would come out here in
    // place of "all". The empty queue below rules out a second copy.
    expect(await b.next()).toEqual({ type: 'all' })
    expect(b.messages).toEqual([])
    a.ws.close()
    b.ws.close()
  })

  it('passes a text message as it is and closes sockets on request', async () => {
    const kr = await service.signIn('13511110001')
    // connect() would parse each message as JSON and throw on this text, so the test reads the raw
    // socket.
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/kr-websocket-service/wechatwebsock?token=${kr}`)
    await new Promise((resolve) => ws.once('open', resolve))
    // The listener is in place before the control call; added afterwards, it could miss the
    // message. The close listener below follows the same order.
    const received = new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())))
    await service.control('POST', '/__control/socket-send', { mobile: '13511110001', message: 'not json' })
    expect(await received).toBe('not json')
    const closed = new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))
    const reply = (await service.control('POST', '/__control/socket-close', { mobile: '13511110001', code: 4002 })) as { closed: number }
    expect(reply.closed).toBe(1)
    expect(await closed).toBe(4002)
  })

  it('sends heartbeats on its timer', async () => {
    // With a beat every 20 ms, the 70 ms wait has room for three, at about 20, 40 and 60. Asking
    // for two leaves slack for a slow timer.
    const hub = new SocketHub(20)
    const sent: string[] = []
    // Just enough of a socket for the hub: readyState 1 is OPEN in ws, and send records the text
    // instead of transmitting it.
    const fake = { readyState: 1, send: (t: string) => sent.push(t), on: () => undefined, terminate: () => undefined }
    hub.add('13500000000', fake as unknown as WebSocket)
    await new Promise((r) => setTimeout(r, 70))
    // Closed before the assertions, so the hub is shut down even when one of them fails.
    hub.close()
    expect(sent.length).toBeGreaterThanOrEqual(2)
    expect(JSON.parse(sent[0]!)).toEqual({ type: 'heartbeat' })
  })
})

describe('e-signature verification page', () => {
  it('"完成" tells the socket of the user who asked, once, and marks the enterprise verified', async () => {
    const kr = await service.signIn('13533330000')
    // A second signed-in user, there to show that the push goes to the asker and is not a
    // broadcast.
    const other = await connect(await service.signIn('13544440000'))
    const mine = await connect(kr)
    const url = await service.post<string>('/oyr-uec/get/fdd-enterprise-verify-url?enterpriseId=1002', { enterpriseId: 1002 }, kr)
    expect(url.body.code).toBe(0)
    const address = new URL(url.body.data)
    expect(address.origin).toBe(service.url)
    expect(address.pathname).toBe('/esign/verify')
    // The session token must not appear in the address; the page identifies the request by its sid
    // alone.
    expect(url.body.data).not.toContain(kr)
    const sid = address.searchParams.get('sid')!

    const html = await (await fetch(url.body.data)).text()
    expect(html).toContain('完成')
    expect(html).toContain('广州东江纸业贸易有限公司')

    // Posts the sid as a plain form without any token, so the service has to find the user from
    // the sid.
    const done = await fetch(`${service.url}/esign/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `sid=${encodeURIComponent(sid)}`,
    })
    expect(done.status).toBe(200)
    expect(await mine.next()).toEqual({ type: 'certificatedSuccess' })
    expect(other.messages).toEqual([])

    // The first post used up the sid. A repeat gets 410, the same status as an unknown id.
    const again = await fetch(`${service.url}/esign/verify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `sid=${sid}` })
    expect(again.status).toBe(410)

    const stores = await service.get<{ id: number; fddEnterpriseStatus: number }[]>('/base-paper-trading/get/my/store-list', {}, kr)
    expect(stores.body.data.find((s) => s.id === 1002)?.fddEnterpriseStatus).toBe(3)
    mine.ws.close()
    other.ws.close()
    // Enterprise 1002 is now verified in the shared service, so the state is reset for whatever
    // runs next.
    await service.control('POST', '/__control/reset', {})
  })

  it.each([
    ['an enterprise of another user', 9999, '企业不存在'],
    ['a verified enterprise', 1001, '该企业已完成实名认证'],
  ])('refuses a verification address for %s', async (_name, enterpriseId, message) => {
    const kr = await service.signIn()
    const reply = await service.post(`/oyr-uec/get/fdd-enterprise-verify-url?enterpriseId=${enterpriseId}`, { enterpriseId }, kr)
    // The refusal is checked in the reply body: the message tells the cases apart and data stays
    // null.
    expect(reply.body).toMatchObject({ message, data: null })
  })

  it('shows an expired page for an unknown id', async () => {
    const res = await fetch(`${service.url}/esign/verify?sid=nope`)
    expect(res.status).toBe(410)
    expect(await res.text()).toContain('链接已失效')
  })
})

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, withClient, type TestService } from '../test-helpers'
import { startService } from '../server'
import type { CodeAttempts } from '../state'
import { CODE_LOCK_MS, MAX_WRONG_CODES, codeLocked, countWrongCode } from './account'

const MAP_LIST = '/base-paper-trading/get/customers/enterprise/address/distribution/list'
const BASE_INFO = '/oyr-uec/get/base-info'

/**
 * Kept outside the cases so that afterEach can dispose whatever the last case left here. A case
 * that starts a further service must either close it itself or store it here.
 */
let service: TestService | undefined
afterEach(async () => {
  await service?.dispose()
  // The lock timing case starts no service, so without this reset afterEach would dispose the
  // previous case's service a second time.
  service = undefined
})

describe('signing in', () => {
  it('sends a code to any 11-digit number and signs in with the configured code', async () => {
    service = await startTestService()
    // The reply depends only on the 11-digit check. Nothing about the code is stored, so the
    // sign-in below would work without this call.
    const code = await service.post('/uec/get/auth-captcha', { purpose: 1, verifiableAccount: '13512345678', verifiableAccountType: 1 })
    expect(code.body).toMatchObject({ code: 0 })
    const login = await service.post<{ token: string }>('/uec/authorize/by-captcha', { accountType: 2, account: '13512345678', captcha: '123456' })
    expect(login.body.code).toBe(0)
    expect(login.body.data.token).toMatch(/^[0-9a-f]{48}$/)
    // The exchange looks the login token up as kind uec and issues a kr token for the mobile found
    // there, which is why base-info must report the same number.
    const kr = await service.post<string>('/oyr-uec/authorize/get/product-line-token/by/login-token', { loginToken: login.body.data.token })
    expect(kr.body.code).toBe(0)
    expect(typeof kr.body.data).toBe('string')
    expect(kr.body.data).not.toBe(login.body.data.token)
    const info = await service.get<{ mobile: string; enterpriseList: { id: number; supplier: { id: number } }[] }>(BASE_INFO, {}, kr.body.data)
    expect(info.body.data.mobile).toBe('13512345678')
    expect(info.body.data.enterpriseList).toHaveLength(2)
    expect(info.body.data.enterpriseList[0]!.supplier.id).toBeTypeOf('number')
  })

  it.each([
    ['a 10-digit number', { account: '1351234567', captcha: '123456' }, '请输入正确的手机号码'],
    ['a wrong code', { account: '13512345678', captcha: '654321' }, '验证码错误或已过期'],
    ['no code', { account: '13512345678' }, '请输入验证码'],
  ])('refuses %s with a message', async (_name, body, message) => {
    service = await startTestService()
    const reply = await service.post('/uec/authorize/by-captcha', { accountType: 2, ...body })
    // A refusal still travels as HTTP 200. Callers have to read the envelope's code, since the
    // status says nothing about the outcome.
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: expect.not.stringMatching(/^0$/), message, data: null })
  })

  it('takes the sign-in code from the setting', async () => {
    // With another code configured, 123456 counts as one wrong attempt. One is below the limit of
    // five, so the right code still signs in afterwards.
    service = await startTestService({ smsCode: '888888' })
    const wrong = await service.post('/uec/authorize/by-captcha', { accountType: 2, account: '13512345678', captcha: '123456' })
    expect(wrong.body.code).not.toBe(0)
    const right = await service.post('/uec/authorize/by-captcha', { accountType: 2, account: '13512345678', captcha: '888888' })
    expect(right.body.code).toBe(0)
  })

  it('refuses an unknown login token and a product-line token in its place', async () => {
    service = await startTestService()
    const kr = await service.signIn()
    // The three fail for different reasons: nope was never issued, kr is a token of the other
    // kind, and the empty text becomes null before the lookup.
    for (const loginToken of ['nope', kr, '']) {
      const reply = await service.post('/oyr-uec/authorize/get/product-line-token/by/login-token', { loginToken })
      expect(reply.body.code).toBe(401)
    }
  })

  it('gives the user without an enterprise an empty enterprise list', async () => {
    service = await startTestService()
    const kr = await service.signIn('13900000000')
    const info = await service.get<{ enterpriseList: unknown[] }>(BASE_INFO, {}, kr)
    expect(info.body.data.enterpriseList).toEqual([])
  })
})

describe('wrong codes', () => {
  const LOGIN = '/uec/authorize/by-captcha'
  const LOCKED = '验证码错误次数过多，请稍后再试'
  // Uses the service the case has already started, so it must not be called before
  // startTestService has resolved.
  const tryCode = async (account: string, captcha: string) => (await service!.post<{ token: string }>(LOGIN, { accountType: 2, account, captcha })).body

  it('lock a number after five, refusing even the right code, while other numbers sign in', async () => {
    service = await startTestService()
    const messages = []
    // Sent one after another so that the position in the list equals the count. The fifth wrong
    // code sets the lock and already answers with the lock message, hence four plain messages and
    // then LOCKED.
    for (let i = 0; i < 5; i++) messages.push((await tryCode('13512345678', '000000')).message)
    expect(messages).toEqual([...Array(4).fill('验证码错误或已过期'), LOCKED])
    expect(await tryCode('13512345678', '123456')).toEqual({ code: 1, message: LOCKED, data: null })
    expect((await tryCode('13512345679', '123456')).code).toBe(0)
    // The demo's reset lifts the lock.
    await service.control('POST', '/__control/reset', {})
    expect((await tryCode('13512345678', '123456')).code).toBe(0)
  })

  it('count again from nothing after a right code; a missing code is not a wrong one', async () => {
    service = await startTestService()
    // Four is one below the limit. The right code then deletes the entry; if the count survived,
    // the first of the next four would be the fifth wrong code and lock the number.
    for (let i = 0; i < 4; i++) await tryCode('13512345678', '000000')
    expect((await tryCode('13512345678', '123456')).code).toBe(0)
    for (let i = 0; i < 4; i++) expect((await tryCode('13512345678', '000000')).message).toBe('验证码错误或已过期')
    // The number already has four wrong codes, so a single counted request here would lock it. A
    // missing code is rejected before the lock check and the counting are reached.
    for (let i = 0; i < 3; i++) expect((await service.post(LOGIN, { accountType: 2, account: '13512345678' })).body.message).toBe('请输入验证码')
    expect((await service.post('/uec/get/auth-captcha', { verifiableAccount: '13512345678' })).body.code).toBe(0)
    expect((await tryCode('13512345678', '123456')).code).toBe(0)
  })

  it('lock for ten minutes, and count only the wrong codes of ten minutes', () => {
    // Both functions take the map and the time as arguments, so ten minutes can pass here without
    // a service or any waiting.
    const attempts = new Map<string, CodeAttempts>()
    const start = 1_000_000
    for (let i = 0; i < MAX_WRONG_CODES - 1; i++) expect(countWrongCode(attempts, 'm', start + i)).toBe(false)
    // The window opened at 1,000,000 and the fifth wrong code comes at 1,060,000. The lock runs
    // from that fifth code, so it ends at 1,660,000 and not ten minutes after the first.
    expect(countWrongCode(attempts, 'm', start + 60_000)).toBe(true)
    expect(CODE_LOCK_MS).toBe(10 * 60_000)
    expect(codeLocked(attempts, 'm', start + 60_000 + CODE_LOCK_MS - 1)).toBe(true)
    expect(codeLocked(attempts, 'm', start + 60_000 + CODE_LOCK_MS)).toBe(false)
    // The entry is removed by the codeLocked call just before, which finds the lock expired. The
    // size is therefore checked after it.
    expect(attempts.size).toBe(0)
    // Four wrong codes, then one more after the window: a new count, no lock.
    for (let i = 0; i < MAX_WRONG_CODES - 1; i++) countWrongCode(attempts, 'n', start)
    // The window's end is exclusive: at an age of exactly 600,000 ms the old entry is replaced by
    // a new one whose count is 1.
    expect(countWrongCode(attempts, 'n', start + CODE_LOCK_MS)).toBe(false)
    expect(codeLocked(attempts, 'n', start + CODE_LOCK_MS)).toBe(false)
  })
})

describe('tokens', () => {
  it('stay valid across a restart with the same data folder, and only digests reach the disk', async () => {
    service = await startTestService()
    const kr = await service.signIn()
    const dataDir = service.dataDir
    // Closed but not disposed, because the next service has to find the same data folder.
    await service.close()
    const again = withClient(await startService({ port: 0, quiet: true, dataDir }), dataDir)
    // Handing over the restarted service lets afterEach dispose the one that is still running.
    service = again
    const info = await again.get(BASE_INFO, {}, kr)
    expect(info.body.code).toBe(0)
    const file = readFileSync(join(dataDir, 'tokens.json'), 'utf8')
    expect(file).not.toContain(kr)
  })

  it('are not lost when two stand-ins share the data folder', async () => {
    service = await startTestService()
    const dataDir = service.dataDir
    // Both services run on one folder at the same time. If either wrote the file with only the
    // tokens it knows itself, the other's sign-in would be gone after the restart.
    const other = withClient(await startService({ port: 0, quiet: true, dataDir }), dataDir)
    const first = await service.signIn('13800138000')
    const second = await other.signIn('13800138001')
    await other.close()
    await service.close()
    // Both are closed first, so the third service can know the two tokens only from the folder.
    service = withClient(await startService({ port: 0, quiet: true, dataDir }), dataDir)
    for (const kr of [first, second]) expect((await service.get(BASE_INFO, {}, kr)).body.code).toBe(0)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'f00d'.repeat(12)],
  ])('a protected call with %s answers the sign-in error', async (_name, token) => {
    service = await startTestService()
    const reply = await service.get(BASE_INFO, {}, token)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null })
  })

  it('does not take the account-centre token for the product-line token', async () => {
    service = await startTestService()
    const login = await service.post<{ token: string }>('/uec/authorize/by-captcha', { accountType: 2, account: '13512345678', captcha: '123456' })
    const reply = await service.get(BASE_INFO, {}, login.body.data.token)
    expect(reply.body.code).toBe(401)
  })

  it('lets a signed-out app load the map list and a card', async () => {
    service = await startTestService()
    // No token is passed here or for the card below, so both routes have to answer without a
    // sign-in.
    const list = await service.get<{ enterpriseId: number }[]>(MAP_LIST, { cooperationState: 0, km: 5, latitude: 23.12616, longitude: 113.38466, size: 100 })
    expect(list.body.code).toBe(0)
    expect(list.body.data.length).toBeGreaterThan(10)
    const card = await service.get('/base-paper-trading/get/customers/enterprise/basic', { enterpriseId: list.body.data[0]!.enterpriseId })
    expect(card.body.code).toBe(0)
  })
})

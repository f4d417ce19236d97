// Helpers for the service's own tests: a service on a free port with its own data folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startService, type RunningService, type ServiceOptions } from './server'

/**
 * `status` is the HTTP status and `code` the envelope's own. An ApiError is answered with HTTP
 * 200, so a test for a refusal has to look at `body.code`.
 */
export interface Reply<T = unknown> {
  status: number
  body: { code: number | string; message: string; data: T }
}

/** A paged reply's data as the stand-in writes it. */
export interface Paged<T> {
  current: number
  records: T[]
  total: number
}

export interface TestService extends RunningService {
  dataDir: string
  get<T = unknown>(path: string, query?: Record<string, unknown>, token?: string): Promise<Reply<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Reply<T>>
  signIn(mobile?: string): Promise<string>
  control(method: string, path: string, body?: unknown): Promise<unknown>
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>
}

/**
 * Null and undefined keep their key with an empty value, and arrays are joined before encoding: {
 * a: [1, 2], b: null } gives a=1%2C2&b=. Keys are not encoded.
 */
export function queryString(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v === null || v === undefined ? '' : encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`)
    .join('&')
}

export async function startTestService(options: ServiceOptions & { dataDir?: string } = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'varnolt-service-test-'))
  // Callers may override the port and quiet defaults. `dataDir` comes last so that an explicit
  // undefined in the options cannot displace the folder chosen above.
  const service = await startService({ port: 0, quiet: true, ...options, dataDir })
  return withClient(service, dataDir)
}

export function withClient(service: RunningService, dataDir: string): TestService {
  const headers = (token?: string) => ({
    'content-type': 'application/json;charset=UTF-8',
    Authorization: token ?? '',
    'X-APP-ID': '100000000000000018',
  })
  // The HTTP status is not checked, so error replies are returned like others; a body that is not
  // JSON rejects.
  const read = async <T>(res: Response): Promise<Reply<T>> => ({ status: res.status, body: JSON.parse(await res.text()) })
  const client: TestService = {
    ...service,
    dataDir,
    async get<T>(path: string, query: Record<string, unknown> = {}, token?: string) {
      const qs = queryString(query)
      return read<T>(await fetch(service.url + path + (qs ? `?${qs}` : ''), { headers: headers(token) }))
    },
    async post<T>(path: string, body: unknown = {}, token?: string) {
      return read<T>(await fetch(service.url + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) }))
    },
    // Three calls in order: request a code, log in with it, then trade the login token for the
    // product-line token that is returned. The code sent matches startService's default, used when
    // neither `smsCode` nor SMS_CODE is set.
    async signIn(mobile = '13800138000') {
      await client.post('/uec/get/auth-captcha', { purpose: 1, verifiableAccount: mobile, verifiableAccountType: 1 })
      const login = await client.post<{ token: string }>('/uec/authorize/by-captcha', { accountType: 2, account: mobile, captcha: '123456' })
      const kr = await client.post<string>('/oyr-uec/authorize/get/product-line-token/by/login-token', { loginToken: login.body.data.token }, '')
      return kr.body.data
    },
    // Returns the parsed body alone, without the status. Control paths skip the request log and
    // the fault rules, so these calls still work while a fault is set.
    async control(method: string, path: string, body?: unknown) {
      const res = await fetch(service.url + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return JSON.parse(await res.text())
    },
    async dispose() {
      await service.close()
      // Runs after the close, so the service has stopped before its folder goes. A folder passed
      // in by the caller is deleted too.
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return client
}

export interface SharedServiceOptions extends ServiceOptions {
  /** Puts the data back as seeded before every test. @default true */
  reset?: boolean
}

/**
 * The one service of a test file: started before its tests, reset before each of them and disposed
 * after them. Call at the top of the file; the service answers from the first test on (sign in there,
 * or in a `beforeAll` after this call).
 */
export function useTestService(options: SharedServiceOptions = {}): TestService {
  const { reset = true, ...serviceOptions } = options
  let running: TestService | undefined
  // Looked up on each use, because the service does not exist yet when the test file calls
  // useTestService.
  const current = (): TestService => {
    if (!running) throw new Error('the test service runs only while the tests of its file run')
    return running
  }
  beforeAll(async () => {
    running = await startTestService(serviceOptions)
  })
  afterAll(async () => {
    // `running` is still unset if the start failed, hence the optional call.
    await running?.dispose()
    running = undefined
  })
  if (reset) {
    beforeEach(async () => {
      // Rebuilds the state and clears uploads but leaves the token store alone, so a token
      // obtained in `beforeAll` outlasts the resets.
      await current().control('POST', '/__control/reset', {})
    })
  }
  return {
    // A getter, so destructuring `url` at the top of a file would throw; read it inside a test or
    // hook.
    get url() {
      return current().url
    },
    get port() {
      return current().port
    },
    get dataDir() {
      return current().dataDir
    },
    // A second close does nothing, so the final dispose still works after a test closes the
    // service. With resets on, though, the next test's reset would fail to connect.
    close: () => current().close(),
    get: (path, query, token) => current().get(path, query, token),
    post: (path, body, token) => current().post(path, body, token),
    signIn: (mobile) => current().signIn(mobile),
    control: (method, path, body) => current().control(method, path, body),
    dispose: () => current().dispose(),
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDialogs, createFakeHttp, createFakeStorage, type FakeDialogs, type FakeHttp, type FakeStorage } from '@/platform/fakes'

// Each test gets fresh fakes; the mocked modules forward to the current ones.
const fakes = vi.hoisted(() => ({}) as { http: FakeHttp; storage: FakeStorage; dialogs: FakeDialogs })
const forward = <K extends keyof typeof fakes>(key: K) =>
  new Proxy({}, { get: (_t, prop) => (fakes[key] as unknown as Record<PropertyKey, unknown>)[prop] })

vi.mock('@/platform/http', () => ({ http: forward('http') }))
vi.mock('@/platform/dialogs', () => ({ dialogs: forward('dialogs') }))
vi.mock('@/platform/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/storage')>()),
  storage: forward('storage'),
}))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

const baseInfo = {
  userId: 501,
  mobile: '13800138000',
  enterpriseList: [
    { id: 11, name: '华南纸业', fddEnterpriseStatus: 3, employeeName: '王经理', supplier: { id: 91 } },
    { id: 12, name: '第二纸业', fddEnterpriseStatus: 1, employeeName: '王五', supplier: { id: 92 } },
  ],
}

/** A fresh module graph per test: the enterprise module's held values start empty. */
async function load() {
  vi.resetModules()
  fakes.http = createFakeHttp()
  fakes.storage = createFakeStorage()
  fakes.dialogs = createFakeDialogs()
  const { createPinia, setActivePinia } = await import('pinia')
  setActivePinia(createPinia())
  const enterprise = await import('./enterprise')
  const { useStore } = await import('@/store')
  return { ...fakes, enterprise, store: useStore() }
}

const requestsTo = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path))

describe('getBaseInfo', () => {
  let ctx: Awaited<ReturnType<typeof load>>
  beforeEach(async () => {
    ctx = await load()
  })

  it('applies the first enterprise to the session store', async () => {
    ctx.http.onData('/oyr-uec/get/base-info', baseInfo)
    const info = await ctx.enterprise.getBaseInfo({}, true)
    expect(info).toEqual(baseInfo)
    expect(ctx.store.supplierInfo).toEqual({ id: 11, name: '华南纸业', fddEnterpriseStatus: 3, supplierId: 91 })
    expect(ctx.store.userInfo).toEqual({ name: '王经理', userId: 501, mobile: '13800138000', avatar: null })
    expect(JSON.parse(ctx.storage.getItem('supplierInfo'))).toMatchObject({ supplierId: 91 })
  })

  it('returns the held base info without a request unless forced', async () => {
    ctx.http.onData('/oyr-uec/get/base-info', baseInfo)
    await ctx.enterprise.getBaseInfo({}, true)
    expect(await ctx.enterprise.getBaseInfo()).toEqual(baseInfo)
    expect(requestsTo(ctx.http, '/oyr-uec/get/base-info')).toHaveLength(1)

    ctx.http.onData('/oyr-uec/get/base-info', { ...baseInfo, mobile: '13900000001' })
    expect((await ctx.enterprise.getBaseInfo({}, true))?.mobile).toBe('13900000001')
    expect(requestsTo(ctx.http, '/oyr-uec/get/base-info')).toHaveLength(2)
  })

  it('loads without the loading indicator', async () => {
    ctx.http.onData('/oyr-uec/get/base-info', baseInfo)
    await ctx.enterprise.getBaseInfo()
    expect(ctx.dialogs.loadingCalls.some((c) => c.call === 'show')).toBe(false)
  })

  it('an empty enterprise list leaves a nameless user and no supplier record', async () => {
    ctx.http.onData('/oyr-uec/get/base-info', baseInfo)
    await ctx.enterprise.getBaseInfo({}, true)
    ctx.http.onData('/oyr-uec/get/base-info', { userId: 502, mobile: '13900000000', enterpriseList: [] })
    await ctx.enterprise.getBaseInfo({}, true)
    expect(ctx.store.userInfo).toEqual({ name: '', userId: 502, mobile: '13900000000', avatar: null })
    expect(ctx.store.supplierInfo).toEqual({})
    expect(ctx.storage.getItem('supplierInfo')).toBe('')
  })

  it('drops a reply that arrives after the user signed out or another user signed in', async () => {
    for (const next of ['', 'kr-of-someone-else']) {
      ctx = await load()
      ctx.store.setToken('kr-1')
      let answer!: () => void
      ctx.http.on('/oyr-uec/get/base-info', () => new Promise((resolve) => (answer = () => resolve({ data: { code: 0, message: '', data: baseInfo } }))))
      const pending = ctx.enterprise.getBaseInfo({}, true)
      await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
      if (next) ctx.store.setToken(next)
      else ctx.store.logout()
      answer()
      expect(await pending).toBeNull()
      expect(ctx.store.supplierInfo).toEqual({})
      expect(ctx.storage.getItem('supplierInfo')).toBe('')
    }
  })

  it('a failed load resolves to null and keeps what was held', async () => {
    ctx.http.onData('/oyr-uec/get/base-info', baseInfo)
    await ctx.enterprise.getBaseInfo({}, true)
    ctx.http.on('/oyr-uec/get/base-info', { data: { code: 500, message: '服务繁忙', data: null } })
    expect(await ctx.enterprise.getBaseInfo({}, true)).toBeNull()
    expect(await ctx.enterprise.getBaseInfo()).toEqual(baseInfo)
    expect(ctx.store.supplierInfo).toMatchObject({ id: 11 })
  })

  it.each([
    ['no data', { code: 0, message: '', data: null }, ['服务器错误，请联系客服']],
    ['a text instead of the base info', { code: 0, message: '', data: 'ok' }, ['服务器错误，请联系客服']],
    ['an error reply (told by the pipeline)', { code: 500, message: '服务繁忙', data: null }, ['服务繁忙']],
  ])('a success reply with %s resolves to null and says so once', async (_name, body, toasts) => {
    ctx.http.on('/oyr-uec/get/base-info', { data: body })
    expect(await ctx.enterprise.getBaseInfo({}, true)).toBeNull()
    expect(ctx.dialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('getArea', () => {
  const tree = [{ id: 44, name: '广东省', children: [{ id: 4401, name: '广州市', children: [] }] }]

  it('sends one request in a run once a load succeeded', async () => {
    const { http, enterprise } = await load()
    http.onData('/oyr-uec/get/regions', tree)
    expect(await enterprise.getArea()).toEqual(tree)
    expect(await enterprise.getArea()).toEqual(tree)
    expect(requestsTo(http, '/oyr-uec/get/regions')).toHaveLength(1)
  })

  it.each([
    ['an error reply', { data: { code: 1, message: '失败', data: null } }],
    ['no reply', new Error('offline')],
  ])('asks again after %s', async (_what, failure) => {
    const { http, enterprise } = await load()
    http.on('/oyr-uec/get/regions', failure, 1)
    expect(await enterprise.getArea()).toBeFalsy()
    http.onData('/oyr-uec/get/regions', tree)
    expect(await enterprise.getArea()).toEqual(tree)
    expect(requestsTo(http, '/oyr-uec/get/regions')).toHaveLength(2)
  })
})

describe('calls with their addresses', () => {
  it('getVerifyUrl writes the enterprise id into the address and the body', async () => {
    const { http, enterprise } = await load()
    http.onData('fdd-enterprise-verify-url', 'https://sign.example.com/verify/7')
    expect(await enterprise.getVerifyUrl({ enterpriseId: 7 })).toBe('https://sign.example.com/verify/7')
    const [request] = http.requests
    expect(request?.method).toBe('POST')
    expect(request?.url).toMatch(/\/oyr-uec\/get\/fdd-enterprise-verify-url\?enterpriseId=7$/)
    expect(request?.data).toEqual({ enterpriseId: 7 })
  })

  it('pushCustomerBind sends the client id, the application id and the platform (android by default)', async () => {
    const { http, enterprise } = await load()
    const { XAPPID } = await import('@/config')
    http.onData('/geTui/cid', null)
    expect(await enterprise.pushCustomerBind('cid-1')).toBe(1)
    await enterprise.pushCustomerBind('cid-2', 'ios')
    expect(http.requests.map((r) => r.data)).toEqual([
      { cid: 'cid-1', appId: XAPPID, platformType: 'android' },
      { cid: 'cid-2', appId: XAPPID, platformType: 'ios' },
    ])
    expect(http.requests[0]?.url).toMatch(/\/base-paper-trading\/user\/binding\/geTui\/cid$/)
  })

  it.each([
    ['getLicenseOcr', { photoUrl: 'u' }, 'POST', '/base-paper-trading/ocr/business-license'],
    ['getFrontIdCardOcr', { image: 'u' }, 'POST', '/base-paper-trading/ocr/id-card/face'],
    ['completeInfo', { name: '华南纸业' }, 'POST', '/oyr-uec/save/my/enterprise'],
    ['getCompanyInfoById', { enterpriseId: 7 }, 'GET', '/oyr-uec/get/enterprise-detail'],
    ['transformFileToImg', { fileUrl: 'https://f/1.pdf' }, 'GET', '/document/get/enterprise-documents/file-image-base64'],
  ] as const)('%s goes to its path with the given record', async (name, data, method, path) => {
    const { http, enterprise } = await load()
    http.onData(path, { ok: true })
    const call = enterprise[name] as (d: unknown) => Promise<unknown>
    expect(await call(data)).toEqual({ ok: true })
    expect(http.requests[0]).toMatchObject({ method, data })
    expect(http.requests[0]?.url.endsWith(path)).toBe(true)
  })
})

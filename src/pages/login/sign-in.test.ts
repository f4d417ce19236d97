import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeDevice, FakeDialogs, FakePush, FakeStorage } from '@/platform/fakes'

vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/push', async () => ({ push: (await import('@/platform/fakes')).createFakePush() }))
vi.mock('@/platform/device', async () => ({ device: (await import('@/platform/fakes')).createFakeDevice() }))
vi.mock('@/platform/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/storage')>()),
  storage: (await import('@/platform/fakes')).createFakeStorage(),
}))
vi.mock('@/api/account', () => ({ getAuthCaptcha: vi.fn(), loginByPhone: vi.fn(), getKrToken: vi.fn() }))
vi.mock('@/api/enterprise', () => ({ getBaseInfo: vi.fn(), pushCustomerBind: vi.fn() }))
vi.mock('@/utils/hook', () => ({ go2: vi.fn() }))

const { getAuthCaptcha, loginByPhone, getKrToken } = await import('@/api/account')
const { getBaseInfo, pushCustomerBind } = await import('@/api/enterprise')
const { go2 } = await import('@/utils/hook')
const { dialogs } = (await import('@/platform/dialogs')) as unknown as { dialogs: FakeDialogs }
const { push } = (await import('@/platform/push')) as unknown as { push: FakePush }
const { device } = (await import('@/platform/device')) as unknown as { device: FakeDevice }
const { storage } = (await import('@/platform/storage')) as unknown as { storage: FakeStorage }
const { useStore } = await import('@/store')
const { requestCode, signIn, SIGN_IN_DELAY_MS } = await import('./sign-in')

const withEnterprise = { userId: 1, mobile: '13800138000', enterpriseList: [{ id: 11, name: '华南纸业', fddEnterpriseStatus: 3, employeeName: '王', supplier: { id: 91 } }] }

async function signInAndWait(phone = '13800138000', code = '123456') {
  const pending = signIn(phone, code)
  await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS)
  return pending
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.entries.clear()
  setActivePinia(createPinia())
  dialogs.toasts.length = 0
  push.clientId = ''
  device.name = 'web'
  vi.mocked(loginByPhone).mockResolvedValue({ token: 'login-token' })
  vi.mocked(getKrToken).mockResolvedValue('kr-token')
  vi.mocked(getBaseInfo).mockResolvedValue(withEnterprise as never)
  vi.mocked(pushCustomerBind).mockResolvedValue(1)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('asking for a code', () => {
  it('sends the number for a sign-in code by SMS and says so when it went out', async () => {
    vi.mocked(getAuthCaptcha).mockResolvedValue(true)
    await requestCode('13800138000')
    expect(getAuthCaptcha).toHaveBeenCalledWith({ purpose: 1, verifiableAccount: '13800138000', verifiableAccountType: 1 })
    expect(dialogs.lastToast()).toBe('验证码已发送')
  })

  it('says nothing more after a failed request', async () => {
    vi.mocked(getAuthCaptcha).mockResolvedValue(null)
    await requestCode('13800138000')
    expect(dialogs.toasts).toHaveLength(0)
  })
})

describe('signing in', () => {
  it('stores the tokens, loads the base info, and only then says so and opens the client tab', async () => {
    const store = useStore()
    let answer: (info: typeof withEnterprise) => void = () => {}
    vi.mocked(getBaseInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const pending = signIn('13800138000', '123456')
    await vi.advanceTimersByTimeAsync(0)
    expect(loginByPhone).toHaveBeenCalledWith({ accountType: 2, account: '13800138000', captcha: '123456' })
    expect(getKrToken).toHaveBeenCalledWith({ loginToken: 'login-token' })
    expect(store.uecToken).toBe('login-token')
    // The base info is asked for with the product-line token, and nothing is said before it is in.
    expect(store.krToken).toBe('kr-token')
    expect(getBaseInfo).toHaveBeenCalledWith({}, true)
    expect(dialogs.toasts).toEqual([])
    answer(withEnterprise)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs.toasts).toEqual([{ text: '登录成功', options: { icon: 'success' } }])
    expect(go2).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS)
    expect(await pending).toBe(true)
    expect(go2).toHaveBeenCalledWith('client', {}, true)
  })

  it('opens the remembered page in place of the login page and forgets it', async () => {
    const store = useStore()
    store.setNextPage({ name: 'client-detail', data: { id: '12' } })
    await signInAndWait()
    expect(go2).toHaveBeenCalledWith('client-detail', { id: '12' }, true)
    expect(store.nextPage).toEqual({ name: '', data: {} })
  })

  it('sends a user without an enterprise to certification', async () => {
    vi.mocked(getBaseInfo).mockResolvedValue({ userId: 2, mobile: '13900000000', enterpriseList: [] })
    await signInAndWait('13900000000')
    expect(go2).toHaveBeenCalledWith('enterprise-info', { operation: 'add' }, true)
  })

  it.each([
    ['the code is refused', () => vi.mocked(loginByPhone).mockResolvedValue(null), ''],
    ['the login reply has no token', () => vi.mocked(loginByPhone).mockResolvedValue(1), ''],
    // Without a product-line token the user counts as signed out already.
    ['the exchange fails', () => vi.mocked(getKrToken).mockResolvedValue(null), 'login-token'],
  ])('stops where %s, keeping what was stored', async (_what, arrange, uecToken) => {
    arrange()
    const store = useStore()
    expect(await signInAndWait()).toBe(false)
    expect(store.uecToken).toBe(uecToken)
    expect(store.krToken).toBe('')
    expect(go2).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', null],
    ['times out', undefined],
  ])('leaves no session behind when the base info %s, and a retry signs in', async (_what, reply) => {
    const store = useStore()
    // What an earlier session left would otherwise stay beside the new tokens.
    store.setUserInfo({ name: '旧', userId: 9, mobile: '13900000009', avatar: '' })
    store.setSupplierInfo({ id: 8, name: '旧纸业', fddEnterpriseStatus: 3, supplierId: 7 })
    vi.mocked(getBaseInfo).mockResolvedValueOnce(reply as never)
    expect(await signInAndWait()).toBe(false)
    expect([store.uecToken, store.krToken]).toEqual(['', ''])
    expect(store.isLoggedIn).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.supplierInfo).toEqual({})
    expect(['uecToken', 'krToken', 'userInfo', 'supplierInfo'].filter((key) => storage.getItem(key))).toEqual([])
    expect(dialogs.toasts.map((t) => t.text)).not.toContain('登录成功')
    expect(go2).not.toHaveBeenCalled()

    expect(await signInAndWait()).toBe(true)
    expect(store.krToken).toBe('kr-token')
    expect(dialogs.toasts.map((t) => t.text)).toEqual(['登录成功'])
    expect(go2).toHaveBeenCalledWith('client', {}, true)
  })
})

describe('binding the push client', () => {
  it('is skipped where the device has no client id', async () => {
    await signInAndWait()
    expect(pushCustomerBind).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('sends the client id with the platform %s', async (name, platformType) => {
    push.clientId = 'cid-9'
    device.name = name
    await signInAndWait()
    await vi.advanceTimersByTimeAsync(0)
    expect(pushCustomerBind).toHaveBeenCalledWith('cid-9', platformType)
  })

  it.each([
    ['is refused', () => vi.mocked(pushCustomerBind).mockResolvedValue(null)],
    ['gets no reply', () => vi.mocked(pushCustomerBind).mockResolvedValue(undefined)],
    ['throws', () => vi.mocked(pushCustomerBind).mockRejectedValue(new Error('bridge'))],
  ])('keeps the sign-in when the binding %s', async (_what, arrange) => {
    push.clientId = 'cid-9'
    device.name = 'android'
    arrange()
    const store = useStore()
    expect(await signInAndWait()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(pushCustomerBind).toHaveBeenCalled()
    expect(store.krToken).toBe('kr-token')
    expect(go2).toHaveBeenCalledWith('client', {}, true)
  })

  it('does not hold up the next page', async () => {
    push.clientId = 'cid-9'
    device.name = 'android'
    vi.mocked(pushCustomerBind).mockReturnValue(new Promise(() => {}))
    expect(await signInAndWait()).toBe(true)
    expect(go2).toHaveBeenCalled()
  })
})

describe('a success reply without its data', () => {
  it.each([
    ['the sign-in reply has no data', () => vi.mocked(loginByPhone).mockResolvedValue(1)],
    ['the sign-in reply has no token', () => vi.mocked(loginByPhone).mockResolvedValue({} as never)],
    ['the exchange reply has no data', () => vi.mocked(getKrToken).mockResolvedValue(1)],
    ['the exchange reply is no text', () => vi.mocked(getKrToken).mockResolvedValue({ token: 'x' } as never)],
  ])('shows the server-error text when %s, and stays', async (_name, arrange) => {
    arrange()
    expect(await signInAndWait()).toBe(false)
    expect(dialogs.toasts.map((t) => t.text)).toEqual(['服务器错误，请联系客服'])
    expect(useStore().krToken).toBe('')
    expect(go2).not.toHaveBeenCalled()
  })

  it.each([
    ['sign-in', () => vi.mocked(loginByPhone).mockResolvedValue(null)],
    ['exchange', () => vi.mocked(getKrToken).mockResolvedValue(undefined)],
  ])('adds nothing to what the pipeline showed for a failed %s', async (_name, arrange) => {
    arrange()
    expect(await signInAndWait()).toBe(false)
    expect(dialogs.toasts).toEqual([])
  })
})

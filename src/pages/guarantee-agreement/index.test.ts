/*
 * Drives the guarantee agreement page from its query to the place "签约" leads to, with navigation,
 * dialogs and the APIs mocked. open mounts the page and delivers the query, sign taps the primary
 * button, and the tests then read the toasts, the modals and the navigation calls. Delayed
 * navigation runs on fake timers, so a test must advance the clock itself to see it. The last
 * group calls the show listeners as well, to play the return from the signing page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * vi.hoisted creates the mocks before the hoisted vi.mock factories run, so these can hand them
 * over directly.
 */
const nav = vi.hoisted(() => ({ go2: vi.fn(), back: vi.fn(), exit: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ getBaseInfo: vi.fn(), getVerifyUrl: vi.fn(), getGuaranteeContract: vi.fn(), getCustomerCreditInfo: vi.fn() }))
vi.mock('@/api/enterprise', () => ({ getBaseInfo: api.getBaseInfo, getVerifyUrl: api.getVerifyUrl }))
vi.mock('@/api/guarantee', () => ({ getGuaranteeContract: api.getGuaranteeContract }))
vi.mock('@/api/credit', () => ({ getCustomerCreditInfo: api.getCustomerCreditInfo }))

import GuaranteeAgreement from './index.vue'
import { PARTY_A } from './agreement'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'

const fakeDialogs = dialogs as FakeDialogs
/**
 * The names are encoded as they travel in a query; the & in the first would otherwise split it.
 * Ids are strings here, while the base info holds the supplier id as a number, so 501 must match
 * '501'.
 */
const query = { enterpriseId: '20003', enterpriseName: encodeURIComponent('广州恒印&包装'), legalPersonName: encodeURIComponent('陈国华'), mallSupplierId: '501', isFinishedContract: 'false' }
/**
 * The supplier id decides whether the account still fits the query; the enterprise id 1001 is what
 * a verification is asked for.
 */
const baseInfo = (fddEnterpriseStatus: number, supplierId = 501) => ({
  userId: 1,
  mobile: '13800138000',
  enterpriseList: [{ id: 1001, name: '瀚纸', fddEnterpriseStatus, employeeName: '林晓峰', supplier: { id: supplierId } }],
})
/**
 * Holds ?, = and & so that an address passed on without encoding fails the comparison.
 */
const SIGN_URL = 'http://127.0.0.1:8790/esign/guarantee?sid=a&b=c'

let wrapper: VueWrapper | undefined
/**
 * Delivers load but not show; tests that need a show call it themselves. The page is attached to
 * the document, so afterEach has to unmount it.
 */
async function open(q: Record<string, string> = query) {
  wrapper = mount(GuaranteeAgreement, { attachTo: document.body })
  hooks.load.forEach((l) => l(q))
  await flushPromises()
  return wrapper
}
const sign = async () => {
  await wrapper!.get('button.action[class*="primary"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Installed before the page is mounted, so the delays it starts run on the fake clock.
  vi.useFakeTimers()
  hooks.load.length = 0
  hooks.show.length = 0
  hooks.unload.length = 0
  fakeDialogs.toasts.length = 0
  fakeDialogs.modals.length = 0
  // With no automatic answer, a modal stays open until the test calls answer on it.
  fakeDialogs.autoAnswer = undefined
  for (const f of Object.values(nav)) f.mockReset()
  // The defaults describe the smooth path: a certified supplier, a signing address, and a credit
  // status that says signed. Tests override single replies before the step that uses them.
  api.getBaseInfo.mockReset().mockResolvedValue(baseInfo(3))
  api.getVerifyUrl.mockReset().mockResolvedValue('https://verify.example.com/v?x=1&y=2')
  api.getGuaranteeContract.mockReset().mockResolvedValue(SIGN_URL)
  api.getCustomerCreditInfo.mockReset().mockResolvedValue({ hasCredit: false, hasFeisuanCredit: false, isFinishedContract: true })
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the agreement', () => {
  it('shows the whole text with Party A’s particulars and the seven sections', async () => {
    await open()
    const text = wrapper!.text()
    expect(text).toContain('Varnolt平台担保协议')
    for (const value of Object.values(PARTY_A)) expect(text).toContain(value)
    expect(wrapper!.findAll('.section__heading')).toHaveLength(7)
    expect(text).toContain('以下无正文')
    expect(text).toContain('签订地点')
  })

  it('goes back with "以后再说"', async () => {
    await open()
    await wrapper!.findAll('button').find((b) => b.text() === '以后再说')!.trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('says "参数错误" without a query and goes back 1000 ms after the toast', async () => {
    await open({})
    expect(fakeDialogs.lastToast()).toBe('参数错误')
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('签约', () => {
  it('reloads the base info, forced, and opens the signing page of a certified supplier, encoded', async () => {
    await open()
    await sign()
    expect(api.getBaseInfo).toHaveBeenCalledWith({}, true)
    expect(api.getGuaranteeContract).toHaveBeenCalledWith({ mallSupplierId: '501', customerEnterpriseId: '20003' })
    expect(nav.go2).toHaveBeenCalledWith('page-view', { title: '签约担保协议', url: encodeURIComponent(SIGN_URL) })
  })

  it('stays when the signing address could not be had', async () => {
    api.getGuaranteeContract.mockResolvedValue(null)
    await open()
    await sign()
    expect(nav.go2).not.toHaveBeenCalled()
    expect(nav.exit).not.toHaveBeenCalled()
  })

  // The number 1 plays a successful reply that carries no address. The verification case needs
  // state 1 to reach the question and autoAnswer to confirm it.
  it.each([
    ['the contract', () => api.getGuaranteeContract.mockResolvedValue(1)],
    ['the verification', () => (api.getBaseInfo.mockResolvedValue(baseInfo(1)), (fakeDialogs.autoAnswer = true), api.getVerifyUrl.mockResolvedValue(1))],
  ])('says a success without the address of %s is a server error, and stays', async (_what, arrange) => {
    arrange()
    await open()
    await sign()
    expect(fakeDialogs.lastToast()).toBe('服务器错误，请联系客服')
    expect(nav.go2).not.toHaveBeenCalled()
  })

  // All three end in signStep's sign-out: null and an empty list give no enterprises, and supplier
  // 502 does not match '501'.
  it.each([
    ['a failed reload', null],
    ['no enterprises', { userId: 1, mobile: '1', enterpriseList: [] }],
    ['the supplier no longer among them', baseInfo(3, 502)],
  ])('signs out after %s, 1000 ms after the toast, even with a signed agreement', async (_name, info) => {
    api.getBaseInfo.mockResolvedValue(info)
    // A signed agreement is passed on purpose: the account check must win over it.
    await open({ ...query, isFinishedContract: 'true' })
    await sign()
    expect(fakeDialogs.lastToast()).toBe('账号信息已变更，请重新登录')
    vi.advanceTimersByTime(999)
    expect(nav.exit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.exit).toHaveBeenCalledTimes(1)
    expect(nav.go2).not.toHaveBeenCalled()
  })

  it('leads a signed agreement on to the Feisuan credit page with the same customer and supplier, whatever the certification', async () => {
    // State 1 is not certified, which shows that the agreement is looked at before the
    // certification.
    api.getBaseInfo.mockResolvedValue(baseInfo(1))
    await open({ ...query, isFinishedContract: 'true' })
    await sign()
    expect(fakeDialogs.lastToast()).toBe('您已签署过担保协议，即将跳转')
    // A second tap during the 1000 ms wait must not lead to a second navigation.
    await sign()
    vi.advanceTimersByTime(1000)
    expect(nav.go2).toHaveBeenCalledTimes(1)
    expect(nav.go2).toHaveBeenCalledWith('fs-credit', { ...query, isFinishedContract: 'true' })
    expect(api.getGuaranteeContract).not.toHaveBeenCalled()
  })

  it.each([1, 2, 4])('asks a supplier in verification state %i to verify first; confirming opens the verification page', async (state) => {
    api.getBaseInfo.mockResolvedValue(baseInfo(state))
    await open()
    await sign()
    expect(fakeDialogs.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '您还未实名认证，请先实名认证' })
    fakeDialogs.modals.at(-1)!.answer(true)
    await flushPromises()
    // Takes the enterprise's own id, 1001, not the supplier id 501 from the query.
    expect(api.getVerifyUrl).toHaveBeenCalledWith({ enterpriseId: 1001 })
    expect(nav.go2).toHaveBeenCalledWith('page-view', { title: '实名认证', url: encodeURIComponent('https://verify.example.com/v?x=1&y=2') })
  })

  it('leaves the page as it was when the verification is cancelled', async () => {
    api.getBaseInfo.mockResolvedValue(baseInfo(1))
    await open()
    await sign()
    fakeDialogs.modals.at(-1)!.answer(false)
    await flushPromises()
    expect(api.getVerifyUrl).not.toHaveBeenCalled()
    expect(nav.go2).not.toHaveBeenCalled()
  })

  it('counts any text but "true" as not signed', async () => {
    await open({ ...query, isFinishedContract: 'TRUE' })
    await sign()
    expect(api.getGuaranteeContract).toHaveBeenCalledTimes(1)
  })

  it('asks once while a signing is on its way', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back, so both taps fall before the base info arrives and the second must
    // be dropped.
    api.getBaseInfo.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await wrapper!.get('button.action[class*="primary"]').trigger('click')
    await wrapper!.get('button.action[class*="primary"]').trigger('click')
    answer(baseInfo(3))
    await flushPromises()
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1)
    expect(api.getGuaranteeContract).toHaveBeenCalledTimes(1)
  })
})

describe('back from the signing page', () => {
  const show = async () => {
    hooks.show.forEach((l) => l())
    await flushPromises()
  }

  it('reads the credit status again, and "签约" of a signed agreement leads on to the Feisuan credit page', async () => {
    await open()
    // This first show belongs to the opening of the page; only a later one, after signing was
    // opened, reads the status.
    await show()
    // Shown the first time, the query says what is signed.
    expect(api.getCustomerCreditInfo).not.toHaveBeenCalled()
    await sign()
    expect(nav.go2).toHaveBeenCalledWith('page-view', { title: '签约担保协议', url: encodeURIComponent(SIGN_URL) })
    await show()
    expect(api.getCustomerCreditInfo).toHaveBeenCalledWith({ mallSupplierId: '501', customerEnterpriseId: '20003' })
    await sign()
    // Still the one call from the first tap: the second went by the status just read, not by the
    // query's 'false'.
    expect(api.getGuaranteeContract).toHaveBeenCalledTimes(1)
    expect(fakeDialogs.lastToast()).toBe('您已签署过担保协议，即将跳转')
    vi.advanceTimersByTime(1000)
    expect(nav.go2).toHaveBeenLastCalledWith('fs-credit', { ...query, isFinishedContract: 'true' })
  })

  it.each([
    ['not signed yet', { hasCredit: false, hasFeisuanCredit: false, isFinishedContract: false }],
    ['the status could not be read', null],
    ['a success without the status', 1],
  ])('offers the signing again when %s', async (_what, status) => {
    api.getCustomerCreditInfo.mockResolvedValue(status)
    await open()
    await sign()
    await show()
    await sign()
    // One call for each tap, so neither an unsigned nor an unreadable status counts as signed.
    expect(api.getGuaranteeContract).toHaveBeenCalledTimes(2)
  })

  it('a tap while the status is read waits for it', async () => {
    let answer!: (v: unknown) => void
    await open()
    await sign()
    api.getCustomerCreditInfo.mockReturnValue(new Promise((r) => (answer = r)))
    await show()
    await sign()
    // The one call comes from the first signing; the tap just made has not started its own reload
    // yet.
    expect(api.getBaseInfo).toHaveBeenCalledTimes(1)
    // Answering releases the held tap, which goes on by itself with the new status and so asks for
    // no second contract.
    answer({ isFinishedContract: true })
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('您已签署过担保协议，即将跳转')
    expect(api.getGuaranteeContract).toHaveBeenCalledTimes(1)
  })
})

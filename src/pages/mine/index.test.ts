/*
 * Mounts the mine tab over fake platform, navigation and API modules and checks what it shows and
 * where its taps lead, signed out, signed in, without an enterprise and during certification. A
 * test fills the store with signIn first if it needs a user, then calls open, which mounts the
 * tab, runs its show hooks and waits for the replies. Navigation is read from the go2 and loginGo2
 * mocks, messages from the fake dialogs. Storage, hooks, toasts and mocks are shared, so
 * beforeEach restores them and gives each test a new store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ go2: vi.fn(), loginGo2: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ getBaseInfo: vi.fn(), getVerifyUrl: vi.fn(), getOrderStatistics: vi.fn() }))
// One mock object serves two API modules, so the tests configure and reset all three calls in one
// place.
vi.mock('@/api/enterprise', () => ({ getBaseInfo: api.getBaseInfo, getVerifyUrl: api.getVerifyUrl }))
vi.mock('@/api/statistics', () => ({ getOrderStatistics: api.getOrderStatistics }))

import Mine from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs, type FakeStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
/**
 * The two ids go different ways: id is sent as enterpriseId when verification starts, supplierId
 * as currentSupplier when statistics are asked for.
 */
const supplier = { id: 1001, name: '广州瀚纸原纸供应链有限公司', fddEnterpriseStatus: 3, supplierId: 501 }
const user = { name: '林晓峰', userId: 600001, mobile: '13800138000', avatar: null }
const twoEnterprises = { userId: 600001, mobile: '13800138000', enterpriseList: [{ id: 1001 }, { id: 1002 }] }

/**
 * Pass null to sign in without a supplier record; undefined would bring back the default one. Call
 * it before open when the first load should already see the user.
 */
function signIn(withSupplier: typeof supplier | null = supplier) {
  const store = useStore()
  store.setToken('kr')
  store.setUserInfo(user)
  if (withSupplier) store.setSupplierInfo(withSupplier)
}

async function open(): Promise<VueWrapper> {
  const wrapper = mount(Mine, { attachTo: document.body })
  hooks.show.forEach((l) => l())
  await flushPromises()
  return wrapper
}

const figures = (w: VueWrapper) => w.findAll('.mine-income__figure strong').map((f) => f.text())
/**
 * Takes the first button whose text contains the given one. If there is none, the non-null
 * assertion hides that from the compiler and the test fails at the tap.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  hooks.show.length = 0
  ;(storage as FakeStorage).entries.clear()
  fakeDialogs.toasts.length = 0
  nav.go2.mockReset()
  nav.loginGo2.mockReset()
  api.getBaseInfo.mockReset().mockResolvedValue(twoEnterprises)
  api.getVerifyUrl.mockReset()
  // The three values differ in size and decimals, so a swapped or rounded figure would show up in
  // the assertions.
  api.getOrderStatistics.mockReset().mockResolvedValue({ tradingVolume: 86520.5, volumeOfBusiness: 15.234, orderQuantity: 7 })
  setActivePinia(createPinia())
})

describe('mine tab signed out', () => {
  it('shows the login texts, no message or settings icon, zero figures, and asks the service nothing', async () => {
    const w = await open()
    expect(w.text()).toContain('点击登录')
    expect(w.text()).toContain('登录解锁更全功能')
    expect(w.find('[aria-label="消息"]').exists()).toBe(false)
    expect(w.find('[aria-label="设置"]').exists()).toBe(false)
    expect(w.find('.mine-top__avatar img').attributes('src')).toContain('static/imgs/mine/user-avatar.png')
    // Signed out, the statistics load returns before fetching, so the figures keep their initial
    // zeros.
    expect(figures(w)).toEqual(['0', '0', '0'])
    expect(api.getOrderStatistics).not.toHaveBeenCalled()
    expect(api.getBaseInfo).not.toHaveBeenCalled()
    await button(w, '点击登录').trigger('click')
    expect(nav.go2).toHaveBeenCalledWith('login')
    w.unmount()
  })
})

describe('mine tab signed in', () => {
  it('shows the user, the enterprise, the certified badge and the figures; both icons and "切换账号"', async () => {
    signIn()
    const w = await open()
    expect(w.find('.mine-top__name').text()).toBe('林晓峰')
    expect(w.text()).toContain('广州瀚纸原纸供应链有限公司')
    expect(w.find('.mine-top__badge img').attributes('src')).toContain('certified-icon.png')
    // The user's avatar is null, which falls back to the app's default picture and not to the
    // signed-out one.
    expect(w.find('.mine-top__avatar img').attributes('src')).toContain('default-avatar.png')
    expect(api.getBaseInfo).toHaveBeenCalledWith({}, true)
    // The figures appear as the service sent them: 15.234 keeps its three decimals.
    expect(figures(w)).toEqual(['86520.5', '15.234', '7'])
    expect(w.text()).toContain('切换账号')
    await w.find('[aria-label="消息"]').trigger('click')
    await w.find('[aria-label="设置"]').trigger('click')
    await button(w, '切换账号').trigger('click')
    // Comparing the whole call list checks the order of the three taps and also that nothing else
    // navigated.
    expect(nav.go2.mock.calls).toEqual([['message'], ['setting'], ['toggle-supplier']])
    w.unmount()
  })

  it('asks for this month, for the current supplier, on each showing', async () => {
    signIn()
    const w = await open()
    const last = api.getOrderStatistics.mock.calls.at(-1)![0]
    const today = new Date()
    expect(last.currentSupplier).toBe(501)
    // On 5 March 2026, for example, the range would run from 2026-03-01 to 2026-03-05: it ends
    // today, not at the month's end.
    expect(last.beginDate).toMatch(new RegExp(`^${today.getFullYear()}-\\d{2}-01$`))
    // The first eight characters of the begin date are year and month with their dashes, so only
    // the padded day is added.
    expect(last.endDate).toBe(`${last.beginDate.slice(0, 8)}${String(today.getDate()).padStart(2, '0')}`)
    const before = api.getOrderStatistics.mock.calls.length
    // Running the hooks again plays a return to the tab; it must cost exactly one more request.
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.getOrderStatistics.mock.calls.length).toBe(before + 1)
    w.unmount()
  })

  it('reloads for another supplier when the current one changes', async () => {
    signIn()
    const w = await open()
    // No show hook runs here, so the reload can only come from the change of supplier in the
    // store.
    useStore().setSupplierInfo({ ...supplier, id: 1002, supplierId: 502 })
    await flushPromises()
    expect(api.getOrderStatistics.mock.calls.at(-1)![0].currentSupplier).toBe(502)
    w.unmount()
  })

  it('choosing "总计" asks without dates', async () => {
    signIn()
    const w = await open()
    await button(w, '本月').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    // The confirm event is emitted on the picker itself, in the shape the tab reads: an array with
    // the chosen text.
    picker.vm.$emit('confirm', { selectedValues: ['总计'] })
    await flushPromises()
    // The range for "总计" has an empty value; splitting it at "~" gives one empty part, and the
    // missing end date defaults to empty too.
    expect(api.getOrderStatistics.mock.calls.at(-1)![0]).toEqual({ beginDate: '', endDate: '', currentSupplier: 501 })
    expect(w.find('.range-face').text()).toBe('总计')
    w.unmount()
  })

  it('zeroes the figures on sign-out and keeps "切换账号" by the last count', async () => {
    signIn()
    const w = await open()
    useStore().logout()
    await flushPromises()
    expect(figures(w)).toEqual(['0', '0', '0'])
    expect(w.text()).toContain('点击登录')
    // The base info listed two enterprises before the sign-out, and that count outlives the
    // session.
    expect(w.text()).toContain('切换账号')
    w.unmount()
  })

  it('counts a user whose base info lists no enterprise as one: no "切换账号"', async () => {
    // enterpriseCount turns an empty list into 1, and a single enterprise leaves nothing to switch
    // to.
    api.getBaseInfo.mockResolvedValue({ userId: 1, mobile: '1', enterpriseList: [] })
    signIn()
    const w = await open()
    expect(w.text()).not.toContain('切换账号')
    w.unmount()
  })
})

describe('without an enterprise', () => {
  it('offers to complete the enterprise, hides the message icon and answers the tools that need one', async () => {
    signIn(null)
    api.getBaseInfo.mockResolvedValue({ userId: 1, mobile: '1', enterpriseList: [] })
    const w = await open()
    expect(w.text()).toContain('点击完善企业信息')
    expect(w.find('[aria-label="消息"]').exists()).toBe(false)
    expect(w.find('[aria-label="设置"]').exists()).toBe(true)
    await button(w, '账期订单融资').trigger('click')
    await button(w, '合同管理').trigger('click')
    // One toast for each of the two taps; neither tool navigates, as the loginGo2 calls below
    // confirm.
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['您还没有企业，请先加入企业', '您还没有企业，请先加入企业'])
    await button(w, '征信管理').trigger('click')
    await button(w, '授信记录').trigger('click')
    await button(w, '点击完善企业信息').trigger('click')
    expect(nav.loginGo2.mock.calls).toEqual([['credit-management'], ['client-credit-list'], ['enterprise-info']])
    // Without an enterprise, certificationStep yields a toast, with a different text from that of
    // the tools.
    await w.find('.mine-top__badge').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('您还没有企业信息，请先完善企业信息')
    w.unmount()
  })
})

describe('certification', () => {
  it('a tap on the uncertified badge opens the verification page once, its address encoded', async () => {
    signIn({ ...supplier, fddEnterpriseStatus: 1 })
    let answer!: (url: string) => void
    // Holding the reply back keeps the first request in flight during the second tap, which must
    // not send another.
    api.getVerifyUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    expect(w.find('.mine-top__badge img').attributes('src')).toContain('non-certified-icon.png')
    await w.find('.mine-top__badge').trigger('click')
    await w.find('.mine-top__badge').trigger('click')
    answer('https://esign.example/verify?sid=a&b=c')
    await flushPromises()
    expect(api.getVerifyUrl).toHaveBeenCalledTimes(1)
    expect(api.getVerifyUrl).toHaveBeenCalledWith({ enterpriseId: 1001 })
    // The address has a query of its own, so it is encoded to travel as a single parameter value.
    expect(nav.go2).toHaveBeenCalledWith('page-view', { title: '实名认证', url: encodeURIComponent('https://esign.example/verify?sid=a&b=c') })
    w.unmount()
  })

  it('a success without the verification address says so and opens nothing', async () => {
    signIn({ ...supplier, fddEnterpriseStatus: 1 })
    // The call succeeds, but its reply is a number where an address is expected.
    api.getVerifyUrl.mockResolvedValue(1)
    const w = await open()
    await w.find('.mine-top__badge').trigger('click')
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('服务器错误，请联系客服')
    expect(nav.go2).not.toHaveBeenCalledWith('page-view', expect.anything())
    w.unmount()
  })

  it('a certified enterprise’s badge does nothing; the enterprise line opens its edit page', async () => {
    signIn()
    const w = await open()
    await w.find('.mine-top__badge').trigger('click')
    // Status 3 is not among the statuses that can start a verification, so the step is "none" and
    // no request goes out.
    expect(api.getVerifyUrl).not.toHaveBeenCalled()
    await w.find('.mine-top__enterprise').trigger('click')
    await w.find('.mine-top__avatar').trigger('click')
    expect(nav.loginGo2.mock.calls).toEqual([['enterprise-info-edit'], ['client']])
    w.unmount()
  })
})

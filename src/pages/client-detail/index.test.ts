/*
 * Mounts the customer detail page with its platform, navigation and API modules mocked, and checks
 * what it requests, shows and opens. Before each test, beforeEach empties the shared listener
 * lists and toasts, gives every API mock a successful reply and puts a supplier that passes the
 * credit check into a fresh store. A test then overrides only the reply or supplier it is about
 * and calls open, which mounts the page and fires its load and ready listeners by hand. Overrides
 * must come before open, because the requests start there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is lifted above the imports, so the factory fetches the fakes itself instead of using an
// imported name. It is the same module instance as the import below, so the listeners the page
// registers land in the lists that open fires.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const go2 = vi.fn()
const back = vi.fn()
// The arrow functions look up go2 and back only when the page calls them. The factory runs while
// the imports load, when these constants are not yet initialised, so handing them over directly
// would throw.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: () => back() }))
/**
 * Unlike go2, this object is itself the mocked module and is needed as soon as the factory runs,
 * so vi.hoisted creates it ahead of the imports.
 */
const api = vi.hoisted(() => ({
  getBaseInfo: vi.fn(),
  getDeviceInfo: vi.fn(),
  getBasePaperDeals: vi.fn(),
  getOrderVolumeStatistics: vi.fn(),
}))
vi.mock('@/api/customer-detail', () => api)
const getVerifyUrl = vi.fn()
vi.mock('@/api/enterprise', () => ({ getVerifyUrl: (...a: unknown[]) => getVerifyUrl(...a) }))

import ClientDetail from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'
import { closeTopOverlay } from '@/platform/overlays'

/**
 * The cast reaches what the fake records, such as toasts and the loading state; it is the same
 * object the page talks to.
 */
const fakeDialogs = dialogs as FakeDialogs
/**
 * Status 3 passes the credit check. The two ids differ on purpose for the assertions: 501 goes out
 * with the deal and totals requests, 1001 with the request for the verification address.
 */
const supplier = { id: 1001, name: '自家纸业', fddEnterpriseStatus: 3, supplierId: 501 }

/**
 * Resolves once the replies that are ready at once have been rendered. A test whose reply is still
 * pending gets the page in its waiting state.
 */
async function open(query: Record<string, string> = { id: '20001' }) {
  const wrapper = mount(ClientDetail, { attachTo: document.body })
  // The runtime fires load and ready back to back, once the page has rendered.
  hooks.load.forEach((l) => l(query))
  hooks.ready.forEach((l) => l())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Listeners of pages mounted by earlier tests would otherwise stay in these lists, and open
  // would fire them again for pages already unmounted.
  hooks.load.length = 0
  hooks.ready.length = 0
  fakeDialogs.toasts.length = 0
  go2.mockReset()
  getVerifyUrl.mockReset()
  // mockReset also drops replies an earlier test queued or installed, which mockClear would keep.
  // The & in the name makes a lack of encoding visible in the credit test.
  api.getBaseInfo.mockReset().mockResolvedValue({ id: 20001, name: '广州恒印&包装', cooperation: 1 })
  api.getDeviceInfo.mockReset().mockResolvedValue({ current: 1, total: 2, records: [{ name: '海德堡印刷机' }, { name: '模切机' }] })
  // One deal with one supplier order of three items: the card test below counts exactly these.
  api.getBasePaperDeals.mockReset().mockResolvedValue({ current: 1, total: 1, records: [{ orderId: 'D1', totalOfferPrice: 1234.5, supplierOrderList: [{ orderItems: [{ productName: 'a' }, { productName: 'b' }, { productName: 'c' }] }] }] })
  api.getOrderVolumeStatistics.mockReset().mockResolvedValue({ tradingVolume: 98765.43, volumeOfBusiness: 12.5 })
  setActivePinia(createPinia())
  // Must follow setActivePinia, since useStore takes the active store instance; before it, the
  // supplier would land in the previous test's store.
  useStore().setSupplierInfo(supplier)
})

describe('customer detail on opening', () => {
  it('loads the base record, both lists and the totals at once, all for the page’s customer', async () => {
    const wrapper = await open()
    // The record is asked for by customerId and the other requests by customerEnterpriseId, but
    // all carry the page's id as the text it had in the query.
    expect(api.getBaseInfo).toHaveBeenCalledWith({ customerId: '20001' })
    expect(api.getDeviceInfo).toHaveBeenCalledTimes(1)
    // toMatchObject checks just the listed fields. Duration 3 is the starting period, the one the
    // menu calls 全部.
    expect(api.getDeviceInfo.mock.calls[0]![0]).toMatchObject({ customerEnterpriseId: '20001', duration: 3, pageNum: 1, pageSize: 10, asc: '', desc: '' })
    expect(api.getBasePaperDeals.mock.calls[0]![0]).toMatchObject({ customerEnterpriseId: '20001', mallSupplierId: 501, status: '0', pageNum: 1 })
    // The whole argument is compared here, so an additional field would fail. The supplier is
    // identified by supplierId 501, not by its id 1001.
    expect(api.getOrderVolumeStatistics).toHaveBeenCalledWith({ beginDate: '', endDate: '', currentSupplier: 501, customerEnterpriseId: '20001' })
    // every tab view exists from the start
    expect(wrapper.text()).toContain('海德堡印刷机')
    expect(wrapper.text()).toContain('98765.43')
    expect(wrapper.text()).toContain('¥ 1234.5')
    // No API mock feeds the waste paper tab; its empty text shows that this view is rendered too,
    // although it is not the first tab.
    expect(wrapper.text()).toContain('暂无废纸交易数据')
    wrapper.unmount()
  })

  // An absent id and an empty one are treated alike, as neither names a customer.
  it.each([[{}], [{ id: '' }]])('opened with %j says 参数错误, shows no empty card, asks nothing and goes back', async (query) => {
    // The page goes back after a delay, so the clock has to be under control before open starts
    // it.
    vi.useFakeTimers()
    back.mockReset()
    const wrapper = await open(query)
    // Advancing by 0 lets pending promises and timers already due run without using up any of the
    // delay measured below.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeDialogs.lastToast()).toBe('参数错误')
    expect(wrapper.text()).not.toContain('基本信息')
    expect(wrapper.text()).not.toContain('跟进记录')
    // The credit button stays on the page but is disabled, as there is no customer to grant credit
    // to.
    expect(wrapper.findAll('button').find((b) => b.text() === '客户授信')!.attributes('disabled')).toBeDefined()
    for (const call of Object.values(api)) expect(call).not.toHaveBeenCalled()
    // 1499 ms and then 1 ms pin the delay to 1500 ms: long enough to read the toast, and back is
    // called exactly once.
    await vi.advanceTimersByTimeAsync(1499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows the three items of a deal’s first supplier order in one card', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.deals .card').length).toBe(1)
    expect(wrapper.findAll('.deals .item').length).toBe(3)
    wrapper.unmount()
  })


  it('leaves out deals, items and devices that are no records instead of breaking the tabs', async () => {
    // The null entry stands where a device should be, and the total of 2 still counts it; only the
    // valid record may become a card.
    api.getDeviceInfo.mockResolvedValue({ current: 1, total: 2, records: [null, { name: '模切机' }] })
    api.getBasePaperDeals.mockResolvedValue({ current: 1, total: 2, records: [null, { orderId: 'D2', supplierOrderList: [{ orderItems: [null, { productName: '白卡纸' }] }] }] })
    const wrapper = await open()
    expect(wrapper.findAll('.deals .card').length).toBe(1)
    expect(wrapper.findAll('.deals .item').length).toBe(1)
    expect(wrapper.text()).toContain('白卡纸')
    // Each device card carries one period button, so a single button proves that the null device
    // produced no card.
    expect(wrapper.findAll('.period-button').length).toBe(1)
    expect(wrapper.text()).toContain('模切机')
    wrapper.unmount()
  })

  it('shows the empty texts of customers without devices or deals', async () => {
    api.getDeviceInfo.mockResolvedValue({ current: 1, total: 0, records: [] })
    api.getBasePaperDeals.mockResolvedValue({ current: 1, total: 0, records: [] })
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无设备信息~')
    expect(wrapper.text()).toContain('暂无原纸交易~')
    wrapper.unmount()
  })

  it('keeps the totals as they were when their request fails', async () => {
    // A failed request reaches the page as null and not as a rejection, so the page has to check
    // the value. The totals then stay at their starting zeros.
    api.getOrderVolumeStatistics.mockResolvedValue(null)
    const wrapper = await open()
    expect(wrapper.find('.summary').text()).toBe('0 交易金额 0 总交易量(吨)')
    wrapper.unmount()
  })
})

describe('period menu', () => {
  it('opening one card’s menu closes the other; choosing a period reloads page 1 with it', async () => {
    const wrapper = await open()
    const buttons = () => wrapper.findAll('.period-button')
    await buttons()[0]!.trigger('click')
    expect(wrapper.findAll('.menu').length).toBe(1)
    // Clicked while the first card's menu is still open: the count stays at 1, and aria-expanded
    // shows that the open one is now the second card's.
    await buttons()[1]!.trigger('click')
    expect(wrapper.findAll('.menu').length).toBe(1)
    expect(buttons()[1]!.attributes('aria-expanded')).toBe('true')

    // These entries belong to the second card's menu, as it is the only one open. Their order
    // matters, because the tests pick entries by position.
    const items = wrapper.findAll('.menu li')
    expect(items.map((i) => i.text())).toEqual(['近30天', '近7天', '今日', '全部'])
    await items[3]!.trigger('click') // the period already in force
    await flushPromises()
    // Picking the period already in force is not skipped: it sends a second request, so it also
    // serves as a refresh.
    expect(api.getDeviceInfo).toHaveBeenCalledTimes(2)
    expect(api.getDeviceInfo.mock.calls[1]![0]).toMatchObject({ duration: 3, pageNum: 1 })
    expect(wrapper.findAll('.menu').length).toBe(0)

    // The reload has replaced the rows, so the button and the menu entries are looked up anew.
    // Entry 1, 近7天, sends duration 1, just as entry 3 sent duration 3.
    await buttons()[0]!.trigger('click')
    await wrapper.findAll('.menu li')[1]!.trigger('click')
    await flushPromises()
    expect(api.getDeviceInfo.mock.calls[2]![0]).toMatchObject({ duration: 1, pageNum: 1 })
    expect(buttons()[0]!.text()).toContain('近7天')
    wrapper.unmount()
  })

  it('an open menu is closed by back, before the page is left', async () => {
    const wrapper = await open()
    await wrapper.findAll('.period-button')[1]!.trigger('click')
    expect(wrapper.findAll('.menu').length).toBe(1)
    // Plays the part of the back action. True means an overlay was closed and back is used up; the
    // false below means nothing is left to close, so back may leave the page.
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(wrapper.findAll('.menu').length).toBe(0)
    expect(closeTopOverlay()).toBe(false)
    wrapper.unmount()
  })
})

describe('credit action', () => {
  // Searches on each call, so it finds the button as currently rendered; the text has to match
  // exactly.
  const creditButton = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').find((b) => b.text() === '客户授信')!

  it('opens credit with the base record’s id and name', async () => {
    const wrapper = await open()
    await creditButton(wrapper).trigger('click')
    // The numeric id 20001 goes out as text, and the name is encoded because its & would otherwise
    // split the query of the target page.
    expect(go2).toHaveBeenCalledWith('client-credit', { enterpriseId: '20001', name: encodeURIComponent('广州恒印&包装') })
    wrapper.unmount()
  })

  it('refuses a customer whose base record has not loaded', async () => {
    // With no record there is no id to open credit for, so the page answers with an error toast
    // instead of navigating.
    api.getBaseInfo.mockResolvedValue(null)
    const wrapper = await open()
    await creditButton(wrapper).trigger('click')
    expect(go2).not.toHaveBeenCalled()
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '该企业基础信息不完善', options: { icon: 'error' } })
    wrapper.unmount()
  })

  it('asks a supplier without an enterprise to complete it first', async () => {
    // Takes away the supplier set by beforeEach. Without an id the first credit check fails,
    // whatever the verification status is.
    useStore().removeSupplierInfo()
    const wrapper = await open()
    await creditButton(wrapper).trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您还未完善企业信息')
    // Searched in the whole document and not in the wrapper, since the dialog need not be rendered
    // inside the page's own element.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('去完善'))!
    confirm.click()
    await flushPromises()
    expect(go2).toHaveBeenCalledWith('enterprise-info')
    wrapper.unmount()
  })

  it('sends an unverified supplier to the verification page, encoded', async () => {
    // The spread keeps the id, so the first check passes and status 1 fails the second one.
    useStore().setSupplierInfo({ ...supplier, fddEnterpriseStatus: 1 })
    getVerifyUrl.mockResolvedValue('https://sign.example.com/verify?a=1&b=2')
    const wrapper = await open()
    await creditButton(wrapper).trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('未认证电子签约')
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('去认证'))!
    confirm.click()
    await flushPromises()
    // The id sent is the supplier's own 1001, not that of the customer on the page, because it is
    // the supplier who has to be verified.
    expect(getVerifyUrl).toHaveBeenCalledWith({ enterpriseId: 1001 })
    // The address has a query of its own; unencoded, its &b=2 would be read as a parameter of
    // page-view.
    expect(go2).toHaveBeenCalledWith('page-view', { title: '实名认证', url: encodeURIComponent('https://sign.example.com/verify?a=1&b=2') })
    wrapper.unmount()
  })

  it('asks for the verification address once while it is on its way', async () => {
    useStore().setSupplierInfo({ ...supplier, fddEnterpriseStatus: 1 })
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so answer is set before the page mounts. Both
    // confirmations would receive this same pending promise if the page asked twice.
    getVerifyUrl.mockReturnValue(new Promise((r) => (answer = r)))
    const wrapper = await open()
    const confirmVerify = async () => {
      await creditButton(wrapper).trigger('click')
      await flushPromises()
      ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('去认证'))!.click()
      await flushPromises()
    }
    await confirmVerify()
    // The dialog can be opened and confirmed again while the first request is pending; this second
    // round must not send another one.
    await confirmVerify()
    expect(getVerifyUrl).toHaveBeenCalledTimes(1)
    answer('https://sign.example.com/verify')
    await flushPromises()
    // One reply leads to one navigation, so the second confirmation has not queued a second page
    // either.
    expect(go2).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('opens nothing when no verification address comes back', async () => {
    // Status 0 counts as unverified just like 1. Without an address there is nothing to open, so
    // confirming leads nowhere.
    useStore().setSupplierInfo({ ...supplier, fddEnterpriseStatus: 0 })
    getVerifyUrl.mockResolvedValue(null)
    const wrapper = await open()
    await creditButton(wrapper).trigger('click')
    await flushPromises()
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('去认证'))!
    confirm.click()
    await flushPromises()
    expect(go2).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('loading and failure of the record', () => {
  /** A reply that waits, as the pipeline shows it: the indicator up while it is on its way. */
  function slow<T>() {
    let answer!: (v: T) => void
    const reply = new Promise<T>((resolve) => (answer = resolve))
    // The indicator goes up when the page calls, not when the reply is created, and comes down
    // just before the page sees the value.
    const call = () => {
      fakeDialogs.showLoading('加载中...')
      return reply.then((v) => {
        fakeDialogs.hideLoading()
        return v
      })
    }
    return { call, answer: (v: T) => answer(v) }
  }

  it('shows a skeleton, not an empty card, until the record arrives', async () => {
    const base = slow<unknown>()
    api.getBaseInfo.mockImplementation(base.call)
    const wrapper = await open()
    // Returns the first match, the pane of the base record. The element is kept across the reply,
    // so the same pane is checked before and after.
    const pane = wrapper.get('.pane')
    expect(pane.find('[aria-busy="true"]').exists()).toBe(true)
    // The unit 万, the label 主营 and the 未合作 picture would all appear if an empty record were
    // rendered, and the picture would even claim something not yet known.
    expect(pane.text()).not.toContain('万')
    expect(pane.text()).not.toContain('主营')
    expect(pane.find('img[alt="未合作"]').exists()).toBe(false)
    base.answer({ id: 20001, name: '广州恒印&包装', cooperation: 1, registeredCapital: 800 })
    await flushPromises()
    expect(pane.find('[aria-busy="true"]').exists()).toBe(false)
    expect(pane.text()).toContain('广州恒印&包装')
    expect(pane.text()).toContain('800万')
    wrapper.unmount()
  })

  // Both orders are tried because the request that finishes first must not take the indicator down
  // for the other one. The device and deal mocks reply without touching it.
  it.each([
    ['the record first', ['base', 'totals']],
    ['the totals first', ['totals', 'base']],
  ] as const)('keeps the loading indicator up until both requests are done (%s)', async (_name, order) => {
    const replies = { base: slow<unknown>(), totals: slow<unknown>() }
    api.getBaseInfo.mockImplementation(replies.base.call)
    api.getOrderVolumeStatistics.mockImplementation(replies.totals.call)
    const wrapper = await open()
    expect(fakeDialogs.loading.visible).toBe(true)
    replies[order[0]].answer(order[0] === 'base' ? { id: 20001, name: 'x' } : { tradingVolume: 1, volumeOfBusiness: 2 })
    await flushPromises()
    // One of the two requests is still pending, so its hold keeps the indicator visible.
    expect(fakeDialogs.loading.visible).toBe(true)
    replies[order[1]].answer(order[1] === 'base' ? { id: 20001, name: 'x' } : { tradingVolume: 1, volumeOfBusiness: 2 })
    await flushPromises()
    expect(fakeDialogs.loading.visible).toBe(false)
    // Besides being invisible, the indicator must have no hold left over, or it would stay up
    // after the next request.
    expect(fakeDialogs.loadingHolds).toBe(0)
    wrapper.unmount()
  })

  it('after a failed load shows a failure view with "重新加载", which loads the record again', async () => {
    // Only the first load fails; the retry falls back to the record set in beforeEach.
    api.getBaseInfo.mockResolvedValueOnce(null)
    const wrapper = await open()
    const pane = wrapper.get('.pane')
    expect(pane.find('[role="alert"]').exists()).toBe(true)
    expect(pane.text()).not.toContain('主营')
    expect(fakeDialogs.loading.visible).toBe(false)
    await pane.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2)
    // The load listeners are not fired again, so the page must have kept the customer id from its
    // opening query.
    expect(api.getBaseInfo).toHaveBeenLastCalledWith({ customerId: '20001' })
    expect(pane.find('[role="alert"]').exists()).toBe(false)
    expect(pane.text()).toContain('广州恒印&包装')
    wrapper.unmount()
  })
})

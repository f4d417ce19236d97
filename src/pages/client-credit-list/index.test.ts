/*
 * Mounts the credit list and credit detail pages with the platform, navigation and credit api
 * replaced by fakes, then checks the rendered text and the calls that leave the page. The list
 * tests only mount the page, while the detail tests go through open(), which also plays the load
 * and ready hooks by hand. Both pages take the supplier id from the store, so each test starts
 * from a fresh store holding supplier 501. The hook arrays, the toasts and the mocks are shared by
 * the tests and are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * vi.mock factories are lifted above the imports, so an object they hand over directly has to
 * exist by then; vi.hoisted lifts its creation as well.
 */
const nav = vi.hoisted(() => ({ go2: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ getFsCreditList: vi.fn(), getFsCreditDetail: vi.fn() }))
vi.mock('@/api/credit', () => api)

import CreditList from './index.vue'
import CreditDetail from '../client-credit-detail/index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A mounted page leaves its listeners in these shared arrays. Without emptying them, open()
  // would also call the listeners of pages from earlier tests.
  hooks.load.length = 0
  hooks.ready.length = 0
  hooks.unload.length = 0
  fakeDialogs.toasts.length = 0
  nav.go2.mockReset()
  nav.back.mockReset()
  api.getFsCreditList.mockReset()
  api.getFsCreditDetail.mockReset()
  setActivePinia(createPinia())
  // supplierId 501, not the enterprise id 1001, is what the requests below must carry as
  // mallSupplierId.
  useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restored here rather than in the test that fakes the timers, so a failed assertion there
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers()
})

describe('credit records', () => {
  it('without an enterprise asks nothing and says so in the empty view', async () => {
    useStore().removeSupplierInfo()
    wrapper = mount(CreditList)
    await flushPromises()
    expect(api.getFsCreditList).not.toHaveBeenCalled()
    expect(wrapper.get('.no-data').text()).toBe('您还没有企业，请先加入企业')
    expect(wrapper.text()).not.toContain('请求失败')
  })

  it('lists the current store’s credits with their badge, main products and date; one bad record breaks nothing', async () => {
    // The first record has 18 characters of main products, one above the limit of 17, so it must
    // be cut. The null and the unreadable date check that odd records do not stop the rest from
    // rendering.
    const records = [
      { id: 9, name: '广州恒印包装', mainProducts: '一二三四五六七八九十一二三四五六七八', status: 1, createTime: '2026-12-05 09:30:00' },
      null,
      { id: 10, name: '坏日期', mainProducts: null, status: 8, createTime: 'not a date' },
    ]
    // Pages after the first are empty, so a further request could not add the same cards twice.
    api.getFsCreditList.mockImplementation(async ({ pageNum }: { pageNum: number }) => ({ current: pageNum, total: 3, records: pageNum === 1 ? records : [] }))
    wrapper = mount(CreditList)
    await flushPromises()
    expect(api.getFsCreditList).toHaveBeenCalledWith({ mallSupplierId: 501, pageNum: 1, pageSize: 10 })
    const cards = wrapper.findAll('.card')
    // Three entries come in, but the null one gets no card.
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('主营：一二三四五六七八九十一二三四五六七...')
    expect(cards[0]!.get('.card__badge').attributes('src')).toContain('client-credit-list/auditing.png')
    expect(cards[0]!.get('.card__date').text()).toBe('2026/12/05')
    expect(cards[1]!.text()).toContain('主营：-')
    expect(cards[1]!.get('.card__badge').attributes('src')).toContain('waiting-audit.png')
    // A date that cannot be read leaves the place empty instead of showing the raw text.
    expect(cards[1]!.get('.card__date').text()).toBe('')
    await cards[0]!.get('.card__link').trigger('click')
    // The numeric id 9 travels as text in the query.
    expect(nav.go2).toHaveBeenCalledWith('client-credit-detail', { id: '9' })
  })

  it('shows "暂无授信~" when there are none', async () => {
    api.getFsCreditList.mockResolvedValue({ current: 1, total: 0, records: [] })
    wrapper = mount(CreditList)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无授信~')
  })
})

describe('a credit’s detail', () => {
  async function open(q: Record<string, string>) {
    wrapper = mount(CreditDetail)
    hooks.load.forEach((l) => l(q))
    hooks.ready.forEach((l) => l())
    await flushPromises()
  }

  it('asks for the credit once and shows its line, labels and audit text', async () => {
    api.getFsCreditDetail.mockResolvedValue({ creditLine: 300000, name: '广州恒印包装', settlementMethod: 1, settlementPeriod: 3, status: 2, extra: 'x' })
    await open({ id: '9' })
    expect(api.getFsCreditDetail).toHaveBeenCalledTimes(1)
    expect(api.getFsCreditDetail).toHaveBeenCalledWith({ id: '9', mallSupplierId: 501 })
    const text = wrapper!.text()
    expect(text).toContain('300000')
    expect(text).toContain('先息后本')
    expect(text).toContain('3期')
    expect(wrapper!.get('.value--status').text()).toBe('通过')
  })

  it('shows a line of 0 and empty labels for a reply without them, and no text for an unknown state', async () => {
    // creditLine and settlementMethod are absent, so detailOf falls back to 0 and to method 1,
    // whose label is 先息后本. Period 9 and status 6 are present but have no label.
    api.getFsCreditDetail.mockResolvedValue({ name: '广州恒印包装', settlementPeriod: 9, status: 6 })
    await open({ id: '9' })
    expect(wrapper!.get('.credit-line__value').text()).toBe('0')
    expect(wrapper!.text()).toContain('先息后本')
    expect(wrapper!.get('.value--status').text()).toBe('')
  })

  it('shows the failure view after a failed load and loads again on retry', async () => {
    // A null reply is not a record, so detailOf gives undefined and the page counts it as failed.
    // The second reply has status 0, which is a real value and must still get its text.
    api.getFsCreditDetail.mockResolvedValueOnce(null).mockResolvedValueOnce({ creditLine: 5, name: 'a', status: 0 })
    await open({ id: '9' })
    expect(wrapper!.text()).toContain('重新加载')
    await wrapper!.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper!.get('.value--status').text()).toBe('待客户申请')
  })

  it('says "参数错误" without a query and goes back 1500 ms after the toast', async () => {
    // The clock has to be faked before the page mounts, so that the timer it starts for going back
    // is under the test's control.
    vi.useFakeTimers()
    await open({})
    expect(fakeDialogs.lastToast()).toBe('参数错误')
    expect(api.getFsCreditDetail).not.toHaveBeenCalled()
    // 1499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(1499)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

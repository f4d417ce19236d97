/*
 * Tests three credit pages against one set of mocked API functions: the credit customers, one
 * customer's orders and the financed orders. The fake runtime collects the pages' load and ready
 * listeners in `hooks`, so tests of the two order pages mount first and then run the listeners
 * themselves, while the customer page is tested by mounting alone. `beforeEach` empties these
 * shared arrays and signs in an enterprise with supplierId 501. A test for a user without an
 * enterprise removes it again before mounting, and replies too are scripted before the step that
 * asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ go2: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
/**
 * Holds the functions for all three pages. Vitest throws when a name missing from a mocked module
 * is read, so an API function newly used by one of the pages has to be added here.
 */
const api = vi.hoisted(() => ({ getCreditCompanyList: vi.fn(), uploadCompanyCredit: vi.fn(), getCompanyCreditOrderList: vi.fn(), getFinanceList: vi.fn(), findCreditCompany: vi.fn() }))
vi.mock('@/api/credit-investigation', () => api)

import CreditManagement from './index.vue'
import CompanyOrder from '../credit-company-order/index.vue'
import OrderList from '../credit-order-list/index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'
import { parseJsonQuery } from '@/utils/query'

const fakeDialogs = dialogs as FakeDialogs
/**
 * By default overdue and with uploadStatus 0, the combination that offers the upload button. Tests
 * change single fields through `over`.
 */
const company = (id: number, over: Record<string, unknown> = {}) => ({
  enterpriseId: id,
  enterpriseName: `客户${id}`,
  isOverdue: true,
  createTime: '2026-11-30 10:22:05',
  creditLine: 123456,
  usedCreditLine: 5000,
  availableCreditLine: 118456,
  uploadStatus: 0,
  ...over,
})
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Emptied in place, because the fake runtime keeps adding to the same arrays. Without this, a
  // later test would also call the listeners of pages already unmounted.
  hooks.load.length = 0
  hooks.ready.length = 0
  hooks.unload.length = 0
  fakeDialogs.toasts.length = 0
  fakeDialogs.modals.length = 0
  nav.go2.mockReset()
  nav.back.mockReset()
  // After the reset each function returns undefined, so a test has to script every reply its page
  // depends on.
  for (const f of Object.values(api)) f.mockReset()
  // Has to come before `useStore`, which needs an active Pinia when called outside a component. A
  // new one per test also discards the enterprise left by the last.
  setActivePinia(createPinia())
  // `id` and `supplierId` differ on purpose of the checks below: requests must carry 501, and 1001
  // in its place would fail them.
  useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restored here rather than in the test that fakes the timers, so that a failure there does not
  // leave the clock standing still for the tests after it.
  vi.useRealTimers()
})

describe('credit customers', () => {
  it('without an enterprise asks nothing and says so in the empty view', async () => {
    useStore().removeSupplierInfo()
    wrapper = mount(CreditManagement, { attachTo: document.body })
    await flushPromises()
    expect(api.getCreditCompanyList).not.toHaveBeenCalled()
    expect(wrapper.get('.no-data').text()).toBe('您还没有企业，请先加入企业')
    // Not having asked is different from having failed: the hint to join an enterprise must not
    // come with the error text.
    expect(wrapper.text()).not.toContain('请求失败')
  })

  it('shows each customer’s date and amounts in ten thousands, with the footer its state calls for', async () => {
    api.getCreditCompanyList.mockResolvedValue({
      current: 1,
      total: 4,
      records: [company(1), company(2, { uploadStatus: 1 }), company(3, { isOverdue: false }), company(4, { uploadStatus: 2, usedCreditLine: null })],
    })
    wrapper = mount(CreditManagement, { attachTo: document.body })
    await flushPromises()
    expect(api.getCreditCompanyList).toHaveBeenCalledWith({ supplierId: 501, pageNum: 1, pageSize: 10 })
    const cards = wrapper.findAll('.card')
    expect(cards[0]!.text()).toContain('授信日期：2026-11-30')
    // 123456 / 10000 = 12.3456, shown with two decimals as 12.35; the 5000 used becomes 0.50 in
    // the same way.
    expect(cards[0]!.text()).toContain('授信额度：12.35万')
    expect(cards[0]!.text()).toContain('交易额度：0.50万')
    expect(cards[0]!.text()).toContain('上传银行征信')
    expect(cards[0]!.get('.company__badge').attributes('src')).toContain('general/overdue-icon.png')
    expect(cards[1]!.text()).toContain('已上传')
    expect(cards[1]!.text()).not.toContain('上传银行征信')
    // This customer has uploadStatus 0 like the first and differs only in not being overdue, so
    // the upload state alone does not decide the footer.
    expect(cards[2]!.text()).not.toMatch(/上传|已审核/)
    expect(cards[2]!.get('.company__badge').attributes('src')).toContain('general/not-overdue-icon.png')
    expect(cards[3]!.text()).toContain('已审核通过')
    // A null amount shows as a bare 0 without the unit; 剩余 is already the start of the next label.
    expect(cards[3]!.text()).toContain('交易额度：0剩余')

    await cards[0]!.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    const [key, query] = nav.go2.mock.calls[0]!
    expect(key).toBe('credit-company-order')
    // `toEqual` treats an undefined field as absent, so this demands that uploadStatus is left out
    // of the query while every other field of the customer is passed on.
    expect(parseJsonQuery(query.info)).toEqual({ ...company(1), uploadStatus: undefined })
  })

  it('requests the investigation after the confirmation, then reloads page 1 and says so', async () => {
    api.getCreditCompanyList.mockResolvedValue({ current: 1, total: 1, records: [company(7)] })
    api.uploadCompanyCredit.mockResolvedValue(true)
    wrapper = mount(CreditManagement, { attachTo: document.body })
    await flushPromises()
    // Looked up anew on each call, since the reload may replace the card's elements.
    const button = () => wrapper!.get('button.card__upload')
    await button().trigger('click')
    // The second tap comes while the question is still open and must not open another.
    await button().trigger('click')
    expect(fakeDialogs.modals).toHaveLength(1)
    expect(fakeDialogs.modals[0]!.options).toMatchObject({ title: '提示', content: '确定上传银行征信吗？' })
    // Scripted before the answer, because the upload and the reload after it both run within the
    // next flush. The new status is what turns the button into 已上传.
    api.getCreditCompanyList.mockResolvedValue({ current: 1, total: 1, records: [company(7, { uploadStatus: 1 })] })
    fakeDialogs.modals[0]!.answer(true)
    await flushPromises()
    expect(api.uploadCompanyCredit).toHaveBeenCalledWith({ customerEnterpriseId: 7, supplierId: 501 }, { deferNoReply: true })
    expect(api.getCreditCompanyList).toHaveBeenLastCalledWith({ supplierId: 501, pageNum: 1, pageSize: 10 })
    expect(fakeDialogs.lastToast()).toBe('申请已提交，请耐心等待')
    expect(wrapper.text()).toContain('已上传')
  })

  it('sends nothing when the confirmation is cancelled, and keeps the card after a failed request', async () => {
    api.getCreditCompanyList.mockResolvedValue({ current: 1, total: 1, records: [company(7)] })
    // Null is the result of a refused request. The page has to leave the list as it is, without a
    // reload.
    api.uploadCompanyCredit.mockResolvedValue(null)
    wrapper = mount(CreditManagement, { attachTo: document.body })
    await flushPromises()
    const button = () => wrapper!.findAll('button').find((b) => b.text() === '上传银行征信')!
    await button().trigger('click')
    fakeDialogs.modals[0]!.answer(false)
    await flushPromises()
    expect(api.uploadCompanyCredit).not.toHaveBeenCalled()
    await button().trigger('click')
    // Index 1 because the fake keeps the cancelled question in its list. That there is a second
    // one also shows that cancelling lets the user ask again.
    fakeDialogs.modals[1]!.answer(true)
    await flushPromises()
    expect(api.uploadCompanyCredit).toHaveBeenCalledTimes(1)
    // The one call is the first load: neither the cancelled nor the failed attempt reloads the
    // list.
    expect(api.getCreditCompanyList).toHaveBeenCalledTimes(1)
    expect(button()).toBeDefined()
  })
})

describe('a customer’s credit orders', () => {
  // Encoded the way the customer page's query is read: JSON inside a URI component. The "&" in the
  // name would cut a query string short if it were not encoded.
  const info = encodeURIComponent(JSON.stringify(company(20003, { enterpriseName: '广州恒印&包装' })))
  async function open(q: Record<string, string>) {
    wrapper = mount(CompanyOrder, { attachTo: document.body })
    // The listeners exist only once the page has been set up, so the query is handed over after
    // mounting.
    hooks.load.forEach((l) => l(q))
    await flushPromises()
  }

  it('shows the customer and its orders closed; a tap opens one’s lines, another closes it', async () => {
    // The first order has everything. The second has no `orderInfo`, no date and a state outside
    // the table, and must still be listed.
    api.getCompanyCreditOrderList.mockResolvedValue({
      records: [
        { id: 'FSL20261130123456', orderId: 'SO1', shouldRepayDate: '2026-12-30 00:00:00', loanStatus: 2, orderInfo: { createTime: '2026-11-30 10:00:00', totalPrice: 8000.5, itemList: [{ productName: '玖龙牛卡纸', productImg: '', categoryName: '牛卡纸', brandName: '玖龙', gramWeight: 170, width: 889, length: 1194, pieceQuantity: 500 }] } },
        { id: 'FS12', orderId: 'SO2', shouldRepayDate: null, loanStatus: 9 },
      ],
    })
    await open({ info })
    expect(api.getCompanyCreditOrderList).toHaveBeenCalledWith({ customerEnterpriseId: 20003 })
    expect(wrapper!.text()).toContain('广州恒印&包装')
    const blocks = wrapper!.findAll('.block')
    // shortId keeps 12 characters: FSL20261130123456 becomes FSL202611301. The shorter FS12 below
    // stays whole.
    expect(blocks[0]!.get('.block__number').text()).toBe('FSL202611301')
    expect(blocks[0]!.get('.block__date').text()).toBe('2026-12-30')
    expect(blocks[0]!.get('.block__toggle').text()).toBe('逾期未还款')
    expect(blocks[1]!.get('.block__number').text()).toBe('FS12')
    // LOAN_STATES has no entry for 9, so loanState returns null and the toggle carries no text.
    expect(blocks[1]!.get('.block__toggle').text()).toBe('')
    expect(wrapper!.find('.block__details').exists()).toBe(false)

    await blocks[0]!.get('.block__toggle').trigger('click')
    expect(blocks[0]!.get('.block__toggle').attributes('aria-expanded')).toBe('true')
    const details = blocks[0]!.get('.block__details')
    expect(details.text()).toContain('牛卡纸/玖龙/170g/889*1194/500张')
    expect(details.text()).toContain('下单时间：2026-11-30')
    expect(details.text()).toContain('¥ 8000.5')
    // The line's `productImg` is empty, so the default picture takes its place.
    expect(details.get('.paper-line__picture').attributes('src')).toContain('default-paper.png')
    await details.get('.block__more').trigger('click')
    // The detail page is opened with `orderId`, not with the credit order's own id that heads the
    // block.
    expect(nav.go2).toHaveBeenCalledWith('order-detail', { orderId: 'SO1' })
    await blocks[0]!.get('.block__toggle').trigger('click')
    expect(wrapper!.find('.block__details').exists()).toBe(false)
  })

  // The info can fail at three stages: it is missing, it decodes to "{broken" and does not parse,
  // or it parses but has no enterpriseId to ask with.
  it.each([
    ['no info', {}],
    ['info that is no JSON', { info: '%7Bbroken' }],
    ['info without a customer', { info: encodeURIComponent('{"enterpriseName":"x"}') }],
  ])('says "参数错误" with %s and goes back', async (_name, q) => {
    // Switched before the page opens, so that the timer it sets for going back is already a fake
    // one.
    vi.useFakeTimers()
    await open(q)
    expect(fakeDialogs.lastToast()).toBe('参数错误')
    expect(api.getCompanyCreditOrderList).not.toHaveBeenCalled()
    // Going back waits on a timer; 1000 ms must be enough to fire it, and it may fire only once.
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('offers a retry after a failed load', async () => {
    // The two replies differ for ordersOf: undefined is no list and leads to the retry button,
    // while an empty `records` is a valid list and leads to 暂无订单.
    api.getCompanyCreditOrderList.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ records: [] })
    await open({ info })
    await wrapper!.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper!.text()).toContain('暂无订单')
  })
})

describe('financed orders', () => {
  // Chooses an entry as a user does: open the filter, tap the entry, confirm. The button is
  // matched by the start of its aria-label, so whatever follows may change. The entry is searched
  // by text in the whole document and the first match wins, so its text has to be unique among the
  // popups present.
  async function chooseIn(label: string, option: string) {
    await wrapper!.findAll('button').find((b) => b.attributes('aria-label')?.startsWith(label))!.trigger('click')
    await flushPromises()
    const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === option)!
    item.click()
    await flushPromises()
    // Reached from the entry itself, so the button pressed belongs to the same popup even when
    // others are in the document.
    item.closest('.van-popup')!.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('without an enterprise asks for no credit customers and offers only 全部客户', async () => {
    useStore().removeSupplierInfo()
    api.getFinanceList.mockResolvedValue({ current: 1, total: 0, records: [] })
    wrapper = mount(OrderList, { attachTo: document.body })
    // Mounting does not fire the ready listeners in a test, so they are run by hand before the
    // replies are awaited.
    hooks.ready.forEach((l) => l())
    await flushPromises()
    expect(api.getCreditCompanyList).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('全部客户')
  })

  it('starts at all, offers the credit customers, and reloads page 1 with each filter’s value', async () => {
    api.getCreditCompanyList.mockResolvedValue({ current: 1, total: 1, records: [company(20003, { enterpriseName: '广州恒印包装' })] })
    api.getFinanceList.mockResolvedValue({
      current: 1,
      total: 1,
      records: [{ id: 'SO9', customerEnterpriseName: '广州恒印包装', createTime: '2026-12-19 08:00:00', totalOfferPrice: 82939.27, status: 30181, orderItmes: [{ productId: 1, productName: '玖龙双胶纸', productImg: 'http://x/p.png', categoryName: '双胶纸', brandName: '玖龙', gramWeight: 60, width: 850, length: 1168, pieceQuantity: 23000 }] }],
    })
    wrapper = mount(OrderList, { attachTo: document.body })
    hooks.ready.forEach((l) => l())
    await flushPromises()
    // The customers for the filter are asked for in one page of 1000, apart from the order list
    // with its pages of 10.
    expect(api.getCreditCompanyList).toHaveBeenCalledWith({ supplierId: 501, pageNum: 1, pageSize: 1000 })
    // "All" differs by filter: '' for the customer, 0 for the financing status.
    expect(api.getFinanceList).toHaveBeenCalledWith({ enterpriseId: '', status: 0, pageNum: 1, pageSize: 10 })
    expect(wrapper.text()).toContain('全部客户')
    const card = wrapper.get('.card')
    expect(card.get('.card__status').text()).toBe('待客户借款')
    expect(card.text()).toContain('双胶纸/玖龙/60g/850*1168/23000张')
    expect(card.text()).toContain('2026/12/19')
    expect(card.get('.card__price').text()).toBe('￥ 82939.27')

    await chooseIn('请选择融资状态', '已融资')
    expect(api.getFinanceList).toHaveBeenLastCalledWith({ enterpriseId: '', status: 2, pageNum: 1, pageSize: 10 })
    await chooseIn('请选择客户', '广州恒印包装')
    // The customer's numeric id 20003 is sent as a string, and the status chosen before stays in
    // the query.
    expect(api.getFinanceList).toHaveBeenLastCalledWith({ enterpriseId: '20003', status: 2, pageNum: 1, pageSize: 10 })
    await chooseIn('请选择客户', '全部客户')
    // Going back to all customers clears only that filter; status 2 remains.
    expect(api.getFinanceList).toHaveBeenLastCalledWith({ enterpriseId: '', status: 2, pageNum: 1, pageSize: 10 })
  })
})

/*
 * Mounts the trade page against mocked requests, storage, dialogs and navigation, and checks what
 * it shows, when it asks for enquiries and where its taps lead. Tests mostly mount through a
 * helper that also fires the recorded show listeners once; firing them again plays a return to the
 * tab. The request mock supplies the replies, and its call count tells a repeated load from a
 * single one. The signed-in group fills the fresh store before mounting, while the first group
 * starts without a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const go2 = vi.fn()
// The arrow looks go2 up only when called. Vitest hoists vi.mock above the const, so handing go2
// over directly would read it before it is initialised.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
/**
 * The factory below spreads this object as soon as the module loads, so it must exist by then;
 * vi.hoisted moves it up along with the mock.
 */
const api = vi.hoisted(() => ({ getEnterpriseList: vi.fn() }))
// Exports not named in api stay the real ones.
vi.mock('@/api/quotation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
const orders = vi.hoisted(() => ({ getSupplierOrderList: vi.fn(async () => ({ current: 1, total: 0, records: [] })) }))
vi.mock('@/api/order', async (importOriginal) => ({ ...(await importOriginal<object>()), ...orders }))

import Trade from './index.vue'
import { useStore } from '@/store'
import { pageHooks as hooks } from '@/platform/fakes'

/**
 * Fields in over win because they are spread last, for example an empty itemList or another
 * replyStatus.
 */
const enquiry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  belongEnterpriseName: `客户${id}`,
  replyStatus: 30128,
  deliveryDay: '3天内',
  deliveryArea: '广东省/广州市/天河区',
  enquiryValidTime: '2026-12-24 18:00:00',
  itemList: [{ productImg: '', paperName: '白卡纸', brandName: '玖龙', categoryName: '白卡纸', gramWeight: 250, width: 787, length: 960, quantity: 500 }],
  ...over,
})

let wrapper: VueWrapper | undefined
/**
 * Works only after mounting, since the page registers its listeners then. The flush lets the
 * mocked replies arrive and render before a test looks.
 */
async function show() {
  hooks.show.forEach((l) => l())
  await flushPromises()
}
async function open() {
  wrapper = mount(Trade, { attachTo: document.body })
  await show()
  return wrapper
}

beforeEach(() => {
  // Emptied in place because the fakes hold the same array; a listener left from an earlier test
  // would otherwise run on the next show.
  hooks.show.length = 0
  go2.mockReset()
  // The reply echoes the requested page number, and its total equals the three records. mockReset
  // first drops call counts and replies set by the previous test.
  api.getEnterpriseList.mockReset().mockImplementation(async ({ pageNum }: { pageNum: number }) => ({
    current: pageNum,
    total: 3,
    records: [enquiry(70001), enquiry(70002, { replyStatus: 30102, itemList: [] }), enquiry(70003, { replyStatus: 30100 })],
  }))
  setActivePinia(createPinia())
})

// The page is attached to document.body, so it has to be removed before the next test mounts its
// own.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Needs the active Pinia of the outer beforeEach. The two ids differ on purpose in the checks:
 * requests carry supplierId 501, not id 1001.
 */
function signIn() {
  const store = useStore()
  store.setToken('kr-token')
  store.setSupplierInfo({ id: 1001, name: '自家纸业', fddEnterpriseStatus: 3, supplierId: 501 })
}

describe('trade tab signed out', () => {
  it('shows 交易大厅 and the sign-in notice, and asks for nothing', async () => {
    const w = await open()
    expect(w.find('.hall').text()).toBe('交易大厅')
    expect(w.text()).toContain('登录后可以查看更多，请先登录')
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(api.getEnterpriseList).not.toHaveBeenCalled()
    await w.find('.not-logged__button').trigger('click')
    expect(go2).toHaveBeenCalledWith('login')
  })

  // Signing in after mounting shows that the page follows the store without being mounted again,
  // with a single request for the sign-in and the show together.
  it('shows the lists once signed in', async () => {
    const w = await open()
    signIn()
    await show()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['报价', '订单'])
    expect(api.getEnterpriseList).toHaveBeenCalledTimes(1)
  })
})

describe('trade tab signed in', () => {
  // Outer beforeEach hooks run first, so this fills the new store and not the previous test's.
  beforeEach(signIn)

  it('selects 报价 and asks for 20 enquiries of the current supplier, once on the first show', async () => {
    const w = await open()
    expect(w.find('[aria-selected="true"]').text()).toBe('报价')
    expect(api.getEnterpriseList).toHaveBeenCalledTimes(1)
    expect(api.getEnterpriseList).toHaveBeenCalledWith({ asc: '', desc: '', mallSupplierIds: [501], pageNum: 1, pageSize: 20 })
  })

  it('shows the cards with their status texts, brand before category', async () => {
    const w = await open()
    const cards = w.findAll('.quotation-card')
    expect(cards).toHaveLength(3)
    // Codes 30128, 30102 and 30100 in record order; the last has no text on the card, so its
    // status is expected to be empty.
    expect(cards.map((c) => c.find('.quotation-status').text())).toEqual(['待报价', '已失效', ''])
    // The paper name is not part of this text: brand, category, 250 with g, width 787 before
    // length 960, then 500 sheets, joined by slashes.
    expect(cards[0]!.find('.paper-line__detail').text()).toBe('玖龙/白卡纸/250g/787*960/500张')
    expect(cards[0]!.text()).toContain('交货时间：3天内')
    expect(cards[0]!.text()).toContain('报价截止：2026-12-24 18:00:00')
    // The record's productImg is empty, so the default picture stands in.
    expect(cards[0]!.find('img.paper-line__picture').attributes('src')).toContain('static/imgs/trade/paper-default.png')
  })

  it('opens the form with only the id and the title, from the lines or the 报价 button', async () => {
    const w = await open()
    await w.find('.quotation-card .item').trigger('click')
    // The id is a number in the record but text in the query, as quotationQuery converts it.
    expect(go2).toHaveBeenLastCalledWith('submit-quotation', { id: '70001', title: '提交报价' })
    await w.findAll('.quotation-card')[1]!.find('.quote').trigger('click')
    expect(go2).toHaveBeenCalledTimes(2)
    expect(go2).toHaveBeenLastCalledWith('submit-quotation', { id: '70002', title: '提交报价' })
    // The card's head is no link: the count stays at 2.
    await w.find('.quotation-card__head').trigger('click')
    expect(go2).toHaveBeenCalledTimes(2)
  })

  it('does not ask for page 1 again when the first show comes while the list’s own first load is on its way', async () => {
    let answer!: (v: unknown) => void
    // Holds the first reply back until the test calls answer. The Promise constructor runs its
    // callback at once, so answer is set before it is used.
    api.getEnterpriseList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Mounted without the open helper, which would fire the show before the request count could be
    // checked on its own.
    wrapper = mount(Trade, { attachTo: document.body })
    await flushPromises()
    expect(api.getEnterpriseList).toHaveBeenCalledTimes(1)
    await show()
    expect(api.getEnterpriseList).toHaveBeenCalledTimes(1)
    answer({ current: 1, total: 1, records: [enquiry(70001)] })
    await flushPromises()
    expect(wrapper.findAll('.quotation-card')).toHaveLength(1)
    expect(api.getEnterpriseList).toHaveBeenCalledTimes(1)
  })

  it('reloads page 1 on every later show', async () => {
    await open()
    await show()
    await show()
    // Three shows give three requests: the first shares the list's own first load, and the two
    // later ones ask for page 1 again rather than pages 2 and 3.
    expect(api.getEnterpriseList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1, 1])
  })

  it('shows the empty notice when there is no enquiry', async () => {
    api.getEnterpriseList.mockResolvedValue({ current: 1, total: 0, records: [] })
    const w = await open()
    expect(w.text()).toContain('暂无报价信息~')
    expect(w.find('.no-data__picture').attributes('src')).toContain('static/imgs/client-detail/no-data-icon.png')
  })

  it('starts afresh for another store chosen meanwhile', async () => {
    await open()
    // No show is fired here; the change of supplier in the store alone must bring the new request.
    useStore().setSupplierInfo({ id: 1002, name: '东江纸业', fddEnterpriseStatus: 1, supplierId: 502 })
    await flushPromises()
    expect(api.getEnterpriseList).toHaveBeenLastCalledWith(expect.objectContaining({ mallSupplierIds: [502], pageNum: 1 }))
  })

  it('opens my offers from the floating button', async () => {
    const w = await open()
    await w.find('.my-price').trigger('click')
    expect(go2).toHaveBeenCalledWith('my-offer')
  })

  it('builds the order list for 订单 and the enquiry list anew on coming back', async () => {
    const w = await open()
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.find('.order-list').exists()).toBe(true)
    // The lists are removed from the DOM, not just hidden, so coming back builds the enquiry list
    // from scratch.
    expect(w.find('.quotation-list').exists()).toBe(false)
    expect(w.find('.my-price').exists()).toBe(false)
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(w.find('.quotation-list').exists()).toBe(true)
  })
})

/*
 * Mounts the order list against a mocked list request and checks what it asks for, what it draws,
 * and how it reacts to the refresh prop, the state tabs and a change of current supplier. Answers
 * are set before mounting, because page 1 is requested as the component is built; flushPromises
 * then lets the replies reach the DOM. The store and the mocks start afresh before each test, and
 * the mounted list is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SupplierOrderRow } from '@/api/order'

// vi.mock is hoisted above the imports, so the factory has to load the fakes itself with a dynamic
// import.
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
const go2 = vi.fn()
// The wrapper looks go2 up only when it is called. Handing over go2 directly would read the const
// before it is initialised, since the mocked module is loaded ahead of that line.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a) }))
const getSupplierOrderList = vi.fn()
vi.mock('@/api/order', () => ({ getSupplierOrderList: (...a: unknown[]) => getSupplierOrderList(...a) }))

import OrderList from './orderList.vue'
import { useStore } from '@/store'

/**
 * `over` replaces whole fields: an orderItems given there takes the place of the default line and
 * is not merged into it.
 */
const row = (n: number, over: Partial<SupplierOrderRow> = {}): SupplierOrderRow => ({
  orderId: `SO${n}`,
  customerEnterpriseName: `客户${n}`,
  status: 30205,
  createTime: '2026-12-20 09:12:00',
  deliveryLeadtime: '2026-12-24',
  totalOfferPrice: 859.5,
  orderItems: [{ productImg: 'http://svc/p.svg', productName: '高档牛卡纸', categoryName: '牛卡纸', brandName: '玖龙', gramWeight: 250, width: 787, length: 1092, pieceQuantity: 500 }],
  ...over,
})
const page = (current: number, records: SupplierOrderRow[], total: number) => ({ current, records, total })
/**
 * The queries sent so far, in call order; mockClear on the request empties this list too.
 */
const asked = () => getSupplierOrderList.mock.calls.map(([q]) => q as { pageNum: number; status: number })

/** Answers each request with the page it asks for, out of `total` rows. */
function serve(total: number, status = 30205) {
  getSupplierOrderList.mockImplementation(async ({ pageNum }: { pageNum: number }) => {
    // With a total of 25, page 3 starts from 20 and gets min(10, 5) = 5 rows, SO21 to SO25. Page 4
    // would give 25 - 30 = -5, which Math.max turns into an empty page.
    const from = (pageNum - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => row(from + i + 1, { status }))
    return page(pageNum, rows, total)
  })
}

let wrapper: VueWrapper | undefined
async function mountList(refresh = false) {
  // Kept in the shared variable so that afterEach can unmount it even when the test fails halfway.
  wrapper = mount(OrderList, { props: { refresh }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  go2.mockReset()
  // mockReset drops the answers as well as the recorded calls, so a test that forgets to set its
  // own gets undefined, not the previous test's rows.
  getSupplierOrderList.mockReset()
  setActivePinia(createPinia())
  // Has to follow setActivePinia, so that it writes to the new store. The ids 1001 and 501 are the
  // ones expected in the requests below.
  useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
})

afterEach(() => {
  // A list left mounted would stay in document.body and go on reacting during the next test.
  wrapper?.unmount()
  wrapper = undefined
})

describe('order list', () => {
  it('loads page 1 of all states for the current supplier when built', async () => {
    serve(3)
    await mountList()
    expect(getSupplierOrderList).toHaveBeenCalledTimes(1)
    expect(getSupplierOrderList).toHaveBeenCalledWith({ asc: '', desc: '', customerEnterpriseId: 1001, mallSupplierId: 501, status: 0, pageNum: 1, pageSize: 10 })
  })

  it('sends null for a supplier record without ids', async () => {
    // Empty strings stand for the missing ids here; the request must carry null in their place.
    useStore().setSupplierInfo({ id: '', name: '', fddEnterpriseStatus: 1, supplierId: '' })
    serve(0)
    await mountList()
    expect(getSupplierOrderList.mock.calls[0]![0]).toMatchObject({ customerEnterpriseId: null, mallSupplierId: null, status: 0 })
  })

  it('shows a card with the customer, number, state, time, the line category first and the total', async () => {
    // Row 2 covers the fallbacks: a status outside the map, an empty picture address, and a line
    // with only a product name.
    getSupplierOrderList.mockResolvedValue(page(1, [row(1), row(2, { status: 39999, orderItems: [{ productImg: '', productName: '白卡纸' }] })], 2))
    const w = await mountList()
    const [first, second] = w.findAll('.order-card')
    expect(first!.find('.order-card__customer').text()).toBe('客户1')
    expect(first!.find('.order-card__id').text()).toBe('SO1')
    expect(first!.find('.order-card__status').text()).toBe('待确认')
    expect(first!.find('.order-card__time').text()).toBe('2026-12-20 09:12:00')
    expect(first!.find('.paper-line__name').text()).toBe('高档牛卡纸')
    // Category comes before brand here, the reverse of the enquiry line's order.
    expect(first!.find('.paper-line__detail').text()).toBe('牛卡纸/玖龙/250g/787*1092/500张')
    expect(first!.find('.order-card__delivery').text()).toBe('交货时间:2026-12-24')
    expect(first!.find('.order-card__price').text()).toBe('¥859.5')
    // an unknown state shows no text; a line without a picture shows the default paper
    expect(second!.find('.order-card__status').text()).toBe('')
    expect(second!.find('img').attributes('src')).toContain('static/imgs/order/paper-default.png')
  })

  it('leaves out rows that are no records', async () => {
    // The first reply claims 2 rows but holds one usable record. Should the list ask on to reach
    // that total, it gets an empty page 2.
    getSupplierOrderList.mockResolvedValueOnce(page(1, [null as unknown as SupplierOrderRow, row(1)], 2)).mockResolvedValue(page(2, [], 2))
    const w = await mountList()
    expect(w.findAll('.order-card')).toHaveLength(1)
  })

  it('shows the empty picture and text when there are no orders', async () => {
    serve(0)
    const w = await mountList()
    expect(w.text()).toContain('暂无订单信息~')
    expect(w.find('.empty img').attributes('src')).toContain('static/imgs/client-detail/no-data-icon.png')
  })

  it('tapping a card opens its detail with the order number', async () => {
    serve(1)
    const w = await mountList()
    await w.find('.order-card').trigger('click')
    expect(go2).toHaveBeenCalledWith('order-detail', { orderId: 'SO1' })
  })
})

describe('reloading and filtering', () => {
  it('every change of the refresh flag, either way, replaces a list loaded further down with page 1', async () => {
    // 25 rows make pages of 10, 10 and 5, which is why requests 1, 2 and 3 are awaited below.
    serve(25)
    const w = await mountList()
    // the list asked for more as its bottom came into view
    await vi.waitFor(() => expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3]))
    expect(w.findAll('.order-card')).toHaveLength(25)
    // Forgets the first three requests but keeps the answers set by serve, so only requests made
    // after the flips are counted.
    getSupplierOrderList.mockClear()
    await w.setProps({ refresh: true })
    await flushPromises()
    await w.setProps({ refresh: false })
    await flushPromises()
    // Only page 1 is counted, one request for each flip, because the list may also load further
    // pages after a reload.
    expect(asked().filter((q) => q.pageNum === 1)).toHaveLength(2)
    expect(w.find('.order-card__id').text()).toBe('SO1')
  })

  it('a flip while page 1 is still on its way asks nothing more (the first show of the tab)', async () => {
    let release: (v: unknown) => void = () => {}
    // The promise stays open until release is called, which holds page 1 in flight while the flag
    // flips.
    getSupplierOrderList.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const w = mount(OrderList, { props: { refresh: false }, attachTo: document.body })
    wrapper = w
    await flushPromises()
    expect(getSupplierOrderList).toHaveBeenCalledTimes(1)
    await w.setProps({ refresh: true })
    await flushPromises()
    expect(getSupplierOrderList).toHaveBeenCalledTimes(1)
    // The original reply must still fill the list: the ignored flip may not have invalidated it.
    release(page(1, [row(1)], 1))
    await flushPromises()
    expect(w.findAll('.order-card')).toHaveLength(1)
  })

  it.each([
    ['待确认', 30205],
    ['待发货', 30106],
    ['已完成', 30213],
  ])('choosing %s asks page 1 with status %i and replaces the rows; 全部 sends 0', async (label, status) => {
    serve(25)
    const w = await mountList()
    // Waits until the list has gone past page 1, so that the filter has to reset the page number
    // and not just the rows.
    await vi.waitFor(() => expect(asked().length).toBeGreaterThanOrEqual(2))
    getSupplierOrderList.mockClear()
    // Now a single row exists, so one card left proves the earlier rows were replaced and not
    // added to.
    serve(1, status)
    const tab = w.findAll('.van-tab').find((t) => t.text() === label)!
    await tab.trigger('click')
    await flushPromises()
    // The calls were cleared before the tap, so the first entry is the request the tab caused.
    expect(asked()[0]).toMatchObject({ status, pageNum: 1 })
    expect(w.findAll('.order-card')).toHaveLength(1)
    await w.findAll('.van-tab').find((t) => t.text() === '全部')!.trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ status: 0, pageNum: 1 })
  })

  it('follows another store made current: page 1 of its orders replaces the rows, a late reply for the old one is dropped', async () => {
    let releaseOld: (v: unknown) => void = () => {}
    // Only the request made while mounting is held back; later ones use the answer set below.
    getSupplierOrderList.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
    const w = await mountList()
    getSupplierOrderList.mockResolvedValue(page(1, [row(7, { customerEnterpriseName: '东江的客户' })], 1))
    useStore().setSupplierInfo({ id: 1002, name: '东江', fddEnterpriseStatus: 3, supplierId: 502 })
    await flushPromises()
    expect(getSupplierOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ customerEnterpriseId: 1002, mallSupplierId: 502, pageNum: 1 }))
    // The old store's reply arrives after the new rows are drawn. Its row belongs to 客户1, so it
    // would show up in the next check if it were accepted.
    releaseOld(page(1, [row(1)], 1))
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.find('.order-card__customer').text())).toEqual(['东江的客户'])
    // A later page and a reload ask for the new store too.
    await w.setProps({ refresh: true })
    await flushPromises()
    // Call 0 went out for the first store and is exempt; every later one must carry 502.
    expect(getSupplierOrderList.mock.calls.every(([q], i) => i === 0 || (q as { mallSupplierId: number }).mallSupplierId === 502)).toBe(true)
  })

  it('asks nothing again when the same store is written anew (the base info reloaded)', async () => {
    serve(3)
    await mountList()
    // The same values are written in a new object, so the list may react only to changed ids, not
    // to the write itself.
    useStore().setSupplierInfo({ id: 1001, name: '瀚纸', fddEnterpriseStatus: 3, supplierId: 501 })
    await flushPromises()
    expect(getSupplierOrderList).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows when a reload fails', async () => {
    serve(2)
    const w = await mountList()
    // A failed request is represented by a null reply, not by a rejection.
    getSupplierOrderList.mockResolvedValue(null)
    await w.setProps({ refresh: true })
    await flushPromises()
    expect(w.findAll('.order-card')).toHaveLength(2)
  })
})

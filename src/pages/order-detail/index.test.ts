/*
 * Mounts the order detail page on faked platform, navigation and API modules, then checks what it
 * renders, which requests it sends and which toasts, modals and navigation follow. A test sets the
 * API replies, calls open() to mount the page and fire the load and show hooks it registered, and
 * then acts through buttons found by their text. The fakes are shared by all tests, so beforeEach
 * has to empty them and restore the default replies first. Tests that depend on a delay switch to
 * fake timers before mounting, and afterEach unmounts the page and returns to real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SupplierOrderDetail } from '@/api/order'

// Vitest lifts vi.mock above the imports, so the fakes cannot come from the static import further
// down; each factory loads them itself with a dynamic import.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/media', async () => ({ media: (await import('@/platform/fakes')).createFakeMedia() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * The mock factory runs before ordinary constants are initialised, hence vi.hoisted. The object
 * serves as the whole mocked module, so the page and the assertions share the same spies.
 */
const nav = vi.hoisted(() => ({ go2: vi.fn(), back: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
/**
 * The page sees just the functions listed here. When it starts using another function of the order
 * API, add it here too, or reading that export fails.
 */
const api = vi.hoisted(() => ({
  getSupplierOrderDetail: vi.fn(),
  confirmSupplierOrder: vi.fn(),
  cancelSupplierOrder: vi.fn(),
  supplierOperatePaper: vi.fn(),
  supplierDelivery: vi.fn(),
  supplierUploadVoucher: vi.fn(),
  supplierDeleteVoucher: vi.fn(),
  supplierConfirmRepay: vi.fn(),
}))
vi.mock('@/api/order', () => api)
/**
 * This spy is not hoisted, so the factory below must not read it directly: it runs while the page
 * is being imported, before this line. The wrapping arrow puts the read off until the page calls
 * it.
 */
const transformFileToImg = vi.fn()
vi.mock('@/api/enterprise', () => ({ transformFileToImg: (...a: unknown[]) => transformFileToImg(...a) }))

import OrderDetail from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { media } from '@/platform/media'
import { pageHooks as hooks, type FakeDialogs, type FakeMedia } from '@/platform/fakes'

/**
 * The imports resolve to the mocked modules, so these are the very objects the page uses. The
 * casts change nothing at run time; they only expose the recording fields.
 */
const fakeDialogs = dialogs as FakeDialogs
const fakeMedia = media as FakeMedia

/**
 * The default order waits for delivery (30106) and has two lines at different stages. The first
 * has 200 + 100 of its 500 sheets out, so it offers 出库 with 200 left; the second has no records,
 * so it offers 分切. Overrides replace whole top-level fields: a test passing orderItems or
 * deliveryAddress must give everything it needs inside them. Each call builds new objects, so a
 * test may change its result.
 */
function order(over: Partial<SupplierOrderDetail> = {}): SupplierOrderDetail {
  return {
    orderId: 'SO2612190102',
    status: 30106,
    paymentMethod: 2,
    customerEnterpriseName: '广州宏图彩印有限公司',
    supplierEnterpriseName: '广州瀚纸原纸供应链有限公司',
    receivedTime: '2026-12-23 10:00:00',
    deliveryAddress: { receiver: '罗伟明', receiverMobile: '13800001111', provinceName: '广东省', cityName: '广州市', districtName: '天河区', detail: '车陂路1号' },
    orderItems: [
      {
        productId: 1, supplierOderItemId: 610001, brandName: '玖龙', productName: '牛卡纸', gramWeight: 250, width: 787, length: 1092, pieceQuantity: 500,
        buyTon: 0.1074, unitPrice: 6000, subtotal: 644.4, remark: '边角整齐',
        outboundProcessList: [
          { status: 30301, userName: '欧阳志远', quantity: 500, createTime: '2026-12-20 10:00:00' },
          { status: 30302, userName: '林晓峰', quantity: 200, createTime: '2026-12-20 12:00:00' },
          { status: 30302, userName: '陈敏', quantity: 100, createTime: '2026-12-20 14:00:00' },
        ],
      },
      { productId: 2, supplierOderItemId: 610002, brandName: '理文', productName: '白卡纸', gramWeight: 230, width: 889, length: 1194, pieceQuantity: 2000, outboundProcessList: [] },
    ],
    proofDelivery: [{ id: 660001, imgUrl: 'http://svc/order-img/voucher-1.svg' }],
    otherFee: 600,
    totalOfferPrice: 3654.38,
    remark: '',
    createTime: '2026-12-19 22:53:00',
    contractUrl: 'http://svc/contracts/HT2612190102.pdf',
    ...over,
  }
}

let wrapper: VueWrapper | undefined

/**
 * Load listeners must run before show listeners, and both exist only once the page is mounted. The
 * page is attached to the body because the popup helpers search the document. Waiting for the
 * promises settles the mocked first request, so callers get the page with its reply already
 * handled.
 */
async function open(query: Record<string, string> = { orderId: 'SO2612190102' }) {
  wrapper = mount(OrderDetail, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  hooks.show.forEach((l) => l())
  await flushPromises()
  return wrapper
}

/**
 * Compares the whole trimmed label, so asking for 发货 does not also find 确认发货.
 */
const buttons = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text)
/**
 * Throws with the label when nothing matches, so a missing button fails by name instead of as an
 * undefined trigger.
 */
const button = (w: VueWrapper, text: string) => {
  const found = buttons(w, text)[0]
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * The popup helpers search the document instead of the wrapper, and do so anew on each call, so
 * they see its current state. This one may return null; the two below assume that the popup has
 * been rendered.
 */
const outboundPopup = () => document.body.querySelector<HTMLElement>('.outbound')
const popupField = () => document.body.querySelector<HTMLInputElement>('.outbound input')!
const popupButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.outbound button')].find((b) => b.textContent?.trim() === text)!

// The arrays are emptied in place because the fakes and the page hold references to them. Emptying
// the hooks also keeps listeners of an earlier test's page from being fired by the next open().
beforeEach(() => {
  hooks.load.length = 0
  hooks.show.length = 0
  fakeDialogs.toasts.length = 0
  fakeDialogs.modals.length = 0
  fakeDialogs.previews.length = 0
  fakeDialogs.autoAnswer = undefined
  fakeMedia.clipboard = ''
  // mockReset drops replies as well as recorded calls, including one-time replies left unused, so
  // it has to come before the defaults below. confirmSupplierOrder and transformFileToImg get no
  // default: a test that needs their answer sets it.
  for (const fn of [...Object.values(api), ...Object.values(nav), transformFileToImg]) fn.mockReset()
  api.getSupplierOrderDetail.mockResolvedValue(order())
  // The reply decides the branch the page takes: 1 stands for success, null for a failure the user
  // has already been told about, and undefined for a reply that was lost.
  for (const fn of [api.supplierOperatePaper, api.cancelSupplierOrder, api.supplierDelivery, api.supplierUploadVoucher, api.supplierDeleteVoucher, api.supplierConfirmRepay]) fn.mockResolvedValue(1)
  setActivePinia(createPinia())
})

// Optional because a test may unmount the page itself and clear the variable. Restoring real
// timers here keeps a faked clock from leaking into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('opening the detail', () => {
  it('without an order number says so and goes back two seconds later, asking nothing', async () => {
    vi.useFakeTimers()
    await open({})
    expect(fakeDialogs.toasts[0]).toMatchObject({ text: '订单信息错误', options: { icon: 'error' } })
    expect(api.getSupplierOrderDetail).not.toHaveBeenCalled()
    // Stopping one millisecond short and then adding it pins the delay at exactly 2000 ms; a
    // single jump would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('loads the order once and shows its status, customer, fees and facts', async () => {
    const w = await open({ orderId: encodeURIComponent('SO2612190102') })
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(1)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledWith({ supplierOrderId: 'SO2612190102' })
    const text = w.text()
    expect(w.find('.banner').text()).toBe('待发货')
    expect(text).toContain('送货时间: 2026-12-23 10:00:00')
    expect(text).toContain('联系人: 罗伟明 13800001111')
    expect(text).toContain('广东省广州市天河区车陂路1号')
    expect(text).toContain('玖龙牛卡纸 | 250g | 787*1092 | 500张')
    expect(text).toContain('其他费用: ￥600')
    expect(w.find('.fees__sum').text()).toBe('￥3654.38')
    // The fixture's remark is an empty string, which reads as 无 after the label.
    expect(text).toContain('订单备注无')
    expect(text).toContain('供应商广州瀚纸原纸供应链有限公司')
    // showing the page again does not load it again
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(1)
  })

  // The address depends on the province: with it null, the city and detail that are present are
  // dropped as well instead of giving a partial address. The two dashes are receiver and mobile,
  // each replaced separately.
  it('shows "-" for a missing receiver, mobile and delivery time, no address without a province, 0 fees', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({ receivedTime: null, deliveryAddress: { receiver: null, receiverMobile: '', provinceName: null, cityName: '广州市', detail: 'x' }, otherFee: null, totalOfferPrice: undefined }))
    const w = await open()
    expect(w.text()).toContain('送货时间: -')
    expect(w.text()).toContain('联系人: - -')
    expect(w.text()).not.toContain('广州市x')
    expect(w.text()).toContain('其他费用: ￥0')
    expect(w.find('.fees__sum').text()).toBe('￥0')
  })

  // The lines still carry their records here, so the missing steps and line buttons follow from
  // the unknown status and not from empty data.
  it('a status outside the map shows "-", no steps, no vouchers and no footer', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({ status: 39999 }))
    const w = await open()
    expect(w.find('.banner').text()).toBe('-')
    expect(w.find('.line-steps').exists()).toBe(false)
    expect(w.find('.vouchers').exists()).toBe(false)
    expect(w.find('.footer').exists()).toBe(false)
    expect(w.find('.line-card__operate').exists()).toBe(false)
  })

  it('a failed load offers "重新加载", which asks again', async () => {
    // Only the first request gets null; the retry falls through to the default order from
    // beforeEach and therefore succeeds.
    api.getSupplierOrderDetail.mockResolvedValueOnce(null)
    const w = await open()
    expect(w.find('.banner').exists()).toBe(false)
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.banner').text()).toBe('待发货')
  })
})

describe('what a status offers', () => {
  // Columns are status, payment method, footer labels in display order, and whether progress is
  // shown. Status 30217 appears twice because 确认还款 depends on the payment method too: 2 offers it,
  // 4 does not.
  it.each([
    [30205, 2, ['取消订单', '确认订单'], false],
    [30106, 2, ['取消订单', '查看合同', '确认发货'], true],
    [30213, 2, ['查看合同'], true],
    [30212, 2, ['查看合同'], true],
    [30217, 2, ['查看合同', '确认还款'], true],
    [30217, 4, ['查看合同'], true],
    [30202, 2, [], false],
  ])('status %i (payment %i): footer %j, progress %s', async (status, paymentMethod, footer, progress) => {
    api.getSupplierOrderDetail.mockResolvedValue(order({ status, paymentMethod }))
    const w = await open()
    expect(w.findAll('.footer__button').map((b) => b.text())).toEqual(footer)
    expect(w.find('.vouchers').exists()).toBe(progress)
    // Progress draws one block of steps for each of the two fixture lines, so the count is 2 or 0.
    expect(w.findAll('.line-steps').length).toBe(progress ? 2 : 0)
    // line buttons only while waiting for delivery
    expect(w.findAll('.line-card__operate').length).toBe(status === 30106 ? 2 : 0)
  })

  // The recorder's name has eight characters, so it is shortened to its first two plus dots:
  // "<b>林</b>" becomes "<b...". With one cut record, the first step is done and marked current,
  // while outbound and shipping stay 未完成.
  it('draws the steps of each line with the service’s line breaks as text, never as markup', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({
      orderItems: [{ supplierOderItemId: 1, pieceQuantity: 500, outboundProcessList: [{ status: 30301, userName: '<b>林</b>', createTime: '2026-12-20 10:00:00' }] }],
    }))
    const w = await open()
    const desc = w.findAll('.line-steps__desc')
    // Reads the raw textContent so that the "\n\r" between name and time is compared exactly as it
    // was put into the page.
    expect(desc.map((d) => d.element.textContent)).toEqual(['<b...\n\r2026-12-20 10:00:00', '未完成', '未完成'])
    expect(w.find('.line-steps b').exists()).toBe(false)
    expect(w.find('[aria-current="step"]').text()).toContain('分切')
  })
})

describe('line operations', () => {
  // The first two taps fall before the reply is handled, the third between the success toast and
  // the reload. All three must yield one request, so the line stays locked until the reload. The
  // quantity is the full 2000 sheets of the second line, not something the user entered.
  it('分切 sends the cut with the line’s sheets once, however often it is tapped, then reloads a second later', async () => {
    vi.useFakeTimers()
    const w = await open()
    const cut = w.findAll('.line-card__operate')[1]!
    expect(cut.text()).toBe('分切')
    await cut.trigger('click')
    await cut.trigger('click')
    await flushPromises()
    expect(api.supplierOperatePaper).toHaveBeenCalledTimes(1)
    expect(api.supplierOperatePaper).toHaveBeenCalledWith({ quantity: 2000, supplierOderItemId: 610002, status: 30301 }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('操作成功')
    await cut.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
    expect(api.supplierOperatePaper).toHaveBeenCalledTimes(1)
  })

  // Null means the failure has already been reported, so the page adds no toast of its own.
  // Waiting 2000 ms goes well past the one-second reload delay, which shows that none was
  // scheduled.
  it('a refused operation shows nothing more and does not reload', async () => {
    vi.useFakeTimers()
    api.supplierOperatePaper.mockResolvedValue(null)
    const w = await open()
    await w.findAll('.line-card__operate')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeDialogs.toasts).toEqual([])
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(1)
  })

  // The page is unmounted after the success but before the second is up, so the pending reload
  // must be dropped with it. Clearing the variable keeps afterEach from unmounting the same page
  // again.
  it('a reload due after the page has gone does not happen', async () => {
    vi.useFakeTimers()
    const w = await open()
    await w.findAll('.line-card__operate')[1]!.trigger('click')
    await flushPromises()
    w.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('出库 opens the popup with what is left; wrong entries are refused and keep it open; a whole number up to the limit is sent', async () => {
    const w = await open()
    const operate = w.findAll('.line-card__operate')[0]!
    expect(operate.text()).toBe('出库')
    await operate.trigger('click')
    await flushPromises()
    // The limit is what remains of the first line: 500 - 200 - 100 = 200.
    expect(popupField().placeholder).toBe('出库上线200')
    // 201 is the first value past the limit and gets its own message. Empty, zero, negative and
    // fractional entries all count as no valid quantity.
    for (const [entry, message] of [['0', '请输入出库数量'], ['', '请输入出库数量'], ['201', '出库数量不能大于上限'], ['1.5', '请输入出库数量'], ['-5', '请输入出库数量']] as const) {
      // The field is reached through the DOM and not through the wrapper, so setting the value is
      // not enough: the input event tells the page, and the flush lets it take the entry in before
      // 确认 is clicked.
      popupField().value = entry
      popupField().dispatchEvent(new Event('input'))
      await flushPromises()
      // What was typed stays in the field: never 15 for 1.5, nor 5 for -5.
      expect(popupField().value).toBe(entry)
      popupButton('确认').click()
      await flushPromises()
      expect(fakeDialogs.lastToast()).toBe(message)
      expect(outboundPopup()?.style.display).not.toBe('none')
    }
    expect(api.supplierOperatePaper).not.toHaveBeenCalled()
    popupField().value = '150'
    popupField().dispatchEvent(new Event('input'))
    await flushPromises()
    popupButton('确认').click()
    await flushPromises()
    expect(api.supplierOperatePaper).toHaveBeenCalledWith({ quantity: 150, supplierOderItemId: 610001, status: 30302 }, { deferNoReply: true })
    // Polls, since the popup need not be hidden yet at the moment the promises have settled.
    await vi.waitFor(() => expect(outboundPopup()?.style.display).toBe('none'))
  })

  // All 300 sheets are out, so no outbound step is open and the line moves on to 发货. It sends the
  // line's own sheet count without opening the popup.
  it('发货 sends the line’s sheets once its outbound is complete', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({
      orderItems: [{ supplierOderItemId: 7, pieceQuantity: 300, outboundProcessList: [{ status: 30301 }, { status: 30302, quantity: 300 }] }],
    }))
    const w = await open()
    await button(w, '发货').trigger('click')
    await flushPromises()
    expect(api.supplierOperatePaper).toHaveBeenCalledWith({ quantity: 300, supplierOderItemId: 7, status: 30303 }, { deferNoReply: true })
  })
})

describe('order actions', () => {
  // With autoAnswer unset the modal stays open until the test answers it, so the second tap
  // arrives while the question is pending and must not open another.
  it('确认订单 asks first; confirmed, it opens the signing page with the address encoded, and reloads when shown again', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({ status: 30205 }))
    api.confirmSupplierOrder.mockResolvedValue({ signUrl: 'http://svc/esign/order-sign?sid=a&b' })
    const w = await open()
    await button(w, '确认订单').trigger('click')
    await button(w, '确认订单').trigger('click')
    await flushPromises()
    expect(fakeDialogs.modals).toHaveLength(1)
    expect(fakeDialogs.modals[0]!.options).toMatchObject({ title: '提示', content: '确定确认订单吗？' })
    fakeDialogs.modals[0]!.answer(true)
    await flushPromises()
    expect(api.confirmSupplierOrder).toHaveBeenCalledWith({ orderId: 'SO2612190102' })
    // The signing address has its own "?" and "&". Encoding it keeps "&b" part of the url value
    // instead of starting another parameter of the page link.
    expect(nav.go2).toHaveBeenCalledWith('page-view', { title: encodeURIComponent('供应商订单签约'), url: encodeURIComponent('http://svc/esign/order-sign?sid=a&b') })
    // Coming back from signing reloads once, bringing the count to 2. The second show leaves it
    // there, so the wish to reload is used up by the first.
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
  })

  // Both questions are answered no straight away; neither request may go out, whichever button was
  // tapped.
  it('a modal answered 取消 sends nothing', async () => {
    api.getSupplierOrderDetail.mockResolvedValue(order({ status: 30205 }))
    fakeDialogs.autoAnswer = false
    const w = await open()
    await button(w, '确认订单').trigger('click')
    await button(w, '取消订单').trigger('click')
    await flushPromises()
    expect(api.confirmSupplierOrder).not.toHaveBeenCalled()
    expect(api.cancelSupplierOrder).not.toHaveBeenCalled()
  })

  it('取消订单 cancels the shown order and goes back two seconds later', async () => {
    vi.useFakeTimers()
    fakeDialogs.autoAnswer = true
    const w = await open()
    await button(w, '取消订单').trigger('click')
    await flushPromises()
    expect(fakeDialogs.modals[0]!.options.content).toBe('确定取消订单吗？')
    expect(api.cancelSupplierOrder).toHaveBeenCalledWith({ supplierOrderId: 'SO2612190102' }, { deferNoReply: true })
    expect(fakeDialogs.toasts.at(-1)).toMatchObject({ text: '取消订单成功', options: { icon: 'success' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // The fifth column names the spy to check, and "as const" keeps it a literal so that api[call]
  // type-checks. Both actions share one course: question, request with the order number, toast,
  // then a reload after one second.
  it.each([
    [30106, 2, '确认发货', '确定确认送货吗？', 'supplierDelivery', '确认送货成功'],
    [30217, 2, '确认还款', '确定确认还款吗？', 'supplierConfirmRepay', '确认还款成功'],
  ] as const)('%i: %s asks "%s", sends %s and reloads after "%s"', async (status, paymentMethod, label, question, call, toast) => {
    vi.useFakeTimers()
    fakeDialogs.autoAnswer = true
    api.getSupplierOrderDetail.mockResolvedValue(order({ status, paymentMethod }))
    const w = await open()
    await button(w, label).trigger('click')
    await flushPromises()
    expect(fakeDialogs.modals[0]!.options).toMatchObject({ title: '提示', content: question })
    expect(api[call]).toHaveBeenCalledWith({ supplierOrderId: 'SO2612190102' }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe(toast)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
  })

  // An undefined reply leaves the outcome unknown, so the page loads the order again and judges by
  // its state. Status 30212 proves the cancellation and gives the success text; an order still at
  // 30106 gives the error and keeps its state. Either way there is exactly one toast, and the
  // cancellation is not sent a second time.
  it.each([
    ['cancelled: the true message, the new state shown', order({ status: 30212 }), '取消订单成功', '已取消'],
    ['still open: the no-reply error, the action offered again', order(), '发生未知错误，请联系客服', '待发货'],
  ])('取消订单 whose reply was lost, the order %s', async (_case, after, toast, banner) => {
    vi.useFakeTimers()
    fakeDialogs.autoAnswer = true
    api.cancelSupplierOrder.mockResolvedValue(undefined)
    const w = await open()
    // Set after open(), so the first load still shows the order as pending and only the check sees
    // the later state.
    api.getSupplierOrderDetail.mockResolvedValue(after)
    await button(w, '取消订单').trigger('click')
    await vi.advanceTimersByTimeAsync(7000)
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual([toast])
    expect(w.find('.banner').text()).toBe(banner)
    // Call 0 was the normal load. The check is call 1 and passes hideLoading, unlike the first.
    expect(api.getSupplierOrderDetail.mock.calls[1]).toEqual([{ supplierOrderId: 'SO2612190102' }, { hideLoading: true, deferNoReply: true }])
    expect(api.cancelSupplierOrder).toHaveBeenCalledTimes(1)
  })

  // The order status does not change with a cut, so the proof is a new 30301 record on that very
  // line: none before, one in the order loaded again. The second tap comes at 500 ms, while the
  // outcome is still open, and must not send the cut twice.
  it('a cut whose reply was lost counts once it is among the line’s records; a tap meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    api.supplierOperatePaper.mockResolvedValue(undefined)
    const w = await open()
    const withCut = order()
    withCut.orderItems![1]!.outboundProcessList = [{ status: 30301, userName: '欧阳志远', quantity: 2000, createTime: '2026-12-21 10:00:00' }]
    api.getSupplierOrderDetail.mockResolvedValue(withCut)
    const cut = w.findAll('.line-card__operate')[1]!
    await cut.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await cut.trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['操作成功'])
    expect(api.supplierOperatePaper).toHaveBeenCalledTimes(1)
  })

  it('查看合同 previews the contract picture, and does nothing without a contract', async () => {
    transformFileToImg.mockResolvedValue({ imgUrl: 'data:image/svg+xml;base64,AAA' })
    const w = await open()
    await button(w, '查看合同').trigger('click')
    await flushPromises()
    expect(transformFileToImg).toHaveBeenCalledWith({ fileUrl: 'http://svc/contracts/HT2612190102.pdf' })
    expect(fakeDialogs.previews).toEqual([{ urls: ['data:image/svg+xml;base64,AAA'], startIndex: 0 }])
    w.unmount()
    api.getSupplierOrderDetail.mockResolvedValue(order({ contractUrl: null }))
    // mockClear forgets the calls made by the first page but keeps the reply, so the last
    // assertion speaks about the order without a contract alone.
    transformFileToImg.mockClear()
    const without = await open()
    await button(without, '查看合同').trigger('click')
    await flushPromises()
    expect(transformFileToImg).not.toHaveBeenCalled()
  })

  // A reply that lacks a usable picture address gets the page's own error, whether it is a bare 1
  // or a record with an empty imgUrl. Null was already reported, so a second toast would repeat
  // it.
  it.each([
    ['a success without data', 1, ['服务器错误，请联系客服']],
    ['a record without the picture', { imgUrl: '' }, ['服务器错误，请联系客服']],
    ['a failure the pipeline told', null, []],
  ])('查看合同 after %s shows no preview', async (_what, reply, toasts) => {
    transformFileToImg.mockResolvedValue(reply)
    const w = await open()
    fakeDialogs.toasts.length = 0
    await button(w, '查看合同').trigger('click')
    await flushPromises()
    expect(fakeDialogs.previews).toEqual([])
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('复制 copies the order number', async () => {
    const w = await open()
    await button(w, '复制').trigger('click')
    await flushPromises()
    expect(fakeMedia.clipboard).toBe('SO2612190102')
    expect(fakeDialogs.toasts.at(-1)).toMatchObject({ text: '复制成功', options: { icon: 'success', duration: 2000 } })
  })
})

describe('vouchers', () => {
  // The pick has three outcomes and only "done" carries addresses to send. The final count of one
  // upload call covers the two later picks: neither the cancelled nor the failed one reaches the
  // API.
  it('uploads up to 5 pictures from the album and reloads; a cancelled pick sends nothing; a failed one says 上传失败', async () => {
    vi.useFakeTimers()
    nav.uploadImage.mockResolvedValueOnce({ status: 'done', urls: ['http://svc/files/a.png', 'http://svc/files/b.png'] })
    const w = await open()
    await button(w, '上传凭证').trigger('click')
    await flushPromises()
    expect(nav.uploadImage).toHaveBeenCalledWith(['album'], 5)
    expect(api.supplierUploadVoucher).toHaveBeenCalledWith({ supplierOrderId: 'SO2612190102', proofDeliveryUrl: ['http://svc/files/a.png', 'http://svc/files/b.png'] }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('上传成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)

    nav.uploadImage.mockResolvedValueOnce({ status: 'cancelled' })
    await button(w, '上传凭证').trigger('click')
    await flushPromises()
    nav.uploadImage.mockResolvedValueOnce({ status: 'failed', message: 'x' })
    await button(w, '上传凭证').trigger('click')
    await flushPromises()
    expect(api.supplierUploadVoucher).toHaveBeenCalledTimes(1)
    expect(fakeDialogs.lastToast()).toBe('上传失败')
  })

  // The id 660001 comes from the fixture's proofDelivery. Status 30213 offers no line operations,
  // yet its vouchers can still be deleted.
  it('deletes a voucher by its id, also in a finished order', async () => {
    vi.useFakeTimers()
    api.getSupplierOrderDetail.mockResolvedValue(order({ status: 30213 }))
    const w = await open()
    await w.find('[aria-label="删除凭证"]').trigger('click')
    await flushPromises()
    expect(api.supplierDeleteVoucher).toHaveBeenCalledWith({ id: 660001 }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSupplierOrderDetail).toHaveBeenCalledTimes(2)
  })

  // Folding takes the grid out of the page instead of hiding it, and the same control then reads
  // 展开.
  it('folds and unfolds the section', async () => {
    const w = await open()
    expect(w.find('.vouchers__grid').exists()).toBe(true)
    await button(w, '收起').trigger('click')
    expect(w.find('.vouchers__grid').exists()).toBe(false)
    expect(buttons(w, '展开')).toHaveLength(1)
  })
})

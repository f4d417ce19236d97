/*
 * Mounts the real paper detail page over faked platform, navigation and product API modules, then
 * checks it through its rendered text and the calls that reach the fakes. Each test goes through
 * open, which mounts the page and feeds the query to the load listeners the page has registered,
 * just as the runtime would. The mocks, the toasts and the listener list are shared by the whole
 * module, so beforeEach resets them and sets up a supplier before a page is mounted. A test that
 * needs another API answer has to set it before it calls open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories hand out are built
 * in vi.hoisted; an ordinary const would not be initialised yet when the page's import runs the
 * factory.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), screenShot: vi.fn(async () => {}) }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ getSupplierDetail: vi.fn(), getPaperQrCode: vi.fn() }))
vi.mock('@/api/product', () => api)

import PaperDetail from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
const product = {
  id: 300002,
  name: '太阳白卡纸',
  manufacturerName: '山东太阳纸业',
  brandName: '太阳',
  categoryName: '白卡纸',
  sellingProposition: '月结30天价格',
  description: '含税价',
  shippingNote: '另计运费',
  otherNote: '',
  skuList: [
    { weight: 250, listPrice: 1.2, stock: 500, stockUnit: 1, isPromoting: true },
    { weight: 300, listPrice: 5600, stock: 12, stockUnit: 2 },
  ],
  imgList: ['https://files/a.png', 'https://files/b.png'],
}

let wrapper: VueWrapper | undefined

/**
 * Waits for whatever the load listeners return, then for the remaining promise callbacks and the
 * render they cause. A listener that returned a still pending request would hang here, and the
 * test that answers only after open would never get that far.
 */
async function open(query: Record<string, string>) {
  wrapper = mount(PaperDetail, { attachTo: document.body })
  await Promise.all(hooks.load.map((l) => l(query)))
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole trimmed label; the "!" only quiets the type checker, so a missing button shows
 * up as an error at the trigger call.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Emptied in place because the faked runtime holds this same array; otherwise open would also
  // call the listeners of pages from earlier tests.
  hooks.load.length = 0
  fakeDialogs.toasts.length = 0
  nav.back.mockReset()
  nav.screenShot.mockClear()
  // The reset also drops one-time answers an earlier test left unused, and the clone keeps a page
  // that changes its record from altering the shared product.
  api.getSupplierDetail.mockReset().mockResolvedValue(structuredClone(product))
  api.getPaperQrCode.mockReset().mockResolvedValue('iVBORw0KGgo=')
  setActivePinia(createPinia())
  // Needs the Pinia instance activated just above. The two ids differ on purpose: requests must
  // carry supplierId 501, not the enterprise's id 1001.
  useStore().setSupplierInfo({ id: 1001, name: '广州瀚纸原纸供应链有限公司', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the paper detail', () => {
  it('loads the product of the query and shows its lines, price table, pictures and texts', async () => {
    const w = await open({ id: '300002' })
    expect(api.getSupplierDetail).toHaveBeenCalledWith({ mallSupplierIds: 501, productId: '300002' })
    expect(w.get('.kr-header__title').text()).toBe('纸品详情')
    expect(w.findAll('.info__line').map((l) => l.text())).toEqual(['纸品名称：太阳白卡纸', '纸厂信息：山东太阳纸业', '品牌信息：太阳', '纸种信息：白卡纸'])
    // Covers both units and the promotion flag: stockUnit 1 reads 张 and 2 reads 吨, while the
    // second row has no isPromoting at all and must read 否.
    expect(w.findAll('.prices tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['250', '1.2元', '500张', '是'],
      ['300', '5600元', '12吨', '否'],
    ])
    expect(w.findAll('.pictures__item').map((i) => i.attributes('src'))).toEqual(product.imgList)
    // The heading 其他说明 is expected although otherNote is empty, so a blank text does not remove
    // its section.
    expect(w.findAll('.section__title').map((t) => t.text())).toEqual(['纸品售价', '纸品图片', '商品买点', '商品描述', '送货说明', '其他说明'])
  })

  it('says "暂无更多数据" for a product without price rows', async () => {
    api.getSupplierDetail.mockResolvedValue({ ...product, skuList: [] })
    const w = await open({ id: '300002' })
    expect(w.get('.prices tbody').text()).toBe('暂无更多数据')
  })

  it('offers a retry after a failed load', async () => {
    // Only the first call gets null; the retry falls back to the product set in beforeEach.
    api.getSupplierDetail.mockResolvedValueOnce(null)
    const w = await open({ id: '300002' })
    expect(w.find('.info').exists()).toBe(false)
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    expect(w.get('.info').text()).toContain('太阳白卡纸')
  })

  it('without an id says "参数错误", loads nothing and goes back 2 s later', async () => {
    // Has to come before open so that the page's delay is scheduled on the fake clock. Stepping
    // 1999 ms and then 1 ms pins the delay at exactly 2000 ms.
    vi.useFakeTimers()
    await open({})
    expect(fakeDialogs.lastToast()).toBe('参数错误')
    expect(api.getSupplierDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('sharing the product', () => {
  it('shows the product’s QR code with the supplier enterprise’s name and the paper name', async () => {
    const w = await open({ id: '300002' })
    await button(w, '分享').trigger('click')
    await flushPromises()
    expect(api.getPaperQrCode).toHaveBeenCalledWith({ mallSupplierId: 501, paperId: '300002' })
    expect(w.get('.share-overlay__qr').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(w.get('.share-overlay__name').text()).toBe('广州瀚纸原纸供应链有限公司')
    expect(w.get('.share-overlay__sub').text()).toBe('太阳白卡纸')
    await button(w, '下载二维码').trigger('click')
    await flushPromises()
    // The picture is taken of the poster element, not of the overlay around it, and the overlay
    // stays open afterwards until it is tapped.
    expect(nav.screenShot).toHaveBeenCalledWith(w.get('.share-overlay__poster').element)
    expect(w.find('.share-overlay').exists()).toBe(true)
    await w.get('.share-overlay').trigger('click')
    expect(w.find('.share-overlay').exists()).toBe(false)
  })

  it('does nothing before the product has loaded or after a failed load', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise runs its executor at once, so answer already resolves this request by the time
    // the page is mounted.
    api.getSupplierDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = await open({ id: '300002' })
    await button(w, '分享').trigger('click')
    answer(null)
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    await button(w, '分享').trigger('click')
    await flushPromises()
    expect(api.getPaperQrCode).not.toHaveBeenCalled()
    expect(w.find('.share-overlay').exists()).toBe(false)
    expect(button(w, '分享').attributes('disabled')).toBeDefined()
    // Loaded on the retry, it shares.
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    await button(w, '分享').trigger('click')
    await flushPromises()
    // One call in total shows that the two earlier taps were dropped, not queued until the product
    // arrived.
    expect(api.getPaperQrCode).toHaveBeenCalledTimes(1)
  })

  it('a failed request leaves the overlay closed', async () => {
    api.getPaperQrCode.mockResolvedValue(undefined)
    const w = await open({ id: '300002' })
    await button(w, '分享').trigger('click')
    await flushPromises()
    expect(w.find('.share-overlay').exists()).toBe(false)
  })
})

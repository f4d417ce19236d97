import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ go2: vi.fn(), loginGo2: vi.fn(), screenShot: vi.fn(async () => {}) }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ storeDetail: vi.fn(), getSupplierQrCode: vi.fn(), SupplierList: vi.fn(), productStatus: vi.fn() }))
vi.mock('@/api/mall', () => ({ storeDetail: api.storeDetail, getSupplierQrCode: api.getSupplierQrCode }))
vi.mock('@/api/product', async (original) => ({
  ...(await original<typeof import('@/api/product')>()),
  SupplierList: api.SupplierList,
  productStatus: api.productStatus,
}))

import Mall from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs, type FakeStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs
const supplier = { id: 1001, name: '广州瀚纸原纸供应链有限公司', fddEnterpriseStatus: 3, supplierId: 501 }
const products = [
  { id: 1, name: '玖龙牛卡纸', status: 30111, litPicUrl: '', manufacturerName: '玖龙纸业', categoryName: '牛卡纸', brandName: '玖龙', skuList: [{ weight: 170, listPrice: 5200 }, { weight: 200, listPrice: 5300 }], updateTime: '' },
  { id: 2, name: '太阳白卡纸', status: 30112, litPicUrl: 'https://files/p.png', manufacturerName: '太阳纸业', categoryName: '白卡纸', brandName: '太阳', skuList: [], updateTime: '2020-01-01 10:00:00' },
]
const page = (records: unknown[], total = records.length) => ({ current: 1, total, records })

let wrapper: VueWrapper | undefined

async function open({ token = 'kr', enterprise = true } = {}) {
  const store = useStore()
  if (token) store.setToken(token)
  if (enterprise) store.setSupplierInfo(supplier)
  wrapper = mount(Mall, { attachTo: document.body })
  hooks.show.forEach((l) => l())
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  hooks.show.length = 0
  hooks.hide.length = 0
  fakeDialogs.toasts.length = 0
  Object.values(nav).forEach((f) => f.mockClear())
  api.storeDetail.mockReset().mockResolvedValue({ id: 8001, name: '瀚纸原纸旗舰店', logo: '', backgroundImg: '', productNumber: 24, currentProductNumber: 3 })
  api.SupplierList.mockReset().mockResolvedValue(page(products))
  api.productStatus.mockReset().mockResolvedValue(true)
  api.getSupplierQrCode.mockReset().mockResolvedValue('iVBORw0KGgo=')
  ;(storage as FakeStorage).entries.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the store face', () => {
  it('loads the current store’s header and page 1 of its products, with the defaults for a missing logo and background', async () => {
    const w = await open()
    expect(api.storeDetail).toHaveBeenCalledWith('501')
    expect(api.SupplierList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, storeId: null, name: null, supplierId: 501 }, { hideLoading: false })
    expect(w.get('.store-head__name').text()).toBe('瀚纸原纸旗舰店')
    expect(w.get('.store-head__counts').element.textContent).toBe('全部商品 24 \u00a0 | \u00a0上新 3')
    expect(w.get('.store-head__logo').attributes('src')).toMatch(/mine\/user-avatar\.png$/)
    expect(w.get('.store-head__background').attributes('src')).toMatch(/mall\/top-bg\.png$/)
  })

  it('shows each product with its badge, lines, price rows and the actions of its shelf state', async () => {
    const w = await open()
    const [onShelf, offShelf] = w.findAll('.product')
    expect(onShelf!.get('.product__badge').attributes('src')).toMatch(/grounding-icon\.png$/)
    expect(onShelf!.get('.product__origin').text()).toBe('玖龙纸业/牛卡纸/玖龙')
    expect(onShelf!.get('.product__prices').text()).toBe('克重(价格)：170g(5200元)200g(5300元)')
    expect(onShelf!.get('.product__time').text()).toBe('')
    expect(onShelf!.findAll('.product__action').map((b) => b.text())).toEqual(['下架'])
    expect(onShelf!.get('.product__thumb').attributes('src')).toMatch(/mall\/paper-default\.png$/)
    expect(offShelf!.get('.product__badge').attributes('src')).toMatch(/sold-out-icon\.png$/)
    expect(offShelf!.findAll('.product__action').map((b) => b.text())).toEqual(['编辑', '上架'])
    expect(offShelf!.get('.product__time').text()).toMatch(/月前$/)
  })

  it('opens the editor, the detail, the switcher and the add page with the queries they read', async () => {
    const w = await open()
    await w.findAll('.product')[1]!.findAll('.product__action')[0]!.trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('add-paper', { id: 2, title: '编辑纸品' })
    await w.findAll('.product__body')[0]!.trigger('click')
    expect(nav.loginGo2).toHaveBeenLastCalledWith('paper-detail', { id: 1 })
    await button(w, '切换商城').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('switching-mall', { supplierId: 501 })
    await w.get('.mall__add').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('add-paper', { title: '添加纸品' })
  })

  it('passes the settings page the store’s fields encoded, and nothing before the record arrived', async () => {
    let answer: (value: unknown) => void = () => {}
    api.storeDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await button(w, '设置').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('store-settings', {})
    answer({ name: '瀚纸&原纸', logo: 'https://f/l.png?a=1', productNumber: 2, id: 8001 })
    await flushPromises()
    await button(w, '设置').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('store-settings', { name: encodeURIComponent('瀚纸&原纸'), logo: encodeURIComponent('https://f/l.png?a=1'), backgroundImg: '' })
  })

  it('after switching stores offers no settings of the old store while the new one’s record is missing', async () => {
    const w = await open()
    api.storeDetail.mockResolvedValueOnce(null)
    useStore().setSupplierInfo({ id: 1002, name: '东江', fddEnterpriseStatus: 1, supplierId: 502 })
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.SupplierList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, supplierId: 502 }), { hideLoading: false })
    expect(w.get('.store-head__name').text()).toBe('')
    await button(w, '设置').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('store-settings', {})
  })

  it('shows the empty-store view for a store without products', async () => {
    api.SupplierList.mockResolvedValue(page([]))
    const w = await open()
    expect(w.text()).toContain('还没有纸品快去')
    await button(w, '添加').trigger('click')
    expect(nav.go2).toHaveBeenLastCalledWith('add-paper', { title: '添加纸品' })
  })
})

describe('shelf changes', () => {
  it('sends the other state once, says so, and refreshes page 1 half a second later', async () => {
    const w = await open()
    vi.useFakeTimers()
    const takeDown = w.findAll('.product')[0]!.findAll('.product__action')[0]!
    await takeDown.trigger('click')
    await takeDown.trigger('click')
    await flushPromises()
    expect(api.productStatus).toHaveBeenCalledTimes(1)
    expect(api.productStatus).toHaveBeenCalledWith({ id: 1, status: 30112 }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('状态修改成功')
    const calls = api.SupplierList.mock.calls.length
    await vi.advanceTimersByTimeAsync(499)
    expect(api.SupplierList).toHaveBeenCalledTimes(calls)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.SupplierList).toHaveBeenCalledTimes(calls + 1)
    // Under the success toast, without the loading indicator over it.
    expect(api.SupplierList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }), { hideLoading: true })
  })

  it('back from adding a product, goes to the top once the reloaded list is there (and not after another page)', async () => {
    const w = await open()
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    let answer!: (v: unknown) => void
    await w.get('.mall__add').trigger('click')
    api.SupplierList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(scrollTo).not.toHaveBeenCalled()
    answer(page([{ ...products[0], id: 3, name: '新纸品' }, ...products]))
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
    scrollTo.mockClear()
    await w.findAll('.product')[1]!.findAll('.product__action')[0]!.trigger('click')
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(scrollTo).not.toHaveBeenCalled()
    scrollTo.mockRestore()
  })

  it('puts an off-shelf product back on the shelf', async () => {
    const w = await open()
    await w.findAll('.product')[1]!.findAll('.product__action')[1]!.trigger('click')
    expect(api.productStatus).toHaveBeenCalledWith({ id: 2, status: 30111 }, { deferNoReply: true })
  })

  it('a failed change leaves the list as it was and can be tried again', async () => {
    const w = await open()
    vi.useFakeTimers()
    api.productStatus.mockResolvedValueOnce(null)
    const calls = api.SupplierList.mock.calls.length
    const takeDown = w.findAll('.product')[0]!.findAll('.product__action')[0]!
    await takeDown.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.SupplierList).toHaveBeenCalledTimes(calls)
    expect(fakeDialogs.lastToast()).toBeUndefined()
    await takeDown.trigger('click')
    expect(api.productStatus).toHaveBeenCalledTimes(2)
  })
})

describe('sharing the store', () => {
  it('shows the QR picture and the store name; the button saves a snapshot and keeps it open, a tap elsewhere closes it', async () => {
    const w = await open()
    await button(w, '分享').trigger('click')
    await flushPromises()
    expect(api.getSupplierQrCode).toHaveBeenCalledWith({ mallSupplierId: 501 })
    const overlay = w.get('.share-overlay')
    expect(overlay.get('.share-overlay__qr').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(overlay.get('.share-overlay__name').text()).toBe('瀚纸原纸旗舰店')
    await button(w, '下载二维码').trigger('click')
    await flushPromises()
    expect(nav.screenShot).toHaveBeenCalledWith(w.get('.share-overlay__poster').element)
    expect(w.find('.share-overlay').exists()).toBe(true)
    await w.get('.share-overlay__qr').trigger('click')
    expect(w.find('.share-overlay').exists()).toBe(false)
  })

  it('stays closed when the QR code could not be had', async () => {
    api.getSupplierQrCode.mockResolvedValue(null)
    const w = await open()
    await button(w, '分享').trigger('click')
    await flushPromises()
    expect(w.find('.share-overlay').exists()).toBe(false)
  })
})

describe('the other faces', () => {
  it('a signed-out user sees the login notice and loads nothing', async () => {
    const w = await open({ token: '' })
    expect(w.text()).toContain('登录后可以查看更多，请先登录')
    expect(api.storeDetail).not.toHaveBeenCalled()
    await button(w, '登录').trigger('click')
    expect(nav.go2).toHaveBeenCalledWith('login')
  })

  it('a user without an enterprise is asked to complete it and nothing is loaded', async () => {
    const w = await open({ enterprise: false })
    expect(w.get('.mall__notice').text()).toBe('请先完善企业基本信息')
    expect(api.storeDetail).not.toHaveBeenCalled()
    expect(api.SupplierList).not.toHaveBeenCalled()
  })
})

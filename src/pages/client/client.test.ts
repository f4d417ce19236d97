/*
 * Mounts the customer map page with its platform, navigation, API and map modules replaced, and
 * checks what it requests, shows and navigates to. Tests steer it from three sides: `fire` runs
 * the page's show and hide hooks, `mapEmit` raises events as the map would, and clicks go to the
 * real buttons. Replies are queued on the `api` mocks before the event that consumes them, and
 * `flushPromises` lets them land before anything is asserted. The mocks, hook lists and watchers
 * are shared by the whole module, so `beforeEach` empties them and sets the default replies again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import { holdRequestsUntil } from '@/utils/http'

// `vi.mock` is hoisted above the imports, so the factory loads the fakes with its own dynamic
// import instead of relying on a top-level one.
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web', openSettings: async () => {} } }))
const toast = vi.fn(async () => {})
// The arrow reads `toast` when a dialog is shown, not when the factory runs; the page import can
// run the factory before that constant is initialised. The cast is for the types alone, as `toast`
// is declared without parameters; the arguments still reach the mock and can be asserted.
vi.mock('@/platform/dialogs', () => ({ dialogs: { toast: (...a: unknown[]) => toast(...(a as [])) } }))
const getPosition = vi.fn()
const granted = vi.fn(async () => false)
/**
 * Callbacks of the position watches now running. A test calls `watchers[0]` to play a phone
 * position, and reads the length to see whether the page is watching.
 */
const watchers: Array<(p: { latitude: number; longitude: number }) => void> = []
const stopWatch = vi.fn()
vi.mock('@/platform/location', () => ({
  location: { getPosition: (...a: unknown[]) => getPosition(...a) },
  positionWatch: {
    granted: () => granted(),
    watch: (fn: (p: { latitude: number; longitude: number }) => void) => {
      watchers.push(fn)
      // Stopping removes the callback and also counts in `stopWatch`, so a test can check both
      // that no watch is left and how often one was ended.
      return () => {
        watchers.splice(watchers.indexOf(fn), 1)
        stopWatch()
      }
    },
  },
}))

/**
 * Callbacks the page registered, by hook name. The mocked runtime calls none of them itself:
 * mounting alone does not show the page, so a test needing the shown state must call
 * `fire('show')` after `mountPage`.
 */
const hooks: Record<string, Array<() => void>> = {}
vi.mock('@/platform/runtime', () => {
  const hook = (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn)
  return { onShow: hook('show'), onHide: hook('hide'), onUnload: hook('unload'), onLoad: hook('load') }
})
const fire = (name: string) => hooks[name]?.forEach((fn) => fn())

const go2 = vi.fn()
vi.mock('@/utils/navigation', () => ({ go2: (...a: unknown[]) => go2(...a), loginGo2: vi.fn() }))

/**
 * The module mocks look these up by property on each call, so a reply queued in the middle of a
 * test applies to the next request.
 */
const api = { getMapCompanyList: vi.fn(), getCompanyInfo: vi.fn(), getInquiryList: vi.fn() }
vi.mock('@/api/customer', () => ({
  getMapCompanyList: (...a: unknown[]) => api.getMapCompanyList(...a),
  getCompanyInfo: (...a: unknown[]) => api.getCompanyInfo(...a),
}))
vi.mock('@/api/enquiry', () => ({ getInquiryList: (...a: unknown[]) => api.getInquiryList(...a) }))

// The map itself is Leaflet's business; the page only talks to its events and operations.
const mapOps = { moveTo: vi.fn(), showOwnPosition: vi.fn(), upcoming: vi.fn(async () => null as unknown), wgs84ToMap: vi.fn((lat: number, lon: number) => ({ lat: lat + 1, lon: lon + 1 })) }
/**
 * Does nothing until the stub's `setup` replaces it, so `mountPage` has to come before the first
 * `mapEmit`.
 */
let mapEmit: (event: string, payload: unknown) => void = () => {}
vi.mock('@/components/kr-map/kr-map.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: {
      items: { type: Array, default: () => [] },
      location: { type: Object, default: () => ({}) },
      selected: { type: [String, Number], default: null },
    },
    emits: ['dragMap', 'scaleMap', 'reset', 'labeltap'],
    setup(props, { emit, expose }) {
      mapEmit = (e, p) => emit(e as 'reset', p as never)
      // The page reaches the map's operations through its component ref, so the shared mocks are
      // exposed on the instance just as real methods would be.
      expose(mapOps)
      // Makes the props readable from the DOM: two items render as "2 points", and a selection of
      // null becomes the text "null", which is what the attribute is compared with.
      return () => h('div', { class: 'map-stub', 'data-selected': String(props.selected) }, `${props.items.length} points`)
    },
  }),
}))

import ClientPage from './index.vue'

/**
 * The order matters: a `labeltap` carries the position in this list, not the enterprise id, so `{
 * id: 1 }` means enterprise 502.
 */
const points = [
  { enterpriseId: 501, enterpriseName: '甲', latitude: '23.1', longitude: '113.3', whetherCooperation: 1 },
  { enterpriseId: 502, enterpriseName: '乙', latitude: '23.2', longitude: '113.4', whetherCooperation: 0 },
]
const enquiry = (id: number) => ({ id, quotationPaperDetailsDtos: [{ productName: `产品${id}`, paperName: '白卡', gramWeight: 250 }] })

/**
 * Waits first for dynamically imported modules and then for pending promises, so the first list
 * reply has been rendered when the wrapper is returned.
 */
async function mountPage() {
  const wrapper = mount(ClientPage, { attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Fake timers must be in place before the page mounts, or its rotation interval would run on
  // real time and `advanceTimersByTimeAsync` could not drive it.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Wrappers are not unmounted between tests, so callbacks left here would let `fire` wake the
  // pages of earlier tests too. The keys are deleted because the mocked runtime keeps using this
  // same object.
  for (const k of Object.keys(hooks)) delete hooks[k]
  // Resetting also drops one-time replies a test queued but did not use. It has to come before the
  // defaults below, which it would otherwise wipe out.
  for (const fn of [...Object.values(api), go2, toast, getPosition, stopWatch, ...Object.values(mapOps)]) fn.mockReset()
  granted.mockReset().mockResolvedValue(false)
  watchers.length = 0
  mapOps.wgs84ToMap.mockImplementation((lat: number, lon: number) => ({ lat: lat + 1, lon: lon + 1 }))
  api.getMapCompanyList.mockResolvedValue(points)
  api.getInquiryList.mockResolvedValue({ records: [] })
})
afterEach(() => {
  // The fake storage outlives the store: a test that signed in must not leave the next one signed in.
  useStore().removeToken()
  vi.useRealTimers()
  // Removes the elements that `attachTo` placed in the document, since the wrappers themselves
  // stay mounted.
  document.body.innerHTML = ''
})

describe('customer map page', () => {
  it('loads 5 km and 100 enterprises around the start, then reloads with the radius of each zoom', async () => {
    const wrapper = await mountPage()
    expect(api.getMapCompanyList).toHaveBeenCalledWith({ cooperationState: 0, km: 5, latitude: 23.12616, longitude: 113.38466, size: 100 })
    expect(wrapper.text()).toContain('2 points')
    mapEmit('scaleMap', { longitude: 113.1, latitude: 23.4, scale: 11 })
    await flushPromises()
    // Zooming to scale 11 widens the radius from 5 to 25 km and raises the limit from 100 to 300
    // enterprises.
    expect(api.getMapCompanyList).toHaveBeenLastCalledWith({ cooperationState: 0, km: 25, latitude: 23.4, longitude: 113.1, size: 300 })
  })

  it('hands the list the centre and radius of the last request, even when it failed, and keeps the markers', async () => {
    const wrapper = await mountPage()
    // A null reply stands for a failed request, unlike the 1 used further down for a success
    // without data: null keeps the markers, 1 clears them.
    api.getMapCompanyList.mockResolvedValueOnce(null)
    mapEmit('dragMap', { longitude: 113.9, latitude: 23.9, scale: 16 })
    await flushPromises()
    expect(wrapper.text()).toContain('2 points')
    await wrapper.get('button[aria-label="客户列表"]').trigger('click')
    await flushPromises()
    expect(go2).toHaveBeenCalledWith('client-list', { longitude: 113.9, latitude: 23.9, km: 15 })
  })

  it('hands the list where the map is now when a move still waits out its pause', async () => {
    const wrapper = await mountPage()
    // The map reports a move it has not yet emitted. Its centre and scale win over those of the
    // last request, and scale 11 again gives 25 km.
    mapOps.upcoming.mockResolvedValueOnce({ longitude: 113.7, latitude: 23.3, scale: 11 })
    await wrapper.get('button[aria-label="客户列表"]').trigger('click')
    await flushPromises()
    expect(go2).toHaveBeenCalledWith('client-list', { longitude: 113.7, latitude: 23.3, km: 25 })
  })

  it('empties the map on a success without data, and ends the notice when nothing waits any more', async () => {
    useStore().setToken('kr')
    api.getInquiryList.mockResolvedValueOnce({ records: [enquiry(1), enquiry(2)] })
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(true)

    api.getMapCompanyList.mockResolvedValueOnce(1)
    mapEmit('dragMap', { longitude: 113.9, latitude: 23.9, scale: 14 })
    await flushPromises()
    expect(wrapper.text()).toContain('0 points')

    fire('hide')
    // Queued while hidden, because the next show is what loads the enquiries again.
    api.getInquiryList.mockResolvedValueOnce(1)
    fire('show')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('shows the card of a tapped label, keeps it on a failed fetch, and hides it with the handle', async () => {
    const wrapper = await mountPage()
    api.getCompanyInfo.mockResolvedValueOnce({ enterpriseId: 502, enterpriseName: '乙厂', whetherCooperation: 0 })
    mapEmit('labeltap', { id: 1 })
    await flushPromises()
    expect(api.getCompanyInfo).toHaveBeenCalledWith({ enterpriseId: 502 })
    expect(wrapper.get('.panel').text()).toContain('乙厂')

    api.getCompanyInfo.mockResolvedValueOnce(null)
    mapEmit('labeltap', { id: 0 })
    await flushPromises()
    expect(wrapper.get('.panel').text()).toContain('乙厂')

    // Position 7 lies outside the two points, so no request may go out: the call count stays at
    // the two earlier taps.
    mapEmit('labeltap', { id: 7 })
    await flushPromises()
    expect(api.getCompanyInfo).toHaveBeenCalledTimes(2)

    await wrapper.get('button[aria-label="收起"]').trigger('click')
    expect(wrapper.find('.panel').exists()).toBe(false)
  })

  it('centres on the converted phone position, or says why it cannot', async () => {
    const wrapper = await mountPage()
    getPosition.mockResolvedValueOnce({ latitude: 23, longitude: 113 })
    await wrapper.get('button[aria-label="定位"]').trigger('click')
    await flushPromises()
    expect(getPosition).toHaveBeenCalledWith('wgs84')
    // The stub conversion adds one degree to each value, so 23, 113 must arrive as 24, 114.
    // Unconverted phone coordinates would fail here.
    expect(mapOps.moveTo).toHaveBeenCalledWith({ longitude: 114, latitude: 24 })

    getPosition.mockRejectedValueOnce({ code: 2, message: 'unavailable' })
    await wrapper.get('button[aria-label="定位"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('定位失败:2', { icon: 'error' })
    // Still the one call from the successful attempt; the rejected one must not move the map.
    expect(mapOps.moveTo).toHaveBeenCalledTimes(1)
  })

  it('loads no enquiries signed out and shows "登录"', async () => {
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    expect(api.getInquiryList).not.toHaveBeenCalled()
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(wrapper.text()).toContain('登录')
  })

  it('rotates the notice every 3 s while shown, stops on hide, and stays closed once closed', async () => {
    useStore().setToken('kr')
    api.getInquiryList.mockResolvedValue({ records: [enquiry(1), enquiry(2)] })
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    expect(api.getInquiryList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    const offset = () => wrapper.get('.notice__strip').attributes('style')
    expect(offset()).toContain('translateY(calc(0 * var(--rpx)))')
    await vi.advanceTimersByTimeAsync(3000)
    // One step moves the strip by one row of 80. With two enquiries the second step returns to 0,
    // as checked after the next 3 s.
    expect(offset()).toContain('-80 *')
    await wrapper.get('.notice__quote').trigger('click')
    // The button quotes the enquiry in view, here the second, and its numeric id travels as the
    // text "2".
    expect(go2).toHaveBeenCalledWith('submit-quotation', { title: '提交报价', id: '2' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset()).toContain('translateY(calc(0 * var(--rpx)))')

    fire('hide')
    // Nine seconds would be three steps, and an odd number of steps over two rows would end at
    // -80. An offset still at 0 therefore shows that the rotation stopped.
    await vi.advanceTimersByTimeAsync(9000)
    expect(offset()).toContain('translateY(calc(0 * var(--rpx)))')

    fire('show')
    await flushPromises()
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('.notice').exists()).toBe(false)
    fire('hide')
    fire('show')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('hides the notice of the last account once signed out', async () => {
    const store = useStore()
    store.setToken('kr')
    api.getInquiryList.mockResolvedValue({ records: [enquiry(1), enquiry(2)] })
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(true)
    fire('hide')
    // The mock would still return two enquiries, so the notice can disappear only because of the
    // sign-out, not because of an empty reply.
    store.removeToken()
    fire('show')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(wrapper.text()).toContain('登录')
  })

  it('does not rotate a single enquiry and brings it back into view after a shorter reload', async () => {
    useStore().setToken('kr')
    api.getInquiryList.mockResolvedValueOnce({ records: [enquiry(1), enquiry(2)] })
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    // Moves to the second row first, so the shorter list that follows would leave the strip past
    // its end if the position were kept.
    await vi.advanceTimersByTimeAsync(3000)
    fire('hide')
    api.getInquiryList.mockResolvedValueOnce({ records: [enquiry(3)] })
    fire('show')
    await flushPromises()
    expect(wrapper.get('.notice__strip').attributes('style')).toContain('translateY(calc(0 * var(--rpx)))')
    await vi.advanceTimersByTimeAsync(9000)
    await wrapper.get('.notice__quote').trigger('click')
    expect(go2).toHaveBeenLastCalledWith('submit-quotation', { title: '提交报价', id: '3' })
  })

  it('shows only the card of the last tapped label when the earlier reply comes later, and marks it on the map', async () => {
    const wrapper = await mountPage()
    let slow!: (card: unknown) => void
    // `slow` is assigned when the first tap makes its request, so it can be called only after that
    // tap. The second tap gets the next queued reply, which resolves at once and so overtakes the
    // first.
    api.getCompanyInfo.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
    api.getCompanyInfo.mockResolvedValueOnce({ enterpriseId: 502, enterpriseName: '乙厂', whetherCooperation: 0 })
    mapEmit('labeltap', { id: 0 })
    mapEmit('labeltap', { id: 1 })
    await flushPromises()
    slow({ enterpriseId: 501, enterpriseName: '甲厂', whetherCooperation: 1 })
    await flushPromises()
    expect(wrapper.get('.panel').text()).toContain('乙厂')
    expect(wrapper.get('.map-stub').attributes('data-selected')).toBe('502')
    await wrapper.get('button[aria-label="收起"]').trigger('click')
    expect(wrapper.get('.map-stub').attributes('data-selected')).toBe('null')
  })

  it('follows the own position while shown once location is allowed, and asks nothing otherwise', async () => {
    await mountPage()
    fire('show')
    await flushPromises()
    expect(watchers).toHaveLength(0)
    expect(getPosition).not.toHaveBeenCalled()

    // Permission is asked for again on each show, so hiding and showing the page is enough to pick
    // up the change.
    granted.mockResolvedValue(true)
    fire('hide')
    fire('show')
    await flushPromises()
    expect(watchers).toHaveLength(1)
    watchers[0]!({ latitude: 23, longitude: 113 })
    // This operation takes latitude and then longitude as separate arguments, while `moveTo` takes
    // an object. Following the position updates the marker without recentring the map.
    expect(mapOps.showOwnPosition).toHaveBeenLastCalledWith(24, 114)
    expect(mapOps.moveTo).not.toHaveBeenCalled()

    fire('hide')
    expect(stopWatch).toHaveBeenCalledTimes(1)
    expect(watchers).toHaveLength(0)
  })

  it('shows on the card how far the customer is, only once the own position is known, and offers 导航', async () => {
    const wrapper = await mountPage()
    api.getCompanyInfo.mockResolvedValue({ enterpriseId: 502, enterpriseName: '乙', whetherCooperation: 0 })
    mapEmit('labeltap', { id: 1 })
    await flushPromises()
    expect(wrapper.find('.psi-distance').exists()).toBe(false)
    expect(wrapper.find('.navigate').text()).toBe('导航')

    granted.mockResolvedValue(true)
    fire('show')
    await flushPromises()
    // The stub map moves WGS-84 by one degree: the own position on the map is 23.2, 113.401.
    watchers[0]!({ latitude: 22.2, longitude: 112.401 })
    await flushPromises()
    // The tapped point lies at 23.2, 113.4, so the two differ by 0.001 degrees of longitude: about
    // 111.3 m times the cosine of 23.2° (0.919), or 102 m.
    expect(wrapper.get('.psi-distance').text()).toBe('102m')
  })

  it('waits for the stored session at start-up before it loads the enquiries or shows "登录"', async () => {
    let restore!: () => void
    // Keeps the session undecided until `restore` is called. Meanwhile the page may show neither
    // the signed-out "登录" nor the signed-in button for adding a customer.
    holdRequestsUntil(new Promise<void>((resolve) => (restore = resolve)))
    const wrapper = await mountPage()
    fire('show')
    await flushPromises()
    expect(wrapper.text()).not.toContain('登录')
    expect(wrapper.find('button[aria-label="添加客户"]').exists()).toBe(false)
    expect(api.getInquiryList).not.toHaveBeenCalled()

    // The token is put in place before the hold is released, so the page finds itself signed in
    // when it continues. The show that fired earlier then leads to exactly one load, without a
    // second show.
    useStore().$patch({ krToken: 'kr' })
    restore()
    await flushPromises()
    expect(api.getInquiryList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('button[aria-label="添加客户"]').exists()).toBe(true)
  })
})

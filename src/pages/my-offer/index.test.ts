/*
 * Mounts the page of the user's own offers over fake modules and checks how replies are drawn and
 * how pages are joined. The page loads its first rows by itself once open mounts it, since the
 * runtime hooks here do nothing. The tests reach the list's pager through the PagedList component
 * to refresh it, and read the cards afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', () => ({ onLoad: () => {}, onShow: () => {}, onReady: () => {}, onHide: () => {}, onUnload: () => {} }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const go2 = vi.fn()
// The factory is lifted above the const, so go2 is wrapped in a function that looks it up only
// when a tap calls it.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
const api = vi.hoisted(() => ({ getMyReplyList: vi.fn() }))
// Keeps the module's other exports real and replaces just the list request.
vi.mock('@/api/quotation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import MyOffer from './index.vue'
import type { PagedList } from '@/utils/use-paged-list'

/**
 * The given fields are spread last and override the defaults, which cover a reply with no picture
 * and no reply time.
 */
const offer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  belongEnterpriseName: `客户${id}`,
  replyStatus: 30130,
  replyTime: null,
  totalPrice: 601.9,
  itemList: [{ productImg: '', brandName: '玖龙', categoryName: '白卡纸', gramWeight: 250, width: 787, length: 960, quantity: 500 }],
  ...over,
})

let wrapper: VueWrapper | undefined
beforeEach(() => {
  go2.mockReset()
  api.getMyReplyList.mockReset()
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open() {
  wrapper = mount(MyOffer, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Gives direct access to the list's loader, so a test can refresh without a gesture.
 */
const pager = (w: VueWrapper) => w.findComponent({ name: 'PagedList' }).props('pager') as PagedList<unknown>

describe('my offers', () => {
  it('shows each reply with its my-offers status, lines category first, the logo for no picture, and its price', async () => {
    api.getMyReplyList.mockResolvedValue({ current: 1, total: 4, records: [offer(1), offer(2, { replyStatus: 30139 }), offer(3, { replyStatus: 30102 }), offer(4, { replyStatus: 30128 })] })
    const w = await open()
    await pager(w).refresh()
    await flushPromises()
    const cards = w.findAll('.quotation-card')
    // In order, the codes are 30130, 30139, 30102 and 30128.
    expect(cards.map((c) => c.find('.quotation-status').text())).toEqual(['已报价', '已下单', '已过期', '待报价'])
    expect(cards[2]!.find('.quotation-status').classes('quotation-status--expired')).toBe(true)
    expect(cards[0]!.find('.paper-line__name').text()).toBe('玖龙白卡纸')
    // The detail line puts the category before the brand, while the name above puts the brand
    // first.
    expect(cards[0]!.find('.paper-line__detail').text()).toBe('白卡纸/玖龙/250g/787*960/500张')
    expect(cards[0]!.find('img').attributes('src')).toContain('static/logo.png')
    expect(cards[0]!.find('.age').text()).toBe('-')
    expect(cards[0]!.find('.price').text()).toBe('¥601.9')
    await cards[1]!.trigger('click')
    // The numeric id 2 is passed on as a string.
    expect(go2).toHaveBeenCalledWith('quotation-details', { id: '2' })
  })

  it('replaces or appends by the page asked for, not by the reply’s current', async () => {
    // The service answers `current` 1 for every page here: page 2 still extends the list.
    api.getMyReplyList.mockImplementation(async ({ pageNum }: { pageNum: number }) =>
      pageNum === 1 ? { current: 1, total: 3, records: [offer(1), offer(2)] } : { current: 1, total: 3, records: [offer(3)] })
    // The list loads by itself until the rows run out.
    const w = await open()
    const p = pager(w)
    // Two rows of a total of 3 lead to a second request; the third row completes the list, so
    // there is no third one.
    expect(api.getMyReplyList.mock.calls.map(([q]) => q)).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    expect(w.findAll('.quotation-card').map((c) => c.find('.quotation-card__customer').text())).toEqual(['客户1', '客户2', '客户3'])
    await p.refresh()
    await flushPromises()
    // Still three customers and not six: the refresh starts over at page 1, which replaces the
    // rows.
    expect(w.findAll('.quotation-card').map((c) => c.find('.quotation-card__customer').text())).toEqual(['客户1', '客户2', '客户3'])
  })

  it('shows the empty text', async () => {
    api.getMyReplyList.mockResolvedValue({ current: 1, total: 0, records: [] })
    const w = await open()
    await pager(w).refresh()
    await flushPromises()
    expect(w.text()).toContain('暂无报价信息~')
  })
})

/*
 * Mounts the real quotation detail page with a faked reply request and checks what it displays,
 * when the quotation may be changed and how it reloads. The open helper fires the load listeners
 * with the query and then the show listeners, and tests fire show again to imitate coming back to
 * the page. What a reload returns is decided by the mock's current answer, so a test changes that
 * answer before it fires show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const go2 = vi.fn()
// The wrapper reads go2 only when the page calls it. Passing go2 directly would fail, since this
// factory runs during the imports, before the const above is initialised.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
const api = vi.hoisted(() => ({ enquiryReplyDetail: vi.fn() }))
// Keeps the module's real exports, such as the replyStatusEnum that canModify compares with, and
// replaces the request alone.
vi.mock('@/api/quotation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import QuotationDetails from './index.vue'
import { pageHooks as hooks } from '@/platform/fakes'

/**
 * Fields in over win over the defaults. The stored total is deliberately not the sum of the parts:
 * 566.4 + 658.13 + 20.1 + 25 = 1269.63, against 1270.1, so a page that recalculated it would fail.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  id: 70006,
  belongEnterpriseName: '广州恒印包装有限公司',
  deliveryArea: '广东省/广州市/天河区',
  deliveryDay: '5天内',
  enquiryValidTime: '2026-12-24 18:00:00',
  replyStatus: 30130,
  remark: '含税价',
  totalPrice: 1270.1,
  itemList: [
    { brandName: '玖龙', gramWeight: 250, width: 787, length: 960, quantity: 500, weight: 0.0944, unitFee: 6000, otherFee: 20.1, totalPrice: 566.4, remark: '' },
    { brandName: '理文', gramWeight: 200, width: 889, length: 1194, quantity: 1000, weight: 0.2123, unitFee: 3100, otherFee: 25, totalPrice: 658.13, remark: '防潮' },
  ],
  ...over,
})

let wrapper: VueWrapper | undefined
async function open(query: Record<string, string> = { id: '70006' }) {
  wrapper = mount(QuotationDetails, { attachTo: document.body })
  hooks.load.forEach((l) => l(query))
  // Load must come first, as it delivers the id that the request made on show needs. The listeners
  // are not awaited, so open also returns while a request is still pending.
  hooks.show.forEach((l) => l())
  await flushPromises()
  return wrapper
}
/**
 * Searches the whole document, which works because open attaches the page to the body; afterEach
 * unmounts it so that no old button is found. Gives undefined when the button is absent.
 */
const modifyButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '修改报价')

beforeEach(() => {
  hooks.load.length = 0
  hooks.show.length = 0
  go2.mockReset()
  api.enquiryReplyDetail.mockReset().mockResolvedValue(reply())
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('quotation detail', () => {
  it('shows the stored quotation: length before width, stored weights and total, the other fees summed', async () => {
    const w = await open()
    expect(api.enquiryReplyDetail).toHaveBeenCalledWith('70006')
    // The first line has width 787 and length 960 and must read 960*787.
    expect(w.findAll('.line-title').map((t) => t.text())).toEqual(['玖龙 | 250g | 960*787 | 500张', '理文 | 200g | 1194*889 | 1000张'])
    expect(w.find('.line').text()).toContain('重量(吨)：0.0944')
    // The fees are summed, 20.1 + 25, and shown with two decimals, whereas the total below is
    // printed as stored, without padding.
    expect(w.find('.fee').text()).toBe('¥ 45.10')
    expect(w.find('.sum').text()).toBe('¥ 1270.1')
    expect(w.find('.quotation-status').text()).toBe('已报价')
    expect(w.text()).toContain('报价备注:含税价')
    expect(w.text()).toContain('注：禁止偷克重、抵纸换纸，否则将被平台严厉处罚！包括但不限于账号禁用。')
  })

  it.each([
    [30128, '待报价', true],
    [30130, '已报价', true],
    [30139, '转化订单', false],
    [30102, '已失效', false],
  ])('status %i reads %s and offers 修改报价: %j', async (replyStatus, text, offered) => {
    // Opens with the default status 30130 first, so each row also proves that the label, its style
    // and the button follow a reload.
    const w = await open()
    api.enquiryReplyDetail.mockResolvedValue(reply({ replyStatus }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(w.find('.quotation-status').text()).toBe(text)
    expect(w.find('.quotation-status').classes('quotation-status--expired')).toBe(replyStatus === 30102)
    expect(modifyButton() !== undefined).toBe(offered)
  })

  it('opens the form to change the quotation with its id', async () => {
    await open()
    modifyButton()!.click()
    expect(go2).toHaveBeenCalledWith('submit-quotation', { title: '修改报价', id: '70006' })
  })

  it('reloads on every show, keeping the record when a reload fails', async () => {
    const w = await open()
    api.enquiryReplyDetail.mockResolvedValue(reply({ totalPrice: 999 }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(w.find('.sum').text()).toBe('¥ 999')
    api.enquiryReplyDetail.mockResolvedValue(null)
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(w.find('.sum').text()).toBe('¥ 999')
    // One request from open and one for each of the two later shows; a load listener that made its
    // own request would raise the count.
    expect(api.enquiryReplyDetail).toHaveBeenCalledTimes(3)
  })

  it('shows no invented customer and no 修改报价 while loading or after a failed load', async () => {
    let answer!: (v: unknown) => void
    // The request stays pending until answer is called, which lets the test look at the busy state
    // first and at the failed state after null.
    api.enquiryReplyDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await open()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(modifyButton()).toBeUndefined()
    answer(null)
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    expect(w.text()).not.toContain('询价客户')
    expect(modifyButton()).toBeUndefined()
  })
})

/*
 * Mounts the contract list page against fake platform modules and mocked API functions, then
 * checks the queries it sends and what it shows. `beforeEach` scripts the default replies, so a
 * test that needs another first reply sets it before calling `open`, which mounts the page and
 * waits for those replies. Tests then tap elements or emit picker events, flush the promises and
 * read the queries back through `asked`. The page under test is kept in `wrapper`, so that it is
 * unmounted even when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ContractRecord } from '@/api/contract'

vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
vi.mock('@/utils/hook', () => ({ back: vi.fn(), go2: vi.fn() }))
/**
 * The mock factory below runs while the imports are being loaded, before ordinary constants of
 * this module have a value; `vi.hoisted` creates the functions early enough for it.
 */
const api = vi.hoisted(() => ({ getContractList: vi.fn(), getCooperationList: vi.fn() }))
vi.mock('@/api/contract', () => api)
const transformFileToImg = vi.fn()
// The arrow function reads `transformFileToImg` only when the page calls it. Handing the constant
// over directly would read it while the imports load, before it is initialised, and throw.
vi.mock('@/api/enterprise', () => ({ transformFileToImg: (...a: unknown[]) => transformFileToImg(...a) }))

import ContractManage from './index.vue'
import FilterPicker from './filter-picker.vue'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'

const fakeDialogs = dialogs as FakeDialogs

/**
 * A complete order contract. `over` is spread last, so a test can replace a field or blank it with
 * null.
 */
const contract = (over: Partial<ContractRecord> = {}): ContractRecord => ({
  id: 52001,
  type: 1,
  customerEnterpriseName: '广州宏图彩印有限公司',
  contractNo: 'HT2612190102',
  signDate: '2026-12-19 17:08:00',
  totalOfferPrice: 3654.38,
  userName: '欧阳志远',
  downloadUrl: 'http://svc/contracts/HT2612190102.pdf',
  ...over,
})
/**
 * The query of each list request, oldest first. After a `mockClear` it starts again, so index 0 is
 * then the first request the test itself caused.
 */
const asked = () => api.getContractList.mock.calls.map(([q]) => q as Record<string, unknown>)

let wrapper: VueWrapper | undefined
async function open() {
  // Attached to the document because the picker tests look for popups from `document.body`.
  wrapper = mount(ContractManage, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Only the previews are emptied here. Toasts carry over from test to test, so a test that
  // compares them has to empty them itself.
  fakeDialogs.previews.length = 0
  // One complete contract, one of type 2 with its optional values null, and one whose type 9 has
  // no badge.
  api.getContractList.mockReset().mockResolvedValue({ current: 1, total: 3, records: [contract(), contract({ id: 2, type: 2, signDate: null, totalOfferPrice: null, downloadUrl: null }), contract({ id: 3, type: 9 })] })
  api.getCooperationList.mockReset().mockResolvedValue({ current: 1, total: 2, records: [{ id: 20001, name: '广州宏图彩印有限公司' }, { id: 20002, name: '恒丰纸品厂' }] })
  transformFileToImg.mockReset()
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('contract list', () => {
  it('asks for the customers once (up to 1000) and for page 1 of all contracts', async () => {
    await open()
    expect(api.getCooperationList).toHaveBeenCalledTimes(1)
    // The size is CUSTOMER_PAGE from ./logic: the filter's customers come in a single page, and no
    // second one is asked for.
    expect(api.getCooperationList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1000 })
    // "All" is sent as '' for the customer and the type, but as null for the day.
    expect(asked()).toEqual([{ customerEnterpriseId: '', type: '', signDate: null, pageNum: 1, pageSize: 10 }])
  })

  it('shows each contract with its badge, "-" for what is missing, and no badge for an unknown type', async () => {
    const w = await open()
    const cards = w.findAll('.card')
    expect(cards).toHaveLength(3)
    expect(cards[0]!.find('.card__badge').text()).toBe('订单合同')
    expect(cards[0]!.find('.card__badge').attributes('style')?.toUpperCase()).toContain('#E28686')
    expect(cards[0]!.text()).toContain('合同编号:HT2612190102')
    expect(cards[0]!.text()).toContain('签署时间:2026-12-19 17:08:00')
    expect(cards[0]!.text()).toContain('合同金额:3654.38')
    expect(cards[0]!.find('.card__operator').text()).toBe('操作人: 欧阳志远')
    expect(cards[1]!.find('.card__badge').text()).toBe('担保合同')
    // orDash turns null into "-", so the label stays in place with a visible mark behind it.
    expect(cards[1]!.text()).toContain('签署时间:-')
    expect(cards[1]!.text()).toContain('合同金额:-')
    // BADGE_COLOURS has no entry for 9, so badgeOf returns null and the badge is left out
    // altogether rather than drawn empty.
    expect(cards[2]!.find('.card__badge').exists()).toBe(false)
  })

  it('shows "暂无数据~" without contracts', async () => {
    api.getContractList.mockResolvedValue({ current: 1, total: 0, records: [] })
    const w = await open()
    expect(w.text()).toContain('暂无数据~')
  })

  it('查看 shows the document as a picture; a contract without one does nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until `answer` is called, so the first request is still pending when
    // the second tap comes. With a reply given at once, the test could not show that a tap in
    // between is ignored.
    transformFileToImg.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open()
    const views = w.findAll('.card__view')
    // The second contract has a null `downloadUrl`, so there is nothing to convert.
    await views[1]!.trigger('click')
    await flushPromises()
    expect(transformFileToImg).not.toHaveBeenCalled()
    // a second tap while the picture is on its way asks nothing more
    await views[0]!.trigger('click')
    await views[0]!.trigger('click')
    answer({ imgUrl: 'data:image/svg+xml;base64,AAA' })
    await flushPromises()
    expect(transformFileToImg).toHaveBeenCalledTimes(1)
    expect(transformFileToImg).toHaveBeenCalledWith({ fileUrl: 'http://svc/contracts/HT2612190102.pdf' })
    expect(fakeDialogs.previews).toEqual([{ urls: ['data:image/svg+xml;base64,AAA'], startIndex: 0 }])
  })
  // In the first two cases the request succeeded but brought no picture, so the page must say so
  // itself. Undefined means the pipeline has already told the user, and a toast from the page
  // would be a second one.
  it.each([
    ['a success without data', 1, ['服务器错误，请联系客服']],
    ['a record without the picture', { imgUrl: null }, ['服务器错误，请联系客服']],
    ['a failure the pipeline told', undefined, []],
  ])('查看 after %s shows no preview', async (_what, reply, toasts) => {
    transformFileToImg.mockResolvedValue(reply)
    const w = await open()
    fakeDialogs.toasts.length = 0
    await w.findAll('.card__view')[0]!.trigger('click')
    await flushPromises()
    expect(fakeDialogs.previews).toEqual([])
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('filters', () => {
  // In page order: index 0 is the customer filter, index 1 the contract type filter.
  const pickers = (w: VueWrapper) => w.findAllComponents(FilterPicker)

  it('offers 全部客户 then the customers; a failed customer query leaves 全部客户 alone', async () => {
    let w = await open()
    expect(pickers(w)[0]!.props('choices').map((c: { text: string }) => c.text)).toEqual(['全部客户', '广州宏图彩印有限公司', '恒丰纸品厂'])
    // Unmounted by hand because the next `open` overwrites `wrapper`, and `afterEach` would then
    // reach only the second page.
    w.unmount()
    api.getCooperationList.mockResolvedValue(null)
    w = await open()
    expect(pickers(w)[0]!.props('choices').map((c: { text: string }) => c.text)).toEqual(['全部客户'])
  })

  // The choice is emitted straight from the picker component, without opening its popup, so these
  // rows test only the page's side: the value goes into the query unchanged, '' for all included,
  // and the text becomes the label.
  it.each([
    [1, { text: '担保合同', value: 2 }, { type: 2 }, '担保合同'],
    [1, { text: '全部', value: '' }, { type: '' }, '全部'],
    [0, { text: '恒丰纸品厂', value: 20002 }, { customerEnterpriseId: 20002 }, '恒丰纸品厂'],
    [0, { text: '全部客户', value: '' }, { customerEnterpriseId: '' }, '全部客户'],
  ])('picker %i choosing %j asks page 1 with %j and shows %s', async (index, choice, query, label) => {
    const w = await open()
    api.getContractList.mockClear()
    pickers(w)[index]!.vm.$emit('choose', choice)
    await flushPromises()
    expect(asked()[0]).toMatchObject({ ...query, pageNum: 1 })
    expect(pickers(w)[index]!.text()).toBe(label)
  })

  it('the type picker confirms the entry tapped; the same entry again changes nothing', async () => {
    const w = await open()
    api.getContractList.mockClear()
    await pickers(w)[1]!.find('button').trigger('click')
    await flushPromises()
    // Found by its title, since the document can hold the popups of other filters as well.
    const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.textContent?.includes('请选择合同类型'))!
    const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '担保合同')!
    option.click()
    await flushPromises()
    // Tapping an entry only moves the column; the choice is made by the confirm button. The single
    // request expected below also shows that moving the column sends none.
    popup.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(asked()[0]).toMatchObject({ type: 2, pageNum: 1 })
    await pickers(w)[1]!.find('button').trigger('click')
    await flushPromises()
    // Confirmed without touching the column, which still stands on 担保合同. The value equals the
    // current filter, so the count stays at one.
    popup.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('a chosen day is sent as yyyy-mm-dd, and clearing it asks for any day', async () => {
    const w = await open()
    api.getContractList.mockClear()
    await w.find('.filters__button').trigger('click')
    await flushPromises()
    // The picker reports its parts as separate strings, and dayOf joins them: '2026', '12' and
    // '05' become 2026-12-05.
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '12', '05'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(asked()[0]).toMatchObject({ signDate: '2026-12-05', pageNum: 1 })
    expect(w.find('.filters__button').text()).toBe('2026-12-05')
    await w.find('[aria-label="清除签署日期"]').trigger('click')
    await flushPromises()
    // Clearing goes back to null, the value of the first request, not to an empty string.
    expect(asked()[1]).toMatchObject({ signDate: null, pageNum: 1 })
    expect(w.find('[aria-label="清除签署日期"]').exists()).toBe(false)
  })

  it('the date picker sits above the home indicator, like every bottom sheet', async () => {
    const w = await open()
    await w.find('.filters__button').trigger('click')
    await flushPromises()
    const sheet = w.findComponent({ name: 'van-date-picker' }).element.closest('.van-popup')
    // Checks the class Vant sets for its bottom safe area, not a measured distance.
    expect(sheet?.classList.contains('van-safe-area-bottom')).toBe(true)
  })
})

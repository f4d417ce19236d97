/*
 * Mounts the follow-up records page with the platform modules, navigation and the visit API faked,
 * then plays the page's life by hand. Mounting fills the shared hook arrays, calling the load
 * listeners hands over the customer, calling the show listeners starts a request, and
 * flushPromises lets the reply reach the markup. The second group also fills the shared outbox,
 * which is not mocked here, and checks how its waiting entries appear beside the loaded timeline.
 * Hook arrays, mocks and the store are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the imports, so its factory cannot use an imported binding and loads
// the fakes itself.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/network', async () => ({ network: (await import('@/platform/fakes')).createFakeNetwork(false) }))
const go2 = vi.fn()
// The factory can run before go2 is initialised. The arrow reads go2 only when called; passing go2
// directly would throw on load.
vi.mock('@/utils/hook', () => ({ back: vi.fn(), go2: (...a: unknown[]) => go2(...a) }))
const getVisitRecordList = vi.fn()
vi.mock('@/api/visit', () => ({ getVisitRecordList: (...a: unknown[]) => getVisitRecordList(...a) }))

import FollowUpRecords from './index.vue'
import { useStore } from '@/store'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { dialogs } from '@/platform/dialogs'
import { visitOutbox } from '@/visit-outbox'

/**
 * n must be a single digit, as it completes the day: record(1) is dated 2026-12-21, the time
 * checked below.
 */
const record = (n: number) => ({ id: n, createTime: `2026-12-2${n} 10:00:00`, visitorName: '林晓峰', respondent: `对象${n}`, content: `内容${n}`, remark: null, address: '广州' })

beforeEach(() => {
  // Emptied in place, because the array object is shared. Listeners left by an earlier test's page
  // would otherwise fire too and spoil the call counts.
  hooks.load.length = 0
  hooks.show.length = 0
  go2.mockReset()
  getVisitRecordList.mockReset()
  // Must come before useStore, which needs an active pinia. The supplierId 501, not the id 1001,
  // is what the requests are expected to carry.
  setActivePinia(createPinia())
  useStore().setSupplierInfo({ id: 1001, name: '自家纸业', fddEnterpriseStatus: 3, supplierId: 501 })
})

describe('follow-up records', () => {
  it('loads page 1 of the customer’s records on show, and again on every later show', async () => {
    getVisitRecordList.mockResolvedValue({ current: 1, total: 1, records: [record(1)] })
    const wrapper = mount(FollowUpRecords)
    // Load goes before show, since the request made on show carries the customer id that load
    // delivers.
    hooks.load.forEach((l) => l({ customerEnterpriseId: '20001' }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(getVisitRecordList).toHaveBeenCalledTimes(1)
    expect(getVisitRecordList).toHaveBeenCalledWith({ asc: '', desc: '', customerEnterpriseId: '20001', mallSupplierId: 501, pageNum: 1, pageSize: 10 })
    expect(wrapper.text()).toContain('对象1')
    expect(wrapper.text()).toContain('备注信息：')
    expect(wrapper.get('.entry .time').text()).toBe('2026-12-21 10:00:00')

    getVisitRecordList.mockResolvedValue({ current: 1, total: 2, records: [record(2), record(1)] })
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(getVisitRecordList).toHaveBeenCalledTimes(2)
    expect(getVisitRecordList.mock.calls[1]![0]).toMatchObject({ pageNum: 1 })
    // Two items, not three: the reloaded page 1 replaces the record shown before instead of being
    // appended to it.
    expect(wrapper.findAll('.timeline-item').length).toBe(2)
    expect(wrapper.text()).toContain('对象2')
    wrapper.unmount()
  })

  it('shows the empty text for a customer without records, and opens a new record for the customer', async () => {
    getVisitRecordList.mockResolvedValue({ current: 1, total: 0, records: [] })
    const wrapper = mount(FollowUpRecords)
    hooks.load.forEach((l) => l({ customerEnterpriseId: '20001' }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据~')
    await wrapper.findAll('button').find((b) => b.text() === '新增跟进')!.trigger('click')
    expect(go2).toHaveBeenCalledWith('add-record', { customerEnterpriseId: '20001' })
    wrapper.unmount()
  })

  it('leaves out an entry that is no record instead of breaking the timeline', async () => {
    // The total stays 3 although one entry is usable, so the count below must come from the valid
    // records.
    getVisitRecordList.mockResolvedValue({ current: 1, total: 3, records: [null, record(1), 'x'] })
    const wrapper = mount(FollowUpRecords)
    hooks.load.forEach((l) => l({ customerEnterpriseId: '20001' }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(wrapper.findAll('.timeline-item').length).toBe(1)
    expect(wrapper.text()).toContain('对象1')
    wrapper.unmount()
  })

  it('keeps the records when a reload fails', async () => {
    // The replies are used up in order: the first show gets the record, the second gets null,
    // which stands for the failed reload.
    getVisitRecordList.mockResolvedValueOnce({ current: 1, total: 1, records: [record(1)] }).mockResolvedValueOnce(null)
    const wrapper = mount(FollowUpRecords)
    hooks.load.forEach((l) => l({ customerEnterpriseId: '20001' }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(wrapper.text()).toContain('对象1')
    wrapper.unmount()
  })
})

describe('records waiting for a network', () => {
  const body = (customer: string, content: string) => ({ respondent: '张', content, remark: '', address: '天河区', customerEnterpriseId: customer, mallSupplierId: 501 })

  it('lists this customer’s waiting records under 待提交, each deletable after a question', async () => {
    const fake = dialogs as FakeDialogs
    // The fake's list outlives a test; emptied, modals[0] is surely the question asked here.
    fake.modals.length = 0
    getVisitRecordList.mockResolvedValue({ current: 1, total: 0, records: [] })
    visitOutbox.open('u7')
    visitOutbox.add(body('20001', '谈价格'))
    // The other customer's entry sits between the two, so both the filtering and the kept order
    // are put to the test.
    visitOutbox.add(body('20002', '别家的'))
    visitOutbox.add(body('20001', '送样品'))
    const wrapper = mount(FollowUpRecords)
    hooks.load.forEach((l) => l({ customerEnterpriseId: '20001' }))
    hooks.show.forEach((l) => l())
    await flushPromises()
    const section = wrapper.get('section[aria-label="待提交"]')
    expect(section.findAll('article').map((a) => a.find('.value').text())).toEqual(['张', '张'])
    expect(section.text()).toContain('谈价格')
    expect(section.text()).toContain('送样品')
    expect(section.text()).not.toContain('别家的')
    expect(section.text()).toContain('等待网络')

    // find takes the first match, so the older entry, 谈价格, is deleted and 送样品 stays.
    await section.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(wrapper.get('section[aria-label="待提交"]').findAll('article')).toHaveLength(1)
    expect(visitOutbox.entries.value.map((e) => e.body.content)).toEqual(['别家的', '送样品'])

    // One that reached the service shows in the reloaded timeline.
    const calls = getVisitRecordList.mock.calls.length
    // Raising the counter by hand plays a delivery. The page must answer with exactly one more
    // request, counted from the calls made so far.
    visitOutbox.delivered.value++
    await flushPromises()
    expect(getVisitRecordList.mock.calls.length).toBe(calls + 1)
    // The outbox is shared module state, so it is emptied here; the section must then vanish
    // altogether.
    visitOutbox.clear()
    await flushPromises()
    expect(wrapper.find('section[aria-label="待提交"]').exists()).toBe(false)
    visitOutbox.open('')
    wrapper.unmount()
  })
})

/*
 * Mounts the follow-up record page over fake platform modules and a mocked visit service, then
 * types and clicks as a user would. A save is followed from the form to the service, and from
 * there to the page's return, a lookup after a lost reply, or the outbox. The service mock answers
 * with a number for saved, null for refused and undefined for no reply. The fakes, the storage and
 * the outbox are shared by all tests, so they are reset before each one, and user and network are
 * set before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists `vi.mock` above the imports, so the factories load the fakes with a dynamic
// import; a normally imported name would not be ready yet.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/location', async () => ({ location: (await import('@/platform/fakes')).createFakeLocation() }))
vi.mock('@/platform/network', async () => ({ network: (await import('@/platform/fakes')).createFakeNetwork(true) }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const back = vi.fn()
// The arrow function reads `back` when it is called, not when the factory runs, since the hoisted
// factory can run before that constant is set. The visit mocks below are wrapped for the same
// reason.
vi.mock('@/utils/hook', () => ({ back: () => back(), go2: vi.fn() }))
const createVisitRecord = vi.fn()
const visitRecordSaved = vi.fn()
vi.mock('@/api/visit', () => ({
  createVisitRecord: (...a: unknown[]) => createVisitRecord(...a),
  visitRecordSaved: (...a: unknown[]) => visitRecordSaved(...a),
}))

import AddRecord from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { location } from '@/platform/location'
import { pageHooks as hooks, type FakeDialogs, type FakeLocation, type FakeStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { network } from '@/platform/network'
import type { FakeNetwork } from '@/platform/fakes'
import { visitOutbox } from '@/visit-outbox'
import { useStore } from '@/store'

/**
 * The cast changes the type alone: this is the same object the page imports, so what the page
 * shows can be read here.
 */
const fakeDialogs = dialogs as FakeDialogs
const fakeLocation = location as FakeLocation
let wrapper: VueWrapper

/**
 * The fake runtime collects the page's load callbacks without running them, so they are called
 * here by hand with the customer's id. The flush then lets the position request settle.
 */
async function open(customerEnterpriseId = '20001') {
  wrapper = mount(AddRecord, { attachTo: document.body })
  hooks.load.forEach((l) => l({ customerEnterpriseId }))
  await flushPromises()
}
const fakeStorage = storage as FakeStorage
const fakeNetwork = network as FakeNetwork
/**
 * `get` throws when no text area has this placeholder, so a renamed field fails at the lookup.
 */
const field = (placeholder: string) => wrapper.get(`textarea[placeholder="${placeholder}"]`)
const valueOf = (placeholder: string) => (field(placeholder).element as HTMLTextAreaElement).value
const save = () => wrapper.findAll('button').find((b) => b.text() === '保存')!

beforeEach(() => {
  // Going back is delayed by a timer, so the clock is faked and moved on by the tests.
  vi.useFakeTimers()
  // Emptied in place, since the page registers into this same array. Leftover callbacks would run
  // again for a page that is already unmounted.
  hooks.load.length = 0
  fakeDialogs.toasts.length = 0
  fakeLocation.calls.length = 0
  fakeLocation.error = undefined
  fakeLocation.position = {
    latitude: 23.12, longitude: 113.38,
    address: { province: '广东省', city: '广州市', district: '天河区', street: '石牌街道', streetNum: '1号', poiName: '大厦' },
  }
  // `mockReset` also drops replies set by an earlier test, so each test starts from a save that
  // succeeds and a lookup that finds nothing.
  back.mockReset()
  createVisitRecord.mockReset().mockResolvedValue(1)
  visitRecordSaved.mockReset().mockResolvedValue(false)
  fakeStorage.entries.clear()
  fakeNetwork.set(true)
  fakeDialogs.modals.length = 0
  // The outbox is a module-level object that outlives a test, so it is opened anew before a test
  // opens it for its own user.
  visitOutbox.open('')
  // The new Pinia must be active before `useStore()` is called, or the supplier would land in the
  // previous test's store.
  setActivePinia(createPinia())
  useStore().setSupplierInfo({ id: 1001, name: '自家纸业', fddEnterpriseStatus: 3, supplierId: 501 })
})

afterEach(() => {
  // The page is attached to the document body, so without this its elements would stay there for
  // the next test.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('new follow-up record', () => {
  it('asks once for a GCJ-02 position with its address and shows the place', async () => {
    await open()
    expect(fakeLocation.calls).toEqual([{ type: 'gcj02', withAddress: true }])
    expect(wrapper.text()).toContain('广东省广州市天河区石牌街道')
  })

  it('stops a record without conversation or person', async () => {
    await open()
    await wrapper.get('textarea[placeholder="请输入拜访对象"]').setValue('张经理')
    // Only the person is filled in, so the empty conversation by itself must stop the save before
    // the service is called.
    await save().trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请完善信息')
    expect(createVisitRecord).not.toHaveBeenCalled()
  })

  it('saves once with the customer, the supplier and the place, then goes back', async () => {
    await open()
    await wrapper.get('textarea[placeholder="请输入拜访对象"]').setValue('张经理')
    // Three spaces count as a conversation and are sent untrimmed, as the expected body shows.
    await wrapper.get('textarea[placeholder="请输入与客户的沟通记录"]').setValue('   ')
    await save().trigger('click')
    // However far the first save has got by this second click, the record must be sent just once.
    await save().trigger('click')
    await flushPromises()
    expect(createVisitRecord).toHaveBeenCalledTimes(1)
    // The address joins province, city, district and street; the street number and the place name
    // from the fake position are left out. `mallSupplierId` is the supplier's `supplierId` 501,
    // not its `id` 1001.
    expect(createVisitRecord).toHaveBeenCalledWith({
      respondent: '张经理', content: '   ', remark: '', address: '广东省广州市天河区石牌街道', customerEnterpriseId: '20001', mallSupplierId: 501,
    }, { deferNoReply: true })
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '添加成功', options: { icon: 'success' } })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('with a denied position shows the code and saves an empty place', async () => {
    fakeLocation.error = { code: 1, message: 'denied' }
    await open()
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '定位失败:1', options: { icon: 'error' } })
    await wrapper.get('textarea[placeholder="请输入拜访对象"]').setValue('张经理')
    await wrapper.get('textarea[placeholder="请输入与客户的沟通记录"]').setValue('谈价格')
    // A missing position does not block the save; the address simply goes as the empty text.
    await save().trigger('click')
    await flushPromises()
    expect(createVisitRecord.mock.calls[0]![0]).toMatchObject({ address: '' })
  })

  it('a failed save stays on the page', async () => {
    createVisitRecord.mockResolvedValue(null)
    await open()
    await wrapper.get('textarea[placeholder="请输入拜访对象"]').setValue('张经理')
    await wrapper.get('textarea[placeholder="请输入与客户的沟通记录"]').setValue('谈价格')
    await save().trigger('click')
    await flushPromises()
    // Three seconds is well past the one-second delay of a successful save, so a return that was
    // merely late would show up here.
    vi.advanceTimersByTime(3000)
    expect(back).not.toHaveBeenCalled()
  })
  it.each([
    ['is there: 添加成功 and back, nothing sent twice', true, true],
    ['is not there: the no-reply error, and the page stays for another try', false, false],
  ])('after a lost reply, a record that %s', async (_case, saved, goesBack) => {
    // Undefined stands for a lost reply, unlike null for a refusal: the record may exist, so the
    // page looks it up before telling the user anything.
    createVisitRecord.mockResolvedValue(undefined)
    visitRecordSaved.mockResolvedValue(saved)
    await open()
    await wrapper.get('textarea[placeholder="请输入拜访对象"]').setValue('张经理')
    await wrapper.get('textarea[placeholder="请输入与客户的沟通记录"]').setValue('谈价格')
    await save().trigger('click')
    // The async variant lets promise callbacks run between timers, so a lookup that follows a wait
    // can settle within these seven seconds.
    await vi.advanceTimersByTimeAsync(7000)
    expect(visitRecordSaved.mock.calls[0]![0]).toMatchObject({ content: '谈价格', customerEnterpriseId: '20001' })
    expect(fakeDialogs.lastToast()).toBe(saved ? '添加成功' : '发生未知错误，请联系客服')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0)
    // Holds in both cases: the page does not send the record again by itself, as that could store
    // it twice.
    expect(createVisitRecord).toHaveBeenCalledTimes(1)
  })
})

describe('draft of a record', () => {
  const user = { name: '王五', userId: 'u7', mobile: '13800000007', avatar: null }
  // Storage and store are left alone, so whatever the new page shows of the old text must come
  // from the draft.
  const reopen = async (customer = '20001') => {
    wrapper.unmount()
    hooks.load.length = 0
    await open(customer)
  }

  it('is kept per user and customer from the first keystroke and offered again, until discarded', async () => {
    useStore().setUserInfo(user)
    await open()
    await field('请输入拜访对象').setValue('张')
    // Read without moving the clock, so the draft must be written at once. It holds the three
    // typed texts and no address. The `'{}'` fallback makes a missing draft fail as a plain
    // mismatch.
    expect(JSON.parse(fakeStorage.entries.get('draft:visit:u7:20001') ?? '{}')).toEqual({ respondent: '张', content: '', remark: '' })
    await field('请输入与客户的沟通记录').setValue('谈了很久的价格')

    await reopen()
    expect(wrapper.text()).toContain('已恢复未保存的内容')
    expect([valueOf('请输入拜访对象'), valueOf('请输入与客户的沟通记录')]).toEqual(['张', '谈了很久的价格'])
    // The place is found afresh, not taken from the draft.
    expect(wrapper.text()).toContain('广东省广州市天河区石牌街道')

    // The customer is part of the key, so 20002 finds nothing while the draft of 20001 stays
    // untouched.
    await reopen('20002')
    expect(wrapper.text()).not.toContain('已恢复未保存的内容')
    expect(valueOf('请输入拜访对象')).toBe('')

    await reopen()
    await wrapper.findAll('button').find((b) => b.text() === '丢弃')!.trigger('click')
    expect(valueOf('请输入与客户的沟通记录')).toBe('')
    expect(fakeStorage.entries.has('draft:visit:u7:20001')).toBe(false)
    // Opening once more shows that discarding removed the stored draft and did not merely clear
    // the fields.
    await reopen()
    expect(wrapper.text()).not.toContain('已恢复未保存的内容')
  })

  it('stays after a refused save and goes once the record is saved', async () => {
    useStore().setUserInfo(user)
    // Only the first save is refused; the second falls back to the successful reply set in
    // `beforeEach`.
    createVisitRecord.mockResolvedValueOnce(null)
    await open()
    await field('请输入拜访对象').setValue('张经理')
    await field('请输入与客户的沟通记录').setValue('谈价格')
    await save().trigger('click')
    await flushPromises()
    expect(fakeStorage.entries.has('draft:visit:u7:20001')).toBe(true)
    await save().trigger('click')
    await flushPromises()
    expect(fakeStorage.entries.has('draft:visit:u7:20001')).toBe(false)
  })
})

describe('saving without a network', () => {
  const user = { name: '王五', userId: 'u7', mobile: '13800000007', avatar: null }
  async function typeRecord() {
    await field('请输入拜访对象').setValue('张经理')
    await field('请输入与客户的沟通记录').setValue('谈价格')
  }

  it('offline, offers 稍后自动提交 without sending, and hands the record to the outbox', async () => {
    useStore().setUserInfo(user)
    visitOutbox.open('u7')
    fakeNetwork.set(false)
    await open()
    await typeRecord()
    await save().trigger('click')
    await flushPromises()
    // Offline, the page asks before doing anything: no request has gone out while the dialog is
    // open.
    expect(createVisitRecord).not.toHaveBeenCalled()
    expect(fakeDialogs.modals).toHaveLength(1)
    expect(fakeDialogs.modals[0]!.options.confirmText).toBe('稍后自动提交')
    fakeDialogs.modals[0]!.answer(true)
    await flushPromises()
    // `checkFirst` is false because nothing was sent, so the service cannot hold a copy yet.
    expect(visitOutbox.entries.value).toMatchObject([
      { body: { respondent: '张经理', content: '谈价格', customerEnterpriseId: '20001', mallSupplierId: 501 }, checkFirst: false },
    ])
    // The outbox now holds the record, so a draft left behind would offer the same text again.
    expect(fakeStorage.entries.has('draft:visit:u7:20001')).toBe(false)
    expect(fakeDialogs.lastToast()).toBe('已加入待提交，联网后自动提交')
    // Another tap before the page goes back must not open a second dialog or lead to a second
    // return.
    await save().trigger('click')
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(fakeDialogs.modals).toHaveLength(1)
    visitOutbox.clear()
  })

  it('declined, stays with the draft; a refusal by the service offers nothing', async () => {
    useStore().setUserInfo(user)
    visitOutbox.open('u7')
    fakeNetwork.set(false)
    await open()
    await typeRecord()
    await save().trigger('click')
    await flushPromises()
    fakeDialogs.modals[0]!.answer(false)
    await flushPromises()
    expect(visitOutbox.entries.value).toEqual([])
    // Declining leaves the typed text with the draft alone; the outbox stays empty.
    expect(fakeStorage.entries.has('draft:visit:u7:20001')).toBe(true)

    fakeNetwork.set(true)
    createVisitRecord.mockResolvedValue(null)
    await save().trigger('click')
    await flushPromises()
    // Still the one dialog from the offline attempt: a refusal is an answer, and sending the same
    // record later is not offered.
    expect(fakeDialogs.modals).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a lost reply with the network still there is only the error; with the network gone it offers the outbox, which asks first', async () => {
    useStore().setUserInfo(user)
    visitOutbox.open('u7')
    createVisitRecord.mockResolvedValue(undefined)
    await open()
    await typeRecord()
    await save().trigger('click')
    await vi.advanceTimersByTimeAsync(7000)
    // No reply while the network is up leads to the lookup, which finds nothing by default, and
    // then to the error.
    expect(fakeDialogs.modals).toHaveLength(0)
    expect(fakeDialogs.lastToast()).toBe('发生未知错误，请联系客服')

    // The network drops during the request, so the save begins online and the page finds itself
    // offline only afterwards.
    createVisitRecord.mockImplementation(async () => {
      fakeNetwork.set(false)
      return undefined
    })
    await save().trigger('click')
    await vi.advanceTimersByTimeAsync(7000)
    expect(fakeDialogs.modals.at(-1)!.options.confirmText).toBe('稍后自动提交')
    fakeDialogs.modals.at(-1)!.answer(true)
    await flushPromises()
    // This record was sent once and may have arrived, so the outbox must ask the service before
    // sending it again, unlike the record that never left the phone.
    expect(visitOutbox.entries.value).toMatchObject([{ checkFirst: true }])
    visitOutbox.clear()
  })
})

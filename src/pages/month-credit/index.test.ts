/*
 * Runs one set of tests against two credit forms, the monthly one and the Feisuan one, which
 * differ in API call, destination, delay and default fields. open mounts a page and hands the
 * query to its load hooks; the tests then type a credit line, tap the grant button and follow the
 * request, the toast and the delayed move to the next page. The mounted page is kept in wrapper,
 * which the element helpers read, and afterEach unmounts it and restores real timers even when a
 * test fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ go2: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ makeMonthlyCreditInfo: vi.fn(), makeFsCreditInfo: vi.fn(), getCustomerCreditInfo: vi.fn() }))
vi.mock('@/api/credit', () => api)

import MonthCredit from './index.vue'
import FsCredit from '../fs-credit/index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'

const fakeDialogs = dialogs as FakeDialogs
/**
 * The names are encoded as they would be in a page address. The "&" in the customer's name would
 * otherwise end the parameter, so the tests also show that the page decodes it.
 */
const query = { enterpriseId: '20003', enterpriseName: encodeURIComponent('广州恒印&包装'), legalPersonName: encodeURIComponent('陈国华'), mallSupplierId: '501' }

let wrapper: VueWrapper | undefined
async function open(page: Component, q: Record<string, string> = query) {
  wrapper = mount(page, { attachTo: document.body })
  hooks.load.forEach((l) => l(q))
  await flushPromises()
  return wrapper
}
/**
 * Looked up anew on each call, so it reads the current state; get throws if the button is missing.
 */
const grantButton = () => wrapper!.get('button.submit')
const lineInput = () => wrapper!.get('input[placeholder="请设置授信额度"]')

beforeEach(() => {
  hooks.load.length = 0
  hooks.unload.length = 0
  fakeDialogs.toasts.length = 0
  nav.go2.mockReset()
  nav.back.mockReset()
  api.makeMonthlyCreditInfo.mockReset().mockResolvedValue(true)
  api.makeFsCreditInfo.mockReset().mockResolvedValue(true)
  api.getCustomerCreditInfo.mockReset()
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// Each row gives the label, the page, its API call, the page that follows, the milliseconds before
// moving there and the fields the form adds by itself.
describe.each([
  ['monthly', MonthCredit, 'makeMonthlyCreditInfo', 'client-credit', 2000, { settlementPeriod: 1 }],
  ['Feisuan', FsCredit, 'makeFsCreditInfo', 'client-credit-list', 1500, { settlementMethod: 1, settlementPeriod: 1 }],
] as const)('%s credit form', (_name, page, call, next, delay, defaults) => {
  it('shows the customer from the query and is ready once the line is typed', async () => {
    await open(page)
    expect(wrapper!.text()).toContain('广州恒印&包装')
    expect(grantButton().attributes('disabled')).toBeDefined()
    await lineInput().setValue('80000')
    expect(grantButton().attributes('disabled')).toBeUndefined()
  })

  it('sends the whole form once, however often it is tapped, then replaces itself after the toast', async () => {
    // Faked before the page is mounted, so the timer behind the delayed move is a fake one too.
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    api[call].mockReturnValue(new Promise((r) => (answer = r)))
    await open(page)
    await lineInput().setValue('80000')
    await grantButton().trigger('click')
    await grantButton().trigger('click')
    expect(api[call]).toHaveBeenCalledTimes(1)
    // The names arrive decoded, and the credit line stays the string that was typed.
    expect(api[call]).toHaveBeenCalledWith({
      enterpriseId: '20003',
      enterpriseName: '广州恒印&包装',
      legalPersonName: '陈国华',
      mallSupplierId: '501',
      creditLine: '80000',
      ...defaults,
    }, { deferNoReply: true })
    answer(1)
    await flushPromises()
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '授信成功', options: { icon: 'success', duration: 2000 } })
    // The grant has succeeded but the page has not moved yet; a tap in this gap must not grant a
    // second time.
    await grantButton().trigger('click')
    expect(api[call]).toHaveBeenCalledTimes(1)
    // Brackets the delay: for the monthly form nothing happens at 1999 ms, and the move comes at
    // 2000.
    vi.advanceTimersByTime(delay - 1)
    expect(nav.go2).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.go2).toHaveBeenCalledWith(next, {}, true)
  })

  it('keeps the form for another try after a failed grant', async () => {
    // Only the first grant fails; the second tap gets the default success, which shows the form
    // can still be sent.
    api[call].mockResolvedValueOnce(null)
    await open(page)
    await lineInput().setValue('80000')
    await grantButton().trigger('click')
    await flushPromises()
    expect(nav.go2).not.toHaveBeenCalled()
    expect((lineInput().element as HTMLInputElement).value).toBe('80000')
    await grantButton().trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledTimes(2)
  })

  // Each row gives whether the status shows the credit, the expected toast and the number of page
  // moves.
  it.each([
    [true, '授信成功', 1],
    [false, '发生未知错误，请联系客服', 0],
  ])('after a lost reply, a credit status that shows the credit %s: "%s"', async (holds, toast, moves) => {
    vi.useFakeTimers()
    // undefined plays the lost reply, unlike the null of a plain failure: the outcome is unknown,
    // so the page asks for the credit status before it says anything.
    api[call].mockResolvedValue(undefined)
    // Only the flag of the form under test can be true, so a page that read the other form's flag
    // would fail the first row.
    api.getCustomerCreditInfo.mockResolvedValue({ hasCredit: call === 'makeMonthlyCreditInfo' && holds, hasFeisuanCredit: call === 'makeFsCreditInfo' && holds })
    await open(page)
    await lineInput().setValue('80000')
    await grantButton().trigger('click')
    // Seven seconds of fake time cover the status request and the toast that follows it.
    await vi.advanceTimersByTimeAsync(7000)
    expect(api.getCustomerCreditInfo.mock.calls[0]![0]).toEqual({ mallSupplierId: '501', customerEnterpriseId: '20003' })
    expect(fakeDialogs.lastToast()).toBe(toast)
    await vi.advanceTimersByTimeAsync(delay)
    expect(nav.go2).toHaveBeenCalledTimes(moves)
    // The grant itself is not repeated, whatever the status says.
    expect(api[call]).toHaveBeenCalledTimes(1)
  })

  it('cannot be sent without the legal person', async () => {
    await open(page, { ...query, legalPersonName: '' })
    await lineInput().setValue('80000')
    expect(grantButton().attributes('disabled')).toBeDefined()
    await grantButton().trigger('click')
    expect(api[call]).not.toHaveBeenCalled()
  })

  it('says "进入页面错误" and goes back as soon as the toast is up when opened without a customer', async () => {
    await open(page, { mallSupplierId: '501' })
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '进入页面错误', options: { icon: 'error', duration: 2000 } })
    // No time has to pass: the page goes back while the toast would still be showing for its 2000
    // ms.
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('does not move on when the user left during the toast', async () => {
    vi.useFakeTimers()
    await open(page)
    await lineInput().setValue('80000')
    await grantButton().trigger('click')
    await flushPromises()
    wrapper!.unmount()
    // Already unmounted, so cleared to keep afterEach from unmounting it again.
    wrapper = undefined
    vi.advanceTimersByTime(delay)
    expect(nav.go2).not.toHaveBeenCalled()
  })
})

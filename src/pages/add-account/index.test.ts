/*
 * Tests the new-account form twice over: its check as a plain function, then the mounted page with
 * the employee API, navigation and platform faked. The page tests type into the real inputs, pick
 * a job title from the action sheet and look at the request, the toast and the return. Fake timers
 * are on throughout, as the page goes back a second after a successful save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { checkAccountForm } from './logic'

vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ back: vi.fn(), go2: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
/**
 * Plain constants suffice here because the factory below wraps them in arrow functions, which look
 * them up when called. Passing the mocks directly would read them during the import, before they
 * are set.
 */
const addEmployee = vi.fn()
const findEmployee = vi.fn()
vi.mock('@/api/employee', () => ({ addEmployee: (...a: unknown[]) => addEmployee(...a), findEmployee: (...a: unknown[]) => findEmployee(...a) }))

import AddAccount from './index.vue'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs

/**
 * Matches the whole trimmed text, and the "!" hides a missing button until it is used.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

/**
 * The sheet's items are looked up in the document, so the page must be mounted with attachTo. The
 * first flush lets the sheet render, the second lets the choice reach the form.
 */
async function chooseTitle(w: VueWrapper, title: string) {
  await w.find('.add-account__title').trigger('click')
  await flushPromises()
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent?.trim() === title) as HTMLElement
  item.click()
  await flushPromises()
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also runs along with real time, so code waiting on a
  // short timer isn't stuck, while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakeDialogs.toasts.length = 0
  nav.back.mockReset()
  addEmployee.mockReset().mockResolvedValue(true)
  setActivePinia(createPinia())
  useStore().setSupplierInfo({ id: 1001, name: 'x', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('new account check', () => {
  // Missing, null and empty values give the same message, so the page needs no separate text for
  // each field.
  it.each([
    [{}, '请完善信息'],
    [{ mobile: '13712345678', name: '周敏' }, '请完善信息'],
    [{ mobile: '13712345678', name: '周敏', title: null }, '请完善信息'],
    [{ mobile: '', name: '周敏', title: '司机' }, '请完善信息'],
    [{ mobile: '13712345678', name: '周敏', title: '司机' }, null],
    // No test of the number's form.
    [{ mobile: '12', name: ' ', title: '司机' }, null],
  ])('%j gives %j', (form, message) => {
    expect(checkAccountForm(form)).toBe(message)
  })
})

describe('add account page', () => {
  it('offers the five job titles in order and shows the chosen one', async () => {
    const w = mount(AddAccount, { attachTo: document.body })
    expect(w.find('.kr-header__title').text()).toBe('新增企业账号')
    expect(w.find('.add-account__title').text()).toBe('点击选择职务')
    expect(input(w, '请输入手机号').attributes('maxlength')).toBe('11')
    await w.find('.add-account__title').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent?.trim())).toEqual(['管理员', '业务员', '司机', '分切', '库管'])
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent?.trim()).toBe('取消')
    await chooseTitle(w, '分切')
    expect(w.find('.add-account__title').text()).toBe('分切')
    w.unmount()
  })

  it('refuses an untouched form', async () => {
    const w = mount(AddAccount, { attachTo: document.body })
    await button(w, '确认').trigger('click')
    expect(fakeDialogs.lastToast()).toBe('请完善信息')
    expect(addEmployee).not.toHaveBeenCalled()
    w.unmount()
  })

  it('adds the account to the current enterprise once, says so and goes back a second later', async () => {
    // Keeps the save unanswered until answer(true), so the second tap surely falls while the first
    // request is under way.
    let answer!: (v: unknown) => void
    addEmployee.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = mount(AddAccount, { attachTo: document.body })
    await input(w, '请输入手机号').setValue('13712345678')
    await input(w, '请输入用户名').setValue('周敏')
    await chooseTitle(w, '司机')
    const confirm = button(w, '确认')
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(addEmployee).toHaveBeenCalledTimes(1)
    // The enterprise id isn't typed anywhere: it comes from the supplier info put in the store
    // before the test.
    expect(addEmployee).toHaveBeenCalledWith({ mobile: '13712345678', name: '周敏', title: '司机', enterpriseId: 1001 }, { deferNoReply: true })
    answer(true)
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe('添加成功')
    // Skips the second between the toast and the return; one call in total also shows that the
    // second tap scheduled no return of its own.
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('"取消" goes back without saving', async () => {
    const w = mount(AddAccount, { attachTo: document.body })
    await button(w, '取消').trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(addEmployee).not.toHaveBeenCalled()
    w.unmount()
  })
})

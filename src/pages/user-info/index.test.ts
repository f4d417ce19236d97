/*
 * Mounts the display-name page on fake timers and follows a save from the tap to the toast and the
 * way back. The mocked request plays three outcomes: true is a success, null a failure, and
 * undefined a lost reply, which the page settles by asking for the name the service holds. Since
 * going back is delayed, the tests move the clock by hand to look at the moments before and after
 * it. Each test unmounts its own page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const nav = vi.hoisted(() => ({ back: vi.fn(), go2: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const employeeName = vi.fn()
const myEmployeeName = vi.fn()
// The arrows defer reading the two mocks until a call, because this factory is hoisted above their
// const declarations; nav is hoisted itself and can be returned directly.
vi.mock('@/api/employee', () => ({ employeeName: (...a: unknown[]) => employeeName(...a), myEmployeeName: (...a: unknown[]) => myEmployeeName(...a) }))

import UserInfo from './index.vue'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

/**
 * The module is mocked with the fake, so the cast only opens its recording members, such as toasts
 * and lastToast, to the tests.
 */
const fakeDialogs = dialogs as FakeDialogs

function open(): VueWrapper {
  return mount(UserInfo, { attachTo: document.body })
}
const save = (w: VueWrapper) => w.find('.action').trigger('click')
const textarea = (w: VueWrapper) => w.find('textarea')

beforeEach(() => {
  // Switched on before mounting, so that timers the page starts are under the test's control.
  vi.useFakeTimers()
  fakeDialogs.toasts.length = 0
  nav.back.mockReset()
  // Success is the default reply; tests of other outcomes replace it before they save.
  employeeName.mockReset().mockResolvedValue(true)
  setActivePinia(createPinia())
  const store = useStore()
  store.setToken('kr')
  store.setUserInfo({ name: '林晓峰', userId: 600001, mobile: '13800138000', avatar: null })
  store.setSupplierInfo({ id: 1001, name: 'x', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('display name', () => {
  it('starts with the session’s name and limits typing to 100 characters', () => {
    const w = open()
    expect(w.find('.kr-header__title').text()).toBe('用户名')
    expect(w.text()).toContain('请输入新的用户名')
    expect((textarea(w).element as HTMLTextAreaElement).value).toBe('林晓峰')
    expect(textarea(w).attributes('maxlength')).toBe('100')
    expect(textarea(w).attributes('placeholder')).toBe('请输入内容')
    w.unmount()
  })

  it('saves the name for the user and enterprise, says so and goes back a second later; the session stays', async () => {
    const w = open()
    await textarea(w).setValue('小林')
    await save(w)
    await flushPromises()
    // enterpriseId is the supplier record's id 1001, not its supplierId 501.
    expect(employeeName).toHaveBeenCalledWith({ userId: 600001, name: '小林', enterpriseId: 1001 }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('修改成功')
    expect(nav.back).not.toHaveBeenCalled()
    // The toast is already up while back has not been called; exactly 1000 ms later it is called
    // once.
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(1)
    // Saving does not write the new name into the store, which keeps the old one.
    expect(useStore().userInfo.name).toBe('林晓峰')
    w.unmount()
  })

  // Columns: title, typed name, expected toast, number of requests. Spaces are not trimmed, so
  // three of them count as a name.
  it.each([
    ['an empty name is refused', '', '请完善信息', 0],
    ['a name of spaces is sent', '   ', '修改成功', 1],
  ])('%s', async (_name, value, toast, sent) => {
    const w = open()
    await textarea(w).setValue(value)
    await save(w)
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBe(toast)
    expect(employeeName).toHaveBeenCalledTimes(sent)
    w.unmount()
  })

  it('sends once while saving, and stays after a failure', async () => {
    let answer!: (v: unknown) => void
    // The pending promise keeps the first save running while the second tap comes. The name is
    // left unedited, which does not stop it from being sent.
    employeeName.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = open()
    await save(w)
    await save(w)
    expect(employeeName).toHaveBeenCalledTimes(1)
    // After null the page adds no toast of its own and stays; 2000 ms is twice the delay before
    // going back.
    answer(null)
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(nav.back).not.toHaveBeenCalled()
    expect(fakeDialogs.toasts).toEqual([])
    w.unmount()
  })

  it('sends nothing more between the success and going back', async () => {
    const w = open()
    await save(w)
    await flushPromises()
    await save(w)
    await save(w)
    await flushPromises()
    expect(employeeName).toHaveBeenCalledTimes(1)
    // After the success the button stays disabled, which covers the second in which the page is
    // still on screen.
    expect(w.find('.action').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // Columns: title, name held by the service, expected toast, number of times back is called.
  it.each([
    ['the service already holds the new name: saved', '小林', '修改成功', 1],
    ['it still holds the old one: not saved, offered again', '林晓峰', '发生未知错误，请联系客服', 0],
  ])('a lost reply is checked against the name the service holds now: %s', async (_name, held, toast, backs) => {
    employeeName.mockResolvedValue(undefined)
    myEmployeeName.mockReset().mockResolvedValue(held)
    const w = open()
    await textarea(w).setValue('小林')
    await save(w)
    // The async form lets promise callbacks run between timers, which a check made of waits and
    // requests needs. The name is still sent only once: a lost reply leads to a lookup, not to a
    // second write.
    await vi.advanceTimersByTimeAsync(7000)
    expect(employeeName).toHaveBeenCalledTimes(1)
    expect(myEmployeeName).toHaveBeenCalledWith(1001, expect.objectContaining({ deferNoReply: true }))
    expect(fakeDialogs.lastToast()).toBe(toast)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.back).toHaveBeenCalledTimes(backs)
    w.unmount()
  })

  it('a page left during the save does not go back a second time', async () => {
    const w = open()
    await save(w)
    // Unmounted before the flush and before the delay has run; 2000 ms would be enough for a going
    // back that was still pending.
    w.unmount()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(nav.back).not.toHaveBeenCalled()
  })
})

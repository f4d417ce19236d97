/*
 * Mounts the real settings page and taps its entries and the sign-out button, checking the
 * resulting navigation, toasts, dialogs and stored records. The entries come first, with and
 * without an enterprise in the store; the second group covers signing out while visit records
 * still wait to be sent. The store is new for each test, but the fakes and visitOutbox are
 * module-wide objects, so what a test leaves in them has to be cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The lifecycle hooks do nothing here, so whatever these tests see comes from mounting and
// tapping, not from load or show.
vi.mock('@/platform/runtime', () => ({ onShow: () => {}, onLoad: () => {}, onHide: () => {}, onReady: () => {}, onUnload: () => {} }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
vi.mock('@/platform/settings', async () => ({ systemSettings: (await import('@/platform/settings-fake')).createFakeSystemSettings() }))
const nav = vi.hoisted(() => ({ go2: vi.fn(), exit: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/hook', () => nav)

import Setting from './index.vue'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs, FakeStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { systemSettings } from '@/platform/settings'
import type { FakeSystemSettings } from '@/platform/settings-fake'
import { useStore } from '@/store'
import { visitOutbox } from '@/visit-outbox'

const fakeDialogs = dialogs as FakeDialogs
const fakeSettings = systemSettings as FakeSystemSettings

/**
 * Compares the full title, so a cell that gained extra text, such as a badge, would no longer be
 * found.
 */
const entry = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.text() === title)!

beforeEach(() => {
  ;(storage as FakeStorage).entries.clear()
  fakeDialogs.toasts.length = 0
  fakeDialogs.modals.length = 0
  fakeSettings.opened = 0
  // Starts as a platform without a settings screen of its own; the permissions test switches it
  // per row.
  fakeSettings.available = false
  nav.go2.mockReset()
  nav.exit.mockReset()
  setActivePinia(createPinia())
  // Every test begins signed in but with no supplier, which is the "without an enterprise" case; a
  // test that needs one sets it before mounting.
  useStore().setToken('kr')
})

describe('settings', () => {
  it('lists the entries in order under "系统设置"', () => {
    const w = mount(Setting)
    expect(w.find('.kr-header__title').text()).toBe('系统设置')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['用户名', '账号管理', '用户协议', '系统权限', '关于Varnolt'])
    w.unmount()
  })

  it('with an enterprise every entry opens its page', async () => {
    useStore().setSupplierInfo({ id: 1001, name: 'x', fddEnterpriseStatus: 3, supplierId: 501 })
    const w = mount(Setting)
    // Leaves out 系统权限, which opens no page of the app and has its own test below. The taps are
    // awaited one by one, so the order of the go2 calls is fixed.
    for (const title of ['用户名', '账号管理', '用户协议', '关于Varnolt']) await entry(w, title).trigger('click')
    expect(nav.go2.mock.calls).toEqual([['user-info'], ['account-management'], ['agreement'], ['about']])
    expect(fakeDialogs.toasts).toEqual([])
    w.unmount()
  })

  it('without an enterprise "用户名" and "账号管理" ask for it; the others still open', async () => {
    const w = mount(Setting)
    await entry(w, '用户名').trigger('click')
    await entry(w, '账号管理').trigger('click')
    // One toast per refused tap, and the list of go2 calls below shows that neither tap navigated
    // as well.
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['请完善企业信息', '请完善企业信息'])
    await entry(w, '用户协议').trigger('click')
    await entry(w, '关于Varnolt').trigger('click')
    expect(nav.go2.mock.calls).toEqual([['agreement'], ['about']])
    w.unmount()
  })

  it.each([
    ['a phone opens its settings', true, undefined],
    ['the web tells where permissions live', false, '请在系统设置中管理权限'],
  ])('"系统权限": %s', async (_name, available, toast) => {
    fakeSettings.available = available
    const w = mount(Setting)
    await entry(w, '系统权限').trigger('click')
    await flushPromises()
    // Expected in both rows: the page tries to open the system settings even on the web, and shows
    // the toast only when that turns out to be unavailable. On a phone lastToast gives undefined,
    // as there was none.
    expect(fakeSettings.opened).toBe(1)
    expect(fakeDialogs.lastToast()).toBe(toast)
    w.unmount()
  })

  it('"退出登录" signs out and lets the login page take this page’s place', async () => {
    const w = mount(Setting)
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    // The argument true asks for the login page to replace this one instead of being put on top of
    // it.
    expect(nav.exit).toHaveBeenCalledWith(true)
    w.unmount()
  })
})

describe('signing out with records waiting for a network', () => {
  const exitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '退出登录')!

  it('asks first, keeps them on cancel, and drops them once the user confirms', async () => {
    // Picks the user whose records are kept, under the storage key outbox:u7 that is checked at
    // the end.
    visitOutbox.open('u7')
    visitOutbox.add({ respondent: '张', content: '谈价格', remark: '', address: '', customerEnterpriseId: '1', mallSupplierId: 2 })
    visitOutbox.add({ respondent: '李', content: '送样品', remark: '', address: '', customerEnterpriseId: '1', mallSupplierId: 2 })
    const w = mount(Setting)
    await exitButton(w).trigger('click')
    // The second tap comes while the first question is still unanswered and must not open another
    // dialog.
    await exitButton(w).trigger('click')
    expect(fakeDialogs.modals).toHaveLength(1)
    expect(fakeDialogs.modals[0]!.options.content).toBe('有 2 条跟进记录尚未提交，退出后将丢失')
    // Cancelling must leave both records in place and not sign out; it must also release the
    // button, since the next tap is expected to ask again as modals[1].
    fakeDialogs.modals[0]!.answer(false)
    await flushPromises()
    expect(nav.exit).not.toHaveBeenCalled()
    expect(visitOutbox.entries.value).toHaveLength(2)

    await exitButton(w).trigger('click')
    fakeDialogs.modals[1]!.answer(true)
    await flushPromises()
    expect(visitOutbox.entries.value).toHaveLength(0)
    // Confirming removes the records from storage too, not just from the list in memory, so they
    // cannot return when u7 signs in again.
    expect((storage as FakeStorage).entries.has('outbox:u7')).toBe(false)
    expect(nav.exit).toHaveBeenCalledWith(true)
    // Moves the shared outbox off u7, because beforeEach does not reset it and the next test
    // relies on nothing waiting.
    visitOutbox.open('')
  })

  it('with nothing waiting signs out at once', async () => {
    const w = mount(Setting)
    await exitButton(w).trigger('click')
    expect(fakeDialogs.modals).toHaveLength(0)
    expect(nav.exit).toHaveBeenCalledWith(true)
  })
})

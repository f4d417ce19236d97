/*
 * Drives the account list page through its real component and store, with the platform, navigation
 * and employee API replaced by fakes. The listing fake answers from the shared rows array and the
 * delete fake removes from it, so what the page shows after a deletion depends on whether it
 * really asks again. A test opens the page, which mounts it and runs the show callbacks, then acts
 * on the DOM and flushes promises before looking. The set-up before each test restores rows,
 * mocks, callbacks and the signed-in enterprise, so the tests don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts vi.mock above the imports, so a factory can't use this module's own imports; it
// loads the fakes with a dynamic import instead.
vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
/**
 * Created with vi.hoisted because the factory below hands out this very object while the page is
 * being imported, before ordinary constants of this module have a value.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), go2: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
const api = vi.hoisted(() => ({ employeeList: vi.fn(), deleteEmployee: vi.fn(), findEmployee: vi.fn() }))
vi.mock('@/api/employee', () => api)

import AccountManagement from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs

/**
 * Stands in for Vant's list, which decides from scroll positions when to load; the test DOM has no
 * layout to scroll. This one emits load on a click and at no other time, so a test chooses the
 * moment page 2 is requested.
 */
const VanList = defineComponent({
  name: 'VanList',
  emits: ['load'],
  setup(_props, { slots, emit }) {
    return () => h('div', [slots.default?.(), h('button', { class: 'reach-bottom', onClick: () => emit('load') })])
  },
})

/**
 * employee(0) is the one 管理员, with mobile 13700000000; employee(99) is a 业务员 with 13700000099. The
 * padding keeps the number at 11 digits.
 */
const employee = (i: number) => ({ id: 830000 + i, name: `员工${i}`, title: i === 0 ? '管理员' : '业务员', mobile: `1370000${String(i).padStart(4, '0')}` })
let rows = Array.from({ length: 14 }, (_, i) => employee(i))
/**
 * Reads rows at the time of the call. With 14 rows and a page size of 10, page 1 is slice(0, 10)
 * and page 2 is slice(10, 20), which holds the last 4; total stays 14.
 */
function serve({ pageNum, pageSize }: { pageNum: number; pageSize: number }) {
  return Promise.resolve({ current: pageNum, total: rows.length, records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
}

/**
 * Attached to the document because the dialog helpers below search the document, not the wrapper.
 */
async function open(): Promise<VueWrapper> {
  const w = mount(AccountManagement, { attachTo: document.body, global: { stubs: { VanList } } })
  hooks.show.forEach((l) => l())
  await flushPromises()
  return w
}
const show = async () => {
  hooks.show.forEach((l) => l())
  await flushPromises()
}
const names = (w: VueWrapper) => w.findAll('.account__name').map((n) => n.text())
const dialog = () => document.querySelector('.accounts__dialog') as HTMLElement | null
/**
 * A closed dialog may be missing from the document or still there with display none; both count as
 * not shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const dialogButton = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

beforeEach(() => {
  // Emptied in place, since the page runtime's fake holds the same array. Callbacks left by an
  // earlier test's page would otherwise run again in open().
  hooks.show.length = 0
  fakeDialogs.toasts.length = 0
  rows = Array.from({ length: 14 }, (_, i) => employee(i))
  api.employeeList.mockReset().mockImplementation(serve)
  // Removes the row as the service would, then answers true, the reply the page takes for success.
  api.deleteEmployee.mockReset().mockImplementation(async ({ id }: { id: number }) => {
    rows = rows.filter((r) => r.id !== id)
    return true
  })
  nav.go2.mockReset()
  setActivePinia(createPinia())
  const store = useStore()
  store.setToken('kr')
  // The enterprise id 1001 and the supplier id 501 differ, so a request carrying the wrong one
  // fails its expectation.
  store.setSupplierInfo({ id: 1001, name: 'x', fddEnterpriseStatus: 3, supplierId: 501 })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('account list', () => {
  it('lists page 1 of the enterprise’s accounts on every showing, and appends page 2', async () => {
    const w = await open()
    expect(w.find('.kr-header__title').text()).toBe('账号管理')
    expect(api.employeeList).toHaveBeenCalledWith({ asc: '', desc: '', enterpriseId: 1001, pageNum: 1, pageSize: 10 })
    expect(names(w)[0]).toBe('员工0-管理员')
    expect(w.findAll('.account__mobile')[0]!.text()).toBe('13700000000')
    expect(names(w)).toHaveLength(10)
    await w.find('.reach-bottom').trigger('click')
    await flushPromises()
    expect(api.employeeList.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 2 })
    expect(names(w)).toHaveLength(14)
    // Coming back (from a new account) lists page 1 alone again, with the new one.
    rows = [employee(99), ...rows]
    // The list held 14 names and rows now has 15. Exactly 10 names afterwards, starting with 员工99,
    // show that page 1 replaced the old list and was not added to it.
    await show()
    expect(api.employeeList.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 1 })
    expect(names(w)).toHaveLength(10)
    expect(names(w)[0]).toBe('员工99-业务员')
    w.unmount()
  })

  it('shows "暂无用户~" with its picture for an enterprise without accounts', async () => {
    rows = []
    const w = await open()
    expect(w.text()).toContain('暂无用户~')
    expect(w.find('.empty img').attributes('src')).toContain('static/imgs/order/order-empty.png')
    w.unmount()
  })

  it('"添加账号" opens the new-account page', async () => {
    const w = await open()
    await w.find('.action').trigger('click')
    expect(nav.go2).toHaveBeenCalledWith('add-account')
    w.unmount()
  })
})

describe('deleting an account', () => {
  it('asks first; cancel changes nothing', async () => {
    const w = await open()
    await w.findAll('.account__delete')[2]!.trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('确认删除该账号？')
    expect(dialog()!.textContent).toContain('账号删除后无法在使用系统，请谨慎操作')
    dialogButton('取消').click()
    await flushPromises()
    expect(api.deleteEmployee).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
    w.unmount()
  })

  it('confirm deletes it once, says so, closes the dialog and lists page 1 without it', async () => {
    const w = await open()
    const victim = rows[2]!
    await w.findAll('.account__delete')[2]!.trigger('click')
    await flushPromises()
    // Two clicks with no flush between them: the second comes while the first deletion is still
    // unanswered and must not send another.
    dialogButton('确认').click()
    dialogButton('确认').click()
    await flushPromises()
    expect(api.deleteEmployee).toHaveBeenCalledTimes(1)
    expect(api.deleteEmployee).toHaveBeenCalledWith({ id: victim.id, enterpriseId: 1001 }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('删除成功')
    expect(dialogShown()).toBe(false)
    expect(api.employeeList.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 1 })
    expect(names(w)).not.toContain(`${victim.name}-${victim.title}`)
    w.unmount()
  })

  it('a failed delete leaves the dialog open and the list as it was', async () => {
    // null is the failed reply. It also replaces the fake that removes the row, so rows keeps its
    // 14 entries.
    api.deleteEmployee.mockResolvedValue(null)
    const w = await open()
    await w.findAll('.account__delete')[0]!.trigger('click')
    await flushPromises()
    dialogButton('确认').click()
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(names(w)).toHaveLength(10)
    w.unmount()
  })

  it('signing out empties the list and drops a reply of the previous session', async () => {
    const w = await open()
    let answer!: (v: unknown) => void
    // Set after open() has used up page 1's reply, so this held promise answers the page 2
    // request.
    api.employeeList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await w.find('.reach-bottom').trigger('click')
    useStore().logout()
    // The four rows of page 2 arrive after the logout; if the page still accepted them, names
    // would hold 4 entries instead of none.
    answer(await serve({ pageNum: 2, pageSize: 10 }))
    await flushPromises()
    expect(names(w)).toEqual([])
    w.unmount()
  })
})

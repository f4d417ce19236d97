/*
 * Mounts the message page over fake platform, navigation and API modules and checks what it asks
 * for, draws and marks as read. Each test starts with open, which mounts the page, runs its show
 * hooks and triggers one load, so the first reply is in before the assertions. reachBottom fetches
 * further pages and pull reloads, by default answered by serve from one fixed set of messages. The
 * hook list, toasts and API mocks outlive a test, so beforeEach resets them and signs in on a new
 * store before the page is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/runtime', async () => (await import('@/platform/fakes')).fakePageRuntime())
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
vi.mock('@/utils/hook', () => ({ back: vi.fn(), go2: vi.fn() }))
/**
 * vi.mock is lifted above the imports, so an object its factory returns must exist just as early.
 * vi.hoisted lifts this one along; a plain const would still be uninitialised when the page's
 * import runs the factory.
 */
const api = vi.hoisted(() => ({ systemMessageList: vi.fn(), systemRead: vi.fn(), messagesRead: vi.fn() }))
vi.mock('@/api/system-message', () => api)

import MessagePage from './index.vue'
import { dialogs } from '@/platform/dialogs'
import { pageHooks as hooks, type FakeDialogs } from '@/platform/fakes'
import { useStore } from '@/store'

const fakeDialogs = dialogs as FakeDialogs

// The scrolling list asks for rows when the test says so (as reaching the bottom would).
const VanList = defineComponent({
  name: 'VanList',
  emits: ['load'],
  setup(_props, { slots, emit }) {
    return () => h('div', { class: 'list' }, [slots.default?.(), h('button', { class: 'reach-bottom', onClick: () => emit('load') })])
  },
})

/** 28 messages; the first page has 3 unread, the second 2, the third none. */
const UNREAD = new Set([0, 3, 7, 11, 16])
/**
 * Index 5 gets kind 7, outside the 1 to 4 the others cycle through, to cover a kind without a
 * title. The hour counts down from 23 at index 0 to 00 at index 23, then starts again at 23.
 */
const message = (i: number) => ({
  id: 100 + i,
  messageType: i === 5 ? 7 : (i % 4) + 1,
  readOrNot: UNREAD.has(i) ? 0 : 1,
  createTime: `2026-12-20 ${String(23 - (i % 24)).padStart(2, '0')}:00:00`,
  content: `消息内容${i}`,
})
const ALL = Array.from({ length: 28 }, (_, i) => message(i))
/**
 * Pages count from 0: with size 10, page 2 slices 20 to 30 and gets the last 8 of the 28 records,
 * while total stays 28.
 */
function serve({ pageNum, pageSize }: { pageNum: number; pageSize: number }) {
  return Promise.resolve({ current: pageNum, total: ALL.length, records: ALL.slice(pageNum * pageSize, (pageNum + 1) * pageSize) })
}

async function open(): Promise<VueWrapper> {
  const w = mount(MessagePage, { attachTo: document.body, global: { stubs: { VanList } } })
  hooks.show.forEach((l) => l())
  await reachBottom(w)
  return w
}
async function reachBottom(w: VueWrapper) {
  await w.find('.reach-bottom').trigger('click')
  await flushPromises()
}
/** The tab's badge text; none is drawn for no unread message. */
const badge = (w: VueWrapper) => (w.find('.van-badge').exists() ? w.find('.van-badge').text() : 'none')
/**
 * Emits the component's event directly, so no touch gesture has to be simulated.
 */
const pull = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, since this array is the one the fakes share; a hook left from an earlier
  // test would run again in the next open.
  hooks.show.length = 0
  fakeDialogs.toasts.length = 0
  // mockReset also drops replies queued or replaced by an earlier test before serve becomes the
  // default again.
  api.systemMessageList.mockReset().mockImplementation(serve)
  api.systemRead.mockReset().mockResolvedValue(true)
  setActivePinia(createPinia())
  useStore().setToken('kr')
})

describe('message page', () => {
  it('asks for page 0 first and shows each message’s title, unread dot, time and text', async () => {
    const w = await open()
    expect(w.find('.kr-header__title').text()).toBe('消息通知')
    expect(api.systemMessageList).toHaveBeenCalledWith({ pageNum: 0, pageSize: 10 })
    const cards = w.findAll('.system-message')
    expect(cards).toHaveLength(10)
    expect(cards[0]!.find('.system-message__title').text()).toBe('客户下单')
    expect(cards[1]!.find('.system-message__title').text()).toBe('客户付款')
    expect(cards[0]!.find('.system-message__dot').exists()).toBe(true)
    expect(cards[1]!.find('.system-message__dot').exists()).toBe(false)
    expect(cards[0]!.find('.system-message__time').text()).toBe('2026-12-20 23:00:00')
    expect(cards[0]!.find('.system-message__content').text()).toBe('消息内容0')
    // A kind without a title still shows its time and text, under no (empty) heading.
    expect(cards[0]!.find('h2').text()).toBe('客户下单')
    expect(cards[5]!.find('.system-message__title').text()).toBe('')
    expect(cards[5]!.find('h2').exists()).toBe(false)
    expect(cards[5]!.text()).toContain('消息内容5')
    w.unmount()
  })

  // Page 0 holds unread indexes 0, 3 and 7, so the badge says 3; page 1 adds 11 and 16 for 5; page
  // 2 adds none. A pull-down goes back to 3 rather than adding to 5.
  it('counts unread messages: afresh on a pull-down, adding each further page', async () => {
    const w = await open()
    expect(badge(w)).toBe('3')
    await pull(w)
    expect(api.systemMessageList.mock.calls.at(-1)![0]).toEqual({ pageNum: 0, pageSize: 10 })
    expect(badge(w)).toBe('3')
    await reachBottom(w)
    expect(api.systemMessageList.mock.calls.at(-1)![0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(w.findAll('.system-message')).toHaveLength(20)
    expect(badge(w)).toBe('5')
    await reachBottom(w)
    expect(w.findAll('.system-message')).toHaveLength(28)
    expect(badge(w)).toBe('5')
    await pull(w)
    expect(w.findAll('.system-message')).toHaveLength(10)
    expect(badge(w)).toBe('3')
    w.unmount()
  })

  it('"一键全读" sends exactly the loaded ids in list order, then says so, reloads page 0 and shows 0', async () => {
    const w = await open()
    await reachBottom(w)
    await reachBottom(w)
    // From here the service reports every message as read, so the reload after the tap finds
    // nothing unread to count.
    api.systemMessageList.mockImplementation(async (q: { pageNum: number; pageSize: number }) => {
      const page = await serve(q)
      return { ...page, records: page.records.map((m) => ({ ...m, readOrNot: 1 })) }
    })
    const before = api.systemMessageList.mock.calls.length
    await w.find('.action').trigger('click')
    await flushPromises()
    // All 28 messages are loaded by now, so the ids run from 100 to 127.
    expect(api.systemRead).toHaveBeenCalledWith({ messageIds: ALL.map((m) => m.id) }, { deferNoReply: true })
    expect(fakeDialogs.lastToast()).toBe('操作成功')
    expect(api.systemMessageList.mock.calls.length).toBe(before + 1)
    expect(api.systemMessageList.mock.calls.at(-1)![0]).toEqual({ pageNum: 0, pageSize: 10 })
    expect(badge(w)).toBe('none')
    expect(w.findAll('.system-message')).toHaveLength(10)
    w.unmount()
  })

  it('names only the messages loaded so far, sends once while in flight, and keeps all on failure', async () => {
    const w = await open()
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so answer is set before the first tap; the request then
    // stays open until the test settles it.
    api.systemRead.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await w.find('.action').trigger('click')
    await w.find('.action').trigger('click')
    expect(api.systemRead).toHaveBeenCalledTimes(1)
    expect(api.systemRead.mock.calls[0]![0].messageIds).toHaveLength(10)
    // A null reply stands for a failed request: no toast, and the badge and cards stay as they
    // were.
    answer(null)
    await flushPromises()
    expect(fakeDialogs.lastToast()).toBeUndefined()
    expect(badge(w)).toBe('3')
    expect(w.findAll('.system-message')).toHaveLength(10)
    w.unmount()
  })

  it('shows "暂无消息~" for no messages', async () => {
    api.systemMessageList.mockResolvedValue({ current: 0, total: 0, records: [] })
    const w = await open()
    expect(w.text()).toContain('暂无消息~')
    expect(badge(w)).toBe('none')
    w.unmount()
  })

  it('leaves the list as it was when a page fails', async () => {
    const w = await open()
    api.systemMessageList.mockResolvedValueOnce(null)
    await reachBottom(w)
    expect(w.findAll('.system-message')).toHaveLength(10)
    expect(badge(w)).toBe('3')
    w.unmount()
  })

  it('drops the messages on sign-out, ignores a reply of the previous session, and loads afresh for the next user', async () => {
    const w = await open()
    let answer!: (v: unknown) => void
    // Only the next request is held open; later ones fall back to serve.
    api.systemMessageList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await reachBottom(w)
    useStore().logout()
    // The held reply carries ten real records, so an empty list afterwards proves they were
    // ignored and not merely missing.
    answer(await serve({ pageNum: 1, pageSize: 10 }))
    await flushPromises()
    expect(w.findAll('.system-message')).toHaveLength(0)
    expect(badge(w)).toBe('none')
    useStore().setToken('another')
    // Showing the page is enough to load page 0 for the new session; the list's own load event is
    // not triggered here.
    hooks.show.forEach((l) => l())
    await flushPromises()
    expect(api.systemMessageList.mock.calls.at(-1)![0]).toEqual({ pageNum: 0, pageSize: 10 })
    expect(w.findAll('.system-message')).toHaveLength(10)
    w.unmount()
  })
})

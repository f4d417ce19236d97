/*
 * Runs useAddThenBack inside a mounted page, with fake dialogs, a mocked back and fake timers.
 * Each test calls add with its own check and send functions, then looks at the toasts and at
 * whether back was called. Unmounting stands for the user leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
/**
 * vi.mock factories are moved above the imports, so the mock they return has to be created by
 * vi.hoisted to exist by then.
 */
const back = vi.hoisted(() => vi.fn())
vi.mock('@/utils/hook', () => ({ back }))

import { useAddThenBack } from './use-add-then-back'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'

const fakeDialogs = dialogs as FakeDialogs

function mountPage() {
  let api!: ReturnType<typeof useAddThenBack>
  const Page = defineComponent({
    setup() {
      api = useAddThenBack()
      return () => h('div')
    },
  })
  return { wrapper: mount(Page), api: () => api }
}

beforeEach(() => {
  vi.useFakeTimers()
  back.mockReset()
  fakeDialogs.toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('saving from an add page', () => {
  it('stops at the check message and sends nothing', async () => {
    const { wrapper, api } = mountPage()
    const send = vi.fn()
    await api().add(() => '请完善信息', send)
    expect(send).not.toHaveBeenCalled()
    expect(fakeDialogs.toasts.at(-1)?.text).toBe('请完善信息')
    wrapper.unmount()
  })

  it('does not go back from the page below when the user left during the save', async () => {
    const { wrapper, api } = mountPage()
    let answer!: (v: unknown) => void
    // add calls send before its first await, so `answer` is already assigned when the page is
    // unmounted.
    const done = api().add(() => null, () => new Promise((r) => (answer = r)))
    wrapper.unmount()
    answer(1)
    await done
    await flushPromises()
    // Goes well past the 1000 ms delay, so a return that was merely late would still be caught.
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('goes back a second after the success toast while the page is still open', async () => {
    const { wrapper, api } = mountPage()
    await api().add(() => null, async () => 1)
    expect(fakeDialogs.toasts.at(-1)).toEqual({ text: '添加成功', options: { icon: 'success' } })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

/*
 * Mounts a throwaway component so the composable gets a real setup and unmount, then drives its
 * delay with fake timers. Toasts land in a fake's list, which the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the factory has to import the fake itself.
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))

import { useToastThen } from './use-toast-then'
import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'

const fakeDialogs = dialogs as FakeDialogs

function mountPage() {
  // Mounting runs setup synchronously, so this is assigned before mountPage returns.
  let api!: ReturnType<typeof useToastThen>
  const Page = defineComponent({
    setup() {
      api = useToastThen()
      return () => h('div')
    },
  })
  return { wrapper: mount(Page), api: () => api }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the fake is shared by both tests.
  fakeDialogs.toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('toast, then the next step', () => {
  it('shows the toast, and takes the step the given time after it is up', async () => {
    const { wrapper, api } = mountPage()
    const step = vi.fn()
    // The timer is set before this await ends, so the 1000 ms count from here: nothing at 999, the
    // step at 1000.
    await api().toastThen('设置成功', step, 1000, { icon: 'success' })
    expect(fakeDialogs.toasts.at(-1)).toMatchObject({ text: '设置成功', options: { icon: 'success' } })
    vi.advanceTimersByTime(999)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('takes no step once the page has been left, before or after the toast is up', async () => {
    const { wrapper, api } = mountPage()
    const step = vi.fn()
    await api().toastThen('参数错误', step, 1000)
    expect(api().gone()).toBe(false)
    wrapper.unmount()
    expect(api().gone()).toBe(true)
    // The first call's timer was cleared by the unmount; this one returns after its toast without
    // setting any.
    await api().toastThen('参数错误', step, 1000)
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
  })
})

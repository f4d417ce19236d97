/*
 * Checks the timing and the cleanup of `useScrolling` from inside a mounted component, which it
 * needs for its unmount hook. Fake timers replace the clock, and a bare `EventTarget` takes the
 * window's place, so scrolls are dispatched by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useScrolling } from './use-scrolling'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function host() {
  const target = new EventTarget()
  let scrolling!: ReturnType<typeof useScrolling>
  const wrapper = mount(
    defineComponent({
      setup() {
        scrolling = useScrolling({ target: target as unknown as Window, settleMs: 600 })
        return () => h('div')
      },
    }),
  )
  return { target, wrapper, scrolling: () => scrolling.value }
}

describe('scrolling', () => {
  it('is true from a scroll until 600 ms after the last one', () => {
    const { target, wrapper, scrolling } = host()
    expect(scrolling()).toBe(false)
    target.dispatchEvent(new Event('scroll'))
    expect(scrolling()).toBe(true)
    vi.advanceTimersByTime(500)
    target.dispatchEvent(new Event('scroll'))
    // This is 1000 ms after the first scroll but only 500 ms after the second, which restarted the
    // 600 ms wait; the next 100 ms complete it.
    vi.advanceTimersByTime(500)
    expect(scrolling()).toBe(true)
    vi.advanceTimersByTime(100)
    expect(scrolling()).toBe(false)
    wrapper.unmount()
  })

  it('stops listening with its component', () => {
    const { target, wrapper, scrolling } = host()
    wrapper.unmount()
    target.dispatchEvent(new Event('scroll'))
    expect(scrolling()).toBe(false)
    // A zero count shows that the scroll after unmounting started no timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})

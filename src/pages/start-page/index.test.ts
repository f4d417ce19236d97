import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { FakeStorage } from '@/platform/fakes'

vi.mock('@/platform/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/storage')>()),
  storage: (await import('@/platform/fakes')).createFakeStorage(),
}))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
const go2 = vi.fn()
vi.mock('@/utils/hook', () => ({ go2: (...args: unknown[]) => go2(...args) }))

const { storage } = (await import('@/platform/storage')) as unknown as { storage: FakeStorage }
const { default: StartPage } = await import('./index.vue')

// Stands in for the carousel: shows its settings and lets the test move it.
const SwipeStub = defineComponent({
  name: 'VanSwipe',
  props: {
    autoplay: { type: [Number, String], default: 0 },
    duration: { type: [Number, String], default: 0 },
    loop: Boolean,
    showIndicators: Boolean,
  },
  emits: ['change'],
  setup(props, { slots }) {
    return () => h('div', { class: 'swipe-stub', 'data-autoplay': String(props.autoplay) }, slots.default?.())
  },
})

function mountPage() {
  return mount(StartPage, { global: { stubs: { 'van-swipe': SwipeStub, 'van-swipe-item': true } } })
}

afterEach(() => {
  go2.mockReset()
  storage.entries.clear()
})

describe('the introduction carousel', () => {
  it('advances every 2.5 s with a half-second slide, its own dots off and no looping', () => {
    const swipe = mountPage().getComponent(SwipeStub)
    expect(swipe.props()).toMatchObject({ autoplay: 2500, duration: 500, loop: false, showIndicators: false })
  })

  it('stops advancing for good once the last slide is current', async () => {
    const wrapper = mountPage()
    const swipe = wrapper.getComponent(SwipeStub)
    swipe.vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(swipe.props('autoplay')).toBe(2500)
    swipe.vm.$emit('change', 3)
    await wrapper.vm.$nextTick()
    expect(swipe.props('autoplay')).toBe(0)
    swipe.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(swipe.props('autoplay')).toBe(0)
  })

  it('highlights the dot of the current slide and offers "立即开启" only on the last one', async () => {
    const wrapper = mountPage()
    const swipe = wrapper.getComponent(SwipeStub)
    expect(wrapper.findAll('.dot')).toHaveLength(4)
    expect(wrapper.text()).not.toContain('立即开启')
    swipe.vm.$emit('change', 3)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.dot').map((d) => d.classes('active'))).toEqual([false, false, false, true])
    expect(wrapper.text()).toContain('立即开启')
  })

  it.each(['跳过', '立即开启'])('"%s" marks the first launch done and opens the customer tab', async (label) => {
    const wrapper = mountPage()
    wrapper.getComponent(SwipeStub).vm.$emit('change', 3)
    await wrapper.vm.$nextTick()
    const control = wrapper.findAll('[role="button"], button').find((el) => el.text() === label)
    await control!.trigger('click')
    expect(storage.getItem('hasLaunch')).toBe('1')
    expect(go2).toHaveBeenCalledWith('client')
  })

  it('still opens the customer tab when the flag cannot be written', async () => {
    storage.failNext(new Error('quota'), 'setItem')
    const wrapper = mountPage()
    await wrapper.get('.skip').trigger('click')
    expect(go2).toHaveBeenCalledWith('client')
  })
})

/*
 * Mounts the enterprise card with a real Pinia store and checks what depends on the component
 * rather than on its display rules: the number reacting to sign-in, names rendered as text, and
 * which part of the card leads to the detail page. Storage, logger and navigation are replaced by
 * mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import PackingStationItem from './packing-station-item.vue'

// The fakes are imported inside the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
const loginGo2 = vi.fn()
vi.mock('@/utils/navigation', () => ({ loginGo2: (...args: unknown[]) => loginGo2(...args) }))

/**
 * The name contains tags on purpose, for the markup test, and the id is a number although the
 * route receives it as text.
 */
const info = {
  enterpriseId: 42,
  enterpriseName: '广州<b>恒印</b>包装',
  business: '纸箱',
  whetherCooperation: 0,
  legalPerson: '李强',
  contactNumber: '13800138000',
  detailedAddress: '天河路1号',
}

beforeEach(() => {
  // The test and the mounted card must resolve the same active Pinia, and each test gets a new
  // one.
  setActivePinia(createPinia())
  loginGo2.mockReset()
})

describe('enterprise card', () => {
  it('masks the number while signed out and shows it whole once signed in', async () => {
    const store = useStore()
    const wrapper = mount(PackingStationItem, { props: { info } })
    expect(wrapper.text()).toContain('李强 138****8000')
    expect(wrapper.text()).not.toContain('13800138000')
    store.setToken('kr')
    // Vue updates the DOM asynchronously, so the masked number would still be there without this
    // wait.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('李强 13800138000')
  })

  it('shows names as text, never as markup', () => {
    const wrapper = mount(PackingStationItem, { props: { info } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.get('.psi-name').text()).toBe('广州<b>恒印</b>包装')
  })

  it('opens the detail of its enterprise through the sign-in gate from the upper part only', async () => {
    const wrapper = mount(PackingStationItem, { props: { info } })
    // The foot is clicked first, while the mock has no calls that could spoil the negative check.
    await wrapper.get('.psi-foot').trigger('click')
    expect(loginGo2).not.toHaveBeenCalled()
    await wrapper.get('.psi-main').trigger('click')
    expect(loginGo2).toHaveBeenCalledWith('client-detail', { id: '42' })
  })
})

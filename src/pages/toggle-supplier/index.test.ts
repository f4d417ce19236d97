/*
 * Mounts the supplier page and checks that its title shows twice, in the header and in the body,
 * and that the back arrow is the only button.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
const back = vi.fn()
// Called through a wrapper because the hoisted mock can run before `back` is initialised.
vi.mock('@/utils/hook', () => ({ back: () => back() }))

import ToggleSupplier from './index.vue'

describe('toggle-supplier', () => {
  it('shows its title text under the app’s header, whose arrow goes back', async () => {
    const w = mount(ToggleSupplier)
    await flushPromises()
    expect(w.find('.kr-header__title').text()).toBe('切换供应商')
    expect(w.find('.toggle-supplier__text').text()).toBe('切换供应商')
    // Nothing to tap but the way back.
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    await w.get('.kr-header__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

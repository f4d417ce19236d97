/*
 * Mounts the about page with device and navigation mocked and checks its title, logo, slogan and
 * version line. The version in package.json is compared with a literal, so raising it fails here
 * until the expectations follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { version } from '../../../package.json'

vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))
vi.mock('@/utils/hook', () => ({ back: vi.fn() }))

import About from './index.vue'

describe('about', () => {
  it('shows the logo, the name, the slogan and the app’s version with its blank', () => {
    const w = mount(About)
    expect(w.find('.kr-header__title').text()).toBe('关于Varnolt')
    expect(w.find('img').attributes('src')).toContain('static/logo.png')
    expect(w.text()).toContain('帮你卖好每一吨纸')
    expect(version).toBe('1.0.0')
    expect(w.find('.about__version').text()).toBe('版本号： Varnolt V1.0.0')
  })
})

/*
 * Mounts the announcement card and its detail page, and holds both to the same sample
 * announcement. Navigation and device access are mocked, so a click is checked by the route name
 * passed on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const go2 = vi.fn()
// `vi.mock` is hoisted above the imports, so the factory wraps `go2` in an arrow function that
// reads the constant only when called, after it has been initialised.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web' } }))

import PlatformMessage from './platform-message.vue'
import PlatformMessageInfo from '@/pages/platform-message-info/index.vue'
import { sampleAnnouncement } from './logic'

describe('platform announcement', () => {
  it('the card shows the title, the text, the time as year/month/day and opens the detail page', async () => {
    const w = mount(PlatformMessage)
    expect(w.text()).toContain(sampleAnnouncement.title)
    expect(w.find('.platform-message__text').text()).toBe(sampleAnnouncement.content)
    // The sample time is built from local parts, with month 0 as January, so this text holds in
    // any time zone.
    expect(w.find('time').text()).toBe('2026/01/20 10:30:00')
    expect(w.text()).toContain('查看详情')
    await w.trigger('click')
    expect(go2).toHaveBeenCalledWith('platform-message-info')
  })

  it('the detail page shows the whole announcement under "消息详情"', () => {
    const w = mount(PlatformMessageInfo)
    expect(w.find('.kr-header__title').text()).toBe('消息详情')
    expect(w.text()).toContain(sampleAnnouncement.title)
    expect(w.text()).toContain(sampleAnnouncement.content)
    expect(w.find('time').text()).toBe('2026/01/20 10:30:00')
  })
})

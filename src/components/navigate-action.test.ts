/*
 * Mounts the navigation button against a fake iOS map platform and checks which map addresses it
 * opens. The component and the tests import the same fake object, so a test sets its `installed`
 * apps before the click and reads its `opened` log afterwards. Vitest hoists the mock above the
 * imports, so the factory loads the fakes with a dynamic import of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/map-apps', async () => ({ mapApps: (await import('@/platform/fakes')).createFakeMapApps('ios', ['iosamap://', 'qqmap://']) }))

import NavigateAction from './navigate-action.vue'
import { mapApps } from '@/platform/map-apps'
import type { FakeMapApps } from '@/platform/fakes'

const fake = mapApps as FakeMapApps
const props = { latitude: '23.126160', longitude: '113.384660', name: '广州纸品厂' }

// The fake outlives each test, and the second one leaves `installed` empty, so the logs and the
// app set are put back before every run.
beforeEach(() => {
  fake.opened.length = 0
  fake.browsed.length = 0
  fake.installed = new Set(['iosamap://', 'qqmap://'])
  document.body.innerHTML = ''
})

describe('导航', () => {
  it('offers the installed map apps in a short sheet and opens the one chosen', async () => {
    const wrapper = mount(NavigateAction, { props, attachTo: document.body })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    const names = Array.from(document.querySelectorAll('.van-action-sheet__name')).map((n) => n.textContent)
    // Two installed apps plus Apple Maps, which has no entry in `installed`, make three choices.
    expect(names).toEqual(['高德地图', '腾讯地图', 'Apple 地图'])
    ;(Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((i) => i.textContent?.includes('腾讯地图')))!.click()
    await flushPromises()
    expect(fake.opened).toHaveLength(1)
    // The destination is written latitude first, then longitude.
    expect(fake.opened[0]).toMatch(/^qqmap:\/\/map\/routeplan\?.*tocoord=23\.126160,113\.384660/)
    wrapper.unmount()
  })

  it('opens the only app at once, and is not there without a position', async () => {
    fake.installed = new Set()
    const wrapper = mount(NavigateAction, { props, attachTo: document.body })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // On an iPhone Apple Maps is always there.
    expect(fake.opened[0]).toMatch(/^https:\/\/maps\.apple\.com\//)
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
    await wrapper.setProps({ latitude: null })
    expect(wrapper.find('button').exists()).toBe(false)
    wrapper.unmount()
  })
})

/*
 * Checks that the share overlay hands only its poster to `screenShot`, and does so once while a
 * picture is being made. The mocked `screenShot` returns a promise the test resolves by hand,
 * which holds the component in its drawing state long enough to look at it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.hoisted` creates the mock before the hoisted `vi.mock` factory that returns it.
 */
const nav = vi.hoisted(() => ({ screenShot: vi.fn() }))
vi.mock('@/utils/hook', () => nav)
vi.mock('@/platform/overlays', () => ({ useOverlay: () => {} }))

import ShareOverlay from './share-overlay.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  nav.screenShot.mockReset()
})

describe('下载二维码', () => {
  it('saves a picture of the poster alone, its own button left out while it is drawn, once per tap in flight', async () => {
    let drawn: () => void = () => {}
    let buttonWhileDrawn: string[] = []
    nav.screenShot.mockImplementation((element: HTMLElement) => {
      // The classes are copied at the moment of the call, since the drawing class is gone again by
      // the end of the test.
      buttonWhileDrawn = [...element.querySelector('button')!.classList]
      return new Promise<void>((resolve) => (drawn = resolve))
    })
    wrapper = mount(ShareOverlay, { props: { show: true, image: 'data:image/png;base64,AAA', name: '瀚纸' }, attachTo: document.body })
    const save = wrapper.get('.share-overlay__save')
    await save.trigger('click')
    // The first picture is still pending here, so this second tap must be ignored.
    await save.trigger('click')
    await flushPromises()
    expect(nav.screenShot).toHaveBeenCalledTimes(1)
    const poster = nav.screenShot.mock.calls[0]![0] as HTMLElement
    expect(poster).toBe(wrapper.get('.share-overlay__poster').element)
    expect(poster.contains(wrapper.get('.share-overlay__qr').element)).toBe(true)
    expect(buttonWhileDrawn).toContain('share-overlay__save--drawing')
    drawn()
    await flushPromises()
    expect(save.classes()).not.toContain('share-overlay__save--drawing')
    // Saving keeps the overlay open.
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

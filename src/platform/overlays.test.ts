/*
 * Exercises the stack of open overlays, both through direct registration and through a popup's
 * flag watched inside an effect scope. The stack belongs to the module and is shared by the tests,
 * so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { closeAllOverlays, closeTopOverlay, openOverlayCount, registerOverlay, useOverlay } from './overlays'

afterEach(() => closeAllOverlays())

describe('overlays over the page', () => {
  it('back closes the newest first; a change of page closes the rest', () => {
    const closed: string[] = []
    registerOverlay(() => closed.push('picker'))
    registerOverlay(() => closed.push('dialog'))
    registerOverlay(() => closed.push('preview'))
    expect(closeTopOverlay()).toBe(true)
    expect(closed).toEqual(['preview'])
    closeAllOverlays()
    expect(closed).toEqual(['preview', 'dialog', 'picker'])
    expect(closeTopOverlay()).toBe(false)
  })

  it('one that closed by itself is off the stack, and a failing close does not keep the others open', () => {
    // This close throws when everything is closed; the error is caught and logged, and the loop
    // goes on.
    const release = registerOverlay(() => {
      throw new Error('gone')
    })
    const other = vi.fn()
    registerOverlay(other)
    const third = registerOverlay(() => {})
    third()
    expect(openOverlayCount()).toBe(2)
    closeAllOverlays()
    expect(other).toHaveBeenCalledTimes(1)
    expect(openOverlayCount()).toBe(0)
    // Its entry is already gone, so releasing it late finds nothing and removes nothing.
    release()
  })

  it('a popup shown by a flag is closed by back through its flag, and leaves the stack when it closes or its page ends', async () => {
    const scope = effectScope()
    const show = ref(false)
    scope.run(() => useOverlay(show))
    expect(openOverlayCount()).toBe(0)
    show.value = true
    // The watcher runs in Vue's next flush, so the stack follows the flag one tick later.
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(show.value).toBe(false)
    await nextTick()
    expect(openOverlayCount()).toBe(0)

    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    expect(openOverlayCount()).toBe(0)

    show.value = true
    await nextTick()
    // Stopping the scope releases the entry at once, with no tick needed, though the flag is still
    // true.
    scope.stop()
    expect(openOverlayCount()).toBe(0)
  })
})

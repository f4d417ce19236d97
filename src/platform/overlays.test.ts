/*
 * Exercises the overlay stack through plain close functions and a watched flag, then through
 * popups built in the document. The stack is module state shared by the tests, so it is emptied
 * after each one. Popups go through openPopup, which focuses an opener, registers, draws and
 * waits; focus, names and roles are set only during that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { closeAllOverlays, closeTopOverlay, onOverlayKeydown, openOverlayCount, registerOverlay, useOverlay } from './overlays'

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
    const release = registerOverlay(() => {
      throw new Error('gone')
    })
    const other = vi.fn()
    registerOverlay(other)
    const third = registerOverlay(() => {})
    third()
    // Calling third took its entry off without running its close, so 3 registered leave 2.
    expect(openOverlayCount()).toBe(2)
    closeAllOverlays()
    expect(other).toHaveBeenCalledTimes(1)
    expect(openOverlayCount()).toBe(0)
    // The entry was already popped and ended, so this late release changes nothing.
    release()
  })

  it('a popup shown by a flag is closed by back through its flag, and leaves the stack when it closes or its page ends', async () => {
    const scope = effectScope()
    const show = ref(false)
    scope.run(() => useOverlay(show))
    expect(openOverlayCount()).toBe(0)
    show.value = true
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    // The release function is forgotten before the flag turns false, so the watcher run that
    // follows has nothing left to release.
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
    // Disposing the scope releases the entry synchronously, so no tick is awaited; the flag stays
    // true.
    scope.stop()
    expect(openOverlayCount()).toBe(0)
  })
})

describe('the keyboard in a popup', () => {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  const key = (k: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
    // A scripted Tab event moves no focus by itself, so a move seen afterwards comes from
    // onOverlayKeydown.
    document.activeElement?.dispatchEvent(event)
    onOverlayKeydown(event)
  }

  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** A page control that opens a popup drawn a moment later, as Vant draws its popups. */
  async function openPopup(html: string): Promise<{ opener: HTMLButtonElement; popup: HTMLElement }> {
    const opener = document.createElement('button')
    opener.textContent = '结算周期'
    document.body.appendChild(opener)
    opener.focus()
    const host = document.createElement('div')
    host.innerHTML = html
    const popup = host.firstElementChild as HTMLElement
    // Registration must come before the popup is added: it notes the popups already shown, and one
    // in that set is never taken as the new entry's element.
    registerOverlay(() => popup.remove())
    document.body.appendChild(popup)
    // The lookup queued by registerOverlay runs in the first frame; the second leaves room for a
    // retry.
    await frame()
    await frame()
    return { opener, popup }
  }

  it('takes the focus, names itself by its title, keeps Tab inside, and Escape gives the focus back', async () => {
    const { opener, popup } = await openPopup(
      '<div class="van-popup" role="dialog" tabindex="0"><div class="van-picker__title">请选择结算周期</div><button>取消</button><button>确认</button></div>',
    )
    expect(document.activeElement).toBe(popup)
    const title = popup.querySelector('.van-picker__title')!
    expect(popup.getAttribute('aria-labelledby')).toBe(title.id)
    expect(popup.getAttribute('aria-modal')).toBe('true')
    const [cancel, confirm] = Array.from(popup.querySelectorAll('button'))
    // From the popup itself Tab goes to the first button; further down, Tab on the last wraps to
    // the first and Shift+Tab on the first wraps to the last.
    key('Tab')
    expect(document.activeElement).toBe(cancel)
    confirm!.focus()
    key('Tab')
    expect(document.activeElement).toBe(cancel)
    key('Tab', true)
    expect(document.activeElement).toBe(confirm)
    // Removing the popup drops focus to the body, which counts as having been inside, so the
    // opener gets it back.
    key('Escape')
    expect(popup.isConnected).toBe(false)
    expect(document.activeElement).toBe(opener)
    expect(openOverlayCount()).toBe(0)
  })

  it("replaces Vant's dialog label (its title text, not an id) and names an untitled popup after its opener", async () => {
    // No element has the id 提示, so that label is dropped and the header gets a generated id to
    // point to.
    const { popup: dialog } = await openPopup('<div class="van-dialog" role="dialog" tabindex="0" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('提示')
    closeAllOverlays()
    const { popup } = await openPopup('<div class="van-popup" tabindex="0"><button>甲</button></div>')
    expect(popup.getAttribute('aria-label')).toBe('结算周期')
  })

  it('tells a picker wheel as a list box with only the chosen option in the Tab order', async () => {
    const { popup } = await openPopup(
      '<div class="van-popup" role="dialog" tabindex="0" aria-label="成立日期"><ul class="van-picker-column__wrapper"><li class="van-picker-column__item" role="button" tabindex="0">2023</li><li class="van-picker-column__item van-picker-column__item--selected" role="button" tabindex="0">2024</li></ul></div>',
    )
    const wheel = popup.querySelector('ul')!
    expect(wheel.getAttribute('role')).toBe('listbox')
    expect(wheel.getAttribute('aria-label')).toBe('成立日期')
    const options = Array.from(wheel.querySelectorAll('li'))
    // The selected class decides the choice; with none marked, the first option would be chosen.
    expect(options.map((o) => [o.getAttribute('role'), o.getAttribute('aria-selected'), o.getAttribute('tabindex')])).toEqual([
      ['option', 'false', '-1'],
      ['option', 'true', '0'],
    ])
  })

  it('Escape with nothing open does nothing', () => {
    // Cancelable, so that a preventDefault call would show; with an empty stack the handler
    // returns before making one.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })
    onOverlayKeydown(event)
    expect(event.defaultPrevented).toBe(false)
  })
})

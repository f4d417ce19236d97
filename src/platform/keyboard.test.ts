/*
 * Drives the document-wide key handling with synthetic keydown events on small pieces of markup,
 * and checks the clicks, focus and cancelled defaults that result. The listeners go on the
 * document once, when the module loads, and stay for every test, while each test builds its own
 * controls and the body is emptied afterwards. Events are dispatched synchronously, so the
 * assertions can follow a key press directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyboard } from './keyboard'

installKeyboard(document)

afterEach(() => {
  document.body.innerHTML = ''
})

function press(el: Element, key: string): KeyboardEvent {
  // The listener sits on the document, so the event must bubble to reach it; without cancelable,
  // preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

function add<T extends HTMLElement>(html: string): T {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host.firstElementChild as T
}

describe('Enter and Space on controls drawn with a role', () => {
  it.each([
    ['a tick box', '<div role="checkbox" tabindex="0">同意</div>'],
    ['a clickable cell', '<div class="van-cell van-cell--clickable" tabindex="0">区域</div>'],
    ['a row drawn as a button', '<span role="button" tabindex="0">查看</span>'],
    ['a radio', '<div role="radio" tabindex="0">是</div>'],
  ])('%s works as a tap, once per key', (_, html) => {
    const el = add(html)
    const tap = vi.fn()
    el.addEventListener('click', tap)
    expect(press(el, 'Enter').defaultPrevented).toBe(true)
    expect(press(el, ' ').defaultPrevented).toBe(true)
    expect(tap).toHaveBeenCalledTimes(2)
  })

  it('leaves native controls, disabled ones and other keys alone', () => {
    const tap = vi.fn()
    const native = add<HTMLButtonElement>('<button type="button">登录</button>')
    const disabled = add('<div role="checkbox" tabindex="0" aria-disabled="true">同意</div>')
    const field = add('<input placeholder="手机号">')
    for (const el of [native, disabled, field]) el.addEventListener('click', tap)
    // A scripted key event does not make the browser click a button, so a tap counted here could
    // only come from the handler.
    press(native, 'Enter')
    press(disabled, ' ')
    press(field, 'Enter')
    press(add('<div role="checkbox" tabindex="0">x</div>'), 'a')
    expect(tap).not.toHaveBeenCalled()
  })
})

describe('arrow keys', () => {
  it('move along a tab strip and choose the tab reached; up and down do nothing there', () => {
    // The disabled tab is filtered out before the step is taken: the items are 全部, 待发货, 已完成, so
    // ArrowRight from index 1 lands on index 2, 已完成.
    const strip = add('<div role="tablist"><div role="tab" tabindex="0">全部</div><div role="tab" tabindex="-1">待发货</div><div role="tab" aria-disabled="true">禁用</div><div role="tab" tabindex="-1">已完成</div></div>')
    const [all, waiting, , done] = Array.from(strip.children) as HTMLElement[]
    const chosen: string[] = []
    for (const tab of [all!, waiting!, done!]) tab.addEventListener('click', () => chosen.push(tab.textContent ?? ''))
    all!.focus()
    press(all!, 'ArrowRight')
    expect(document.activeElement).toBe(waiting)
    press(waiting!, 'ArrowRight')
    expect(document.activeElement).toBe(done)
    expect(press(done!, 'ArrowDown').defaultPrevented).toBe(false)
    // Home ignores the axis check that made ArrowDown a no-op here, and goes to the first enabled
    // tab.
    press(done!, 'Home')
    expect(document.activeElement).toBe(all)
    expect(chosen).toEqual(['待发货', '已完成', '全部'])
  })

  it('move along a strip of native buttons drawn as tabs too', () => {
    // The exemption for native elements covers only Enter and Space, so arrows still work on these
    // buttons.
    const strip = add('<div role="tablist"><button role="tab">报价</button><button role="tab">订单</button></div>')
    const [quotes, orders] = Array.from(strip.children) as HTMLElement[]
    const chosen = vi.fn()
    orders!.addEventListener('click', chosen)
    quotes!.focus()
    press(quotes!, 'ArrowRight')
    expect(document.activeElement).toBe(orders)
    expect(chosen).toHaveBeenCalledTimes(1)
  })

  it('turn a picker wheel one option at a time', () => {
    const wheel = add('<ul class="van-picker-column__wrapper"><li class="van-picker-column__item" role="option" tabindex="0">2023</li><li class="van-picker-column__item" role="option" tabindex="-1">2024</li></ul>')
    const [first, second] = Array.from(wheel.children) as HTMLElement[]
    const picked = vi.fn()
    second!.addEventListener('click', picked)
    first!.focus()
    press(first!, 'ArrowDown')
    expect(picked).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(second)
    // At the last option there is no next item, yet the key still counts as handled: its default
    // is cancelled and the focus stays put.
    expect(press(second!, 'ArrowDown').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(second)
  })

  it('move the focus in a menu without choosing', () => {
    const menu = add('<ul role="menu"><li role="menuitemradio" tabindex="0">广东省</li><li role="menuitemradio" tabindex="-1">广西</li></ul>')
    const [first, second] = Array.from(menu.children) as HTMLElement[]
    const chosen = vi.fn()
    second!.addEventListener('click', chosen)
    first!.focus()
    press(first!, 'ArrowDown')
    expect(document.activeElement).toBe(second)
    expect(chosen).not.toHaveBeenCalled()
    // Choosing in a menu takes a separate Enter, which goes through the same click path as the
    // other role-based controls.
    press(second!, 'Enter')
    expect(chosen).toHaveBeenCalledTimes(1)
  })
})

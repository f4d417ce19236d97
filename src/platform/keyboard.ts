// Keys for the controls that are drawn as elements with a role rather than native buttons (Vant's
// tick boxes, radios, clickable cells, tabs, picker options, cascade options, and our own rows): Enter
// and Space work them as a tap does, and arrow keys move along a tab strip, a picker wheel or a menu.
// One listener for the whole document, so no page wires keys of its own.
import { onOverlayKeydown } from './overlays'

const ACTIVATED = [
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitemradio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '.van-cell--clickable',
].join(',')

/** Elements whose keys the browser already handles. */
const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable="true"]'

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0
}

function enabled(el: Element): boolean {
  return el.getAttribute('aria-disabled') !== 'true' && !el.classList.contains('van-tab--disabled') && !(el as HTMLButtonElement).disabled
}

/** The items that an arrow key moves between, for the focused item, and the axis they run along. */
function group(el: HTMLElement): { items: HTMLElement[]; vertical: boolean } | null {
  const role = el.getAttribute('role')
  if (role === 'tab') {
    const list = el.closest('[role="tablist"]')
    if (!list) return null
    return { items: [...list.querySelectorAll<HTMLElement>('[role="tab"]')], vertical: false }
  }
  if (role === 'menuitemradio' || role === 'menuitem') {
    const menu = el.closest('[role="menu"]')
    if (!menu) return null
    return { items: [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"], [role="menuitem"]')], vertical: true }
  }
  // A picker wheel: its options are the items of one column.
  if (el.classList.contains('van-picker-column__item')) {
    const column = el.parentElement
    if (!column) return null
    return { items: [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')], vertical: true }
  }
  return null
}

const STEPS: Record<string, { vertical: boolean; step: number | 'first' | 'last' }> = {
  ArrowRight: { vertical: false, step: 1 },
  ArrowLeft: { vertical: false, step: -1 },
  ArrowDown: { vertical: true, step: 1 },
  ArrowUp: { vertical: true, step: -1 },
  Home: { vertical: true, step: 'first' },
  End: { vertical: true, step: 'last' },
}

function moveWithin(el: HTMLElement, key: string): boolean {
  const move = STEPS[key]
  if (!move) return false
  const found = group(el)
  if (!found) return false
  // Home and End work on both axes; an arrow only along the group's own.
  if (typeof move.step === 'number' && move.vertical !== found.vertical) return false
  const items = found.items.filter((item) => enabled(item) && isShown(item))
  const at = items.indexOf(el)
  if (at < 0) return false
  let next: HTMLElement | undefined
  if (move.step === 'first') next = items[0]
  else if (move.step === 'last') next = items[items.length - 1]
  else next = items[at + move.step]
  if (!next || next === el) return true
  // Tabs and wheels select what the arrow reaches (as a swipe would); a menu only moves the focus.
  const role = next.getAttribute('role')
  if (role !== 'menuitemradio' && role !== 'menuitem') next.click()
  next.setAttribute('tabindex', '0')
  // The wheels and the cascade slide by transforms: a scroll would push them out of place.
  next.focus({ preventScroll: true })
  return true
}

export function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const el = event.target
  if (!(el instanceof HTMLElement) || !el.matches(ACTIVATED)) return
  if (event.key === 'Enter' || event.key === ' ') {
    if (el.matches(NATIVE) || !enabled(el)) return
    event.preventDefault()
    el.click()
    return
  }
  if (moveWithin(el, event.key)) event.preventDefault()
}

let installed: Document | null = null

/** Listens on the document (once). */
export function installKeyboard(doc: Document = document): void {
  if (installed === doc) return
  installed = doc
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('keydown', onOverlayKeydown)
}

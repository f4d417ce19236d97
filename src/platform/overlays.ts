// What is open over the page: a popup, a picker, a dialog, a picture preview. The browser's back button,
// the phone's back key and Escape close the topmost one instead of leaving the page, and every change
// of the page stack closes them all, so nothing opened for a page stays over another page or acts for it.
// While one shows, the keyboard stays in it: focus moves in when it opens, Tab goes round inside it,
// and focus goes back to the control that opened it when it closes. Each one gets a name.
import { isRef, onScopeDispose, watch, type Ref, type WatchSource } from 'vue'
import { logger } from './logger'

type Close = () => void

interface Entry {
  close: Close
  /** What had the focus when it opened. */
  opener: HTMLElement | null
  /** Its element, once drawn. */
  element: HTMLElement | null
  watcher: MutationObserver | null
  ended: boolean
}

const open: Entry[] = []
/** Counts the times everything was closed (each change of page). */
let closings = 0

/** The drawn popups: Vant's popups (a dialog or a preview is one too) and our own dialogs; not toasts. */
const POPUPS = '.van-popup:not(.van-toast), [role="dialog"], [role="alertdialog"]'
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]'
const TITLES = '.van-dialog__header, .van-picker__title, .van-cascader__title, .van-action-sheet__header, [data-overlay-title], h1, h2, h3'

const hasDom = (): boolean => typeof document !== 'undefined'

function isShown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

function shownPopups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(POPUPS)].filter((el) => isShown(el) && !el.parentElement?.closest(POPUPS))
}

function tabbable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el),
  )
}

let titles = 0

/** The text that names the control that opened a popup: its own label, or its form row's caption. */
function openerName(opener: HTMLElement | null): string {
  if (!opener) return ''
  const row = opener.closest('.kr-form-item')?.querySelector('.kr-form-item__label')
  const own = opener.getAttribute('aria-label') ?? opener.textContent
  return (row?.textContent ?? own ?? '').replace(/[*\s]+/g, ' ').trim()
}

function nameOf(el: HTMLElement, opener: HTMLElement | null): void {
  const labelledBy = el.getAttribute('aria-labelledby')
  // Vant's dialog puts its title text there rather than an id.
  if (labelledBy && labelledBy.split(/\s+/).every((id) => document.getElementById(id))) return
  if (labelledBy) el.removeAttribute('aria-labelledby')
  if (el.getAttribute('aria-label')) return
  const title = [...el.querySelectorAll<HTMLElement>(TITLES)].find((t) => t.textContent?.trim())
  if (title) {
    if (!title.id) title.id = `kr-overlay-title-${(titles += 1)}`
    el.setAttribute('aria-labelledby', title.id)
    return
  }
  el.setAttribute('aria-label', openerName(opener) || '弹窗')
}

/**
 * A picker wheel is drawn as a list of buttons, each in the Tab order: it is told as a list box of
 * options instead, with only the chosen option of each wheel in the Tab order (arrow keys move along it).
 */
function describeWheels(el: HTMLElement): void {
  const name = el.getAttribute('aria-label') ?? (document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() || '')
  const wheels = [...el.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')]
  wheels.forEach((wheel, index) => {
    if (wheel.getAttribute('role') !== 'listbox') wheel.setAttribute('role', 'listbox')
    const label = wheels.length > 1 ? `${name} ${index + 1}` : name
    if (label && wheel.getAttribute('aria-label') !== label) wheel.setAttribute('aria-label', label)
    const options = [...wheel.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    const chosen = options.find((o) => o.classList.contains('van-picker-column__item--selected')) ?? options[0]
    for (const option of options) {
      if (option.getAttribute('role') !== 'option') option.setAttribute('role', 'option')
      const selected = String(option === chosen)
      if (option.getAttribute('aria-selected') !== selected) option.setAttribute('aria-selected', selected)
      const tabIndex = option === chosen ? '0' : '-1'
      if (option.getAttribute('tabindex') !== tabIndex) option.setAttribute('tabindex', tabIndex)
    }
  })
}

/** Vant's mask closes the popup when tapped, and says so. */
function nameMask(el: HTMLElement): void {
  const mask = el.previousElementSibling
  if (mask?.classList.contains('van-overlay') && mask.getAttribute('role') === 'button' && !mask.getAttribute('aria-label')) {
    mask.setAttribute('aria-label', '关闭')
  }
}

/** Vant's close icons, and the pictures of the preview, are drawn without a text. */
function nameParts(el: HTMLElement): void {
  for (const icon of el.querySelectorAll<HTMLElement>('.van-icon[role="button"]:not([aria-label])')) icon.setAttribute('aria-label', '关闭')
  const pictures = [...el.querySelectorAll<HTMLImageElement>('.van-image-preview__image img:not([alt])')]
  pictures.forEach((img, index) => img.setAttribute('alt', `图片 ${index + 1}/${pictures.length}`))
}

/** Keeps the popup's parts reachable as they are redrawn. */
function keepReachable(entry: Entry): void {
  const el = entry.element
  if (!el) return
  describeWheels(el)
  nameParts(el)
  // A cascade's menu (the region picker) has no reachable option until one is chosen: the first one is.
  const away = (node: Element) => !isShown(node) || node.closest('[aria-hidden="true"]') !== null
  for (const menu of el.querySelectorAll<HTMLElement>('[role="menu"]')) {
    // The cascade keeps the levels already chosen beside the shown one, hidden from readers and out
    // of the Tab order (focusing one would scroll the sliding track out of place).
    if (away(menu)) {
      for (const item of menu.querySelectorAll<HTMLElement>('[tabindex="0"]')) item.setAttribute('tabindex', '-1')
      continue
    }
    const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"], [role="menuitem"]')].filter(
      (item) => item.getAttribute('aria-disabled') !== 'true',
    )
    const current = items.find((item) => item.getAttribute('tabindex') === '0') ?? items[0]
    if (current && current.getAttribute('tabindex') !== '0') current.setAttribute('tabindex', '0')
    // The list that was chosen from has gone (the next level shows): the focus moves to the new one.
    const active = document.activeElement
    if (current && (!active || active === document.body || (el.contains(active) && away(active)))) current.focus({ preventScroll: true })
  }
}

function attach(entry: Entry, el: HTMLElement): void {
  entry.element = el
  if (el.getAttribute('role') === null) el.setAttribute('role', 'dialog')
  if (el.getAttribute('role') === 'dialog') el.setAttribute('aria-modal', 'true')
  nameOf(el, entry.opener)
  nameMask(el)
  if (!el.contains(document.activeElement)) {
    const target = el.tabIndex >= 0 ? el : tabbable(el)[0]
    if (!target) el.setAttribute('tabindex', '-1')
    ;(target ?? el).focus({ preventScroll: true })
  }
  keepReachable(entry)
  if (typeof MutationObserver !== 'undefined') {
    entry.watcher = new MutationObserver(() => keepReachable(entry))
    entry.watcher.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  }
}

/** Finds the popup that this entry drew (the one not shown before it opened), over the next frames. */
function findElement(entry: Entry, before: Set<Element>, tries = 30): void {
  if (entry.ended) return
  const drawn = shownPopups().filter((el) => !before.has(el))
  const el = drawn[drawn.length - 1]
  if (el) {
    attach(entry, el)
    return
  }
  if (tries > 0) requestAnimationFrame(() => findElement(entry, before, tries - 1))
}

function end(entry: Entry): void {
  if (entry.ended) return
  entry.ended = true
  entry.watcher?.disconnect()
  if (!hasDom()) return
  const { opener, element } = entry
  const active = document.activeElement
  const focusWasInside = !active || active === document.body || (element?.contains(active) ?? false) || !isShown(active)
  if (opener && focusWasInside && isShown(opener)) opener.focus({ preventScroll: true })
}

/** Puts an overlay on the stack; the function returned takes it off again (when it closed by itself). */
export function registerOverlay(close: Close): () => void {
  const active = hasDom() ? document.activeElement : null
  const entry: Entry = {
    close: () => close(),
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
    element: null,
    watcher: null,
    ended: false,
  }
  open.push(entry)
  if (hasDom() && typeof requestAnimationFrame !== 'undefined') {
    const before = new Set<Element>(shownPopups())
    requestAnimationFrame(() => findElement(entry, before))
  }
  return () => {
    const at = open.lastIndexOf(entry)
    if (at >= 0) open.splice(at, 1)
    end(entry)
  }
}

function closeSafely(entry: Entry): void {
  try {
    entry.close()
  } catch (error) {
    logger.error('关闭弹层失败:', error)
  }
  end(entry)
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const entry = open.pop()
  if (!entry) return false
  closeSafely(entry)
  return true
}

/** Closes every open overlay, the newest first. */
export function closeAllOverlays(): void {
  closings += 1
  for (let entry = open.pop(); entry; entry = open.pop()) closeSafely(entry)
}

/** Escape closes the topmost overlay; Tab and Shift+Tab go round inside it. */
export function onOverlayKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || open.length === 0) return
  if (event.key === 'Escape') {
    event.preventDefault()
    closeTopOverlay()
    return
  }
  if (event.key !== 'Tab') return
  const el = open[open.length - 1]?.element
  if (!el || !isShown(el)) return
  const items = tabbable(el).filter((item) => item !== el)
  const active = document.activeElement
  const first = items[0]
  const last = items[items.length - 1]
  let next: HTMLElement | undefined
  if (!first || !last) next = el
  else if (!active || !el.contains(active) || active === el) next = event.shiftKey ? last : first
  else if (event.shiftKey && active === first) next = last
  else if (!event.shiftKey && active === last) next = first
  if (next) {
    event.preventDefault()
    next.focus({ preventScroll: true })
  }
}

/**
 * Changes whenever every overlay is closed (a change of page): something asked for before that, and
 * still waiting to show, belongs to a page that is gone.
 */
export function overlayEpoch(): number {
  return closings
}

export function openOverlayCount(): number {
  return open.length
}

/**
 * For a popup shown by a flag (`v-model:show`): while it shows, back closes it (through `close`, for a
 * flag of the page's own by setting it false) and a change of page closes it too. Ends with the component.
 */
export function useOverlay(shown: Ref<boolean>): void
export function useOverlay(shown: WatchSource<boolean>, close: Close): void
export function useOverlay(shown: WatchSource<boolean>, closeWith?: Close): void {
  const close: Close =
    closeWith ??
    (() => {
      if (isRef(shown)) (shown as Ref<boolean>).value = false
    })
  let release: (() => void) | null = null
  const stop = watch(
    shown,
    (isOpen) => {
      if (isOpen && !release) {
        release = registerOverlay(() => {
          release = null
          close()
        })
      } else if (!isOpen && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    release?.()
    release = null
  })
}

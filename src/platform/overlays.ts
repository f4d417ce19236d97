// What is open over the page: a popup, a picker, a dialog, a picture preview. The browser's back button
// and the phone's back key close the topmost one instead of leaving the page, and every change of the
// page stack closes them all, so nothing opened for a page stays over another page or acts for it.
import { isRef, onScopeDispose, watch, type Ref, type WatchSource } from 'vue'
import { logger } from './logger'

type Close = () => void

const open: Close[] = []
/** Counts the times everything was closed (each change of page). */
let closings = 0

/** Puts an overlay on the stack; the function returned takes it off again (when it closed by itself). */
export function registerOverlay(close: Close): () => void {
  const entry: Close = () => close()
  open.push(entry)
  return () => {
    const at = open.lastIndexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

function closeSafely(close: Close): void {
  try {
    close()
  } catch (error) {
    logger.error('关闭弹层失败:', error)
  }
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  closeSafely(close)
  return true
}

/** Closes every open overlay, the newest first. */
export function closeAllOverlays(): void {
  closings += 1
  for (let close = open.pop(); close; close = open.pop()) closeSafely(close)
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

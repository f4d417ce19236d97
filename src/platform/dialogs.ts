// Dialogs over Vant: pages, store and utils show dialogs only through this module.
// Text toasts are Vant toasts (one at a time, a new one replaces the one showing); the shared loading
// indicator is an overlay of its own, so that toasts and the indicator never replace or close each other.
// Vant's parts load when first needed (./dialogs-toast, -loading, -modal, -preview): the app starts
// without them, and fetches them in the background once it idles (preloadDialogs).
import { nextTick, reactive } from 'vue'
import { logger } from './logger'
import { overlayEpoch } from './overlays'
import type { LoadingState } from './dialogs-loading'
import type { ModalOptions } from './dialogs-modal'

export type ToastIcon = 'none' | 'success' | 'error' | 'default'

export interface ToastOptions {
  /** 'none': text only; 'success' / 'error': with that icon; 'default': the platform's default icon (an alert sign). @default 'none' */
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
  /** Blocks taps on the page while shown. @default false */
  mask?: boolean
}

export type { ModalOptions } from './dialogs-modal'

export interface LoadingOptions {
  /** Blocks taps on the page while shown. @default false */
  mask?: boolean
}

export interface Dialogs {
  /** Shows a toast (a new one replaces the one showing). Resolves once the toast is up ("completes"); an empty text-only toast is not shown. */
  toast(text: string, options?: ToastOptions): Promise<void>
  /** The one shared loading indicator, its own overlay beside the toasts. Showing it again changes its text. */
  showLoading(text?: string, options?: LoadingOptions): void
  /** Hides the indicator, whoever showed it (while a hold is open, it stays up). */
  hideLoading(): void
  /**
   * Keeps the indicator up (with the text) until the returned release is called, whatever requests
   * finish meanwhile: for a page that counts as loading until several requests are done. Releasing
   * twice does nothing; the indicator goes once the last hold is released.
   */
  holdLoading(text?: string): () => void
  /**
   * Resolves true on confirm, false on cancel; never rejects. Modals asked for while one is open wait
   * their turn. Back and any change of page close it as a cancel (and drop those waiting).
   */
  modal(options: ModalOptions): Promise<boolean>
  /** Full-screen image preview; back and any change of page close it. */
  previewImage(urls: string[], startIndex?: number): void
}

export const TOAST_DURATION = 1500

const loadingState = reactive<LoadingState>({ show: false, text: '', mask: false })
let loadingHolds = 0

let toastCode: Promise<typeof import('./dialogs-toast')> | undefined
let loadingCode: Promise<void> | undefined

const loadToast = () => (toastCode ??= import('./dialogs-toast'))

/** Mounts the indicator once its code is there; it draws whatever the state is by then. */
function mountLoading(): Promise<void> {
  loadingCode ??= import('./dialogs-loading').then(
    (view) => view.mountLoadingOverlay(loadingState),
    (error: unknown) => {
      loadingCode = undefined
      logger.error('loading indicator:', error)
    },
  )
  return loadingCode
}

function toastType(icon: ToastIcon): { type: 'text' | 'success' | 'fail'; icon?: string } {
  if (icon === 'success') return { type: 'success' }
  if (icon === 'error') return { type: 'fail' }
  if (icon === 'default') return { type: 'text', icon: 'warning-o' }
  return { type: 'text' }
}

let modalQueue: Promise<unknown> = Promise.resolve()

// Vant's toast is not announced by screen readers: it is drawn inside a polite live region of ours.
let liveRegion: HTMLElement | null = null

function announcer(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'kr-announcer'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    document.body.appendChild(liveRegion)
  }
  return liveRegion
}

async function openModal(options: ModalOptions): Promise<boolean> {
  try {
    return await (await import('./dialogs-modal')).openModal(options)
  } catch (error) {
    // The dialog's code could not be loaded (a dropped connection): nothing was confirmed.
    logger.error('modal:', error)
    return false
  }
}

export const dialogs: Dialogs = {
  async toast(text, options = {}) {
    const icon = options.icon ?? 'none'
    // An empty text-only toast would be a blank box (a service error without a message): skip it.
    if (!text && icon === 'none') return
    let view
    try {
      view = await loadToast()
    } catch (error) {
      // The toast's code could not be fetched (a dropped connection): the text goes to the log.
      toastCode = undefined
      logger.error('toast:', text, error)
      return
    }
    view.openToast({
      message: text,
      ...toastType(icon),
      duration: options.duration ?? TOAST_DURATION,
      forbidClick: options.mask ?? false,
      // Long messages from the service wrap instead of running off the screen.
      wordBreak: 'break-word',
      teleport: announcer() ?? 'body',
    })
    // Vant renders the toast on the next ticks; the toast "completes" once it is up.
    await nextTick()
    await nextTick()
    // A passing message, not a dialog to move into.
    const drawn = liveRegion?.querySelector('.van-toast')
    drawn?.removeAttribute('role')
    drawn?.removeAttribute('tabindex')
  },

  showLoading(text = '', options = {}) {
    void mountLoading()
    loadingState.text = text
    loadingState.mask = options.mask ?? false
    loadingState.show = true
  },

  hideLoading() {
    if (loadingHolds > 0) return
    loadingState.show = false
  },

  holdLoading(text = '') {
    loadingHolds += 1
    dialogs.showLoading(text)
    let released = false
    return () => {
      if (released) return
      released = true
      loadingHolds -= 1
      if (loadingHolds === 0) loadingState.show = false
    }
  },

  modal(options) {
    // One asked for on a page that has gone by its turn (it was waiting behind another) is not shown.
    const epoch = overlayEpoch()
    const next = modalQueue.then(() => (overlayEpoch() === epoch ? openModal(options) : false))
    modalQueue = next
    return next
  },

  previewImage(urls, startIndex = 0) {
    if (urls.length === 0) return
    import('./dialogs-preview')
      .then((preview) => preview.openImagePreview(urls, startIndex))
      .catch((error: unknown) => logger.error('previewImage:', error))
  },
}

/**
 * Fetches the code of the toast, the loading indicator, the modal and the image preview ahead of their
 * first use (the app calls this once it idles after start-up), so that a connection lost later does not
 * leave a failure without its toast or a tap without its dialog.
 */
export function preloadDialogs(): Promise<void> {
  return Promise.all([loadToast(), mountLoading(), import('./dialogs-modal'), import('./dialogs-preview')]).then(
    () => undefined,
    (error: unknown) => logger.warn('preloadDialogs:', error),
  )
}

/** For tests: whether the shared loading indicator is showing, and its text. */
export function loadingStatus(): { visible: boolean; text: string } {
  return { visible: loadingState.show, text: loadingState.text }
}

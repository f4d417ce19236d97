// Dialogs over Vant: pages, store and utils show dialogs only through this module.
// Text toasts are Vant toasts (one at a time, a new one replaces the one showing); the shared loading
// indicator is an overlay of its own, so that toasts and the indicator never replace or close each other.
// The modal and the image preview are loaded when first asked for (./dialogs-modal, ./dialogs-preview).
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue'
import { Loading, Overlay, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/overlay/style/index'
import 'vant/es/loading/style/index'
import { logger } from './logger'

export type ToastIcon = 'none' | 'success' | 'error' | 'default'

export interface ToastOptions {
  /** 'none': text only; 'success' / 'error': with that icon; 'default': the platform's default icon (an alert sign). @default 'none' */
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
  /** Blocks taps on the page while shown. @default false */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default '确认' */
  confirmText?: string
  /** @default '取消' */
  cancelText?: string
  /** @default true */
  showCancel?: boolean
}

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
  /** Resolves true on confirm, false on cancel; never rejects. Modals asked for while one is open wait their turn. */
  modal(options: ModalOptions): Promise<boolean>
  /** Full-screen image preview. */
  previewImage(urls: string[], startIndex?: number): void
}

export const TOAST_DURATION = 1500

/** Below Vant's popups (which start at 2000), so toasts and modals draw above the indicator. */
const LOADING_Z_INDEX = 1999

const loadingState = reactive({ show: false, text: '', mask: false })
let loadingHolds = 0

const LoadingOverlay = defineComponent({
  name: 'KrLoadingOverlay',
  setup() {
    return () =>
      h(
        Overlay,
        {
          show: loadingState.show,
          zIndex: LOADING_Z_INDEX,
          lockScroll: false,
          duration: 0.1,
          class: 'kr-loading',
          customStyle: {
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: loadingState.mask ? 'auto' : 'none',
          },
        },
        {
          default: () =>
            h(
              'div',
              {
                role: 'status',
                'aria-live': 'polite',
                style: {
                  minWidth: '88px',
                  maxWidth: '70%',
                  padding: '16px',
                  borderRadius: '8px',
                  background: 'rgba(0, 0, 0, 0.7)',
                  color: '#fff',
                  boxSizing: 'border-box',
                  textAlign: 'center',
                },
              },
              [
                h(
                  Loading,
                  { type: 'spinner', color: '#fff', textColor: '#fff', size: '30px', vertical: true },
                  { default: () => loadingState.text },
                ),
              ],
            ),
        },
      )
  },
})

let loadingApp: App | undefined

function mountLoading() {
  if (loadingApp || typeof document === 'undefined') return
  const host = document.createElement('div')
  host.className = 'kr-loading-host'
  document.body.appendChild(host)
  loadingApp = createApp(LoadingOverlay)
  loadingApp.mount(host)
}

function toastType(icon: ToastIcon): { type: 'text' | 'success' | 'fail'; icon?: string } {
  if (icon === 'success') return { type: 'success' }
  if (icon === 'error') return { type: 'fail' }
  if (icon === 'default') return { type: 'text', icon: 'warning-o' }
  return { type: 'text' }
}

let modalQueue: Promise<unknown> = Promise.resolve()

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
    showToast({
      message: text,
      ...toastType(icon),
      duration: options.duration ?? TOAST_DURATION,
      forbidClick: options.mask ?? false,
      // Long messages from the service wrap instead of running off the screen.
      wordBreak: 'break-word',
    })
    // Vant renders the toast on the next ticks; the toast "completes" once it is up.
    await nextTick()
    await nextTick()
  },

  showLoading(text = '', options = {}) {
    mountLoading()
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
    const next = modalQueue.then(() => openModal(options))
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
 * Fetches the code of the modal and the image preview ahead of their first use (the app calls this
 * once it idles after start-up), so that a connection lost later does not leave a tap without its dialog.
 */
export function preloadDialogs(): Promise<void> {
  return Promise.all([import('./dialogs-modal'), import('./dialogs-preview')]).then(
    () => undefined,
    (error: unknown) => logger.warn('preloadDialogs:', error),
  )
}

/** For tests: whether the shared loading indicator is showing, and its text. */
export function loadingStatus(): { visible: boolean; text: string } {
  return { visible: loadingState.show, text: loadingState.text }
}

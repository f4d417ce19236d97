// The modal dialog of ./dialogs, loaded on its first use: no page needs it to start.
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { registerOverlay } from './overlays'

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

/**
 * Resolves true on confirm, false on cancel. While it shows it is an overlay of the page: back closes it
 * as a cancel, and so does any change of page, so a confirmation asked for on one page never stays up
 * (or acts) over another.
 */
export function openModal(options: ModalOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false
    let release = (): void => undefined
    const settle = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      release()
      resolve(confirmed)
    }
    release = registerOverlay(() => {
      closeDialog()
      settle(false)
    })
    showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText || '确认',
      cancelButtonText: options.cancelText || '取消',
      // The page runtime closes it on back (above), not Vant on its own.
      closeOnPopstate: false,
      allowHtml: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

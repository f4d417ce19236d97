// The modal dialog of ./dialogs, loaded on its first use: no page needs it to start.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ModalOptions } from './dialogs'

export function openModal(options: ModalOptions): Promise<boolean> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText || '确认',
    cancelButtonText: options.cancelText || '取消',
    // A modal stays until it is answered, so every caller gets its answer.
    closeOnPopstate: false,
    allowHtml: false,
  }).then(
    () => true,
    () => false,
  )
}

// Vant's toast for ./dialogs, loaded with the first toast (or in the background once the app idles).
import { showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style/index'

export function openToast(options: ToastOptions): void {
  showToast(options)
}

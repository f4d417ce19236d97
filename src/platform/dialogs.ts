// CONTRACT (to be implemented over Vant): pages, store and utils show dialogs only through this module.

export type ToastIcon = 'none' | 'success' | 'error' | 'default'

export interface ToastOptions {
  /** 'none': text only; 'success' / 'error': with that icon; 'default': the platform's default icon. @default 'none' */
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

export interface Dialogs {
  /** Shows a toast (a new one replaces the one showing). Resolves once the toast is up ("completes"). */
  toast(text: string, options?: ToastOptions): Promise<void>
  /** The one shared loading indicator, its own overlay beside the toasts. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel; never rejects. */
  modal(options: ModalOptions): Promise<boolean>
  /** Full-screen image preview. */
  previewImage(urls: string[], startIndex?: number): void
}

import { pending } from "./pending"
export const dialogs: Dialogs = pending<Dialogs>("dialogs")

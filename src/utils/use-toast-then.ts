// "Say it, then move on": a toast, then the next step (usually back) a moment after the toast is up,
// unless the page was left meanwhile. The pending step ends with the page.
import { onBeforeUnmount } from 'vue'
import { dialogs, type ToastOptions } from '@/platform/dialogs'

/** Call in a page's setup. */
export function useToastThen() {
  let gone = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    gone = true
    clearTimeout(timer)
  })

  /** Resolves once the toast is up; `then` runs `after` ms later unless the page has gone by then. */
  async function toastThen(text: string, then: () => void, after: number, toast?: ToastOptions): Promise<void> {
    await dialogs.toast(text, toast)
    if (gone) return
    clearTimeout(timer)
    timer = setTimeout(then, after)
  }

  return {
    toastThen,
    /** The page has been left. */
    gone: () => gone,
  }
}

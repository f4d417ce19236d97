// The save of an "add" page: check the form, send it once, say "添加成功" and go back a second later.
import { onBeforeUnmount, ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { back } from '@/utils/hook'

/** Call in a page's setup; the pending return ends with the page. */
export function useAddThenBack() {
  const saving = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    clearTimeout(backTimer)
  })

  /**
   * `check` gives the toast that stops the save, or null; `send` resolves to a falsy value after a
   * failure (already shown), which leaves the page open for another try. A tap while sending does nothing.
   */
  async function add(check: () => string | null, send: () => Promise<unknown>) {
    if (saving.value) return
    const message = check()
    if (message) {
      void dialogs.toast(message)
      return
    }
    saving.value = true
    const res = await send()
    if (!res) {
      saving.value = false
      return
    }
    await dialogs.toast('添加成功', { icon: 'success' })
    // A page the user already left (back during the save) must not take the page below it along.
    if (gone) return
    backTimer = setTimeout(() => back(), 1000)
  }

  return { saving, add }
}

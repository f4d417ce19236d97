// The save of an "add" page: check the form, send it once, say "添加成功" and go back a second later.
import { ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { back } from '@/utils/hook'
import { useToastThen } from '@/utils/use-toast-then'

/** Call in a page's setup; the pending return ends with the page. */
export function useAddThenBack() {
  const saving = ref(false)
  const { toastThen } = useToastThen()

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
    // A page the user already left (back during the save) must not take the page below it along.
    await toastThen('添加成功', () => back(), 1000, { icon: 'success' })
  }

  return { saving, add }
}

// Picking the product's pictures and sending them up, one pick at a time.
import { ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { uploadImage } from '@/utils/hook'
import { MAX_PICTURES } from './logic'

/** `onUp` takes the addresses of the pictures once they are all up. */
export function usePictureUpload(onUp: (urls: string[]) => void) {
  let picking = false
  /** Pictures picked and on their way up; a save waits for them rather than leaving them out. */
  const uploading = ref(false)
  /** Resolves to whether the pictures came up (false: the upload failed and the user was told). */
  let picturesUp: Promise<boolean> | null = null

  async function pick() {
    if (picking) return
    picking = true
    const done: { resolve?: (up: boolean) => void } = {}
    let up = true
    try {
      const outcome = await uploadImage(['album'], MAX_PICTURES, () => {
        uploading.value = true
        picturesUp = new Promise<boolean>((resolve) => (done.resolve = resolve))
      })
      if (outcome.status === 'done') onUp(outcome.urls)
      else if (outcome.status === 'failed') {
        up = false
        void dialogs.toast('上传失败')
      }
    } finally {
      picking = false
      uploading.value = false
      picturesUp = null
      done.resolve?.(up)
    }
  }

  /** The upload under way, if any. */
  const pending = () => picturesUp

  return { uploading, pick, pending }
}
